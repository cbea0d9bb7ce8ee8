import type { FakeAirship } from '../../testing/fakeAirship';
import { requireOnPlatform } from '../../testing/platform';

/** The library as the adapter sees it, when it loads at all. */
function loadedLibrary(): FakeAirship {
  try {
    return require('@ua/react-native-airship') as FakeAirship;
  } catch {
    return undefined as unknown as FakeAirship;
  }
}

function load(
  os: 'ios' | 'android',
  buildSettings: Record<string, string> = {},
  library: () => unknown = () => require('../../testing/fakeAirship').createFakeAirship(),
) {
  return requireOnPlatform(os, () => {
    jest.doMock('@ua/react-native-airship', library);
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { buildSettings } } },
    }));
    return {
      push: (require('./index') as typeof import('./index')).push,
      airship: loadedLibrary(),
    };
  });
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('takeOff', () => {
  it('starts the client once with the build’s keys', () => {
    const { push, airship } = load('ios', { AIRSHIP_APP_KEY: 'key', AIRSHIP_APP_SECRET: 'secret' });
    push.takeOff();
    push.takeOff();
    expect(airship.default.takeOff.mock.calls).toEqual([
      [
        {
          default: { appKey: 'key', appSecret: 'secret' },
          android: { notificationConfig: { icon: 'ic_notification' } },
        },
      ],
    ]);
  });

  test.each<Record<string, string>>([
    {},
    { AIRSHIP_APP_KEY: 'key' },
    { AIRSHIP_APP_KEY: 'key', AIRSHIP_APP_SECRET: '' },
  ])('does nothing without both keys: %p', (settings) => {
    const { push, airship } = load('android', settings);
    push.takeOff();
    expect(airship.default.takeOff).not.toHaveBeenCalled();
  });

  it('logs a refused takeOff without the keys', async () => {
    const { push, airship } = load('ios', { AIRSHIP_APP_KEY: 'key', AIRSHIP_APP_SECRET: 'secret' });
    airship.default.takeOff.mockRejectedValueOnce(new Error('bad config'));
    push.takeOff();
    await new Promise((resolve) => setImmediate(resolve));
    expect(consoleError).toHaveBeenCalledWith('Push: takeOff failed', new Error('bad config'));
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('secret');
  });
});

describe('foreground presentation', () => {
  it('on iOS gives the badge only', () => {
    const { push, airship } = load('ios');
    push.setForegroundPresentationOptions({ alert: false, badge: true, sound: false });
    expect(airship.default.push.iOS.setForegroundPresentationOptions).toHaveBeenCalledWith([
      'badge',
    ]);
  });

  it('on Android shows nothing while the app is in the foreground', async () => {
    const { push, airship } = load('android');
    push.setForegroundPresentationOptions({ alert: false, badge: true, sound: false });
    const [predicate] = airship.default.push.android.setForegroundDisplayPredicate.mock
      .calls[0] as unknown as [() => Promise<boolean>];
    await expect(predicate()).resolves.toBe(false);
    expect(airship.default.push.iOS.setForegroundPresentationOptions).not.toHaveBeenCalled();
  });
});

describe('events', () => {
  it('hands over the channel of a registration, until removed', () => {
    const { push, airship } = load('ios');
    const listener = jest.fn();
    const subscription = push.addListener('channelCreated', listener);
    airship.emit('com.airship.channel_created', { channelId: 'c1' });
    subscription.remove();
    airship.emit('com.airship.channel_created', { channelId: 'c2' });
    expect(listener.mock.calls).toEqual([[{ channelId: 'c1' }]]);
  });

  test.each([
    [
      'text values as they are',
      { 'vantrel.notification': '{"a":1}' },
      { 'vantrel.notification': '{"a":1}' },
    ],
    [
      'a record as JSON text',
      { 'vantrel.notification': { a: 1 } },
      { 'vantrel.notification': '{"a":1}' },
    ],
    ['a number as JSON text', { count: 3 }, { count: '3' }],
    ['no extras as none', undefined, {}],
  ])('gives an opened notification’s extras with %s', (_name, extras, expected) => {
    const { push, airship } = load('android');
    const listener = jest.fn();
    push.addListener('notificationResponse', listener);
    airship.emit('com.airship.notification_response', {
      pushPayload: { extras },
      isForeground: true,
    });
    expect(listener).toHaveBeenCalledWith({ notification: { extras: expected } });
  });
});

it('asks for the channel and passes a query failure on', async () => {
  const { push, airship } = load('ios');
  airship.default.channel.getChannelId.mockResolvedValueOnce('c1');
  await expect(push.getChannelId()).resolves.toBe('c1');
  airship.default.channel.getChannelId.mockRejectedValueOnce(new Error('not flying'));
  await expect(push.getChannelId()).rejects.toThrow('not flying');
});

describe('a build without the native module', () => {
  it('loads, and each call fails quietly', async () => {
    const { push } = load('ios', { AIRSHIP_APP_KEY: 'key', AIRSHIP_APP_SECRET: 'secret' }, () => {
      throw new Error('`new NativeEventEmitter()` requires a non-null argument.');
    });
    expect(() => {
      push.takeOff();
      push.setUserNotificationsEnabled(true);
      push.setForegroundPresentationOptions({ alert: false, badge: true, sound: false });
      push.enableChannelCreation();
      push.addListener('notificationResponse', () => {}).remove();
    }).not.toThrow();
    await expect(push.getChannelId()).rejects.toThrow('not available');
    expect(consoleError).toHaveBeenCalledWith('Push: takeOff failed', expect.any(Error));
  });
});
