import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

function subscribe(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

function getAppState(): AppStateStatus {
  return AppState.currentState;
}

/**
 * The app's foreground state ("active" in the foreground), following the platform's reports while
 * the calling view is shown; the view redraws when it changes.
 */
export function useAppStateWatcher(): AppStateStatus {
  return useSyncExternalStore(subscribe, getAppState);
}
