import { Platform } from 'react-native';
import type { JsonValue } from '@vantrel/page-bridge';

import { DebugLog } from '../config/debugLog';
import { redactError } from '../config/redaction';

import { EventBus, type EventBusType } from '../bridge/eventBus';
import { GeneralReceivedMessageType } from '../bridge/messages';
import type { BridgeReply } from '../bridge/sentMessages';
import type { PushEventMap } from '../platform/push';
import { NOTIFICATION_DATA_KEY, PushNotifications } from './pushNotifications';

/** Whether the page's player has started, read when it matters (the screen's field changes). */
export type IsPlayerStarted = () => boolean;

const DEVICE_TYPE: string = Platform.OS;

/** Where the set-up waits for "player:start": the bus, or a scope of listeners on it. */
type PlayerStartBus = Pick<EventBusType, 'once'>;

/** Runs the action now once the player has started, else at the next "player:start", in order. */
export function onPlayerStarted(
  action: () => void,
  isPlayerStarted: IsPlayerStarted,
  bus: PlayerStartBus = EventBus,
): void {
  if (isPlayerStarted()) action();
  else bus.once(GeneralReceivedMessageType.PlayerStart, () => action());
}

/** Debug builds say why an opened notification did not reach the page, or not yet. */
function explain(reason: string): void {
  DebugLog.log(`Push notification ${reason}`);
}

/** Sends the page's data of an opened notification; unusable data sends nothing. */
function deliverNotification(
  event: PushEventMap['notificationResponse'] | undefined,
  send: BridgeReply,
): void {
  let data: JsonValue;
  try {
    const text = event?.notification?.extras?.[NOTIFICATION_DATA_KEY];
    if (typeof text !== 'string') {
      if (DebugLog.enabled)
        explain(`not sent to the page: it has no "${NOTIFICATION_DATA_KEY}" text`);
      return;
    }
    data = JSON.parse(text) as JsonValue;
  } catch {
    // The data may be the user's own: the line says why, never what.
    if (DebugLog.enabled)
      explain(`not sent to the page: its "${NOTIFICATION_DATA_KEY}" is not JSON`);
    return;
  }
  try {
    send({ type: 'push:notification', payload: data });
  } catch (error) {
    if (DebugLog.enabled) explain(`could not be sent to the page: ${redactError(error)}`);
  }
}

/**
 * The main screen's push set-up, run once per screen: each opened notification reaches the page
 * once its player has started; then the client is asked to show notifications.
 */
export function initNotifications(
  send: BridgeReply,
  isPlayerStarted: IsPlayerStarted,
  bus: PlayerStartBus = EventBus,
): void {
  PushNotifications.addListener('notificationResponse', (event) => {
    if (DebugLog.enabled && !isPlayerStarted()) explain('held until the page sends "player:start"');
    onPlayerStarted(() => deliverNotification(event, send), isPlayerStarted, bus);
  });
  PushNotifications.init();
}

/**
 * Tells the page the device's push channel as soon as it is known. Started without being awaited,
 * so it never fails: a failed send is logged.
 */
export async function registerForPushNotifications(send: BridgeReply): Promise<void> {
  const channelId = await PushNotifications.getAsynchronousChannelId;
  // The identifier addresses this device: it stays out of the console, and so of reports.
  console.warn('[DEBUG] Channel Id enabled');
  try {
    send({ type: 'push-notification-subscribe', payload: { channelId, deviceType: DEVICE_TYPE } });
  } catch (error) {
    console.error('push-notification-subscribe could not be sent', error);
  }
}
