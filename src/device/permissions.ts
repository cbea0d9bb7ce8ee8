import type { PermissionStatusPayload } from '@vantrel/page-bridge';

import { isAndroid, isIOS } from '../config/config';
import { messages } from '../i18n';
import {
  type PermissionName,
  type PermissionRationale,
  type PermissionResult,
  permissions,
} from '../platform/permissions';

export type { PermissionResult } from '../platform/permissions';

/** A permission check's answer, sent to the page as it is (fields in this order). */
export type PermissionStatus = PermissionStatusPayload;

export type PermissionCheckOptions = {
  /** Shows the system prompt when the permission may still be asked; false: only check. */
  requestIfRequestable?: boolean;
  requestRationale?: PermissionRationale;
};

const GRANTED: PermissionResult = 'granted';
// not granted, and may still be asked
const DENIED: PermissionResult = 'denied';

const CAMERA: PermissionName = isIOS ? 'ios.permission.CAMERA' : 'android.permission.CAMERA';
const MICROPHONE: PermissionName = isIOS
  ? 'ios.permission.MICROPHONE'
  : 'android.permission.RECORD_AUDIO';

async function checkPermission(
  permission: PermissionName,
  { requestIfRequestable = false, requestRationale }: PermissionCheckOptions = {},
): Promise<PermissionStatus> {
  const checkResponse = await permissions.check(permission);
  let isGranted = checkResponse === GRANTED;
  let isRequestable = checkResponse === DENIED;
  if (requestIfRequestable === true && isRequestable) {
    const requestResponse = await permissions.request(permission, requestRationale);
    isGranted = requestResponse === GRANTED;
    isRequestable = requestResponse === DENIED;
    if (requestResponse !== undefined && requestResponse !== null) {
      return { isGranted, isRequestable, checkResponse, requestResponse };
    }
  }
  return { isGranted, isRequestable, checkResponse };
}

export function hasCameraPermission(options?: PermissionCheckOptions): Promise<PermissionStatus> {
  return checkPermission(CAMERA, options);
}

export function hasMicroPermission(options?: PermissionCheckOptions): Promise<PermissionStatus> {
  return checkPermission(MICROPHONE, options);
}

/** Android: asks once for the camera with the app's own explanation; elsewhere nothing. */
export async function requestCameraPermission(): Promise<void> {
  if (!isAndroid) return;
  if (await permissions.hasAndroidCamera()) return;
  const texts = messages.androidCameraPermission;
  try {
    await permissions.requestAndroidCamera({
      title: texts.title,
      message: texts.message,
      buttonNeutral: texts.buttonNeutral,
      buttonNegative: texts.buttonNegative,
      buttonPositive: texts.buttonPositive,
    });
  } catch (error) {
    console.error('Camera permission request failed', error);
  }
}
