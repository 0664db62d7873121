const PAPER = 'react-native-paper';

// Names Paper's index re-exports with `export *`, which Paper's own map of modules leaves out.
const PAPER_THEME_MODULES = {
  MD3LightTheme: `${PAPER}/lib/module/styles/themes/v3/LightTheme`,
  MD3DarkTheme: `${PAPER}/lib/module/styles/themes/v3/DarkTheme`,
};

/**
 * Prepares imports from Paper for Paper's own plugin, which rewrites every name it knows to that
 * name's module and leaves the rest on an import of Paper's index. An import of the index, even one
 * left with no names once the types are stripped, brings in the whole library, so type-only names
 * are dropped here and the theme objects get their modules.
 */
function preparePaperImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
        const own = [];
        const rest = [];
        for (const specifier of node.specifiers) {
          if (specifier.importKind === 'type') continue;
          const imported = specifier.type === 'ImportSpecifier' ? specifier.imported.name : null;
          const module = imported && PAPER_THEME_MODULES[imported];
          if (module) {
            own.push(t.importDeclaration([specifier], t.stringLiteral(module)));
          } else {
            rest.push(specifier);
          }
        }
        if (own.length === 0 && rest.length === node.specifiers.length) return;
        const replacements =
          rest.length === 0 ? own : [...own, t.importDeclaration(rest, node.source)];
        if (replacements.length === 0) path.remove();
        else path.replaceWithMultiple(replacements);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Rewrites `import { Card } from 'react-native-paper'` to the component's own module, so a
      // release bundle carries only the parts of Paper the app uses.
      production: { plugins: [preparePaperImports, `${PAPER}/babel`] },
    },
  };
};
