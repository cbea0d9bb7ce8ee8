import type { FakePushClient } from '../testing/fakePushClient';
import { requireOnPlatform } from '../testing/platform';

jest.mock('../platform/push', () => ({
  push: require('../testing/fakePushClient').createFakePushClient(),
}));

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A fresh process: its own client, channel result and bus. */
function load(os: 'ios' | 'android' = 'ios') {
  return requireOnPlatform(os, () => ({
    client: (require('../platform/push') as { push: FakePushClient }).push,
    ...(require('./pushNotifications') as typeof import('./pushNotifications')),
    ...(require('./pushRegistration') as typeof import('./pushRegistration')),
    bus: (require('../bridge/eventBus') as typeof import('../bridge/eventBus')).createEventBus(),
    DebugLog: (require('../config/debugLog') as typeof import('../config/debugLog')).DebugLog,
  }));
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('registerForPushNotifications', () => {
  test.each(['ios', 'android'] as const)(
    'on %s, with a channel already there, subscribes at once',
    async (os) => {
      const { registerForPushNotifications, startChannelIdQuery, client } = load(os);
      client.channelId = 'channel-1';
      startChannelIdQuery();
      const send = jest.fn();
      await registerForPushNotifications(send);
      expect(warn.mock.calls).toEqual([['[DEBUG] Channel Id enabled']]);
      expect(send.mock.calls).toEqual([
        [
          {
            type: 'push-notification-subscribe',
            payload: { channelId: 'channel-1', deviceType: os },
          },
        ],
      ]);
    },
  );

  it('gives one subscription per profile message, all with the same identifier', async () => {
    const { registerForPushNotifications, startChannelIdQuery, client, PushNotifications } = load();
    startChannelIdQuery();
    const send = jest.fn();
    const first = registerForPushNotifications((message) => send('first', message));
    const second = registerForPushNotifications((message) => send('second', message));
    PushNotifications.enableChannelCreation();
    await flush();
    expect(send).not.toHaveBeenCalled();

    client.emit('channelCreated', { channelId: 'new-channel' });
    await Promise.all([first, second]);
    await registerForPushNotifications((message) => send('third', message));
    expect(send.mock.calls.map(([who, message]) => [who, message.payload.channelId])).toEqual([
      ['first', 'new-channel'],
      ['second', 'new-channel'],
      ['third', 'new-channel'],
    ]);
  });

  it('sends nothing while no channel is ever known', async () => {
    const { registerForPushNotifications, startChannelIdQuery } = load();
    startChannelIdQuery();
    const send = jest.fn();
    void registerForPushNotifications(send);
    await flush();
    expect(send).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('opened notifications', () => {
  function setUp() {
    const loaded = load();
    let playerStarted = false;
    const send = jest.fn();
    loaded.initNotifications(send, () => playerStarted, loaded.bus);
    /** What the main screen does with "player:start": emit first, then mark. */
    const playerStart = () => {
      loaded.bus.emit('player:start', undefined, send);
      playerStarted = true;
    };
    const data = (value: unknown) => ({ 'vantrel.notification': JSON.stringify(value) });
    return { ...loaded, send, playerStart, data };
  }

  it('listens once and then starts the client', () => {
    const { client } = setUp();
    expect(client.listenerCount('notificationResponse')).toBe(1);
    expect(client.setUserNotificationsEnabled).toHaveBeenCalledWith(true);
  });

  it('holds notifications opened before the player started and sends them in order after', () => {
    const { client, send, playerStart, data } = setUp();
    client.open(data({ n: 1 }));
    client.open(data({ n: 2 }));
    expect(send).not.toHaveBeenCalled();

    playerStart();
    expect(send.mock.calls).toEqual([
      [{ type: 'push:notification', payload: { n: 1 } }],
      [{ type: 'push:notification', payload: { n: 2 } }],
    ]);

    playerStart();
    expect(send).toHaveBeenCalledTimes(2);
    client.open(data({ n: 3 }));
    expect(send).toHaveBeenLastCalledWith({ type: 'push:notification', payload: { n: 3 } });
  });

  test.each([
    ['a JSON record', '{"room":"abc","count":2}', { room: 'abc', count: 2 }],
    ['a JSON text', '"just text"', 'just text'],
    ['a JSON number', '42', 42],
    ['JSON null', 'null', null],
    ['a JSON list', '[1,"a",{"b":false}]', [1, 'a', { b: false }]],
  ])('hands the page %s as it is', (_name, text, payload) => {
    const { client, send, playerStart } = setUp();
    playerStart();
    client.open({ 'vantrel.notification': text });
    expect(send).toHaveBeenCalledWith({ type: 'push:notification', payload });
  });

  test.each([
    ['no extras at all', undefined],
    ['another key only', { other: '{"a":1}' }],
    ['text that is not JSON', { 'vantrel.notification': '{oops' }],
    ['an empty text', { 'vantrel.notification': '' }],
  ])('sends and logs nothing for %s', (_name, extras) => {
    const { client, send, playerStart } = setUp();
    const logged = [
      jest.spyOn(console, 'log'),
      jest.spyOn(console, 'error'),
      jest.spyOn(console, 'info'),
    ];
    playerStart();
    // what a client may hand over, whatever its typings promise
    client.emit('notificationResponse', { notification: { extras } } as never);
    expect(send).not.toHaveBeenCalled();
    for (const spy of [...logged, warn]) expect(spy).not.toHaveBeenCalled();
  });

  describe('in a debug build', () => {
    const line = (reason: string) => [`Push notification ${reason}`];
    const HELD = line('held until the page sends "player:start"');

    function debugSetUp() {
      const loaded = setUp();
      jest.replaceProperty(loaded.DebugLog, 'enabled', true);
      const log = jest.spyOn(loaded.DebugLog, 'log').mockImplementation(() => {});
      return { ...loaded, log };
    }

    test.each([
      [
        'no extras at all',
        undefined,
        'not sent to the page: it has no "vantrel.notification" text',
      ],
      [
        'another key only',
        { other: '{"a":1}' },
        'not sent to the page: it has no "vantrel.notification" text',
      ],
      [
        'a number under the key',
        { 'vantrel.notification': 7 },
        'not sent to the page: it has no "vantrel.notification" text',
      ],
      [
        'text that is not JSON',
        { 'vantrel.notification': '{"secret":' },
        'not sent to the page: its "vantrel.notification" is not JSON',
      ],
      [
        'an empty text',
        { 'vantrel.notification': '' },
        'not sent to the page: its "vantrel.notification" is not JSON',
      ],
    ])('says why %s sends nothing, and never what the data held', (_name, extras, reason) => {
      const { client, send, playerStart, log } = debugSetUp();
      playerStart();
      client.emit('notificationResponse', { notification: { extras } } as never);
      expect(send).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual([line(reason)]);
    });

    it('says that a notification waits for "player:start", and nothing once it is sent', () => {
      const { client, send, playerStart, data, log } = debugSetUp();
      client.open(data({ n: 1 }));
      client.open(data({ n: 2 }));
      expect(log.mock.calls).toEqual([HELD, HELD]);
      playerStart();
      client.open(data({ n: 3 }));
      expect(send).toHaveBeenCalledTimes(3);
      expect(log).toHaveBeenCalledTimes(2);
    });

    it('says that a send that failed lost the notification', () => {
      const { client, send, playerStart, data, log } = debugSetUp();
      send.mockImplementation(() => {
        throw new Error('no page');
      });
      playerStart();
      expect(() => client.open(data({ n: 1 }))).not.toThrow();
      expect(log.mock.calls).toEqual([line('could not be sent to the page: Error: no page')]);
    });
  });

  it('survives an event without a notification', () => {
    const { client, send, playerStart } = setUp();
    playerStart();
    expect(() => client.emit('notificationResponse', {} as never)).not.toThrow();
    expect(send).not.toHaveBeenCalled();
  });
});
