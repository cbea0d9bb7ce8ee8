import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  androidLinkFilters,
  associatedDomains,
  BUILD_SETTING_KEYS,
  checkReleaseSettings,
  googleIosUrlScheme,
  googleServicesFile,
  linkTargets,
  readBuildSettings,
} from './plugins/buildSettings';
import { IOS_PERMISSION_TEXTS, permissionLocales } from './plugins/permissionTexts';
import { withLegacyStoragePermission } from './plugins/withLegacyStoragePermission';
import { withMeetingService } from './plugins/withMeetingService';

export { BUILD_SETTING_KEYS };

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** Android permissions that installed libraries or plugins declare and no feature uses. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // the tracking prompt is iOS only
  'com.google.android.gms.permission.AD_ID',
];

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/** Sign-in plugins only with their keys: a build without them carries no made-up identifiers. */
function signInPlugins(settings: Record<string, string>): PluginEntry[] {
  const plugins: PluginEntry[] = [];
  const scheme = googleIosUrlScheme(settings.GOOGLE_IOS_OAUTH_CLIENT_ID ?? '');
  if (scheme) plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: scheme }]);
  if (settings.FACEBOOK_APP_ID && settings.FACEBOOK_CLIENT_TOKEN) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: settings.FACEBOOK_APP_ID,
        clientToken: settings.FACEBOOK_CLIENT_TOKEN,
        displayName: 'Vantrel',
        scheme: `fb${settings.FACEBOOK_APP_ID}`,
      },
    ]);
  }
  return plugins;
}

export function createAppConfig(
  config: Partial<ExpoConfig>,
  env: BuildEnv,
  options: { projectRoot: string; argv?: readonly string[]; warn?: (message: string) => void },
): ExpoConfig {
  checkReleaseSettings(env, options.projectRoot, {
    argv: options.argv ?? [],
    warn: options.warn ?? console.warn,
  });
  const settings = readBuildSettings(env);
  const version = settings.APP_VERSION ?? '1.0.0';
  const buildNumber = settings.BUILD_NUMBER ?? '1';
  settings.APP_VERSION = version;
  settings.BUILD_NUMBER = buildNumber;
  const links = linkTargets(env);
  const domains = associatedDomains(links);
  const firebaseFile = googleServicesFile(env, options.projectRoot);
  const en = IOS_PERMISSION_TEXTS.en;

  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Vantrel',
    slug: 'vantrel',
    scheme: 'app',
    version,
    orientation: 'default',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'com.vantrel.app',
      buildNumber,
      supportsTablet: true,
      ...(domains.length > 0 ? { associatedDomains: domains } : {}),
      infoPlist: {
        // the appliance is reached on the local network; this keeps the prompt in our words
        NSLocalNetworkUsageDescription: en.NSLocalNetworkUsageDescription,
        // a meeting goes on while the user is in another app (push adds its own mode)
        UIBackgroundModes: ['audio'],
      },
    },
    android: {
      package: 'com.vantrel.app',
      versionCode: Number.parseInt(buildNumber, 10) || 1,
      intentFilters: androidLinkFilters(links),
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
    },
    locales: permissionLocales(),
    web: {
      output: 'single',
      bundler: 'metro',
    },
    experiments: {
      baseUrl: env.WEB_BASE_URL ?? '/app',
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/icon.png' }],
      ['expo-localization', { supportedLocales: { ios: ['en', 'fr'] } }],
      'expo-web-browser',
      'expo-image',
      'expo-dev-client',
      [
        'expo-camera',
        {
          cameraPermission: en.NSCameraUsageDescription,
          microphonePermission: en.NSMicrophoneUsageDescription,
          recordAudioAndroid: true,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: en.NSPhotoLibraryUsageDescription,
          savePhotosPermission: en.NSPhotoLibraryAddUsageDescription,
          isAccessMediaLocationEnabled: false,
          granularPermissions: [],
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: en.NSUserTrackingUsageDescription }],
      [
        'react-native-permissions',
        { iosPermissions: ['Camera', 'Microphone', 'PhotoLibraryAddOnly'] },
      ],
      ['@sentry/react-native', { organization: '', project: '' }],
      ...signInPlugins(settings),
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
      ...config.extra,
      // EAS finds the project by this id; it is no secret
      ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
      buildSettings: settings,
    },
  };
  return withLegacyStoragePermission(withMeetingService(expoConfig));
}

export default ({ config }: ConfigContext): ExpoConfig =>
  createAppConfig(config, process.env, { projectRoot: __dirname, argv: process.argv });
