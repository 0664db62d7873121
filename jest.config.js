// watchPlugins and passWithNoTests are global options: inside a project Jest warns about them on
// every run.
const withoutWatchPlugins = ({ watchPlugins: _watch, passWithNoTests: _pass, ...preset }) => preset;
const ios = withoutWatchPlugins(require('jest-expo/ios/jest-preset'));
const android = withoutWatchPlugins(require('jest-expo/android/jest-preset'));
const web = withoutWatchPlugins(require('jest-expo/web/jest-preset'));

// material-color-utilities ships ES modules only, so it must go through Babel like React Native.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-paper|react-native-safe-area-context|@material/material-color-utilities|lossless-json))',
];

const notOnPhones = ['\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'];

module.exports = {
  // Rendering tests on a busy machine can take seconds each; a short limit would only measure the
  // load. A global option: Jest ignores it inside a project.
  testTimeout: 30_000,
  projects: [
    {
      // Screens and rules as an iPhone runs them: Platform.OS is 'ios'.
      ...ios,
      displayName: 'ios',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: notOnPhones,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      // The screens again as Android draws them, since their platform branches differ (keyboard,
      // refresh offset); the plain rules do not depend on the platform and run once, above.
      ...android,
      displayName: 'android',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: notOnPhones,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      // react-native-web rendered by react-dom into jsdom: for what only the browser build draws.
      ...web,
      displayName: 'web',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
    },
    {
      // Plain Node: the API client runs against a real HTTP server through Node's own fetch.
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/demo-api/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
        '<rootDir>/native/**/*.test.ts',
      ],
      // Expo's prebuild and export: `npm run test:native`, with native/jest.config.js; the browser
      // journeys: `npm run test:e2e`, on Playwright's runner.
      testPathIgnorePatterns: ['\\.build\\.test\\.ts$', '<rootDir>/e2e/journeys/'],
    },
  ],
};
