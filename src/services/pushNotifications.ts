import { push, type PushEventMap, type PushEventType } from '../platform/push';

/** The extras key under which the platform puts the page's data, a JSON text. */
export const NOTIFICATION_DATA_KEY = 'vantrel.notification';

let resolveChannelId: (channelId: string) => void = () => {};
const channelIdResult = new Promise<string>((resolve) => {
  resolveChannelId = resolve;
});

export const PushNotifications = Object.freeze({
  init(): void {
    push.setUserNotificationsEnabled(true);
    // in the foreground a notification only updates the badge
    push.setForegroundPresentationOptions({ alert: false, badge: true, sound: false });
  },
  /** The listener stays for the life of the process. */
  addListener<T extends PushEventType>(type: T, listener: (event: PushEventMap[T]) => void): void {
    push.addListener(type, listener);
  },
  /** Resolves once, with the first channel identifier known; waits for ever without one. */
  getAsynchronousChannelId: channelIdResult,
  enableChannelCreation(): void {
    push.enableChannelCreation();
  },
});

let channelQueryStarted = false;

/**
 * Starts the client and settles the channel result with whichever comes first: the identifier
 * the device already has, or the one its registration event reports. Runs once per process.
 */
export function startChannelIdQuery(): void {
  if (channelQueryStarted) return;
  channelQueryStarted = true;
  push.takeOff();

  let settled = false;
  let subscription: { remove(): void } | undefined;
  const settle = (channelId: unknown) => {
    if (settled || typeof channelId !== 'string' || channelId.length === 0) return;
    settled = true;
    subscription?.remove();
    resolveChannelId(channelId);
  };

  subscription = push.addListener('channelCreated', (event) => settle(event?.channelId));
  if (settled) subscription.remove();
  push.getChannelId().then(settle, () => {
    // the registration event may still come
  });
}
