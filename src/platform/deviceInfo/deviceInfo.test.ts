type WebAdapter = typeof import('./index.web');

const mockConfig: Record<string, unknown> = {};
jest.mock('../../config/config', () => ({ AppConfig: mockConfig }));

const { deviceInfo } = require('./index.web') as WebAdapter;

describe('browser device facts', () => {
  afterEach(() => {
    for (const key of Object.keys(mockConfig)) delete mockConfig[key];
  });

  it('take the version and build number from the build settings', () => {
    Object.assign(mockConfig, { APP_VERSION: '3.2.1', BUILD_NUMBER: '4194404' });
    expect(deviceInfo.getVersion()).toBe('3.2.1');
    expect(deviceInfo.getBuildNumber()).toBe('4194404');
  });

  it('fall back to what the build uses without settings', () => {
    expect(deviceInfo.getVersion()).toBe('1.0.0');
    expect(deviceInfo.getBuildNumber()).toBe('1');
  });

  it('answer every figure of the summary, even where the browser publishes none', async () => {
    await expect(
      Promise.all([
        deviceInfo.getUsedMemory(),
        deviceInfo.getTotalMemory(),
        deviceInfo.getBatteryLevel(),
      ]),
    ).resolves.toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
    expect(deviceInfo.isTablet()).toBe(false);
  });
});
