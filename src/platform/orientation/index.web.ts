// Browser orientation: a window cannot be locked, its shape gives the orientation; native is index.ts.
import { Dimensions, type ScaledSize } from 'react-native';

import type { Orientation, OrientationName, OrientationSubscription } from './types';

function screenType(): string | undefined {
  return typeof screen === 'undefined' ? undefined : screen.orientation?.type;
}

function nameOf({ width, height }: Pick<ScaledSize, 'width' | 'height'>): OrientationName {
  const type = screenType();
  if (height >= width) return type === 'portrait-secondary' ? 'PORTRAIT-UPSIDEDOWN' : 'PORTRAIT';
  return type === 'landscape-secondary' ? 'LANDSCAPE-RIGHT' : 'LANDSCAPE-LEFT';
}

export const orientation = {
  lockToPortrait() {},
  lockToLandscape() {},
  unlockAllOrientations() {},
  // the window follows the desktop, never a lock
  isLocked: (): boolean => false,
  getInitialOrientation: () => nameOf(Dimensions.get('window')),
  addOrientationListener(
    listener: (orientation: OrientationName) => void,
  ): OrientationSubscription {
    let last = nameOf(Dimensions.get('window'));
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      const next = nameOf(window);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return { remove: () => subscription.remove() };
  },
} satisfies Orientation;

export type { Orientation, OrientationName, OrientationSubscription } from './types';
