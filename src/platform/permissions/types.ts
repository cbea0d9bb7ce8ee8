import type { PermissionResult as PagePermissionResult } from '@vantrel/page-bridge';

/** The permissions the app asks for, by the platform's own names. */
export type PermissionName =
  | 'ios.permission.CAMERA'
  | 'ios.permission.MICROPHONE'
  | 'android.permission.CAMERA'
  | 'android.permission.RECORD_AUDIO';

/**
 * The checker's answer, handed to the page unchanged. "denied": not granted and may still be
 * asked; "blocked": refused for good; "limited": granted in part; "unavailable": no such feature.
 */
export type PermissionResult = PagePermissionResult;

/** The explanatory dialog shown before the system prompt, where the system wants one. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};

/** The permission checker, and Android's own camera dialog. */
export type Permissions = {
  check(permission: PermissionName): Promise<PermissionResult>;
  /** Shows the system prompt where it still can, and answers the state afterwards. */
  request(permission: PermissionName, rationale?: PermissionRationale): Promise<PermissionResult>;
  /** Android's permission facility: whether the camera permission is held. */
  hasAndroidCamera(): Promise<boolean>;
  /** Android's permission facility: asks for the camera with the explanation; the raw answer. */
  requestAndroidCamera(rationale: PermissionRationale): Promise<string>;
};
