import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { sanitizeLength } from './dragDropGeometry';

export type WindowDimensions = Readonly<{ width: number; height: number }>;

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

function readWidth(): number {
  return sanitizeLength(Dimensions.get('window').width);
}

// One record per size, so that an unchanged window gives the same snapshot.
let lastDimensions: WindowDimensions = Object.freeze({ width: 0, height: 0 });

function readDimensions(): WindowDimensions {
  const { width, height } = Dimensions.get('window');
  const next = { width: sanitizeLength(width), height: sanitizeLength(height) };
  if (next.width !== lastDimensions.width || next.height !== lastDimensions.height) {
    lastDimensions = Object.freeze(next);
  }
  return lastDimensions;
}

/**
 * The window's width and height, from the moment the caller is first shown, following every
 * size change (rotation, split screen) while it is shown.
 */
export function useWindowDimensions(): WindowDimensions {
  return useSyncExternalStore(subscribe, readDimensions);
}

/** The window's width alone; a change of the height alone does not redraw the caller. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, readWidth);
}

/** Both forms of the window's size. */
export const WindowMetrics = Object.freeze({ useWindowWidth, useWindowDimensions });
