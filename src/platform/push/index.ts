// Native push client over Airship; the browser's simulated client is index.web.ts.
import type { iOS as AirshipIOS } from '@ua/react-native-airship';

import { AppConfig, isIOS } from '../../config/config';
import { extrasAsText } from './extras';
import type {
  ForegroundPresentationOptions,
  PushClient,
  PushEventMap,
  PushEventType,
} from './types';

type AirshipModule = typeof import('@ua/react-native-airship');

// The library builds its native event emitter on import, which throws wherever its native module
// is missing (Jest, a host built without it): the client is then unavailable, and each call fails.
let loaded: AirshipModule | undefined;
try {
  loaded = require('@ua/react-native-airship') as AirshipModule;
} catch {
  loaded = undefined;
}

function airship(): AirshipModule {
  if (!loaded) throw new Error('the push client is not available in this build');
  return loaded;
}

const setting = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

/** Runs a client call; a missing native module or a refused call is logged, never thrown. */
function attempt(what: string, call: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(call()).catch((error: unknown) => console.error(`Push: ${what} failed`, error));
  } catch (error) {
    console.error(`Push: ${what} failed`, error);
  }
}

function iosPresentation(
  options: ForegroundPresentationOptions,
): AirshipIOS.ForegroundPresentationOption[] {
  const { ForegroundPresentationOption } = airship().iOS;
  const list: AirshipIOS.ForegroundPresentationOption[] = [];
  if (options.alert) {
    list.push(ForegroundPresentationOption.Banner, ForegroundPresentationOption.List);
  }
  if (options.badge) list.push(ForegroundPresentationOption.Badge);
  if (options.sound) list.push(ForegroundPresentationOption.Sound);
  return list;
}

let tookOff = false;

export const push = {
  takeOff() {
    if (tookOff) return;
    const appKey = setting(AppConfig.AIRSHIP_APP_KEY);
    const appSecret = setting(AppConfig.AIRSHIP_APP_SECRET);
    if (!appKey || !appSecret) return;
    tookOff = true;
    attempt('takeOff', () =>
      airship().default.takeOff({
        default: { appKey, appSecret },
        // the icon that the config plugin installs
        android: { notificationConfig: { icon: 'ic_notification' } },
      }),
    );
  },
  setUserNotificationsEnabled(enabled) {
    attempt('enabling user notifications', () =>
      airship().default.push.setUserNotificationsEnabled(enabled),
    );
  },
  setForegroundPresentationOptions(options) {
    if (isIOS) {
      attempt('foreground presentation', () =>
        airship().default.push.iOS.setForegroundPresentationOptions(iosPresentation(options)),
      );
    } else {
      // Android has no badge or sound option: an alert-less foreground is no display at all.
      attempt('foreground presentation', () =>
        airship().default.push.android.setForegroundDisplayPredicate(
          options.alert ? undefined : () => Promise.resolve(false),
        ),
      );
    }
  },
  addListener<T extends PushEventType>(type: T, listener: (event: PushEventMap[T]) => void) {
    const deliver = listener as (event: PushEventMap[PushEventType]) => void;
    try {
      const { default: Airship, EventType } = airship();
      if (type === 'channelCreated') {
        return Airship.addListener(EventType.ChannelCreated, (event) =>
          deliver({ channelId: event?.channelId }),
        );
      }
      return Airship.addListener(EventType.NotificationResponse, (event) =>
        deliver({ notification: { extras: extrasAsText(event?.pushPayload?.extras) } }),
      );
    } catch (error) {
      console.error('Push: adding a listener failed', error);
      return { remove() {} };
    }
  },
  getChannelId() {
    return Promise.resolve().then(() => airship().default.channel.getChannelId());
  },
  enableChannelCreation() {
    attempt('enabling channel creation', () => airship().default.channel.enableChannelCreation());
  },
} satisfies PushClient;

export type {
  ForegroundPresentationOptions,
  PushClient,
  PushEventMap,
  PushEventType,
  PushNotificationData,
  PushSubscription,
} from './types';
