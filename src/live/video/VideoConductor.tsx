import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useAppStateWatcher } from '../hooks/appStateWatcher';
import type { Attendee } from '../store/attendee';
import { useLive } from '../store/liveStore';

/** Pauses one remote attendee's video each time the app leaves the foreground. */
function RemoteVideoWatcher({
  attendee,
  isAppActive,
}: {
  attendee: Attendee;
  isAppActive: boolean;
}) {
  const live = useLive();
  useEffect(() => {
    // Nothing is resumed here: the cards resume their own videos in the foreground.
    if (!isAppActive) live.pauseRemoteAttendeeVideo(attendee);
    // Only the app's turns count, not a new record for the same attendee.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAppActive]);
  return null;
}

/** The camera runs only while the app is in the foreground and the camera is wanted and allowed. */
export const VideoConductor = observer(function VideoConductor() {
  const live = useLive();
  const isAppActive = useAppStateWatcher() === 'active';
  const { isCameraEnabled, canEnableLocalVideo, localAttendee } = live;

  useEffect(() => {
    live.setCameraOn(isAppActive && isCameraEnabled && canEnableLocalVideo);
  }, [live, isAppActive, isCameraEnabled, canEnableLocalVideo]);

  const remote = live.attendees.filter((attendee) => attendee !== localAttendee);
  return (
    <>
      {remote.map((attendee) => (
        <RemoteVideoWatcher
          key={attendee.attendeeId}
          attendee={attendee}
          isAppActive={isAppActive}
        />
      ))}
    </>
  );
});
