import { Orientation as ExpoOrientation } from 'expo-screen-orientation';

import type { OrientationName } from './types';

// expo names the side of the interface (where the bottom edge is); our names, like the frame's
// band, name the side of the device's top edge, where the notch and status bar are: they swap.
const NAMES: Readonly<Record<ExpoOrientation, OrientationName>> = {
  [ExpoOrientation.UNKNOWN]: 'UNKNOWN',
  [ExpoOrientation.PORTRAIT_UP]: 'PORTRAIT',
  [ExpoOrientation.PORTRAIT_DOWN]: 'PORTRAIT-UPSIDEDOWN',
  [ExpoOrientation.LANDSCAPE_LEFT]: 'LANDSCAPE-RIGHT',
  [ExpoOrientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-LEFT',
};

export function orientationName(value: ExpoOrientation): OrientationName {
  return NAMES[value] ?? 'UNKNOWN';
}
