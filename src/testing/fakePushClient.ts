import type { PushClient, PushEventMap, PushEventType } from '../platform/push/types';

type AnyListener = (event: PushEventMap[PushEventType]) => void;

export type FakePushClient = PushClient & {
  /** What `getChannelId` answers; a function to answer each call differently. */
  channelId: string | null | undefined | (() => Promise<string | null | undefined>);
  /** Plays a client event to the listeners added so far. */
  emit<T extends PushEventType>(type: T, event: PushEventMap[T]): void;
  /** Plays the user opening a notification with these extras. */
  open(extras: Record<string, string>): void;
  listenerCount(type: PushEventType): number;
};

/**
 * A push client in memory, for `jest.mock('<path>/platform/push', ...)`:
 *   jest.mock('../platform/push', () => ({ push: require('./fakePushClient').createFakePushClient() }));
 * Its operations are jest.fn spies.
 */
export function createFakePushClient(): FakePushClient {
  const listeners: Record<PushEventType, AnyListener[]> = {
    channelCreated: [],
    notificationResponse: [],
  };
  const fake: FakePushClient = {
    channelId: undefined,
    takeOff: jest.fn(),
    setUserNotificationsEnabled: jest.fn(),
    setForegroundPresentationOptions: jest.fn(),
    enableChannelCreation: jest.fn(),
    getChannelId: jest.fn(() =>
      typeof fake.channelId === 'function' ? fake.channelId() : Promise.resolve(fake.channelId),
    ),
    addListener: jest.fn(
      <T extends PushEventType>(type: T, listener: (e: PushEventMap[T]) => void) => {
        const entry = listener as AnyListener;
        listeners[type].push(entry);
        return {
          remove: () => {
            const index = listeners[type].indexOf(entry);
            if (index >= 0) listeners[type].splice(index, 1);
          },
        };
      },
    ) as PushClient['addListener'],
    emit(type, event) {
      for (const listener of listeners[type].slice()) listener(event);
    },
    open(extras) {
      fake.emit('notificationResponse', { notification: { extras } });
    },
    listenerCount: (type) => listeners[type].length,
  };
  return fake;
}
