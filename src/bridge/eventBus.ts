// Listeners take whatever the emitter passes; each type has its own argument shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void;

export type EventBusType = {
  on(type: string, listener: Listener): void;
  once(type: string, listener: Listener): void;
  off(type: string, listener: Listener): void;
  emit(type: string, ...args: unknown[]): void;
  removeAllListeners(): void;
};

type Registration = { listener: Listener; callback: Listener };

/** A publish/subscribe hub; one instance serves the whole process (see `EventBus`). */
export function createEventBus(): EventBusType {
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

  return Object.freeze({
    on(type: string, listener: Listener) {
      add(type, { listener, callback: listener });
    },
    once(type: string, listener: Listener) {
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
    off(type: string, listener: Listener) {
      const list = lists.get(type);
      const registration = list?.find((r) => r.listener === listener);
      if (registration) remove(type, registration);
    },
    emit(type: string, ...args: unknown[]) {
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
    },
    removeAllListeners() {
      lists.clear();
    },
  });
}

export const EventBus: EventBusType = createEventBus();
