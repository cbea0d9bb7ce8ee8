import type { JsonValue, RequestUuid } from './json';

/** Page-to-shell general message types. */
export const GeneralReceivedMessageType = Object.freeze({
  /**
   * Signs in with the provider that the payload names, a bare text: "google" or "facebook". Answered
   * by the provider's name followed by ":login" ("google:login", "facebook:login"), without a
   * `requestUuid`; any other text, and a Facebook sign-in that is cancelled or fails, get no answer.
   */
  AppSsoLogin: 'app:sso-login',
  /** Signs out of Google and Facebook and clears the icon badge. Its payload is not read. */
  AppLogout: 'app:logout',
  /**
   * A user is signed in: the app switches its texts to `lang`, reports errors for `uuid`, and makes
   * the device's push channel known with "push-notification-subscribe" (once per message).
   */
  AppGetProfileSuccess: 'app:getProfile:success',
  /** The count of unread notifications, the payload itself, shown on the icon (iOS; 0 clears it). */
  NotificationsCount: 'notifications:count',
  /**
   * Opens `url`. On iOS in the in-app web viewer, or, with `outsideApp` true, in the app that opens
   * such links (the viewer when none does); on Android the system opens it, whatever `outsideApp`.
   * `url` must be absolute: an `http` or `https` address, or on a phone a link that another app
   * opens (`mailto:`, `tel:`, …). A relative address, and a `javascript:`, `vbscript:`, `data:`,
   * `blob:`, `file:` or `about:` link, is not opened: the app shows the alert "This contents
   * could not be displayed". Without `url` (`href` is not read) nothing happens, which a debug
   * build of the app logs. The page is never told how it went.
   */
  OpenExternalLink: 'open:external-link',
  /**
   * Downloads `url` with the web session's cookies: on Android into the download folder; on iOS
   * into the share sheet, or, with `isImage` true, an action sheet to save it to the photo library
   * or share it. One at a time: a download that arrives while another runs is dropped. `url` must
   * be an absolute `http` or `https` address: a relative one (`/downloads/report.pdf`) or one of
   * another scheme downloads nothing and the app logs an error that names it; a payload without
   * `url` (`href` is not read) downloads nothing either, which a debug build of the app logs. The
   * page is never told how it ended.
   */
  Download: 'download',
  /** Opens the app's page in the system settings. Its payload is not read. */
  OpenSettings: 'open:settings',
  /**
   * The page's player has started: push notifications opened before it are sent now, in the order
   * in which they were opened ("push:notification"), and later ones at once.
   */
  PlayerStart: 'player:start',
  /** Opens the in-app browser on `url`, without its share bar, with `userAgent` as its user agent. */
  EnterpriseLoginOpen: 'enterprise-login:open',
  /**
   * Sent by the sign-in page in the in-app browser, also from another site: the app sends the same
   * type and payload to the platform's page.
   */
  EnterpriseLoginMessage: 'enterprise-login:message',
  /** Closes the in-app browser; the sign-in page may send it from another site too. */
  EnterpriseLoginClose: 'enterprise-login:close',
  /** Asks what the app supports: answered by "ready" with the capabilities and the version. */
  Ready: 'ready',
  /** `lock` true locks phones (never tablets) to portrait; anything else unlocks them. */
  MobilePortraitMode: 'mobilePortraitMode',
  /** Logged by the app, and nothing more. */
  ShowInfos: 'showInfos',
  /**
   * Checks the microphone permission; with `askForPermission` true the system prompt is shown when
   * it still can be.
   */
  RequestMicroPermission: 'request:micro:permission',
  /**
   * Checks the camera permission; with `askForPermission` true the system prompt is shown when it
   * still can be.
   */
  RequestCameraPermission: 'request:camera:permission',
} as const);

export type GeneralReceivedMessageTypeValue =
  (typeof GeneralReceivedMessageType)[keyof typeof GeneralReceivedMessageType];

// Served by its text; it has no member in the enumeration.
/** Asks the app's version. */
export const REQUEST_APP_VERSION = 'request:app:version';

/** What the shell tells the page it supports, in the reply to "ready". */
export const CAPABILITIES = Object.freeze({
  /** "enterprise-login:open", "enterprise-login:message" and "enterprise-login:close". */
  supportsEnterpriseLogin: true,
  /** The native live meeting ("chime:" messages) for the platform's visio sessions. */
  supportsVisioLive: true,
  /** The native live meeting for the platform's workshops. */
  supportsWorkshopLive: true,
  /** Video in the live meeting: cameras, tiles and the camera preview. */
  supportsLiveWithVideo: true,
  /** "request:micro:permission". */
  supportsMicroPermissionRequest: true,
  /** "request:camera:permission". */
  supportsCameraPermissionRequest: true,
  /** "chime:get:self:view:enabled" and "chime:set:self:view:enabled". */
  supportsLiveSelfView: true,
} as const);

export type SsoProviderName = 'google' | 'facebook';

type WithUuid = {
  /** Echoed by the reply; a text or a number. */
  requestUuid?: RequestUuid;
};

type PermissionRequest = WithUuid & {
  /** True: show the system prompt when the permission may still be asked. Else only check. */
  askForPermission?: boolean;
};

/**
 * Payloads the page sends, as its listeners receive them once the edge has checked them: a field
 * of the wrong kind is absent, a payload that is no record reads as an empty one, and the types
 * nobody reads a field of pass their payload on as it came.
 */
export type GeneralReceivedPayloads = {
  'app:sso-login': SsoProviderName | string | undefined;
  'app:logout': unknown;
  'app:getProfile:success': {
    /** The user's id, the user of the app's error reports. */
    uuid?: string;
    /** "fr" or "en"; any other value picks the device's language, else English. */
    lang?: string;
  };
  'notifications:count': number | undefined;
  'open:external-link': {
    /** The link, absolute; a relative address is not resolved against the page's. */
    url?: string;
    /** iOS: open it in the app that handles such links rather than in the in-app viewer. */
    outsideApp?: boolean;
  };
  download: {
    /** The file's address, absolute `http` or `https`; a relative one is not resolved. */
    url?: string;
    /** iOS: offer to save it to the photo library. */
    isImage?: boolean;
    /** The file's name; else the `Content-Disposition` one, else one from the address, else "file". */
    filename?: string;
    /** Passed on; nothing depends on it. */
    mimeType?: string;
  };
  'open:settings': unknown;
  'player:start': unknown;
  'enterprise-login:open': { url?: string; userAgent?: string };
  'enterprise-login:message': unknown;
  'enterprise-login:close': unknown;
  ready: unknown;
  mobilePortraitMode: { lock?: boolean };
  showInfos: unknown;
  'request:micro:permission': PermissionRequest;
  'request:camera:permission': PermissionRequest;
  'request:app:version': WithUuid;
};

/** The app's foreground state: "inactive" only on iOS, on the way between the two others. */
export type AppStateName = 'active' | 'background' | 'inactive';

/** The permission checker's answers, by what each means. */
export type PermissionResultMeanings = {
  /** The permission is granted. */
  granted: true;
  /** Not granted, and not decided yet: asking shows the system prompt. */
  denied: true;
  /** Refused for good: only the system settings can grant it now. */
  blocked: true;
  /** Granted with limits. */
  limited: true;
  /** The device has no such feature (no camera, no microphone). */
  unavailable: true;
};

/** One answer of the permission checker; what each means is under the permission statuses. */
export type PermissionResult = keyof PermissionResultMeanings;

/** Permission answer sent to the page (fields in this order). */
export type PermissionStatusPayload = {
  /** The check's answer is "granted", or the request's when one was made. */
  isGranted: boolean;
  /** Asking would show the system prompt: the last answer is "denied". */
  isRequestable: boolean;
  /** The checker's answer before any prompt. */
  checkResponse: PermissionResult;
  /** Present only when the page asked for the prompt and the check allowed it. */
  requestResponse?: PermissionResult;
};

/** Payloads the shell sends; every object payload also carries `time` on the wire. */
export type GeneralSentPayloads = {
  /** The answer to "ready": every capability, then the app's version. */
  ready: typeof CAPABILITIES & {
    /** The version alone, "3.2.1". */
    appVersion: string;
  };
  /** The answer to "request:app:version". */
  'request:app:version:result': WithUuid & {
    /** The version and the build number, "3.2.1 (100)"; the version alone without a build number. */
    appVersion: string;
    /** The version alone, "3.2.1". */
    shortAppVersion: string;
    /** The build number; on Android the low 20 bits of the version code. */
    buildNumber: string;
  };
  /** The answer to "request:micro:permission". */
  'request:micro:permission:result': WithUuid & { microPermission: PermissionStatusPayload };
  /** The answer to "request:camera:permission". */
  'request:camera:permission:result': WithUuid & { cameraPermission: PermissionStatusPayload };
  /** The app came to the foreground or left it. */
  'app-state-change': {
    /** "active" in the foreground, "background" out of it; iOS says "inactive" on the way. */
    appState: AppStateName | string;
  };
  /** The echo of "enterprise-login:message": the payload that the sign-in page sent. */
  'enterprise-login:message': unknown;
  /**
   * The answer to "app:sso-login" with "google": the Google sign-in SDK's result record as it gives
   * it, or a payload of `time` alone when the sign-in did not succeed (cancelled included).
   */
  'google:login': unknown;
  /**
   * The answer to "app:sso-login" with "facebook": the access token, a bare text (so no `time`).
   * Never sent when the user cancels or the sign-in fails.
   */
  'facebook:login': unknown;
  /**
   * The user opened a push notification: its data, the JSON text of the notification's extra
   * "vantrel.notification", parsed, whatever JSON value it holds: a record (which gets `time`),
   * or a text, a number, true or false, null or a list, which come bare. A notification whose
   * extra is missing or is not JSON sends nothing (a debug build of the app says why).
   * @prerequisite "player:start": notifications opened before the page's first "player:start"
   * wait for it and then come in the order in which they were opened.
   */
  'push:notification': JsonValue;
  /**
   * The device's push channel, for the platform to address this device.
   * @prerequisite "app:getProfile:success": sent after each one, as soon as the device's channel is
   * known (at once when it already is); never without a channel.
   */
  'push-notification-subscribe': {
    channelId: string;
    deviceType: 'android' | 'ios' | string;
  };
};
