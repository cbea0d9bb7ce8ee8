import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment of the build. Every key below that is set is
 * copied into `extra.buildSettings`, where the app reads it through expo-constants.
 * Defaults point at the local simulator; secrets and client identifiers have none.
 */
const SIMULATOR_DEFAULTS: Record<string, string> = {
  PLATFORM: 'http://vantrel.localhost:8080',
  PLATFORM_HOSTNAME: 'vantrel.localhost',
  BOX_URL: 'http://box.vantrel.localhost:8081/',
};

export const BUILD_SETTING_KEYS = [
  'PLATFORM',
  'PLATFORM_HOSTNAME',
  'SENTRY_DSN',
  'SHOW_DEBUG',
  'GOOGLE_IOS_OAUTH_CLIENT_ID',
  'GOOGLE_WEB_CLIENT_ID',
  'BOX_URL',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'AIRSHIP_APP_KEY',
  'AIRSHIP_APP_SECRET',
  'AIRSHIP_PRODUCTION',
  'APP_VERSION',
  'BUILD_NUMBER',
] as const;

function readBuildSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const key of BUILD_SETTING_KEYS) {
    const value = env[key] ?? SIMULATOR_DEFAULTS[key];
    if (value !== undefined) settings[key] = value;
  }
  return settings;
}

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc" */
function googleIosUrlScheme(clientId: string | undefined): string {
  const prefix = 'com.googleusercontent.apps.';
  if (!clientId) return `${prefix}unset`;
  return clientId.split('.').reverse().join('.');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const version = settings.APP_VERSION ?? '1.0.0';
  const buildNumber = settings.BUILD_NUMBER ?? '1';
  settings.APP_VERSION = version;
  settings.BUILD_NUMBER = buildNumber;
  return {
    ...config,
    name: 'Vantrel',
    slug: 'vantrel',
    scheme: 'app',
    version,
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.vantrel.app',
      buildNumber,
      supportsTablet: true,
      associatedDomains: [],
    },
    android: {
      package: 'com.vantrel.app',
      versionCode: Number.parseInt(buildNumber, 10) || 1,
    },
    web: {
      output: 'single',
      bundler: 'metro',
    },
    experiments: {
      baseUrl: process.env.WEB_BASE_URL ?? '/app',
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/icon.png' }],
      'expo-localization',
      'expo-web-browser',
      'expo-image',
      [
        'react-native-permissions',
        { iosPermissions: ['Camera', 'Microphone', 'PhotoLibraryAddOnly'] },
      ],
      ['@sentry/react-native', { organization: '', project: '' }],
      [
        '@react-native-google-signin/google-signin',
        { iosUrlScheme: googleIosUrlScheme(settings.GOOGLE_IOS_OAUTH_CLIENT_ID) },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: settings.FACEBOOK_APP_ID ?? 'unset',
          clientToken: settings.FACEBOOK_CLIENT_TOKEN ?? 'unset',
          displayName: 'Vantrel',
          scheme: `fb${settings.FACEBOOK_APP_ID ?? 'unset'}`,
        },
      ],
      'react-native-blob-util',
      '@preeternal/react-native-cookie-manager',
      [
        'airship-expo-plugin',
        {
          android: { icon: './assets/ic_notification.png' },
          ios: { mode: settings.AIRSHIP_PRODUCTION === '1' ? 'production' : 'development' },
        },
      ],
    ],
    extra: {
      buildSettings: settings,
    },
  };
};
