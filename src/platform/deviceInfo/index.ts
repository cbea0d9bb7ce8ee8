// Native device facts over react-native-device-info; the browser's are index.web.ts.
import {
  getBatteryLevel,
  getBrand,
  getBuildNumber,
  getDeviceId,
  getModel,
  getSystemName,
  getSystemVersion,
  getTotalMemory,
  getUsedMemory,
  getVersion,
  isTablet,
} from 'react-native-device-info';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  getVersion: () => getVersion(),
  getBuildNumber: () => getBuildNumber(),
  isTablet: () => isTablet(),
  getSystemName: () => getSystemName(),
  getSystemVersion: () => getSystemVersion(),
  getBrand: () => getBrand(),
  getModel: () => getModel(),
  getDeviceId: () => getDeviceId(),
  getUsedMemory: () => getUsedMemory(),
  getTotalMemory: () => getTotalMemory(),
  getBatteryLevel: () => getBatteryLevel(),
} satisfies DeviceInfo;

export type { DeviceInfo } from './types';
