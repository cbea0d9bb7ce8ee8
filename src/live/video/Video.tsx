import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Attendee } from '../store/attendee';
import { VideoRenderView, type VideoContentMode } from './VideoRenderView';

export type VideoProps = {
  style?: StyleProp<ViewStyle>;
  attendee: Attendee;
  isLocalTile: boolean;
  isOnTop?: boolean;
  contentMode?: VideoContentMode;
  onFirstFrameRendered?: () => void;
};

/** The attendee's current tile, or nothing while it has none. */
export const Video = observer(function Video({ attendee, ...rest }: VideoProps) {
  const tileId = attendee.videoTileId;
  if (tileId === null) return null;
  // Keyed by tile: a new tile always gets a new native view and a new binder.
  return <VideoRenderView key={tileId} tileId={tileId} {...rest} />;
});
