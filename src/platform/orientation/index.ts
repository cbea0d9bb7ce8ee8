// Native orientation locker and facts over expo-screen-orientation; the browser's are index.web.ts.
import {
  addOrientationChangeListener,
  getOrientationAsync,
  lockAsync,
  OrientationLock,
  unlockAsync,
} from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { orientationName } from './expoNames';
import type { Orientation, OrientationName, OrientationSubscription } from './types';

const listeners = new Set<(orientation: OrientationName) => void>();

function windowGuess(): OrientationName {
  const { width, height } = Dimensions.get('window');
  // the side of a landscape window is not known until the locker answers
  return height >= width ? 'PORTRAIT' : 'UNKNOWN';
}

let current: OrientationName = windowGuess();
let known = false;

function update(next: OrientationName): void {
  known = true;
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
}

try {
  addOrientationChangeListener((event) =>
    update(orientationName(event.orientationInfo.orientation)),
  );
  getOrientationAsync()
    .then((value) => {
      // a change event that came first is newer than this answer
      if (!known) update(orientationName(value));
    })
    .catch((error: unknown) => console.error('Orientation query failed', error));
} catch (error) {
  console.error('Orientation events unavailable', error);
}

let locked = false;
let turn = 0;

/** Records the lock state at once; a refused call puts back the state it replaced. */
function apply(lockedAfter: boolean, call: () => Promise<void>): void {
  const before = locked;
  const mine = ++turn;
  locked = lockedAfter;
  const refused = (error: unknown) => {
    console.error('Orientation lock failed', error);
    if (mine === turn) locked = before;
  };
  try {
    call().catch(refused);
  } catch (error) {
    refused(error);
  }
}

export const orientation = {
  lockToPortrait() {
    // PORTRAIT would include upside down, which devices without it refuse
    apply(true, () => lockAsync(OrientationLock.PORTRAIT_UP));
  },
  lockToLandscape() {
    apply(true, () => lockAsync(OrientationLock.LANDSCAPE));
  },
  unlockAllOrientations() {
    apply(false, () => unlockAsync());
  },
  isLocked: (): boolean => locked,
  getInitialOrientation: () => current,
  addOrientationListener(
    listener: (orientation: OrientationName) => void,
  ): OrientationSubscription {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
} satisfies Orientation;

export type { Orientation, OrientationName, OrientationSubscription } from './types';
