/** Orientation values as the frame and the locks speak of them. */
export type OrientationName =
  'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';

export type OrientationSubscription = { remove(): void };

/** The orientation locker and the orientation facts. */
export type Orientation = {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
  /** Whether the locker holds a lock now (kept by the adapter itself). */
  isLocked(): boolean;
  /** The orientation when the app started (or the last one known). */
  getInitialOrientation(): OrientationName;
  /** Calls back with each new orientation of the device. */
  addOrientationListener(listener: (orientation: OrientationName) => void): OrientationSubscription;
};
