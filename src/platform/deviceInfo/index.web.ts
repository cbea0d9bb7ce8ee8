// Browser device facts: the build settings give the version; the native ones are index.ts.
import { AppConfig } from '../../config/config';
import type { DeviceInfo } from './types';

// What app.config.ts builds with when the settings are not given.
const DEFAULT_VERSION = '1.0.0';
const DEFAULT_BUILD_NUMBER = '1';

type BrowserExtras = {
  deviceMemory?: number;
  getBattery?: () => Promise<{ level: number }>;
};

const setting = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

const browser = (): (Navigator & BrowserExtras) | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as Navigator & BrowserExtras);

export const deviceInfo = {
  getVersion: () => setting(AppConfig.APP_VERSION, DEFAULT_VERSION),
  getBuildNumber: () => setting(AppConfig.BUILD_NUMBER, DEFAULT_BUILD_NUMBER),
  isTablet: () => false,
  getSystemName: () => 'web',
  getSystemVersion: () => browser()?.userAgent ?? 'unknown',
  getBrand: () => 'unknown',
  getModel: () => 'unknown',
  getDeviceId: () => 'unknown',
  async getUsedMemory() {
    // Chromium alone publishes the page's heap
    const memory = (performance as Performance & { memory?: { usedJSHeapSize?: number } }).memory;
    return memory?.usedJSHeapSize ?? 0;
  },
  async getTotalMemory() {
    // given in gigabytes, rounded by the browser
    const gigabytes = browser()?.deviceMemory;
    return typeof gigabytes === 'number' ? gigabytes * 1e9 : 0;
  },
  async getBatteryLevel() {
    const getBattery = browser()?.getBattery;
    if (typeof getBattery !== 'function') return -1;
    const battery = await getBattery.call(browser());
    return battery.level;
  },
} satisfies DeviceInfo;

export type { DeviceInfo } from './types';
