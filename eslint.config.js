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

/**
 * The layers of src/, each with the folders it may import (besides itself). A folder imports only
 * folders below it; the ones above see the live meeting through src/live/index.ts alone.
 */
const layers = {
  app: [
    'screens',
    'debug',
    'live',
    'services',
    'device',
    'bridge',
    'i18n',
    'frame',
    'platform',
    'config',
  ],
  screens: ['debug', 'live', 'services', 'device', 'bridge', 'i18n', 'frame', 'platform', 'config'],
  debug: ['live', 'services', 'device', 'bridge', 'i18n', 'frame', 'platform', 'config'],
  live: ['services', 'device', 'bridge', 'i18n', 'frame', 'platform', 'config'],
  services: ['device', 'bridge', 'i18n', 'frame', 'platform', 'config'],
  device: ['i18n', 'platform', 'config'],
  bridge: ['platform', 'config'],
  i18n: ['platform', 'config'],
  frame: ['platform', 'config'],
  platform: ['config'],
  config: [],
};
const liveFace = ['app', 'screens', 'debug'];

/** The rooms of src/live, each with the rooms it may import; the stage puts them together. */
const liveRooms = {
  stage: ['controller', 'preview', 'drag', 'cards', 'video', 'hooks', 'icons', 'layout', 'store'],
  drag: ['cards', 'icons', 'layout', 'store'],
  cards: ['video', 'hooks', 'icons', 'layout', 'store'],
  preview: ['hooks', 'icons', 'layout', 'store'],
  controller: ['layout', 'store'],
  video: ['hooks', 'layout', 'store'],
  store: ['layout'],
  hooks: [],
  icons: [],
  layout: [],
};

const liveRoomZones = Object.entries(liveRooms).flatMap(([room, allowed]) =>
  Object.keys(liveRooms)
    .filter((other) => other !== room && !allowed.includes(other))
    .map((other) => ({
      target: `./src/live/${room}`,
      from: `./src/live/${other}`,
      message: allowed.length
        ? `src/live/${room} may import only these rooms: ${allowed.join(', ')}`
        : `src/live/${room} imports no other room`,
    })),
);

const layerZones = Object.entries(layers).flatMap(([folder, allowed]) => [
  ...Object.keys(layers)
    .filter((other) => other !== folder && !allowed.includes(other))
    .map((other) => ({
      target: `./src/${folder}`,
      from: `./src/${other}`,
      message: `src/${folder} may import only ${allowed.join(', ') || 'libraries'}`,
    })),
  ...(liveFace.includes(folder)
    ? [
        {
          target: `./src/${folder}`,
          from: './src/live',
          except: ['./index.ts'],
          message: 'import the live meeting from src/live (its index), not its files',
        },
      ]
    : []),
]);

/** The page-side packages are published alone: they import nothing of the app or its tools. */
const packageZones = ['./src', './simulator', './scripts', './e2e'].map((from) => ({
  target: './packages',
  from,
  message: 'a package in packages/ imports nothing of the app',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'packages/*/dist/*',
      '.expo/*',
      'node_modules/*',
      'android/*',
      'ios/*',
    ],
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
      'import/no-restricted-paths': [
        'error',
        {
          basePath: require('path').dirname(module.filename),
          zones: [...layerZones, ...packageZones, ...liveRoomZones],
        },
      ],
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
