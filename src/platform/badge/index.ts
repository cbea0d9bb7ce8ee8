// Native icon badge over Airship (acts on iOS); the browser's is index.web.ts.
import type { Badge } from './types';

type AirshipModule = typeof import('@ua/react-native-airship');

// Loaded at first use: the library builds its native event emitter on import, which throws
// wherever its native module is missing (Jest, a host built without it).
const airship = (): AirshipModule['default'] =>
  (require('@ua/react-native-airship') as AirshipModule).default;

export const badge = {
  setCount(count: number) {
    const failed = (error: unknown) => console.error('Badge update failed', error);
    try {
      airship().push.iOS.setBadgeNumber(count).catch(failed);
    } catch (error) {
      failed(error);
    }
  },
} satisfies Badge;

export type { Badge } from './types';
