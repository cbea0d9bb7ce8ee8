import type { JsonRecord, RequestUuid } from './json';

/** An attendee's picture in its three sizes, as the page gives it. */
export type AttendeeAvatar = { '100c'?: string; '200c'?: string; '1200'?: string };

/** Page-to-app live messages. */
export const LiveReceivedMessageType = Object.freeze({
  Start: 'chime:start',
  Stop: 'chime:stop',
  Mute: 'chime:mute',
  Unmute: 'chime:unmute',
  CameraOn: 'chime:camera:on',
  CameraOff: 'chime:camera:off',
  SwitchCamera: 'chime:switch:camera',
  SetRemainingTime: 'chime:set:remaining:time',
  SetAttendeeDetails: 'chime:set:attendee:details',
  ShowDebug: 'chime:show:debug',
  LiveExtended: 'chime:live:extended',
  ShowCameraPreview: 'chime:show:camera:preview',
  HideCameraPreview: 'chime:hide:camera:preview',
  UpdateCameraPreview: 'chime:update:camera:preview',
  GetSelfViewEnabled: 'chime:get:self:view:enabled',
  SetSelfViewEnabled: 'chime:set:self:view:enabled',
  QuitFullscreen: 'chime:quit:fullscreen',
  SetCanEnableLocalCamera: 'chime:set:can:enable:local:camera',
  SetHighlightedAttendees: 'live:set:highlighted:attendees',
  // Served by the stage, not by the meeting controller.
  SetInDrawer: 'chime:set:in:drawer',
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
export const SELF_VIEW_ENABLED_RESULT = `${LiveReceivedMessageType.GetSelfViewEnabled}:result`;

/** The level of one attendee in an engine volume report. */
export const VolumeLevel = Object.freeze({
  Muted: 'muted',
  NotSpeaking: 'notSpeaking',
  Low: 'low',
  Medium: 'medium',
  High: 'high',
} as const);

export type VolumeLevelValue = (typeof VolumeLevel)[keyof typeof VolumeLevel];

/**
 * Payloads of the live types that have fields, as the edge hands them on: each field checked, a
 * field of the wrong kind absent, a payload that is no record read as an empty one.
 */
export type LiveReceivedPayloads = {
  'chime:start': {
    /** The attendee record only with its text `AttendeeId`: the engine joins with nothing less. */
    joinData?: { meeting?: JsonRecord; attendee?: { readonly AttendeeId: string } & JsonRecord };
    startWithAudio?: boolean;
    startWithVideo?: boolean;
  };
  'chime:set:remaining:time': { remainingTime?: string | null };
  'chime:set:attendee:details': {
    providerId?: string;
    displayName?: string | null;
    displayNameCutted?: string | null;
    avatar?: AttendeeAvatar | null;
    isAnimator?: boolean;
  };
  'chime:show:camera:preview': { isJoinLive?: boolean; modalTop?: number };
  'chime:update:camera:preview': { isJoinLive?: boolean; modalTop?: number };
  'chime:get:self:view:enabled': { requestUuid?: RequestUuid };
  'chime:set:self:view:enabled': { selfViewEnabled?: boolean };
  'chime:set:can:enable:local:camera': { canEnableLocalVideo?: boolean };
  'live:set:highlighted:attendees': { attendees?: readonly { attendeeId: string }[] };
};

type AttendeeRef = { attendeeId: string };

/** Payloads the app sends; object payloads also carry `time` on the wire. */
export type LiveSentPayloads = {
  'chime:on:started': undefined;
  'chime:get:attendee:details': AttendeeRef & { externalUserId: string | null };
  'chime:on:attendee:join': AttendeeRef & { externalUserId: string | null };
  'chime:on:attendee:leave': AttendeeRef;
  'chime:on:attendee:mute': AttendeeRef;
  'chime:on:attendee:unmute': AttendeeRef;
  'chime:on:add:video:tile': AttendeeRef & { tileId: number | null };
  'chime:on:remove:video:tile': AttendeeRef;
  'chime:on:active:speakers': { attendeeIds: string[] };
  'chime:tell:user:spoke': undefined;
  'chime:force:stop:chime': undefined;
  'chime:end:anotherdevice': undefined;
  'show:profile:card': { name: string | null; avatar: AttendeeAvatar | null };
  'chime:get:self:view:enabled:result': { requestUuid?: RequestUuid; selfViewEnabled: boolean };
};
