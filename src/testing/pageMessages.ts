/* Emits what a page might post, through the same decoding as the main screen's edge, so that a
   listener's test sees what it would see in the app. */
import { decodePageMessage, type EventBusType } from '../bridge';
import type { BridgeReply } from '../bridge/sentMessages';

export function emitFromPage(
  bus: EventBusType,
  type: string,
  payload?: unknown,
  reply?: BridgeReply,
): void {
  const message = decodePageMessage({ type, payload });
  if (!message) throw new Error(`"${type}" would not pass the acceptance rule`);
  // The edge's own door takes any type; the reply is left out where the test expects none.
  const emit = bus.emit as (type: string, ...args: unknown[]) => void;
  if (reply) emit(message.type, message.payload, reply);
  else emit(message.type, message.payload);
}
