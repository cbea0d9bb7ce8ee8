import { isRecord } from '../../config/jsonFields';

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

/**
 * What each event carries, in two forms: the payload the app's handlers receive, and the body the
 * native module sends it in (a native event body is always a record, so a bare text or list
 * travels under one key).
 * - none: no payload; the body is empty.
 * - record: the payload is the body, with these keys.
 * - value: the payload is the body's value under `key` (a text).
 * - list: the payload is the list under `key`, each entry a record with `itemKeys`.
 */
export type EngineEventShape =
  | { readonly kind: 'none' }
  | { readonly kind: 'record'; readonly keys: readonly string[] }
  | { readonly kind: 'value'; readonly key: string }
  | { readonly kind: 'list'; readonly key: string; readonly itemKeys: readonly string[] };

export type EngineEventSpec = EngineEventShape & {
  /** Platforms whose native module emits the event; both when absent. */
  readonly platforms?: readonly ('android' | 'ios')[];
};

const TILE_SIZE_KEYS = ['videoStreamContentWidth', 'videoStreamContentHeight'] as const;

/** The one list of events and payload keys; the simulated engine, the adapter and the native
 * sources are all held to it. */
export const ENGINE_EVENTS: Readonly<Record<ChimeBridgeEventName, EngineEventSpec>> = Object.freeze(
  {
    OnMeetingStart: { kind: 'none' },
    OnMeetingEnd: { kind: 'none' },
    OnError: { kind: 'value', key: 'message' },
    OnAttendeesJoin: { kind: 'record', keys: ['attendeeId', 'externalUserId'] },
    OnAttendeesLeave: { kind: 'record', keys: ['attendeeId', 'externalUserId'] },
    OnAttendeesMute: { kind: 'value', key: 'attendeeId' },
    OnAttendeesUnmute: { kind: 'value', key: 'attendeeId' },
    OnAddVideoTile: {
      kind: 'record',
      keys: ['attendeeId', 'tileId', 'isLocal', 'isScreenShare', ...TILE_SIZE_KEYS],
    },
    OnResumeVideoTile: { kind: 'record', keys: ['attendeeId', 'tileId'] },
    OnPauseVideoTile: { kind: 'record', keys: ['attendeeId', 'tileId'] },
    OnSizeChangeVideoTile: { kind: 'record', keys: ['attendeeId', 'tileId', ...TILE_SIZE_KEYS] },
    OnRemoveVideoTile: { kind: 'record', keys: ['attendeeId', 'tileId'] },
    OnActiveSpeakers: { kind: 'list', key: 'attendees', itemKeys: ['attendeeId'] },
    OnVolumeChange: { kind: 'list', key: 'volumes', itemKeys: ['attendeeId', 'volumeLevel'] },
    OnAudioSessionDidStop: { kind: 'record', keys: ['statusCode'] },
    OnAudioSessionDidDrop: { kind: 'none' },
    // Both platforms answer each bind with one of these (the names are older than Android's).
    OnVideoBindIOSSuccess: { kind: 'record', keys: ['tileId'] },
    OnVideoBindIOSFailure: { kind: 'record', keys: ['tileId'] },
  },
);

function pick(source: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const key of keys) picked[key] = source[key] ?? null;
  return picked;
}

/**
 * The payload for an event from fields: exactly the listed keys (a missing one is null), the
 * value itself, or the listed entries. The simulated engine builds its payloads here.
 */
export function engineEventPayload(event: ChimeBridgeEventName, fields?: unknown): unknown {
  const spec = ENGINE_EVENTS[event];
  switch (spec.kind) {
    case 'none':
      return undefined;
    case 'value':
      return fields;
    case 'record':
      return isRecord(fields) ? pick(fields, spec.keys) : pick({}, spec.keys);
    case 'list':
      return Array.isArray(fields)
        ? fields.filter(isRecord).map((entry) => pick(entry, spec.itemKeys))
        : [];
  }
}

/** The app's payload from a native event body; a body that is not a record counts as empty. */
export function decodeNativeEventBody(event: ChimeBridgeEventName, body: unknown): unknown {
  const spec = ENGINE_EVENTS[event];
  const record = isRecord(body) ? body : {};
  switch (spec.kind) {
    case 'none':
      return undefined;
    case 'value':
      return record[spec.key];
    case 'record':
      return pick(record, spec.keys);
    case 'list':
      return engineEventPayload(event, record[spec.key]);
  }
}

/** What is wrong with a payload for that event, or null when it fits the list. */
export function payloadMismatch(event: ChimeBridgeEventName, payload: unknown): string | null {
  const spec = ENGINE_EVENTS[event];
  const sameKeys = (value: unknown, keys: readonly string[]) =>
    isRecord(value) &&
    Object.keys(value).length === keys.length &&
    keys.every((key) => key in value);
  switch (spec.kind) {
    case 'none':
      return payload === undefined ? null : `${event} carries no payload`;
    case 'value':
      return typeof payload === 'string' ? null : `${event} carries a text`;
    case 'record':
      return sameKeys(payload, spec.keys) ? null : `${event} carries ${spec.keys.join(', ')}`;
    case 'list':
      return Array.isArray(payload) && payload.every((entry) => sameKeys(entry, spec.itemKeys))
        ? null
        : `${event} carries a list of ${spec.itemKeys.join(', ')}`;
  }
}
