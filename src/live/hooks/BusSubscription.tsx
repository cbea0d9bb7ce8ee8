import { useEffect } from 'react';

import { EventBus, type BusListener, type ReceivedPayloads, type ReceivedType } from '../../bridge';

export type BusSubscriptionProps<T extends ReceivedType> = {
  /** The message type to listen to. */
  type: T;
  /** Receives what the bus emits with the type: the payload, then the reply function. */
  handler: BusListener<ReceivedPayloads[T]>;
};

/**
 * Keeps `handler` on the event bus for `type` while this view is shown; a new type or handler
 * replaces the subscription, the old one leaving first. Draws nothing.
 */
export function BusSubscription<T extends ReceivedType>({
  type,
  handler,
}: BusSubscriptionProps<T>) {
  useEffect(() => {
    EventBus.on(type, handler);
    return () => EventBus.off(type, handler);
  }, [type, handler]);
  return null;
}
