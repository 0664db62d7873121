// watchPlugins and passWithNoTests are global options: inside a project Jest warns about them on
// every run.
const withoutWatchPlugins = ({ watchPlugins: _watch, passWithNoTests: _pass, ...preset }) => preset;
const ios = withoutWatchPlugins(require('jest-expo/ios/jest-preset'));
const android = withoutWatchPlugins(require('jest-expo/android/jest-preset'));
const web = withoutWatchPlugins(require('jest-expo/web/jest-preset'));

// material-color-utilities ships ES modules only, so it must go through Babel like React Native.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-paper|react-native-safe-area-context|@material/material-color-utilities))',
];

// A test says in its name where it runs (scripts/fileNames.node.test.ts holds the rule):
// `.native.test.ts(x)` on both phones' presets, `.web.test.tsx` in the browser's, `.node.test.ts`
// in plain Node, wherever it is. The native checks (`.build.test.ts`) have native/jest.config.js,
// and the browser journeys (e2e/journeys/) Playwright's runner.
const onPhones = ['<rootDir>/src/**/*.native.test.ts?(x)'];

module.exports = {
  // Rendering tests on a busy machine can take seconds each; a short limit would only measure the
  // load. A global option: Jest ignores it inside a project.
  testTimeout: 30_000,
  projects: [
    {
      // Screens as an iPhone draws them: Platform.OS is 'ios'.
      ...ios,
      displayName: 'ios',
      transformIgnorePatterns,
      testMatch: onPhones,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      // The same again as Android draws them, since their platform branches differ (keyboard,
      // refresh offset).
      ...android,
      displayName: 'android',
      transformIgnorePatterns,
      testMatch: onPhones,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      // react-native-web rendered by react-dom into jsdom: for what only the browser build draws.
      ...web,
      displayName: 'web',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.web.setup.ts'],
    },
    {
      // Plain Node: the rules that need no platform, the API client against a real HTTP server
      // through Node's own fetch, and the tools around the app (demo API, scripts, reporters).
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/**/*.node.test.ts'],
    },
  ],
};
