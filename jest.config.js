/**
 * Jest runs the native resolution (index.ts over index.web.ts) with the jest-expo preset, which maps
 * tsconfig.json's paths too: the page-side package is read from its source.
 */
const expoPreset = require('jest-expo/jest-preset');

const esmPackages = [
  '@ua/.*',
  '@preeternal/.*',
  '@openspacelabs/.*',
  '@sentry/.*',
  'mobx',
  'mobx-react-lite',
  '@react-native-async-storage/.*',
  'react-native-permissions',
  'tldts.*',
];

const presetIgnore = expoPreset.transformIgnorePatterns[0];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  transformIgnorePatterns: [
    presetIgnore.replace('node_modules/(?!', `node_modules/(?!(?:${esmPackages.join('|')})|`),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  // *.prebuild.test.ts files run with npm run native:check, over generated native projects, and
  // the Kotlin compile with npm run native:kotlin
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
    '\\.prebuild\\.test\\.ts$',
    '<rootDir>/native-check/kotlin/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/packages/[^/]+/dist'],
  // The first test of a file pays for loading the whole app; on a loaded machine that alone
  // passed Jest's 5 s default. Timers in tests are fake, so this only bounds a real hang.
  testTimeout: 20000,
};
