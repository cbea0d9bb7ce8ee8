// Native tracking permission over expo-tracking-transparency (the system prompt on iOS, allowed
// on Android); the browser's counterpart is index.web.ts.
import type { Tracking } from './types';

type Library = typeof import('expo-tracking-transparency');

// The library throws at import in a build without its native module; then no prompt can be shown.
let library: Library | undefined;
try {
  library = require('expo-tracking-transparency') as Library;
} catch {
  library = undefined;
}

export const tracking = {
  async requestPermission() {
    if (!library) throw new Error('The tracking permission is not available in this build');
    const answer = await library.requestTrackingPermissionsAsync();
    return answer.granted === true;
  },
} satisfies Tracking;

export type { Tracking } from './types';
