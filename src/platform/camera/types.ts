import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

export type CameraPreviewProps = {
  /** Which camera the picture comes from. */
  facing: CameraFacing;
  /** The area the picture fills. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says of the picture; the picture itself is an image to it. */
  accessibilityLabel?: string;
};

/** A live picture of the device camera. Permission is asked elsewhere. */
export type Camera = {
  CameraPreviewView: ComponentType<CameraPreviewProps>;
};
