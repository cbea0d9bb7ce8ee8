// Native camera preview over expo-camera; the browser's counterpart is index.web.tsx.
import { CameraView } from 'expo-camera';

import type { Camera, CameraPreviewProps } from './types';

/** What the view shows while the camera is busy or not allowed is the system's. */
export function CameraPreviewView({
  facing,
  style,
  testID,
  accessibilityLabel,
}: CameraPreviewProps) {
  return (
    <CameraView
      facing={facing}
      style={style}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export const camera = { CameraPreviewView } satisfies Camera;

export type { Camera, CameraFacing, CameraPreviewProps } from './types';
