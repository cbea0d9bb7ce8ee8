import type { PermissionResult } from '../platform/permissions';
import { requireOnPlatform } from '../testing/platform';

type Device = typeof import('.');
type I18n = typeof import('../i18n');

const mockPermissions = {
  check: jest.fn<Promise<PermissionResult>, [string]>(),
  request: jest.fn<Promise<PermissionResult>, [string, unknown?]>(),
  hasAndroidCamera: jest.fn<Promise<boolean>, []>(),
  requestAndroidCamera: jest.fn<Promise<string>, [unknown]>(),
};
jest.mock('../platform/permissions', () => ({ permissions: mockPermissions }));
jest.mock('../platform/locale', () => ({ locale: { findBestLanguage: () => 'en' } }));

beforeEach(() => jest.clearAllMocks());

function load(os: 'ios' | 'android'): Device & Pick<I18n, 'updateTranslations'> {
  return requireOnPlatform(os, () => ({
    ...(require('.') as Device),
    updateTranslations: (require('../i18n') as I18n).updateTranslations,
  }));
}

describe.each([
  ['ios', 'hasCameraPermission', 'ios.permission.CAMERA'],
  ['ios', 'hasMicroPermission', 'ios.permission.MICROPHONE'],
  ['android', 'hasCameraPermission', 'android.permission.CAMERA'],
  ['android', 'hasMicroPermission', 'android.permission.RECORD_AUDIO'],
] as const)('on %s, %s', (os, operation, permission) => {
  test.each<[string, boolean, PermissionResult, PermissionResult | undefined, object]>([
    [
      'check only, never asked',
      false,
      'denied',
      undefined,
      { isGranted: false, isRequestable: true, checkResponse: 'denied' },
    ],
    [
      'check only, granted',
      false,
      'granted',
      undefined,
      { isGranted: true, isRequestable: false, checkResponse: 'granted' },
    ],
    [
      'request, the user grants',
      true,
      'denied',
      'granted',
      {
        isGranted: true,
        isRequestable: false,
        checkResponse: 'denied',
        requestResponse: 'granted',
      },
    ],
    [
      'request, the user refuses but may be asked again',
      true,
      'denied',
      'denied',
      { isGranted: false, isRequestable: true, checkResponse: 'denied', requestResponse: 'denied' },
    ],
    [
      'request, the user refuses for good',
      true,
      'denied',
      'blocked',
      {
        isGranted: false,
        isRequestable: false,
        checkResponse: 'denied',
        requestResponse: 'blocked',
      },
    ],
    [
      'request when already granted',
      true,
      'granted',
      undefined,
      { isGranted: true, isRequestable: false, checkResponse: 'granted' },
    ],
    [
      'request when refused for good earlier',
      true,
      'blocked',
      undefined,
      { isGranted: false, isRequestable: false, checkResponse: 'blocked' },
    ],
    [
      'request when limited',
      true,
      'limited',
      undefined,
      { isGranted: false, isRequestable: false, checkResponse: 'limited' },
    ],
    [
      'request when the device has none',
      true,
      'unavailable',
      undefined,
      { isGranted: false, isRequestable: false, checkResponse: 'unavailable' },
    ],
  ])('%s', async (_case, requestIfRequestable, checked, requested, expected) => {
    mockPermissions.check.mockResolvedValueOnce(checked);
    if (requested) mockPermissions.request.mockResolvedValueOnce(requested);
    const status = await load(os)[operation]({ requestIfRequestable });
    expect(status).toStrictEqual(expected);
    expect(Object.keys(status)).toEqual(Object.keys(expected));
    expect(mockPermissions.check).toHaveBeenCalledWith(permission);
    if (requested) {
      expect(mockPermissions.request).toHaveBeenCalledWith(permission, undefined);
    } else {
      expect(mockPermissions.request).not.toHaveBeenCalled();
    }
  });

  it('only checks without options, and hands on a rationale when it asks', async () => {
    mockPermissions.check.mockResolvedValue('denied');
    mockPermissions.request.mockResolvedValue('granted');
    const device = load(os);
    await device[operation]();
    expect(mockPermissions.request).not.toHaveBeenCalled();
    const rationale = { title: 'T', message: 'M', buttonPositive: 'OK' };
    await device[operation]({ requestIfRequestable: true, requestRationale: rationale });
    expect(mockPermissions.request).toHaveBeenCalledWith(permission, rationale);
  });

  test.each([
    ['check', 'check'],
    ['request', 'request'],
  ] as const)('passes a failure of the %s on, unchanged', async (_step, failing) => {
    const failure = new Error('checker failed');
    mockPermissions.check.mockResolvedValue('denied');
    mockPermissions[failing].mockRejectedValueOnce(failure);
    await expect(load(os)[operation]({ requestIfRequestable: true })).rejects.toBe(failure);
  });
});

describe('requestCameraPermission', () => {
  it('does nothing on iOS', async () => {
    await load('ios').requestCameraPermission();
    expect(mockPermissions.hasAndroidCamera).not.toHaveBeenCalled();
    expect(mockPermissions.requestAndroidCamera).not.toHaveBeenCalled();
  });

  it('shows nothing on Android when the camera is already held', async () => {
    mockPermissions.hasAndroidCamera.mockResolvedValueOnce(true);
    await load('android').requestCameraPermission();
    expect(mockPermissions.requestAndroidCamera).not.toHaveBeenCalled();
  });

  it('asks on Android with the explanation in the current language', async () => {
    mockPermissions.hasAndroidCamera.mockResolvedValue(false);
    mockPermissions.requestAndroidCamera.mockResolvedValue('granted');
    const device = load('android');
    await device.requestCameraPermission();
    expect(mockPermissions.requestAndroidCamera).toHaveBeenLastCalledWith({
      title: 'Allow Vantrel to use your camera',
      message:
        'Vantrel needs access to your camera so that you can take pictures in Vantrel activities.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: "Don't allow",
      buttonPositive: 'OK',
    });
    device.updateTranslations('fr');
    await device.requestCameraPermission();
    expect(mockPermissions.requestAndroidCamera).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: 'Autoriser Vantrel à utiliser votre appareil photo',
        buttonNeutral: 'Me demander plus tard',
      }),
    );
  });

  it('logs a failing request and resolves', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockPermissions.hasAndroidCamera.mockResolvedValueOnce(false);
    mockPermissions.requestAndroidCamera.mockRejectedValueOnce(new Error('no activity'));
    await expect(load('android').requestCameraPermission()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Camera permission request failed', expect.any(Error));
    error.mockRestore();
  });

  it('passes a failing check on', async () => {
    const failure = new Error('check failed');
    mockPermissions.hasAndroidCamera.mockRejectedValueOnce(failure);
    await expect(load('android').requestCameraPermission()).rejects.toBe(failure);
    expect(mockPermissions.requestAndroidCamera).not.toHaveBeenCalled();
  });
});
