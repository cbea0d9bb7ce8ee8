// Browser: a simulated push client whose device already has a channel; the native one is index.ts.
// The simulator plays an opened notification with window.vantrelSimulator.push.open(extras).
import { extrasAsText } from './extras';
import type {
  ForegroundPresentationOptions,
  PushClient,
  PushEventMap,
  PushEventType,
} from './types';

export const SIMULATED_CHANNEL_ID = 'simulated-web-push-channel';

type AnyListener = (event: PushEventMap[PushEventType]) => void;

const listeners: { [T in PushEventType]: AnyListener[] } = {
  channelCreated: [],
  notificationResponse: [],
};

// Like the native client, a notification opened before anyone listens waits for the first listener.
let waiting: PushEventMap['notificationResponse'][] = [];

function dispatch<T extends PushEventType>(type: T, event: PushEventMap[T]): void {
  for (const listener of listeners[type].slice()) {
    try {
      listener(event);
    } catch (error) {
      console.error(`Push (simulated): a ${type} listener failed`, error);
    }
  }
}

function openNotification(extras: unknown): void {
  const event = { notification: { extras: extrasAsText(extras) } };
  if (listeners.notificationResponse.length === 0) waiting.push(event);
  else dispatch('notificationResponse', event);
}

type SimulatorGlobal = { vantrelSimulator?: Record<string, unknown> };

if (typeof window !== 'undefined') {
  const target = window as unknown as SimulatorGlobal;
  target.vantrelSimulator = {
    ...(target.vantrelSimulator ?? {}),
    push: Object.freeze({ open: openNotification }),
  };
}

export const push = {
  takeOff() {},
  setUserNotificationsEnabled(_enabled: boolean) {},
  setForegroundPresentationOptions(_options: ForegroundPresentationOptions) {},
  addListener<T extends PushEventType>(type: T, listener: (event: PushEventMap[T]) => void) {
    const entry = listener as AnyListener;
    listeners[type].push(entry);
    if (type === 'notificationResponse' && waiting.length > 0) {
      const released = waiting;
      waiting = [];
      // after the caller's own set-up, as a native event would arrive
      setTimeout(() => released.forEach((event) => dispatch('notificationResponse', event)), 0);
    }
    return {
      remove() {
        const index = listeners[type].indexOf(entry);
        if (index >= 0) listeners[type].splice(index, 1);
      },
    };
  },
  async getChannelId() {
    return SIMULATED_CHANNEL_ID;
  },
  enableChannelCreation() {},
} satisfies PushClient;

export type {
  ForegroundPresentationOptions,
  PushClient,
  PushEventMap,
  PushEventType,
  PushNotificationData,
  PushSubscription,
} from './types';
