// Browser: no tracking permission to ask for; the native one is index.ts.
import type { Tracking } from './types';

export const tracking = {
  requestPermission: async () => true,
} satisfies Tracking;

export type { Tracking } from './types';
