import { useCallback, useEffect, useRef, useState } from 'react';

import { useAfterMountEffect } from '../hooks/afterMountEffect';
import { useAppStateWatcher } from '../hooks/appStateWatcher';
import type { Attendee } from '../store/attendee';
import { VideoHandler, type VideoSlots } from './videoHandler';

/** How long a card waits for the new video's first frame before it drops the old one. */
export const VIDEO_SWITCH_DELAY = 750;

export type VideoReadinessInput = {
  attendee: Attendee | null | undefined;
  forceAvatarView: boolean;
  videoHandler: VideoHandler;
  isScreenBeingShared?: boolean;
};

export type VideoReadiness = {
  /** The two slots to draw. */
  attendeeVideos: VideoSlots;
  /** To be called when a slot's video has drawn its first frame. */
  displayVideo: (attendee: Attendee) => void;
  /** Draw the avatar layer above the videos. */
  showPlaceholder: boolean;
  /** Whose avatar, name, mute mark and speaking border the card draws. */
  attendee: Attendee | null | undefined;
};

/**
 * Drives a card's `VideoHandler` from the card's attendee. The caller must be an observer view:
 * the attendee's tile and id are read while drawing, and their changes are what this watches.
 */
export function useVideoReadiness({
  attendee,
  forceAvatarView,
  videoHandler,
  isScreenBeingShared,
}: VideoReadinessInput): VideoReadiness {
  const [attendeeVideos, setAttendeeVideos] = useState<VideoSlots>(VideoHandler.getInitialVideos);
  const [displayedAttendee, setDisplayedAttendee] = useState(attendee);
  const latestAttendee = useRef(attendee);
  const pendingSwitch = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isShown = useRef(true);
  const appState = useAppStateWatcher();

  const videoTileId = attendee?.videoTileId;
  const attendeeId = attendee?.attendeeId;
  const isAppActive = appState === 'active';

  const cancelPendingSwitch = () => {
    if (pendingSwitch.current !== null) clearTimeout(pendingSwitch.current);
    pendingSwitch.current = null;
  };

  useEffect(() => {
    latestAttendee.current = attendee;
  }, [attendee]);

  useEffect(() => {
    isShown.current = true;
    return () => {
      // A pending switch still settles the handler, which the stage keeps, but not this card.
      isShown.current = false;
    };
  }, []);

  useAfterMountEffect(() => {
    setAttendeeVideos(VideoHandler.getInitialVideos());
    setDisplayedAttendee(latestAttendee.current);
  }, [videoHandler]);

  useEffect(() => {
    const current = latestAttendee.current;
    // Dropped, not queued: a switch in progress runs to its end first.
    if (!current || videoHandler.isSwitching()) return;
    const showVideo = !forceAvatarView && current.videoTileId !== null;
    cancelPendingSwitch();
    if (showVideo) {
      setAttendeeVideos(videoHandler.bookVideoSlot(current).getVideos());
      pendingSwitch.current = setTimeout(() => {
        pendingSwitch.current = null;
        const videos = videoHandler.deactivateOthersVideos(current).getVideos();
        if (!isShown.current) return;
        setDisplayedAttendee(current);
        setAttendeeVideos(videos);
      }, VIDEO_SWITCH_DELAY);
    } else {
      setDisplayedAttendee(current);
      setAttendeeVideos(videoHandler.deactivateAllVideos().getVideos());
    }
    // Watched: the attendee's tile and id rather than the record, and the other inputs.
  }, [videoTileId, attendeeId, forceAvatarView, isScreenBeingShared, videoHandler]);

  useEffect(() => {
    if (isAppActive) videoHandler.resumeActiveVideos();
    // Only a turn to or from the foreground counts, not a new handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAppActive]);

  const displayVideo = useCallback(
    (shown: Attendee) => {
      cancelPendingSwitch();
      setAttendeeVideos(videoHandler.activateVideo(shown).getVideos());
      setDisplayedAttendee(shown);
    },
    [videoHandler],
  );

  const showPlaceholder = !attendeeVideos.some((video) => video.isActive && video.isVideoReady);

  return { attendeeVideos, displayVideo, showPlaceholder, attendee: displayedAttendee };
}
