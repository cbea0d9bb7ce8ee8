import type { FakePushClient } from '../testing/fakePushClient';
import { requireOnPlatform } from '../testing/platform';

jest.mock('../platform/push', () => ({
  push: require('../testing/fakePushClient').createFakePushClient(),
}));

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A fresh process: its own client and channel result. */
function load(os: 'ios' | 'android' = 'ios') {
  return requireOnPlatform(os, () => ({
    client: (require('../platform/push') as { push: FakePushClient }).push,
    ...(require('./pushNotifications') as typeof import('./pushNotifications')),
  }));
}

/** Settles the channel result's state without waiting on it. */
async function channelState(result: Promise<string>) {
  let value: string | undefined;
  result.then((id) => (value = id));
  await flush();
  return value;
}

describe('PushNotifications', () => {
  it('is frozen and init asks for notifications that only badge in the foreground', () => {
    const { PushNotifications, client } = load();
    expect(Object.isFrozen(PushNotifications)).toBe(true);
    PushNotifications.init();
    expect(client.setUserNotificationsEnabled).toHaveBeenCalledWith(true);
    expect(client.setForegroundPresentationOptions).toHaveBeenCalledWith({
      alert: false,
      badge: true,
      sound: false,
    });
  });

  it('passes enableChannelCreation on to the client', () => {
    const { PushNotifications, client } = load();
    PushNotifications.enableChannelCreation();
    expect(client.enableChannelCreation).toHaveBeenCalledTimes(1);
  });
});

describe('the channel result', () => {
  it('takes the channel the device already has, and stops listening', async () => {
    const { PushNotifications, startChannelIdQuery, client } = load();
    client.channelId = 'channel-1';
    startChannelIdQuery();
    expect(client.takeOff).toHaveBeenCalledTimes(1);
    expect(await channelState(PushNotifications.getAsynchronousChannelId)).toBe('channel-1');
    expect(client.listenerCount('channelCreated')).toBe(0);
  });

  test.each([
    ['nothing', () => Promise.resolve(undefined)],
    ['null', () => Promise.resolve(null)],
    ['an empty text', () => Promise.resolve('')],
    ['a failure', () => Promise.reject(new Error('not flying'))],
  ])('waits for the registration event when the query gives %s', async (_name, answer) => {
    const { PushNotifications, startChannelIdQuery, client } = load();
    client.channelId = answer;
    startChannelIdQuery();
    expect(await channelState(PushNotifications.getAsynchronousChannelId)).toBeUndefined();

    client.emit('channelCreated', { channelId: 'created' });
    expect(await channelState(PushNotifications.getAsynchronousChannelId)).toBe('created');
    expect(client.listenerCount('channelCreated')).toBe(0);
  });

  it('keeps the first identifier known; later ones change nothing', async () => {
    const { PushNotifications, startChannelIdQuery, client } = load();
    let answerQuery: (id: string) => void = () => {};
    client.channelId = () => new Promise((resolve) => (answerQuery = resolve));
    startChannelIdQuery();
    client.emit('channelCreated', { channelId: 'from-event' });
    answerQuery('from-query');
    expect(await channelState(PushNotifications.getAsynchronousChannelId)).toBe('from-event');
  });

  it('starts once however often it is asked', () => {
    const { startChannelIdQuery, client } = load();
    startChannelIdQuery();
    startChannelIdQuery();
    expect(client.takeOff).toHaveBeenCalledTimes(1);
    expect(client.getChannelId).toHaveBeenCalledTimes(1);
  });
});
