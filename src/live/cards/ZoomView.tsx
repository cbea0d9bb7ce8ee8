import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import type { ReactNode } from 'react';

export const ZOOM_SETTINGS = Object.freeze({
  maxZoom: 2,
  minZoom: 1,
  zoomStep: 0.5,
  initialZoom: 1,
  bindToBorders: true,
});

/** Pinch to zoom between 1 and 2; the content cannot be moved past the view's edges. */
export function ZoomView({ children }: { children?: ReactNode }) {
  return <ReactNativeZoomableView {...ZOOM_SETTINGS}>{children}</ReactNativeZoomableView>;
}
