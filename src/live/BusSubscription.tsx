import { useEffect } from 'react';

import { EventBus, type Listener } from '../bridge';

export type BusSubscriptionProps = {
  /** The message type to listen to. */
  type: string;
  /** Receives what the bus emits with the type: the payload, then the reply function. */
  handler: Listener;
};

/**
 * Keeps `handler` on the event bus for `type` while this view is shown; a new type or handler
 * replaces the subscription, the old one leaving first. Draws nothing.
 */
export function BusSubscription({ type, handler }: BusSubscriptionProps) {
  useEffect(() => {
    EventBus.on(type, handler);
    return () => EventBus.off(type, handler);
  }, [type, handler]);
  return null;
}
