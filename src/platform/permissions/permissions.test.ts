import { PermissionsAndroid } from 'react-native';
import { check, request } from 'react-native-permissions';

import { permissions } from '.';

type WebAdapter = typeof import('./index.web');

const rationale = {
  title: 'T',
  message: 'M',
  buttonNeutral: 'N',
  buttonNegative: 'No',
  buttonPositive: 'OK',
};

describe('native checker', () => {
  it('hands the platform names and the rationale to the library', async () => {
    (check as jest.Mock).mockResolvedValueOnce('blocked');
    (request as jest.Mock).mockResolvedValueOnce('denied');
    await expect(permissions.check('android.permission.RECORD_AUDIO')).resolves.toBe('blocked');
    await expect(permissions.request('ios.permission.CAMERA', rationale)).resolves.toBe('denied');
    expect(check).toHaveBeenCalledWith('android.permission.RECORD_AUDIO');
    expect(request).toHaveBeenCalledWith('ios.permission.CAMERA', rationale);
  });

  it('asks Android for the camera with all five texts', async () => {
    const has = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValueOnce(false);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce('granted');
    await expect(permissions.hasAndroidCamera()).resolves.toBe(false);
    await expect(permissions.requestAndroidCamera(rationale)).resolves.toBe('granted');
    expect(has).toHaveBeenCalledWith('android.permission.CAMERA');
    expect(ask).toHaveBeenCalledWith('android.permission.CAMERA', rationale);
  });
});

describe('browser checker', () => {
  const { permissions: web } = require('./index.web') as WebAdapter;
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const stop = jest.fn();

  type Browser = {
    states?: Partial<Record<'camera' | 'microphone', string>>;
    queryFails?: boolean;
    capture?: 'ok' | { name: string };
    statesAfter?: Partial<Record<'camera' | 'microphone', string>>;
    noMedia?: boolean;
  };

  function setBrowser({ states, queryFails, capture = 'ok', statesAfter, noMedia }: Browser) {
    let current = states;
    const getUserMedia = jest.fn(async () => {
      current = statesAfter ?? current;
      if (capture !== 'ok') throw Object.assign(new Error(capture.name), { name: capture.name });
      return { getTracks: () => [{ stop }] };
    });
    const nav = {
      permissions: states
        ? {
            query: async ({ name }: { name: 'camera' | 'microphone' }) => {
              if (queryFails) throw new TypeError(`'${name}' is not a valid permission name`);
              return { state: current?.[name] };
            },
          }
        : undefined,
      mediaDevices: noMedia ? undefined : { getUserMedia },
    };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: nav });
    return getUserMedia;
  }

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    jest.clearAllMocks();
  });

  test.each<[string, Browser, string]>([
    ['granted', { states: { camera: 'granted' } }, 'granted'],
    ['not decided', { states: { camera: 'prompt' } }, 'denied'],
    ['refused', { states: { camera: 'denied' } }, 'blocked'],
    ['a name the browser does not know', { states: {}, queryFails: true }, 'denied'],
    ['no Permissions API', {}, 'denied'],
    [
      'no capture at all (insecure page)',
      { states: { camera: 'granted' }, noMedia: true },
      'unavailable',
    ],
  ])('check: %s gives %p', async (_case, browser, expected) => {
    const getUserMedia = setBrowser(browser);
    await expect(web.check('android.permission.CAMERA')).resolves.toBe(expected);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  test.each<[string, Browser, string]>([
    [
      'the user allows',
      { states: { microphone: 'prompt' }, statesAfter: { microphone: 'granted' } },
      'granted',
    ],
    [
      'the user dismisses the prompt',
      { states: { microphone: 'prompt' }, capture: { name: 'NotAllowedError' } },
      'denied',
    ],
    [
      'the user refuses',
      {
        states: { microphone: 'prompt' },
        statesAfter: { microphone: 'denied' },
        capture: { name: 'NotAllowedError' },
      },
      'blocked',
    ],
    ['a refusal without the Permissions API', { capture: { name: 'NotAllowedError' } }, 'blocked'],
    [
      'no microphone',
      { states: { microphone: 'prompt' }, capture: { name: 'NotFoundError' } },
      'unavailable',
    ],
    ['already granted', { states: { microphone: 'granted' } }, 'granted'],
    ['refused earlier', { states: { microphone: 'denied' } }, 'blocked'],
  ])('request: %s gives %p', async (_case, browser, expected) => {
    setBrowser(browser);
    await expect(web.request('ios.permission.MICROPHONE')).resolves.toBe(expected);
  });

  it('asks for the right device and lets the capture go at once', async () => {
    const getUserMedia = setBrowser({ states: { camera: 'prompt' } });
    await web.request('android.permission.CAMERA');
    await web.request('android.permission.RECORD_AUDIO');
    expect(getUserMedia.mock.calls).toEqual([[{ video: true }], [{ audio: true }]]);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('passes an unexplained capture failure on', async () => {
    setBrowser({ capture: { name: 'NotReadableError' } });
    await expect(web.request('android.permission.CAMERA')).rejects.toMatchObject({
      name: 'NotReadableError',
    });
  });
});
