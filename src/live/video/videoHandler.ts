import type { Attendee } from '../store/attendee';
import type { Live } from '../store/liveStore';

/** One of the two video places of a card. Records are frozen: a change is a new record. */
export type VideoSlot = Readonly<{
  isVideoReady: boolean;
  attendee: Attendee | null;
  isActive: boolean;
}>;

export type VideoSlots = readonly [VideoSlot, VideoSlot];

/** What the slots need of the store: pausing and resuming a remote attendee's video. */
export type VideoHandlerStore = Pick<
  Live,
  'pauseRemoteAttendeeVideo' | 'resumeRemoteAttendeeVideo'
>;

const EMPTY_SLOT: VideoSlot = Object.freeze({
  isVideoReady: false,
  attendee: null,
  isActive: false,
});

function slot(isVideoReady: boolean, attendee: Attendee, isActive: boolean): VideoSlot {
  return Object.freeze({ isVideoReady, attendee, isActive });
}

function holdsPausable(videoSlot: VideoSlot): videoSlot is VideoSlot & { attendee: Attendee } {
  // Shared screens keep streaming when they leave a card.
  return videoSlot.attendee !== null && videoSlot.attendee.isScreenShare !== true;
}

/**
 * The two video slots of one card. A new video is booked into the free slot and drawn invisibly
 * until its first frame, so that the card never flashes black when its attendee changes.
 */
export class VideoHandler {
  private videos: [VideoSlot, VideoSlot] = [EMPTY_SLOT, EMPTY_SLOT];

  constructor(private readonly liveStore: VideoHandlerStore) {}

  static getInitialVideos(): VideoSlots {
    return [EMPTY_SLOT, EMPTY_SLOT];
  }

  getVideos(): VideoSlots {
    return [this.videos[0], this.videos[1]];
  }

  bookVideoSlot(attendee: Attendee): this {
    const free = this.videos.findIndex((videoSlot) => !videoSlot.isActive);
    this.videos[free === -1 ? 0 : free] = slot(false, attendee, true);
    this.liveStore.resumeRemoteAttendeeVideo(attendee);
    return this;
  }

  activateVideo(attendee: Attendee): this {
    const found = this.videos.findIndex(
      (videoSlot) => videoSlot.attendee?.attendeeId === attendee.attendeeId,
    );
    const index = found === -1 ? 0 : found;
    this.videos[index] = slot(true, attendee, true);
    this.videos[1 - index] = EMPTY_SLOT;
    return this;
  }

  isSwitching(): boolean {
    return this.videos[0].isActive && this.videos[1].isActive;
  }

  deactivateAllVideos(): this {
    for (const videoSlot of this.videos) {
      if (holdsPausable(videoSlot)) this.liveStore.pauseRemoteAttendeeVideo(videoSlot.attendee);
    }
    this.videos = [EMPTY_SLOT, EMPTY_SLOT];
    return this;
  }

  deactivateOthersVideos(attendee: Attendee): this {
    this.videos.forEach((videoSlot, index) => {
      if (videoSlot.attendee?.attendeeId === attendee.attendeeId) return;
      if (holdsPausable(videoSlot)) this.liveStore.pauseRemoteAttendeeVideo(videoSlot.attendee);
      this.videos[index] = EMPTY_SLOT;
    });
    return this;
  }

  resumeActiveVideos(): void {
    for (const videoSlot of this.videos) {
      if (videoSlot.isActive && videoSlot.attendee !== null) {
        this.liveStore.resumeRemoteAttendeeVideo(videoSlot.attendee);
      }
    }
  }
}
