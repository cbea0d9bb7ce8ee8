/** Facts about the device and the app build. */
export type DeviceInfo = {
  /** The marketing version, such as 3.2.1. */
  getVersion(): string;
  /** The build number as the platform reports it (Android's version code, iOS's build). */
  getBuildNumber(): string;
  isTablet(): boolean;
  getSystemName(): string;
  getSystemVersion(): string;
  getBrand(): string;
  getModel(): string;
  /** The device model identifier, such as iPhone14,2. */
  getDeviceId(): string;
  /** Memory used by the app, in bytes. */
  getUsedMemory(): Promise<number>;
  /** Total memory of the device, in bytes. */
  getTotalMemory(): Promise<number>;
  /** Battery level from 0 to 1; -1 when unknown. */
  getBatteryLevel(): Promise<number>;
};
