/** The events of the meeting engine, by the names its bridge emits them under. */
export const ChimeBridgeEvent = Object.freeze({
  OnMeetingStart: 'OnMeetingStart',
  OnMeetingEnd: 'OnMeetingEnd',
  OnError: 'OnError',
  OnAttendeesJoin: 'OnAttendeesJoin',
  OnAttendeesLeave: 'OnAttendeesLeave',
  OnAttendeesMute: 'OnAttendeesMute',
  OnAttendeesUnmute: 'OnAttendeesUnmute',
  OnAddVideoTile: 'OnAddVideoTile',
  OnResumeVideoTile: 'OnResumeVideoTile',
  OnPauseVideoTile: 'OnPauseVideoTile',
  OnSizeChangeVideoTile: 'OnSizeChangeVideoTile',
  OnRemoveVideoTile: 'OnRemoveVideoTile',
  OnActiveSpeakers: 'OnActiveSpeakers',
  OnVolumeChange: 'OnVolumeChange',
  OnAudioSessionDidStop: 'OnAudioSessionDidStop',
  OnAudioSessionDidDrop: 'OnAudioSessionDidDrop',
  OnVideoBindIOSSuccess: 'OnVideoBindIOSSuccess',
  OnVideoBindIOSFailure: 'OnVideoBindIOSFailure',
} as const);

export type ChimeBridgeEventName = (typeof ChimeBridgeEvent)[keyof typeof ChimeBridgeEvent];

const eventNames = new Set<string>(Object.values(ChimeBridgeEvent));

export function isChimeBridgeEventName(value: unknown): value is ChimeBridgeEventName {
  return typeof value === 'string' && eventNames.has(value);
}
