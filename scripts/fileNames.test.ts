import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * One naming style across the tree: camelCase, and PascalCase for the .tsx files that hold a
 * component (and their tests). Dotted parts after the name say what a file is (`.test`, `.web`,
 * `.config`). Written out here because no lint plugin for file names is installed.
 */
const CAMEL = /^[a-z][a-zA-Z0-9]*(?:\.[a-zA-Z0-9]+)*$/;
const COMPONENT = /^[A-Z][a-zA-Z0-9]*(?:\.[a-z][a-zA-Z0-9]*)*\.tsx$/;

/**
 * Names that tools or conventions fix: dot files, the top-level documents, npm's lock file, the
 * files Expo's autolinking and Android's build look for by name, and native sources, which Kotlin,
 * Swift and CocoaPods name after the class or pod they hold.
 */
const FIXED =
  /^(?:\..+|[A-Z]+\.md|package-lock\.json|expo-module\.config\.json|AndroidManifest\.xml|[A-Z][a-zA-Z0-9]*\.(?:kt|swift|podspec))$/;

function trackedFiles(): string[] {
  return execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file !== '');
}

describe('file names', () => {
  it('are camelCase, or PascalCase for component files', () => {
    const files = trackedFiles();
    expect(files.length).toBeGreaterThan(100);
    const odd = files.filter((file) => {
      const name = path.posix.basename(file);
      return !(FIXED.test(name) || CAMEL.test(name) || COMPONENT.test(name));
    });
    expect(odd).toEqual([]);
  });

  it('say where a test of the app runs: on the phones, in the browser or in plain Node', () => {
    const unplaced = trackedFiles().filter(
      (file) =>
        file.startsWith('src/') &&
        /\.test\.tsx?$/.test(file) &&
        !/\.(native\.test\.tsx?|web\.test\.tsx|node\.test\.ts)$/.test(file),
    );
    expect(unplaced).toEqual([]);
  });
});
