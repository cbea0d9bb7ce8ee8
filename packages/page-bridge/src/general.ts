import type { RequestUuid } from './json';

/** Page-to-shell general message types. */
export const GeneralReceivedMessageType = Object.freeze({
  AppSsoLogin: 'app:sso-login',
  AppLogout: 'app:logout',
  AppGetProfileSuccess: 'app:getProfile:success',
  NotificationsCount: 'notifications:count',
  OpenExternalLink: 'open:external-link',
  Download: 'download',
  OpenSettings: 'open:settings',
  PlayerStart: 'player:start',
  EnterpriseLoginOpen: 'enterprise-login:open',
  EnterpriseLoginMessage: 'enterprise-login:message',
  EnterpriseLoginClose: 'enterprise-login:close',
  Ready: 'ready',
  MobilePortraitMode: 'mobilePortraitMode',
  ShowInfos: 'showInfos',
  RequestMicroPermission: 'request:micro:permission',
  RequestCameraPermission: 'request:camera:permission',
} as const);

export type GeneralReceivedMessageTypeValue =
  (typeof GeneralReceivedMessageType)[keyof typeof GeneralReceivedMessageType];

/** Served by its text; it has no member in the enumeration. */
export const REQUEST_APP_VERSION = 'request:app:version';

/** What the shell tells the page it supports, in the reply to "ready". */
export const CAPABILITIES = Object.freeze({
  supportsEnterpriseLogin: true,
  supportsVisioLive: true,
  supportsWorkshopLive: true,
  supportsLiveWithVideo: true,
  supportsMicroPermissionRequest: true,
  supportsCameraPermissionRequest: true,
  supportsLiveSelfView: true,
} as const);

export type SsoProviderName = 'google' | 'facebook';

/**
 * Payloads the page sends, as its listeners receive them once the edge has checked them: a field
 * of the wrong kind is absent, a payload that is no record reads as an empty one, and the types
 * nobody reads a field of pass their payload on as it came.
 */
export type GeneralReceivedPayloads = {
  'app:sso-login': SsoProviderName | string | undefined;
  'app:logout': unknown;
  'app:getProfile:success': { uuid?: string; lang?: string };
  'notifications:count': number | undefined;
  'open:external-link': { url?: string; outsideApp?: boolean };
  download: { url?: string; isImage?: boolean; filename?: string; mimeType?: string };
  'open:settings': unknown;
  'player:start': unknown;
  'enterprise-login:open': { url?: string; userAgent?: string };
  'enterprise-login:message': unknown;
  'enterprise-login:close': unknown;
  ready: unknown;
  mobilePortraitMode: { lock?: boolean };
  showInfos: unknown;
  'request:micro:permission': { requestUuid?: RequestUuid; askForPermission?: boolean };
  'request:camera:permission': { requestUuid?: RequestUuid; askForPermission?: boolean };
  'request:app:version': { requestUuid?: RequestUuid };
};

export type AppStateName = 'active' | 'background' | 'inactive';

/**
 * The permission checker's answer: "granted"; "denied", not granted and the system prompt may
 * still be shown; "blocked", refused for good (only the system settings change it); "limited",
 * granted in part; "unavailable", the device has no such feature.
 */
export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** Permission answer sent to the page (fields in this order). */
export type PermissionStatusPayload = {
  /** The check's answer is "granted", or the request's when one was made. */
  isGranted: boolean;
  /** Asking would show the system prompt: the last answer is "denied". */
  isRequestable: boolean;
  checkResponse: PermissionResult;
  /** Present only when the page asked for the prompt and the check allowed it. */
  requestResponse?: PermissionResult;
};

/** Payloads the shell sends; every object payload also carries `time` on the wire. */
export type GeneralSentPayloads = {
  ready: typeof CAPABILITIES & { appVersion: string };
  'request:app:version:result': {
    requestUuid?: RequestUuid;
    appVersion: string;
    shortAppVersion: string;
    buildNumber: string;
  };
  'request:micro:permission:result': {
    requestUuid?: RequestUuid;
    microPermission: PermissionStatusPayload;
  };
  'request:camera:permission:result': {
    requestUuid?: RequestUuid;
    cameraPermission: PermissionStatusPayload;
  };
  'app-state-change': { appState: AppStateName | string };
  'enterprise-login:message': unknown;
  'google:login': unknown;
  'facebook:login': unknown;
  'push:notification': Record<string, unknown>;
  'push-notification-subscribe': { channelId: string; deviceType: 'android' | 'ios' | string };
};
