import { requireOnPlatform } from '../testing/platform';

type Device = typeof import('.');

const mockDeviceInfo = {
  getVersion: jest.fn(() => '3.2.1'),
  getBuildNumber: jest.fn(() => '100'),
  isTablet: jest.fn(() => false),
  getSystemName: jest.fn(() => 'iOS'),
  getSystemVersion: jest.fn(() => '18.2'),
  getBrand: jest.fn(() => 'Apple'),
  getModel: jest.fn(() => 'iPhone 13'),
  getDeviceId: jest.fn(() => 'iPhone14,5'),
  getUsedMemory: jest.fn(async () => 123_400_000),
  getTotalMemory: jest.fn(async () => 3_999_500_000),
  getBatteryLevel: jest.fn(async () => 0.75),
};
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: mockDeviceInfo }));

const mockShow = jest.fn();
jest.mock('../platform/alert', () => ({ alert: { show: mockShow } }));

const load = (os: 'ios' | 'android'): Device => requireOnPlatform(os, () => require('.') as Device);

beforeEach(() => jest.clearAllMocks());

describe('build number', () => {
  test.each([
    ['100', '100', '3.2.1 (100)'],
    [String(1048576 + 101), '101', '3.2.1 (101)'],
    [String(3 * 1048576 + 2), '2', '3.2.1 (2)'],
    [String(4 * 1048576 + 100), '100', '3.2.1 (100)'],
    ['1048576', '0', '3.2.1 (0)'],
    ['', '0', '3.2.1 (0)'],
    ['  42 ', '42', '3.2.1 (42)'],
    ['-5', '-5', '3.2.1 (-5)'],
    ['12a', '', '3.2.1'],
    ['Infinity', '', '3.2.1'],
  ])('Android reports %p: build %p, version text %p', (reported, build, withBuild) => {
    mockDeviceInfo.getBuildNumber.mockReturnValue(reported);
    const device = load('android');
    expect(device.getBuildNumber()).toBe(build);
    expect(device.getAppVersionWithBuildNumber()).toBe(withBuild);
  });

  test.each([
    ['4194404', '4194404', '3.2.1 (4194404)'],
    ['12a', '12a', '3.2.1 (12a)'],
    ['', '', '3.2.1'],
  ])('iOS reports %p unchanged', (reported, build, withBuild) => {
    mockDeviceInfo.getBuildNumber.mockReturnValue(reported);
    const device = load('ios');
    expect(device.getBuildNumber()).toBe(build);
    expect(device.getAppVersionWithBuildNumber()).toBe(withBuild);
  });
});

test.each([
  [true, false],
  [false, true],
])('isTablet %p gives isPhone %p', (tablet, phone) => {
  mockDeviceInfo.isTablet.mockReturnValue(tablet);
  const device = load('ios');
  expect(device.isTablet()).toBe(tablet);
  expect(device.isPhone()).toBe(phone);
});

describe('showDeviceInfos', () => {
  it('shows the summary as JSON indented by 4 spaces under "Infos"', async () => {
    await load('ios').showDeviceInfos();
    expect(mockShow).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = mockShow.mock.calls[0];
    expect(title).toBe('Infos');
    expect(buttons).toBeUndefined();
    expect(message).toBe(
      [
        '{',
        '    "debug": false,',
        '    "app": {',
        '        "appVersion": "3.2.1",',
        '        "usedMemory": "123MB"',
        '    },',
        '    "device": {',
        '        "os": "iOS",',
        '        "osVersion": "18.2",',
        '        "brand": "Apple",',
        '        "model": "iPhone 13",',
        '        "deviceId": "iPhone14,5",',
        '        "totalMemory": "4000MB",',
        '        "batteryLevel": "75%"',
        '    }',
        '}',
      ].join('\n'),
    );
  });

  test.each([
    [123_456_789, 0.75, '123MB', '75%'],
    [1_500_000, 0.125, '2MB', '13%'],
    [499_999, 1, '0MB', '100%'],
    [2_500_000, -1, '3MB', '-100%'],
  ])('used memory %p and battery %p show as %s and %s', async (used, battery, memory, level) => {
    mockDeviceInfo.getUsedMemory.mockResolvedValueOnce(used);
    mockDeviceInfo.getBatteryLevel.mockResolvedValueOnce(battery);
    await load('android').showDeviceInfos();
    const summary = JSON.parse(mockShow.mock.calls[0][1]);
    expect(summary.app.usedMemory).toBe(memory);
    expect(summary.device.batteryLevel).toBe(level);
  });

  it('shows nothing and rejects when a figure cannot be had', async () => {
    const failure = new Error('battery unavailable');
    mockDeviceInfo.getBatteryLevel.mockRejectedValueOnce(failure);
    await expect(load('ios').showDeviceInfos()).rejects.toBe(failure);
    expect(mockShow).not.toHaveBeenCalled();
  });
});
