/*
 * Draws one video tile through the engine's native view and fills in defaults for stacking and
 * scaling. The camera is read from the live store inside an observer, so switching cameras redraws
 * the view and updates the mirroring. The view's ref and the tile id also go to the binder hook,
 * which gets the same id as the view.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { isIOS } from '../../config/config';
import {
  ChimeVideoView,
  type FirstFrameRenderedEvent,
  type VideoContentMode,
} from '../../platform/meetingEngine';
import { CameraType, useLive } from '../store/liveStore';
import { useVideoViewBinder } from './videoViewBinder';

export type { VideoContentMode } from '../../platform/meetingEngine';

/**
 * The fill mode has a different spelling per platform: 'scale-aspect-fill' on iOS and 'AspectFill'
 * elsewhere.
 */
export const DEFAULT_CONTENT_MODE: VideoContentMode = isIOS ? 'scale-aspect-fill' : 'AspectFill';

export type VideoRenderViewProps = {
  tileId: number;
  style?: StyleProp<ViewStyle>;
  isLocalTile: boolean;
  isOnTop?: boolean;
  contentMode?: VideoContentMode;
  onFirstFrameRendered?: (event?: FirstFrameRenderedEvent) => void;
};

/** One engine tile in the engine's native video view; the user's own camera is mirrored in front. */
export const VideoRenderView = observer(function VideoRenderView({
  tileId,
  style,
  isLocalTile,
  isOnTop = false,
  contentMode = DEFAULT_CONTENT_MODE,
  onFirstFrameRendered,
}: VideoRenderViewProps) {
  const live = useLive();
  const viewRef = useRef<unknown>(null);
  useVideoViewBinder(viewRef, tileId);
  return (
    <ChimeVideoView
      ref={viewRef}
      tileId={tileId}
      style={style}
      mirror={isLocalTile && live.camera === CameraType.Front}
      isOnTop={isOnTop}
      contentMode={contentMode}
      onFirstFrameRendered={onFirstFrameRendered}
    />
  );
});
