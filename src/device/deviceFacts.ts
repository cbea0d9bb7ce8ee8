import { isAndroid } from '../config/config';
import { alert } from '../platform/alert';
import { deviceInfo } from '../platform/deviceInfo';

/** Android version codes carry the ABI in the figures above 2^20. */
const ANDROID_BUILD_NUMBER_RANGE = 1048576;

const MEGABYTE = 1000000;

export function getAppVersion(): string {
  return deviceInfo.getVersion();
}

/** The build number; on Android the low 20 bits of the version code, "" when it is no number. */
export function getBuildNumber(): string {
  const reported = deviceInfo.getBuildNumber();
  if (!isAndroid) return reported;
  const value = Number(reported);
  if (!Number.isFinite(value)) return '';
  // % keeps the sign of the number, as the truncated quotient does
  return String(value % ANDROID_BUILD_NUMBER_RANGE);
}

/** "3.2.1 (100)", or the version alone when there is no build number. */
export function getAppVersionWithBuildNumber(): string {
  const version = getAppVersion();
  const buildNumber = getBuildNumber();
  return buildNumber === '' ? version : `${version} (${buildNumber})`;
}

export function isTablet(): boolean {
  return deviceInfo.isTablet();
}

export function isPhone(): boolean {
  return !isTablet();
}

/** Shows the device summary in an alert; fails, showing nothing, when a figure cannot be had. */
export async function showDeviceInfos(): Promise<void> {
  const [usedMemory, totalMemory, batteryLevel] = await Promise.all([
    deviceInfo.getUsedMemory(),
    deviceInfo.getTotalMemory(),
    deviceInfo.getBatteryLevel(),
  ]);
  const summary = {
    debug: false,
    app: {
      appVersion: getAppVersion(),
      usedMemory: `${Math.round(usedMemory / MEGABYTE)}MB`,
    },
    device: {
      os: deviceInfo.getSystemName(),
      osVersion: deviceInfo.getSystemVersion(),
      brand: deviceInfo.getBrand(),
      model: deviceInfo.getModel(),
      deviceId: deviceInfo.getDeviceId(),
      totalMemory: `${Math.round(totalMemory / MEGABYTE)}MB`,
      batteryLevel: `${Math.round(batteryLevel * 100)}%`,
    },
  };
  alert.show('Infos', JSON.stringify(summary, null, 4));
}
