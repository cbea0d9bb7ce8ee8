import type { BridgeReply } from './sentMessages';
import type { ReceivedPayloads } from './pageMessages';

/** What a bus carries: per message type, the payload its listeners receive. */
export type BusEvents = Record<string, unknown>;

/** A listener of one type: the payload, then the function that replies to the main page. */
export type BusListener<P> = (payload: P, reply: BridgeReply) => void;

/**
 * A payload that may be undefined may be left out. The reply may be left out by emissions that
 * expect no answer (tests); the edge always passes the main screen's send.
 */
type EmitArgs<P> = undefined extends P
  ? [payload?: P, reply?: BridgeReply]
  : [payload: P, reply?: BridgeReply];

export type EventBusType<E extends BusEvents = ReceivedPayloads> = {
  on<T extends keyof E & string>(type: T, listener: BusListener<E[T]>): void;
  once<T extends keyof E & string>(type: T, listener: BusListener<E[T]>): void;
  off<T extends keyof E & string>(type: T, listener: BusListener<E[T]>): void;
  emit<T extends keyof E & string>(type: T, ...args: EmitArgs<E[T]>): void;
  /**
   * Emits a page message as the edge decoded it, its type known or not: a type outside the
   * catalogue has no listener to reach, and that is no fault.
   */
  publish(message: { readonly type: string; readonly payload: unknown }, reply: BridgeReply): void;
  removeAllListeners(): void;
};

/** Inside the bus a listener takes what an emission gives, which may leave both out. */
type AnyListener = (...args: [payload?: unknown, reply?: BridgeReply]) => void;
type Registration = { listener: AnyListener; callback: AnyListener };

/** A publish/subscribe hub; one instance serves the whole process (see `EventBus`). */
export function createEventBus<E extends BusEvents = ReceivedPayloads>(): EventBusType<E> {
  const lists = new Map<string, Registration[]>();

  const add = (type: string, registration: Registration) => {
    const list = lists.get(type);
    if (list) list.push(registration);
    else lists.set(type, [registration]);
  };

  const remove = (type: string, registration: Registration) => {
    const list = lists.get(type);
    const index = list ? list.indexOf(registration) : -1;
    if (list && index >= 0) list.splice(index, 1);
  };

  const emit = (type: string, ...args: [payload?: unknown, reply?: BridgeReply]) => {
    const snapshot = lists.get(type)?.slice();
    if (!snapshot) return;
    for (const registration of snapshot) {
      try {
        registration.callback(...args);
      } catch (error) {
        // One broken listener must not silence the ones after it.
        console.error(`EventBus listener for "${type}" failed`, error);
      }
    }
  };

  return Object.freeze({
    on(type: string, listener: AnyListener) {
      add(type, { listener, callback: listener });
    },
    once(type: string, listener: AnyListener) {
      let fired = false;
      const registration: Registration = {
        listener,
        callback: (...args) => {
          // An emission started inside an earlier listener may have run it already.
          if (fired) return;
          fired = true;
          remove(type, registration);
          listener(...args);
        },
      };
      add(type, registration);
    },
    off(type: string, listener: AnyListener) {
      const list = lists.get(type);
      const registration = list?.find((r) => r.listener === listener);
      if (registration) remove(type, registration);
    },
    emit(type: string, ...args: [payload?: unknown, reply?: BridgeReply]) {
      emit(type, ...args);
    },
    publish(message: { readonly type: string; readonly payload: unknown }, reply: BridgeReply) {
      emit(message.type, message.payload, reply);
    },
    removeAllListeners() {
      lists.clear();
    },
  }) as EventBusType<E>;
}

export const EventBus: EventBusType = createEventBus();

/** Listeners that one owner added, so that it can remove its own and no others. */
export type BusListenerScope<E extends BusEvents = ReceivedPayloads> = Pick<
  EventBusType<E>,
  'on' | 'once' | 'off'
> & {
  removeOwnListeners(): void;
};

export function createListenerScope<E extends BusEvents = ReceivedPayloads>(
  bus: EventBusType<E>,
): BusListenerScope<E> {
  type Own = { type: string; listener: AnyListener; registered: AnyListener };
  const own: Own[] = [];
  const untyped = bus as unknown as Pick<EventBusType<BusEvents>, 'on' | 'once' | 'off'>;
  const take = (entry: Own | undefined): Own | undefined => {
    const index = entry ? own.indexOf(entry) : -1;
    return index >= 0 ? own.splice(index, 1)[0] : undefined;
  };
  return Object.freeze({
    on(type: string, listener: AnyListener) {
      own.push({ type, listener, registered: listener });
      untyped.on(type, listener);
    },
    once(type: string, listener: AnyListener) {
      // Registered through a wrapper of its own, so that it leaves the scope when it fires.
      const entry: Own = {
        type,
        listener,
        registered: (...args) => {
          take(entry);
          listener(...args);
        },
      };
      own.push(entry);
      untyped.once(type, entry.registered);
    },
    off(type: string, listener: AnyListener) {
      // Only a listener of this scope: the others are not its to remove.
      const entry = take(own.find((e) => e.type === type && e.listener === listener));
      if (entry) untyped.off(type, entry.registered);
    },
    removeOwnListeners() {
      for (const { type, registered } of own.splice(0)) untyped.off(type, registered);
    },
  }) as BusListenerScope<E>;
}
