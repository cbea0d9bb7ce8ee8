/**
 * `npm run native:check`: tests over the Android and iOS projects that expo prebuild generates.
 * Any `*.prebuild.test.ts` file in the project joins them and reads the same prebuilt output
 * through `native-check/project.ts`.
 */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  rootDir: '..',
  testMatch: ['<rootDir>/**/*.prebuild.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  globalSetup: '<rootDir>/native-check/globalSetup.ts',
  globalTeardown: '<rootDir>/native-check/globalTeardown.ts',
  testTimeout: 60_000,
};
