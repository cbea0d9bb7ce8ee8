import type { JsonRecord, RequestUuid } from './json';

/** An attendee's picture in its three sizes, as the page gives it: each an address. */
export type AttendeeAvatar = { '100c'?: string; '200c'?: string; '1200'?: string };

/** Page-to-app live messages. */
export const LiveReceivedMessageType = Object.freeze({
  /**
   * Joins the meeting of `joinData` with the microphone muted unless `startWithAudio`, the camera
   * on with `startWithVideo`; "chime:on:started" follows once the engine has joined. A start
   * without `joinData.meeting`, or without a `joinData.attendee` with its `AttendeeId`, is ignored
   * and the page is told nothing; a start whose join data lacks another field the engine needs
   * (see `joinData`), or that the engine cannot join for another reason (the microphone refused),
   * ends at once with "chime:force:stop:chime" instead of "chime:on:started". Any load or change
   * of the page's address, `history.pushState`, `history.replaceState` and hash changes included,
   * ends the meeting, and the page is told nothing then (no "chime:force:stop:chime"): a page that
   * changes its address during a meeting must start it again.
   */
  Start: 'chime:start',
  /** Leaves the meeting. */
  Stop: 'chime:stop',
  /** Mutes the microphone; also while connecting, and the meeting starts muted then. */
  Mute: 'chime:mute',
  /** Unmutes the microphone. */
  Unmute: 'chime:unmute',
  /** Turns the local camera on. */
  CameraOn: 'chime:camera:on',
  /** Turns the local camera off. */
  CameraOff: 'chime:camera:off',
  /** Switches between the front and the back camera. */
  SwitchCamera: 'chime:switch:camera',
  /** Shows the time left on the stage; left out of the app's message log. */
  SetRemainingTime: 'chime:set:remaining:time',
  /**
   * Names one attendee, the answer to "chime:get:attendee:details": its names, its picture and
   * whether it leads the session; its shared screen gets the same. Details of an attendee that has
   * not joined yet are kept for it.
   */
  SetAttendeeDetails: 'chime:set:attendee:details',
  /** Opens the live debug panel. */
  ShowDebug: 'chime:show:debug',
  /** The meeting's time was extended: the time left on the stage shakes. */
  LiveExtended: 'chime:live:extended',
  /** Shows the camera preview, `modalTop` from the top, with a shadow when `isJoinLive`. */
  ShowCameraPreview: 'chime:show:camera:preview',
  /** Hides the camera preview. */
  HideCameraPreview: 'chime:hide:camera:preview',
  /** Changes the fields given of the preview; a hidden preview stays hidden. */
  UpdateCameraPreview: 'chime:update:camera:preview',
  /** Asks whether the user's own picture is shown in the meeting. */
  GetSelfViewEnabled: 'chime:get:self:view:enabled',
  /** Shows or hides the user's own picture; the app keeps the choice across restarts. */
  SetSelfViewEnabled: 'chime:set:self:view:enabled',
  /** Leaves the full-screen view of an attendee. */
  QuitFullscreen: 'chime:quit:fullscreen',
  /** Whether the user may turn the camera on. */
  SetCanEnableLocalCamera: 'chime:set:can:enable:local:camera',
  /** The attendees whom the stage shows first, in this order. */
  SetHighlightedAttendees: 'live:set:highlighted:attendees',
  // Served by the stage, not by the meeting controller.
  /**
   * Moves the meeting's card into the drawer at the side of the screen.
   * @prerequisite "chime:on:started": the stage exists only while the meeting is started.
   */
  SetInDrawer: 'chime:set:in:drawer',
  /**
   * Brings the meeting's card out of the drawer.
   * @prerequisite "chime:on:started": the stage exists only while the meeting is started.
   */
  SetOutDrawer: 'chime:set:out:drawer',
} as const);

export type LiveReceivedMessageTypeValue =
  (typeof LiveReceivedMessageType)[keyof typeof LiveReceivedMessageType];

/** App-to-page live messages. */
export const LiveSentMessageType = Object.freeze({
  OnStarted: 'chime:on:started',
  GetAttendeeDetails: 'chime:get:attendee:details',
  OnAttendeeJoin: 'chime:on:attendee:join',
  OnAttendeeLeave: 'chime:on:attendee:leave',
  OnAttendeeMute: 'chime:on:attendee:mute',
  OnAttendeeUnmute: 'chime:on:attendee:unmute',
  OnAddVideoTile: 'chime:on:add:video:tile',
  OnRemoveVideoTile: 'chime:on:remove:video:tile',
  OnActiveSpeakers: 'chime:on:active:speakers',
  TellUserSpoke: 'chime:tell:user:spoke',
  ForceStopChime: 'chime:force:stop:chime',
  EndChimeJoinFromAnotherDevice: 'chime:end:anotherdevice',
  ShowProfileCard: 'show:profile:card',
} as const);

export type LiveSentMessageTypeValue =
  (typeof LiveSentMessageType)[keyof typeof LiveSentMessageType];

/** The reply to "chime:get:self:view:enabled": the request's type followed by ":result". */
export const SELF_VIEW_ENABLED_RESULT =
  `${LiveReceivedMessageType.GetSelfViewEnabled}:result` as const;

/** The level of one attendee in an engine volume report. */
export const VolumeLevel = Object.freeze({
  Muted: 'muted',
  NotSpeaking: 'notSpeaking',
  Low: 'low',
  Medium: 'medium',
  High: 'high',
} as const);

export type VolumeLevelValue = (typeof VolumeLevel)[keyof typeof VolumeLevel];

type CameraPreview = {
  /** Draws the preview with a shadow (the page's join dialog). */
  isJoinLive?: boolean;
  /** The preview's distance from the top of the screen, in layout units. */
  modalTop?: number;
};

/**
 * Payloads of the live types that have fields, as the edge hands them on: each field checked, a
 * field of the wrong kind absent, a payload that is no record read as an empty one.
 */
export type LiveReceivedPayloads = {
  'chime:start': {
    /**
     * The records the platform's server made for the meeting and the attendee. `meeting`, the
     * meeting record or one that holds it under `Meeting`, needs the texts `MeetingId` and
     * `MediaPlacement.AudioHostUrl`, `MediaPlacement.AudioFallbackUrl` and
     * `MediaPlacement.SignalingUrl`; `attendee`, the attendee record itself (not under
     * `Attendee`), needs the texts `AttendeeId` and `JoinToken`; none of them empty. Without
     * `meeting` or the `attendee`'s `AttendeeId` the app ignores the start; without any other of
     * them the engine does not join and the page gets "chime:force:stop:chime".
     */
    joinData?: { meeting?: JsonRecord; attendee?: { readonly AttendeeId: string } & JsonRecord };
    startWithAudio?: boolean;
    startWithVideo?: boolean;
  };
  'chime:set:remaining:time': {
    /** Minutes ":" seconds, "12:30"; null clears it. */
    remainingTime?: string | null;
  };
  'chime:set:attendee:details': {
    /** The attendee's id in the meeting (the engine's `attendeeId`). */
    providerId?: string;
    displayName?: string | null;
    /** The name shortened to fit a small card. */
    displayNameCutted?: string | null;
    avatar?: AttendeeAvatar | null;
    /** The attendee leads the session. */
    isAnimator?: boolean;
  };
  'chime:show:camera:preview': CameraPreview;
  'chime:update:camera:preview': CameraPreview;
  'chime:get:self:view:enabled': {
    /** Echoed by the reply; a text or a number. */
    requestUuid?: RequestUuid;
  };
  'chime:set:self:view:enabled': { selfViewEnabled?: boolean };
  'chime:set:can:enable:local:camera': { canEnableLocalVideo?: boolean };
  'live:set:highlighted:attendees': { attendees?: readonly { attendeeId: string }[] };
};

type AttendeeRef = {
  /** The attendee's id in the meeting. */
  attendeeId: string;
};

type JoinedAttendee = AttendeeRef & {
  /** The attendee's external user id as the engine reports it; null when it gives none. */
  externalUserId: string | null;
};

/** Payloads the app sends; object payloads also carry `time` on the wire. */
export type LiveSentPayloads = {
  /**
   * The engine has joined the meeting.
   * @prerequisite "chime:start".
   */
  'chime:on:started': undefined;
  /** An attendee joined: the page answers with "chime:set:attendee:details" for it. */
  'chime:get:attendee:details': JoinedAttendee;
  /** An attendee joined; right after the details request. */
  'chime:on:attendee:join': JoinedAttendee;
  /** An attendee left. */
  'chime:on:attendee:leave': AttendeeRef;
  /** An attendee's microphone was muted. */
  'chime:on:attendee:mute': AttendeeRef;
  /** An attendee's microphone was unmuted. */
  'chime:on:attendee:unmute': AttendeeRef;
  /** A video tile of the attendee came. */
  'chime:on:add:video:tile': AttendeeRef & {
    /** The engine's tile id. */
    tileId: number | null;
  };
  /** The attendee's video tile went. */
  'chime:on:remove:video:tile': AttendeeRef;
  /** The attendees heard now, as the engine orders them; an empty list when nobody is. */
  'chime:on:active:speakers': { attendeeIds: string[] };
  /**
   * 1250 ms after the user was first heard, unless another attendee was heard meanwhile: once per
   * speaking turn.
   */
  'chime:tell:user:spoke': undefined;
  /**
   * The app left the meeting by itself: the audio session stopped, or the user quit it. Also the
   * answer to a "chime:start" that could not be joined (join data without a field the engine
   * needs, the microphone refused), which gets no "chime:on:started".
   */
  'chime:force:stop:chime': undefined;
  /** The audio session stopped because the user joined the meeting from another device. */
  'chime:end:anotherdevice': undefined;
  /** The user touched an attendee's picture: the page shows the attendee's profile. */
  'show:profile:card': {
    /** The attendee's `displayName`. */
    name: string | null;
    avatar: AttendeeAvatar | null;
  };
  /** The answer to "chime:get:self:view:enabled": true until the page sets it otherwise. */
  'chime:get:self:view:enabled:result': {
    /** Echoed from the request. */
    requestUuid?: RequestUuid;
    selfViewEnabled: boolean;
  };
};
