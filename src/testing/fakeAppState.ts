import type { AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export type FakeAppState = {
  /** Reports a new foreground state to every listener, as the platform would. */
  change(state: AppStateStatus): void;
  listenerCount(): number;
};

/**
 * Replaces React Native's mocked `AppState` (whose `currentState` is a function there) with one
 * that holds a state and reports changes. Call it before the views under test are drawn.
 */
export function installFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const { AppState } = require('react-native') as typeof import('react-native');
  const listeners = new Set<Listener>();
  let current = initial;
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  Object.defineProperty(AppState, 'addEventListener', {
    configurable: true,
    value: (_type: 'change', listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  });
  return {
    change(state) {
      current = state;
      listeners.forEach((listener) => listener(state));
    },
    listenerCount: () => listeners.size,
  };
}
