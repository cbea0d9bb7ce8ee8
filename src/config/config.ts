import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { getRootDomain } from './urls';

export type RawBuildSettings = Readonly<Record<string, string | undefined>>;

export type AppConfigRecord = {
  readonly [key: string]: unknown;
  readonly PLATFORM: { readonly uri: string; readonly hostname: string | undefined };
  readonly SENTRY: { readonly dsn: string | undefined };
  readonly DOWNLOADABLE_PATTERN: string;
  readonly ROOT_DOMAIN: string;
  readonly SHOW_DEBUG: boolean;
  readonly GOOGLE_IOS_OAUTH_CLIENT_ID?: string;
  readonly GOOGLE_WEB_CLIENT_ID?: string;
  readonly BOX_URL?: string;
  readonly PLATFORM_HOSTNAME?: string;
  readonly SENTRY_DSN?: string;
};

export const DOWNLOADABLE_PATTERN = '.+/(file|download)';

/** Builds the configuration record from the raw build settings; keys set here win over raw ones. */
export function resolveAppConfig(raw: RawBuildSettings): AppConfigRecord {
  const platformUrl = raw.PLATFORM;
  return Object.freeze({
    ...raw,
    PLATFORM: Object.freeze({ uri: `${platformUrl}/`, hostname: raw.PLATFORM_HOSTNAME }),
    SENTRY: Object.freeze({ dsn: raw.SENTRY_DSN }),
    DOWNLOADABLE_PATTERN,
    ROOT_DOMAIN: typeof platformUrl === 'string' ? getRootDomain(platformUrl) : '',
    SHOW_DEBUG: raw.SHOW_DEBUG === '1',
  });
}

/** The build settings that app.config.ts copied into the manifest. */
export function readRawBuildSettings(): RawBuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: RawBuildSettings } | undefined;
  return extra?.buildSettings ?? {};
}

export const AppConfig: AppConfigRecord = resolveAppConfig(readRawBuildSettings());

export const isAndroid: boolean = Platform.OS === 'android';
export const isIOS: boolean = Platform.OS === 'ios';
export const isIpad: boolean = isIOS && Platform.OS === 'ios' && Platform.isPad === true;

export const IosColor = Object.freeze({
  systemBlue: 'rgb(0, 122, 255)',
} as const);

export const VantrelPrimaryColor = Object.freeze({
  blue: '#40c6f2',
} as const);
