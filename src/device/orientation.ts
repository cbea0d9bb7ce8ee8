import { orientation } from '../platform/orientation';
import { isPhone } from './deviceFacts';

// Tablets always follow the device's rotation: every lock acts on phones only.

export function lockPhoneOrientationToPortrait(): void {
  if (isPhone()) orientation.lockToPortrait();
}

export function lockPhoneOrientationToLandscape(): void {
  if (isPhone()) orientation.lockToLandscape();
}

export function unlockPhoneOrientations(): void {
  if (isPhone()) orientation.unlockAllOrientations();
}

export function isOrientationLocked(): boolean {
  return orientation.isLocked();
}
