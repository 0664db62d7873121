const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const { readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const projectRoot = dirname(require.resolve('./package.json'));

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

/** The folders of src/screens that the home page puts together; none imports another. */
const PARTS = readdirSync(join(projectRoot, 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'home')
  .map((entry) => entry.name);

/** What a part may import of its siblings: every tab may use the remote-tab mechanism. */
const mayUse = (part) => (part === 'login' || part === 'remoteTab' ? [] : ['remoteTab']);

const screens = (part) => `./src/screens/${part}`;

// The module map: an import that crosses one of these lines is a design change, not a detail.
const zones = [
  {
    target: [
      './src/api',
      './src/screens',
      './src/presentation',
      './src/testing',
      './src/messages.ts',
    ],
    from: './src/app',
    message: 'Only index.ts starts the app; the gate and the frame are imported by nobody else.',
  },
  {
    target: ['./bench', './demo-api', './e2e', './scripts'],
    from: './src/app',
    message: 'Tools drive the app from outside; they do not import its shell.',
  },
  {
    target: './src/api',
    from: ['./src/screens', './src/presentation'],
    message: 'The API layer knows nothing of the screens or their look.',
  },
  {
    target: './src/presentation',
    from: './src/screens',
    message: 'Presentation draws what it is given; it does not reach into the screens.',
  },
  {
    target: './src/presentation',
    from: './src/api',
    except: ['./json.ts'],
    message:
      'Presentation may take only the JSON module (its types, values and text form) from the API layer.',
  },
  ...PARTS.map((part) => ({
    target: screens(part),
    from: ['./src/screens/home', ...PARTS.filter((other) => other !== part).map(screens)].filter(
      (from) => !mayUse(part).some((allowed) => from === screens(allowed)),
    ),
    message:
      'A part of the app imports no other part; the home page puts them together, and tabs may use the remote-tab mechanism.',
  })),
];

const TESTING_ONLY_IN_TESTS = {
  group: ['**/testing/*'],
  message: 'src/testing serves tests only.',
};

const NO_REACT_IN_API = ['react', 'react-native', 'react-native-paper'].map((name) => ({
  name,
  message: 'src/api is plain TypeScript: it must run without React.',
}));

const COLOUR_LITERALS = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Name a palette role (src/presentation/palette.ts) instead of a colour value.',
  },
  {
    selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/i]',
    message: 'Name a palette role (src/presentation/palette.ts) instead of a colour value.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'e2e/.build/*',
      'demo-api/.build/*',
      'e2e/artifacts/*',
      'e2e/report/*',
      'bench/.build/*',
      '.expo/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    settings: {
      // eslint-config-expo's own entry first; then large packages that import/namespace would
      // otherwise parse whole (TypeScript's, @mdi/js, fast-check, Testing Library) for the few
      // files that import them, where the type check already reads every name.
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'node_modules[\\\\/]+typescript[\\\\/]',
        'node_modules[\\\\/]+@mdi[\\\\/]',
        'node_modules[\\\\/]+fast-check[\\\\/]',
        'node_modules[\\\\/]+@testing-library[\\\\/]',
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  { files: ['src/**'], rules: { 'no-console': 'error' } },
  // Playwright fixtures hand their value over through a callback named `use`, which is no React hook.
  { files: ['e2e/**', 'playwright.config.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      ...TESTS,
      'src/testing/**',
      'src/presentation/palette.ts',
      'src/presentation/scheme.ts',
    ],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TESTING_ONLY_IN_TESTS] }] },
  },
  {
    // One way for a screen to pick a colour: a role of the palette or of the scheme, by import.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [TESTING_ONLY_IN_TESTS],
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['useTheme'],
              message: 'Screens take colours from the palette and the scheme, not from the theme.',
            },
            {
              name: '../../presentation/theme',
              importNames: ['useAppTheme'],
              message: 'Screens take colours from the palette and the scheme, not from the theme.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/api/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [TESTING_ONLY_IN_TESTS], paths: NO_REACT_IN_API },
      ],
    },
  },
  {
    files: TESTS.map((pattern) => pattern.replace('src/', 'src/api/')),
    rules: { 'no-restricted-imports': ['error', { paths: NO_REACT_IN_API }] },
  },
  {
    // Every layer may import the messages, so they import nothing themselves.
    files: ['src/messages.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], message: 'src/messages.ts is a leaf: it imports nothing.' }] },
      ],
    },
  },
  {
    // Rendering, events and act all return promises in Testing Library; one left unawaited lets a
    // test pass before what it checks has happened.
    files: TESTS,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: projectRoot } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
]);
