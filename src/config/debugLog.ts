import { AppConfig } from './config';

const underTest = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';

/**
 * The one road to the console for debug output: quiet in release builds without the debug
 * switch. Callers whose log values cost work to build check `enabled` first, so that a quiet
 * build does none of it.
 */
export const DebugLog = {
  enabled: !underTest && ((typeof __DEV__ !== 'undefined' && __DEV__) || AppConfig.SHOW_DEBUG),
  log(...values: unknown[]): void {
    if (DebugLog.enabled) console.log(...values);
  },
};
