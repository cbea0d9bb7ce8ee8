const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/** Native libraries reached only through their adapter in src/platform/. */
const adapterOnly = [
  ['react-native-webview', 'webView'],
  ['@preeternal/react-native-cookie-manager', 'cookies'],
  ['react-native-blob-util', 'files'],
  ['expo-sharing', 'share'],
  ['expo-media-library', 'photos'],
  ['expo-web-browser', 'webBrowser'],
  ['expo-localization', 'locale'],
  ['react-native-device-info', 'deviceInfo'],
  ['expo-screen-orientation', 'orientation'],
  ['react-native-permissions', 'permissions'],
  ['@ua/react-native-airship', 'push'],
  ['@react-native-google-signin/google-signin', 'googleSignIn'],
  ['react-native-fbsdk-next', 'facebookSignIn'],
  ['@sentry/react-native', 'errorReporting'],
  ['react-native-background-actions', 'backgroundTask'],
  ['expo-camera', 'camera'],
  ['@react-native-community/netinfo', 'netInfo'],
  ['expo-splash-screen', 'splash'],
  ['react-native-safe-area-context', 'safeArea'],
  ['@react-native-async-storage/async-storage', 'storage'],
  ['expo-tracking-transparency', 'tracking'],
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: adapterOnly.map(([name, folder]) => ({
            name,
            message: `import it from src/platform/${folder} instead`,
          })),
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': 'off',
      // jest.mock factories load their module lazily with require
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
