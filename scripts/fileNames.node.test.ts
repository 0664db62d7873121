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

/**
 * Where a test runs, by its name: the app's screens on both phones' Jest presets or in jsdom (under
 * src/ only), plain Node anywhere, the native checks (Expo's tools, kotlinc) in native/ with their
 * own config, and the browser journeys, in Chromium on Playwright's runner, in e2e/journeys/.
 */
const TEST_PLACES = [
  /^src\/.+\.native\.test\.tsx?$/,
  /^src\/.+\.web\.test\.tsx$/,
  /^(?!e2e\/journeys\/).+\.node\.test\.ts$/,
  /^native\/[^/]+\.build\.test\.ts$/,
  /^e2e\/journeys\/[a-zA-Z0-9]+\.test\.ts$/,
];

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

  it('say where every test runs: on the phones, in jsdom, in plain Node, as a native check or in Chromium', () => {
    const tests = trackedFiles().filter((file) => /\.test\.tsx?$/.test(file));
    expect(tests.length).toBeGreaterThan(50);
    const unplaced = tests.filter((file) => !TEST_PLACES.some((place) => place.test(file)));
    expect(unplaced).toEqual([]);
  });
});
