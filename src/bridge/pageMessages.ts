import { isAcceptedMessage } from './envelope';
import {
  asRecord,
  isRecord,
  type JsonRecord,
  type RequestUuid,
  nullableText,
  optionalBoolean,
  optionalNumber,
  optionalRequestUuid,
  optionalText,
  present,
} from '../config/jsonFields';
import {
  LiveReceivedMessageType as Live,
  type AttendeeAvatar,
  type LiveReceivedMessageTypeValue,
  type LiveReceivedPayloads,
} from './liveMessages';
import {
  GeneralReceivedMessageType as General,
  REQUEST_APP_VERSION,
  type GeneralReceivedPayloads,
} from './messages';

/** Live types whose payload nobody reads: it passes on as it came. */
type LiveUnreadPayloads = {
  [T in Exclude<LiveReceivedMessageTypeValue, keyof LiveReceivedPayloads>]: unknown;
};

/** Every page-to-shell type of the catalogue, with the payload that its listeners receive. */
export type ReceivedPayloads = GeneralReceivedPayloads & LiveReceivedPayloads & LiveUnreadPayloads;

export type ReceivedType = keyof ReceivedPayloads;

export type KnownPageMessage = {
  [T in ReceivedType]: { readonly type: T; readonly payload: ReceivedPayloads[T] };
}[ReceivedType];

/** A type outside the catalogue: it still reaches the bus, with its payload as it came. */
export type UnknownPageMessage = { readonly type: string; readonly payload: unknown };

/** A page message that passed the acceptance rule, decoded once. */
export type PageMessage = KnownPageMessage | UnknownPageMessage;

/**
 * Hears, while the debug log is on, of each field that was not of its kind and is left out: the
 * field's name and the kind it must be. In quiet builds no one listens and nothing is noted.
 */
export type MisfitNote = (field: string, kind: string) => void;

type Decoder<P> = (payload: unknown, note?: MisfitNote) => P;

const passOn = (payload: unknown): unknown => payload;

/** A payload read as a record: anything else reads as an empty one. */
function fieldsOf(payload: unknown, note: MisfitNote | undefined): JsonRecord {
  if (isRecord(payload)) return payload;
  if (note && payload !== undefined) note('', 'an object');
  return {};
}

/** One field through its reader: a value of the wrong kind is absent, and noted. */
function field<V>(
  record: JsonRecord,
  name: string,
  read: (value: unknown) => V | undefined,
  kind: string,
  note: MisfitNote | undefined,
): V | undefined {
  const value = record[name];
  const taken = read(value);
  if (note && taken === undefined && value !== undefined) note(name, kind);
  return taken;
}

const TEXT = 'a text';
const TEXT_OR_NULL = 'a text or null';
const BOOLEAN = 'true or false';
const NUMBER = 'a finite number';
const REQUEST_UUID = 'a text or a number';
const RECORD = 'an object';

/** A payload that is itself one value, a text or a number. */
function scalar<V>(read: (value: unknown) => V | undefined, kind: string): Decoder<V | undefined> {
  return (payload, note) => {
    const value = read(payload);
    if (note && value === undefined && payload !== undefined) note('', kind);
    return value;
  };
}

function avatar(value: unknown): AttendeeAvatar | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  return present({
    '100c': optionalText(value['100c']),
    '200c': optionalText(value['200c']),
    '1200': optionalText(value['1200']),
  });
}

const requestOnly: Decoder<{ requestUuid?: RequestUuid }> = (payload, note) =>
  present({
    requestUuid: field(
      fieldsOf(payload, note),
      'requestUuid',
      optionalRequestUuid,
      REQUEST_UUID,
      note,
    ),
  });

const permissionRequest: Decoder<ReceivedPayloads['request:micro:permission']> = (
  payload,
  note,
) => {
  const record = fieldsOf(payload, note);
  return present({
    requestUuid: field(record, 'requestUuid', optionalRequestUuid, REQUEST_UUID, note),
    askForPermission: field(record, 'askForPermission', optionalBoolean, BOOLEAN, note),
  });
};

const cameraPreview: Decoder<ReceivedPayloads['chime:show:camera:preview']> = (payload, note) => {
  const record = fieldsOf(payload, note);
  return present({
    isJoinLive: field(record, 'isJoinLive', optionalBoolean, BOOLEAN, note),
    modalTop: field(record, 'modalTop', optionalNumber, NUMBER, note),
  });
};

function joinData(value: unknown): LiveReceivedPayloads['chime:start']['joinData'] {
  if (!isRecord(value)) return undefined;
  const { meeting, attendee } = value;
  return present({
    meeting: isRecord(meeting) ? meeting : undefined,
    attendee:
      isRecord(attendee) && typeof attendee.AttendeeId === 'string'
        ? (attendee as { readonly AttendeeId: string } & typeof attendee)
        : undefined,
  });
}

function attendeeRefs(value: unknown): readonly { attendeeId: string }[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry: unknown) => {
    const attendeeId = optionalText(asRecord(entry).attendeeId);
    return attendeeId ? [{ attendeeId }] : [];
  });
}

/** Per type, how its payload is read. */
const decoders: { readonly [T in ReceivedType]: Decoder<ReceivedPayloads[T]> } = {
  [General.AppSsoLogin]: scalar(optionalText, TEXT),
  [General.AppLogout]: passOn,
  [General.AppGetProfileSuccess]: (payload, note) => {
    const record = fieldsOf(payload, note);
    return present({
      uuid: field(record, 'uuid', optionalText, TEXT, note),
      lang: field(record, 'lang', optionalText, TEXT, note),
    });
  },
  [General.NotificationsCount]: scalar(optionalNumber, NUMBER),
  [General.OpenExternalLink]: (payload, note) => {
    const record = fieldsOf(payload, note);
    return present({
      url: field(record, 'url', optionalText, TEXT, note),
      outsideApp: field(record, 'outsideApp', optionalBoolean, BOOLEAN, note),
    });
  },
  [General.Download]: (payload, note) => {
    const record = fieldsOf(payload, note);
    return present({
      url: field(record, 'url', optionalText, TEXT, note),
      isImage: field(record, 'isImage', optionalBoolean, BOOLEAN, note),
      filename: field(record, 'filename', optionalText, TEXT, note),
      mimeType: field(record, 'mimeType', optionalText, TEXT, note),
    });
  },
  [General.OpenSettings]: passOn,
  [General.PlayerStart]: passOn,
  [General.EnterpriseLoginOpen]: (payload, note) => {
    const record = fieldsOf(payload, note);
    return present({
      url: field(record, 'url', optionalText, TEXT, note),
      userAgent: field(record, 'userAgent', optionalText, TEXT, note),
    });
  },
  // Echoed to the main page exactly as it came.
  [General.EnterpriseLoginMessage]: passOn,
  [General.EnterpriseLoginClose]: passOn,
  [General.Ready]: passOn,
  [General.MobilePortraitMode]: (payload, note) =>
    present({ lock: field(fieldsOf(payload, note), 'lock', optionalBoolean, BOOLEAN, note) }),
  [General.ShowInfos]: passOn,
  [General.RequestMicroPermission]: permissionRequest,
  [General.RequestCameraPermission]: permissionRequest,
  [REQUEST_APP_VERSION]: requestOnly,

  [Live.Start]: (payload, note) => {
    const record = fieldsOf(payload, note);
    return present({
      joinData: field(record, 'joinData', joinData, RECORD, note),
      startWithAudio: field(record, 'startWithAudio', optionalBoolean, BOOLEAN, note),
      startWithVideo: field(record, 'startWithVideo', optionalBoolean, BOOLEAN, note),
    });
  },
  [Live.Stop]: passOn,
  [Live.Mute]: passOn,
  [Live.Unmute]: passOn,
  [Live.CameraOn]: passOn,
  [Live.CameraOff]: passOn,
  [Live.SwitchCamera]: passOn,
  [Live.SetRemainingTime]: (payload, note) =>
    present({
      remainingTime: field(
        fieldsOf(payload, note),
        'remainingTime',
        nullableText,
        TEXT_OR_NULL,
        note,
      ),
    }),
  [Live.SetAttendeeDetails]: (payload, note) => {
    const record = fieldsOf(payload, note);
    return present({
      providerId: field(record, 'providerId', optionalText, TEXT, note),
      displayName: field(record, 'displayName', nullableText, TEXT_OR_NULL, note),
      displayNameCutted: field(record, 'displayNameCutted', nullableText, TEXT_OR_NULL, note),
      avatar: field(record, 'avatar', avatar, 'an object or null', note),
      isAnimator: field(record, 'isAnimator', optionalBoolean, BOOLEAN, note),
    });
  },
  [Live.ShowDebug]: passOn,
  [Live.LiveExtended]: passOn,
  [Live.ShowCameraPreview]: cameraPreview,
  [Live.HideCameraPreview]: passOn,
  [Live.UpdateCameraPreview]: cameraPreview,
  [Live.GetSelfViewEnabled]: requestOnly,
  [Live.SetSelfViewEnabled]: (payload, note) =>
    present({
      selfViewEnabled: field(
        fieldsOf(payload, note),
        'selfViewEnabled',
        optionalBoolean,
        BOOLEAN,
        note,
      ),
    }),
  [Live.QuitFullscreen]: passOn,
  [Live.SetCanEnableLocalCamera]: (payload, note) =>
    present({
      canEnableLocalVideo: field(
        fieldsOf(payload, note),
        'canEnableLocalVideo',
        optionalBoolean,
        BOOLEAN,
        note,
      ),
    }),
  [Live.SetHighlightedAttendees]: (payload, note) =>
    present({
      attendees: field(fieldsOf(payload, note), 'attendees', attendeeRefs, 'a list', note),
    }),
  [Live.SetInDrawer]: passOn,
  [Live.SetOutDrawer]: passOn,
};

/** A type of the catalogue; "constructor" and the like from the page are none. */
export function isReceivedType(type: string): type is ReceivedType {
  return Object.prototype.hasOwnProperty.call(decoders, type);
}

/** The payload of a catalogue type, read by its type's decoder; `note` hears what was left out. */
export function decodePayload<T extends ReceivedType>(
  type: T,
  payload: unknown,
  note?: MisfitNote,
): ReceivedPayloads[T] {
  return decoders[type](payload, note);
}

/**
 * The acceptance rule and the decoding, in one step: null for anything but a record with a
 * non-empty text `type`; else the message, its payload checked when its type is known.
 */
export function decodePageMessage(value: unknown): PageMessage | null {
  if (!isAcceptedMessage(value)) return null;
  const { type, payload } = value;
  return { type, payload: isReceivedType(type) ? decodePayload(type, payload) : payload };
}

const RECEIVED_TYPES: readonly ReceivedType[] = Object.keys(decoders) as ReceivedType[];
// Longer types are no typo of a known one; comparing them would only cost time.
const SUGGESTION_MAX_LENGTH = 64;

/** Edits (insertions, deletions, substitutions) from one text to another. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length];
}

/** The catalogue type that a type outside it most likely meant, when one is close enough. */
export function nearestReceivedType(type: string): ReceivedType | undefined {
  if (type.length > SUGGESTION_MAX_LENGTH) return undefined;
  const lowered = type.toLowerCase();
  let best: ReceivedType | undefined;
  let bestDistance = Math.max(2, Math.floor(type.length / 4)) + 1;
  for (const known of RECEIVED_TYPES) {
    const distance = editDistance(lowered, known.toLowerCase());
    if (distance < bestDistance) {
      best = known;
      bestDistance = distance;
    }
  }
  return best;
}
