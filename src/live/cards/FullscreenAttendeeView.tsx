import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { observedMessages } from '../../i18n';
import type { Attendee } from '../store/attendee';
import { Video } from '../video/Video';
import { VideoWrapper } from './VideoWrapper';
import { useWindowDimensions } from '../layout/windowMetrics';

export type FullscreenAttendeeViewProps = { attendee: Attendee; onClosePress: () => void };

const isPositiveLength = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The scale that fits content of that size in the window, keeping its shape; null when the content
 * size is not known.
 */
export function getFullscreenFit(
  window: { width: number; height: number },
  content: { width: number | null | undefined; height: number | null | undefined },
): number | null {
  if (!isPositiveLength(content.width) || !isPositiveLength(content.height)) return null;
  return Math.min(window.width / content.width, window.height / content.height);
}

/** The shared screen over the whole window, fitted to it, zoomable, with a close button. */
export const FullscreenAttendeeView = observer(function FullscreenAttendeeView({
  attendee,
  onClosePress,
}: FullscreenAttendeeViewProps) {
  const window = useWindowDimensions();
  const contentWidth = attendee.videoStreamContentWidth;
  const contentHeight = attendee.videoStreamContentHeight;
  const fit =
    attendee.videoStreamContentRatio === null
      ? null
      : getFullscreenFit(window, { width: contentWidth, height: contentHeight });
  if (fit === null || contentWidth === null || contentHeight === null) return null;

  return (
    <View
      testID="live-fullscreen"
      // It covers the stage: screen readers stay inside it until it closes.
      role="dialog"
      aria-modal
      accessibilityLabel={observedMessages().accessibility.fullScreen}
      style={[styles.screen, { width: window.width, height: window.height }]}
    >
      <VideoWrapper onClose={onClosePress}>
        <View
          testID="live-fullscreen-picture"
          style={{ width: contentWidth * fit, height: contentHeight * fit }}
        >
          <Video style={StyleSheet.absoluteFill} attendee={attendee} isLocalTile={false} />
        </View>
      </VideoWrapper>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 2,
    elevation: 2,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
