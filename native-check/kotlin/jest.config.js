/** `npm run native:kotlin`: the meeting engine's Kotlin compiled against its declaration stubs. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  rootDir: '../..',
  roots: ['<rootDir>/native-check/kotlin'],
  testMatch: ['**/*.test.ts'],
  // One JVM compiles everything; on a loaded machine its cold start alone takes a while.
  testTimeout: 170_000,
};
