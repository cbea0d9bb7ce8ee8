import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { fillText, observedMessages } from '../../i18n';
import { camera } from '../../platform/camera';
import { SafeAreaContext, type SafeAreaValue } from '../../frame/safeAreaContext';
import { INSETS_TOP, RATIO_VIDEO_VIEW_HEIGHT_WIDTH } from '../layout/constants';
import { CameraType, getVideoViewDimensions, useLive, type LivePreview } from '../store/liveStore';
import { SwitchCamera } from './SwitchCamera';
import { useWindowWidth } from '../layout/windowMetrics';

/** Band height used when the page gives no usable `modalTop`. */
export const DEFAULT_PREVIEW_BAND_HEIGHT = 120;

export type PreviewFrame = { top: number; left: number; width: number; height: number };

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Where the camera frame goes: centred in the band above the page's dialog, below the top padding,
 * and on the screen's width; a frame taller than the band shrinks to it, keeping its 3:2 shape.
 */
export function getPreviewFrame(
  windowWidth: number,
  modalTop: unknown,
  safeArea: Partial<SafeAreaValue> | null | undefined,
): PreviewFrame {
  const paddingValue: unknown = safeArea?.paddingValue;
  const topPadding = isFiniteNumber(paddingValue) ? paddingValue : INSETS_TOP;
  let { videoViewWidth: width, videoViewHeight: height } = getVideoViewDimensions(windowWidth);
  // A band above the top of the screen leaves no room at all.
  const band = isFiniteNumber(modalTop) ? Math.max(modalTop, 0) : DEFAULT_PREVIEW_BAND_HEIGHT;
  if (height > band) {
    height = band;
    width = height / RATIO_VIDEO_VIEW_HEIGHT_WIDTH;
  }
  return {
    top: (band - height) / 2 + topPadding,
    left: (windowWidth - width) / 2,
    width,
    height,
  };
}

/** The page's camera preview over the web view, while the page asks for it. */
export const Preview = observer(function Preview() {
  const live = useLive();
  const safeArea = useContext(SafeAreaContext);
  const windowWidth = useWindowWidth();
  const preview: LivePreview | null | undefined = live.preview;
  if (!preview || preview.show !== true) return null;

  const frame = getPreviewFrame(windowWidth, preview.modalTop, safeArea);
  const front = live.camera === CameraType.Front;
  const side = front
    ? observedMessages().accessibility.frontCamera
    : observedMessages().accessibility.backCamera;
  return (
    <View testID="live-preview" style={[styles.frame, frame]}>
      <camera.CameraPreviewView
        testID="live-preview-camera"
        facing={front ? 'front' : 'back'}
        accessibilityLabel={fillText(observedMessages().accessibility.cameraPreview, {
          camera: side,
        })}
        style={[StyleSheet.absoluteFill, preview.withShadow === true && styles.shadow]}
      />
      <SwitchCamera style={styles.switchCamera} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { position: 'absolute', borderRadius: 4, overflow: 'hidden' },
  shadow: {
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  switchCamera: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    width: 40,
    height: 40,
    zIndex: 999,
    elevation: 5,
  },
});
