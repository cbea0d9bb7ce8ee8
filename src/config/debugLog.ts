import { AppConfig } from './config';

const underTest = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';
const enabled = !underTest && ((typeof __DEV__ !== 'undefined' && __DEV__) || AppConfig.SHOW_DEBUG);

/** The one road to the console for debug output: quiet in release builds without the debug switch. */
export const DebugLog = {
  log(...values: unknown[]): void {
    if (enabled) console.log(...values);
  },
};
