import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Attendee } from '../store/attendee';
import { Video } from './Video';
import type { VideoSlot, VideoSlots } from './videoHandler';

export type AttendeeVideoSwitcherProps = {
  attendeeVideos: VideoSlots;
  onFirstFrameRendered: (attendee: Attendee) => void;
  /** The area and look of both videos; an absolute area, so that they cover the same place. */
  videoStyle?: StyleProp<ViewStyle>;
  isOnTop?: boolean;
};

/**
 * Stacks a card's two slot videos in one area: the ready one is seen, the booked one is drawn
 * transparent above it until its first frame.
 */
export const AttendeeVideoSwitcher = observer(function AttendeeVideoSwitcher({
  attendeeVideos,
  onFirstFrameRendered,
  videoStyle,
  isOnTop,
}: AttendeeVideoSwitcherProps) {
  const [first, second] = attendeeVideos;
  // The same record in both slots means its tile changed mid-switch: one video shows both.
  const secondIsFirst = first.attendee !== null && second.attendee === first.attendee;
  return (
    <>
      {renderSlot(first, 'slot-0')}
      {secondIsFirst ? null : renderSlot(second, 'slot-1')}
    </>
  );

  function renderSlot(videoSlot: VideoSlot, key: string) {
    const { attendee } = videoSlot;
    if (!videoSlot.isActive || attendee === null) return null;
    return (
      <Video
        key={key}
        style={[videoStyle, { opacity: videoSlot.isVideoReady ? 1 : 0 }]}
        attendee={attendee}
        isLocalTile={attendee.isLocalTile}
        isOnTop={isOnTop}
        onFirstFrameRendered={() => onFirstFrameRendered(attendee)}
      />
    );
  }
});
