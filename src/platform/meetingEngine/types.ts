import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ChimeBridgeEvent, ChimeBridgeEventName } from './events';

/** The join data's records, handed to the engine unchanged; only `AttendeeId` is read here. */
export type MeetingRecord = Record<string, unknown>;
export type AttendeeRecord = { AttendeeId?: string; [key: string]: unknown };

export type EngineCameraType = 'front' | 'back';

/** What the native video view gives to `bindVideoView`: a native tag, or the view itself. */
export type VideoViewHandle = number | object;

/** The meeting engine's operations; none of their results is read. */
export type ChimeBridgeFunctions = {
  /** Joins; success comes as `OnMeetingStart`. */
  startMeeting(meeting: MeetingRecord, attendee: AttendeeRecord): void;
  /** Leaves; the end comes as `OnMeetingEnd`. */
  stopMeeting(): void;
  setMute(muted: boolean): void;
  /** Sends or stops local video from that camera. */
  setCameraOn(on: boolean, camera: EngineCameraType): void;
  /** Moves local video to the other camera. */
  switchCamera(): void;
  /** Draws the tile in that native video view. */
  bindVideoView(viewHandle: VideoViewHandle, tileId: number): void;
  /** Stops receiving a remote tile's video (off screen, app in the background); the tile stays. */
  pauseRemoteVideoTile(tileId: number): void;
  /** Receives a paused remote tile's video again. */
  resumeRemoteVideoTile(tileId: number): void;
};

/** The engine's session status codes by name; the app compares only this one. */
export type MeetingSessionStatusCodes = Readonly<Record<string, number>> & {
  readonly AudioJoinedFromAnotherDevice?: number;
};

export type ChimeBridgeConstants = {
  readonly sdkVersion: string;
  readonly MeetingSessionStatusCode: MeetingSessionStatusCodes;
};

export type VolumeLevelName = 'muted' | 'notSpeaking' | 'low' | 'medium' | 'high';

export type AttendeePresencePayload = { attendeeId: string; externalUserId?: string | null };

export type VideoTilePayload = {
  attendeeId: string;
  tileId: number;
  isLocal: boolean;
  isScreenShare: boolean;
  videoStreamContentWidth: number;
  videoStreamContentHeight: number;
};

/**
 * What each event carries, as the engine sends it. The engine is outside this app: handlers still
 * check the fields they rely on.
 */
export type ChimeBridgeEventPayloads = {
  OnMeetingStart: undefined;
  OnMeetingEnd: undefined;
  OnError: string;
  OnAttendeesJoin: AttendeePresencePayload;
  OnAttendeesLeave: AttendeePresencePayload;
  /** The attendee id itself. */
  OnAttendeesMute: string;
  OnAttendeesUnmute: string;
  OnAddVideoTile: VideoTilePayload;
  OnResumeVideoTile: { attendeeId: string; tileId: number };
  OnPauseVideoTile: { attendeeId?: string; tileId?: number } | undefined;
  OnSizeChangeVideoTile: {
    attendeeId: string;
    tileId?: number;
    videoStreamContentWidth: number;
    videoStreamContentHeight: number;
  };
  OnRemoveVideoTile: { attendeeId: string; tileId?: number };
  OnActiveSpeakers: { attendeeId: string }[];
  OnVolumeChange: { attendeeId: string; volumeLevel: VolumeLevelName | string }[];
  OnAudioSessionDidStop: { statusCode: number };
  OnAudioSessionDidDrop: unknown;
  OnVideoBindIOSSuccess: { tileId: number };
  OnVideoBindIOSFailure: { tileId: number };
};

export type ChimeBridgeSubscription = { remove(): void };

export type ChimeBridgeEventEmitter = {
  addListener<E extends ChimeBridgeEventName>(
    event: E,
    handler: (payload: ChimeBridgeEventPayloads[E]) => void,
  ): ChimeBridgeSubscription;
};

/** "AspectFill" on Android, "scale-aspect-fill" on iOS. */
export type VideoContentMode = 'AspectFill' | 'scale-aspect-fill' | (string & {});

export type FirstFrameRenderedEvent = { nativeEvent: { tileId?: number } };

export type ChimeVideoViewProps = {
  tileId: number;
  mirror?: boolean;
  isOnTop?: boolean;
  contentMode?: VideoContentMode;
  /** Called once the tile's first frame is drawn. */
  onFirstFrameRendered?: (event: FirstFrameRenderedEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<unknown>;
};

/** The meeting engine as the app reaches it. */
export type MeetingEngine = {
  /** Always there: without the engine the operations only write their names to the debug log. */
  chimeBridgeFunctions: ChimeBridgeFunctions;
  /** Absent without an engine. */
  chimeBridgeConstants: ChimeBridgeConstants | undefined;
  ChimeBridgeEvent: typeof ChimeBridgeEvent;
  /** Nothing without an engine. */
  getChimeBridgeEventEmitter(): ChimeBridgeEventEmitter | undefined;
  /** The engine's video view; draws one tile once `bindVideoView` names it. */
  ChimeVideoView: ComponentType<ChimeVideoViewProps>;
  /** The handle of a mounted `ChimeVideoView` (from its ref) for `bindVideoView`. */
  getVideoViewHandle(view: unknown): VideoViewHandle | null;
};
