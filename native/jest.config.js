// The slow checks: Expo's prebuild and export run on a copy of the project (about 40 s in all), and
// the local module's Kotlin is compiled (kotlinc takes seconds to start), so they have a config of
// their own, run by `npm run test:native` within `npm test`, and a plain `jest` stays quick.
module.exports = {
  rootDir: '..',
  displayName: 'native',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/native/**/*.build.test.ts'],
  // Each file's beforeAll runs an Expo command that takes tens of seconds on a busy machine.
  testTimeout: 240_000,
};
