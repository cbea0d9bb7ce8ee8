/**
 * What the app does with a page message otherwise than its page may expect, as far as the
 * catalogue can tell: each field of the wrong kind, which the app leaves out, and the values with
 * which its handlers do nothing, or something else. The stand-in shell's warnings.
 */
import type { PageToShellPayloads, PageToShellType } from '@vantrel/page-bridge';

/** The kinds of value the app reads a field as; a value of another kind is left out. */
type Kind =
  | 'text'
  | 'text or null'
  | 'boolean'
  | 'number'
  | 'request id'
  | 'object'
  | 'object or null'
  | 'list';

type JsonObject = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

const KINDS: { readonly [K in Kind]: { is(value: unknown): boolean; said: string } } = {
  text: { is: isText, said: 'a text' },
  'text or null': { is: (value) => value === null || isText(value), said: 'a text or null' },
  boolean: { is: (value) => typeof value === 'boolean', said: 'true or false' },
  number: {
    is: (value) => typeof value === 'number' && Number.isFinite(value),
    said: 'a finite number',
  },
  'request id': {
    is: (value) => isText(value) || (typeof value === 'number' && Number.isFinite(value)),
    said: 'a text or a number',
  },
  object: { is: isRecord, said: 'an object' },
  'object or null': { is: (value) => value === null || isRecord(value), said: 'an object or null' },
  list: { is: Array.isArray, said: 'a list' },
};

/**
 * How the app reads a payload (exported for the app's own check that it reads them so): not at
 * all, as one value, or field by field. The fields are those
 * of the catalogue's payload, every one of them, so that a field added there must be added here.
 */
type RuleOf<P> = unknown extends P
  ? null
  : [P] extends [undefined]
    ? null
    : [NonNullable<P>] extends [string | number]
      ? Kind
      : { readonly [F in keyof NonNullable<P>]-?: Kind };

const PERMISSION_REQUEST = { requestUuid: 'request id', askForPermission: 'boolean' } as const;
const CAMERA_PREVIEW = { isJoinLive: 'boolean', modalTop: 'number' } as const;

export const PAYLOAD_KINDS: { readonly [T in PageToShellType]: RuleOf<PageToShellPayloads[T]> } = {
  'app:sso-login': 'text',
  'app:logout': null,
  'app:getProfile:success': { uuid: 'text', lang: 'text' },
  'notifications:count': 'number',
  'open:external-link': { url: 'text', outsideApp: 'boolean' },
  download: { url: 'text', isImage: 'boolean', filename: 'text', mimeType: 'text' },
  'open:settings': null,
  'player:start': null,
  'enterprise-login:open': { url: 'text', userAgent: 'text' },
  'enterprise-login:message': null,
  'enterprise-login:close': null,
  ready: null,
  mobilePortraitMode: { lock: 'boolean' },
  showInfos: null,
  'request:micro:permission': PERMISSION_REQUEST,
  'request:camera:permission': PERMISSION_REQUEST,
  'request:app:version': { requestUuid: 'request id' },
  'chime:start': { joinData: 'object', startWithAudio: 'boolean', startWithVideo: 'boolean' },
  'chime:stop': null,
  'chime:mute': null,
  'chime:unmute': null,
  'chime:camera:on': null,
  'chime:camera:off': null,
  'chime:switch:camera': null,
  'chime:set:remaining:time': { remainingTime: 'text or null' },
  'chime:set:attendee:details': {
    providerId: 'text',
    displayName: 'text or null',
    displayNameCutted: 'text or null',
    avatar: 'object or null',
    isAnimator: 'boolean',
  },
  'chime:show:debug': null,
  'chime:live:extended': null,
  'chime:show:camera:preview': CAMERA_PREVIEW,
  'chime:hide:camera:preview': null,
  'chime:update:camera:preview': CAMERA_PREVIEW,
  'chime:get:self:view:enabled': { requestUuid: 'request id' },
  'chime:set:self:view:enabled': { selfViewEnabled: 'boolean' },
  'chime:quit:fullscreen': null,
  'chime:set:can:enable:local:camera': { canEnableLocalVideo: 'boolean' },
  'live:set:highlighted:attendees': { attendees: 'list' },
  'chime:set:in:drawer': null,
  'chime:set:out:drawer': null,
};

/** One thing the app would do otherwise than the page may expect; `field` '' is the payload. */
export type StandInWarning = { type: string; field: string; message: string };

type Note = (field: string, message: string) => void;

const PROVIDERS: readonly string[] = ['google', 'facebook'];
// Links that the app never hands on, whatever the platform.
const REFUSED_SCHEMES: readonly string[] = [
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'about',
];
const CANNOT_JOIN = 'the engine does not join and the app sends "chime:force:stop:chime"';

const schemeOf = (url: string) => /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();

/** A field whose text the handler needs: says what comes of its absence. */
function needText(record: JsonObject, field: string, outcome: string, note: Note): string | null {
  const value = record[field];
  if (!isText(value)) note(field, `no "${field}" text: ${outcome}`);
  else if (value === '') note(field, `"${field}" is empty: ${outcome}`);
  else return value;
  return null;
}

function joinData(joinData: unknown, note: Note): void {
  const ignored = 'the app ignores the start and tells the page nothing';
  if (!isRecord(joinData)) return note('joinData', `no "joinData" object: ${ignored}`);
  const { meeting, attendee } = joinData;
  let startable = true;
  if (!isRecord(meeting)) {
    note('joinData.meeting', `no "joinData.meeting" object: ${ignored}`);
    startable = false;
  }
  const attendeeId = isRecord(attendee) ? attendee.AttendeeId : undefined;
  if (!isText(attendeeId) || attendeeId === '') {
    note('joinData.attendee.AttendeeId', `no "joinData.attendee.AttendeeId" text: ${ignored}`);
    startable = false;
  }
  if (!startable || !isRecord(meeting) || !isRecord(attendee)) return;
  // The engine also takes the meeting as the server wraps it.
  const wrapped = isRecord(meeting.Meeting);
  const record = wrapped ? (meeting.Meeting as JsonObject) : meeting;
  const base = wrapped ? 'joinData.meeting.Meeting' : 'joinData.meeting';
  const needed: [JsonObject, string, string][] = [[record, base, 'MeetingId']];
  const placement = record.MediaPlacement;
  if (isRecord(placement)) {
    for (const field of ['AudioHostUrl', 'AudioFallbackUrl', 'SignalingUrl']) {
      needed.push([placement, `${base}.MediaPlacement`, field]);
    }
  } else {
    note(`${base}.MediaPlacement`, `no "${base}.MediaPlacement" object: ${CANNOT_JOIN}`);
  }
  needed.push([attendee, 'joinData.attendee', 'JoinToken']);
  for (const [holder, path, field] of needed) {
    const value = holder[field];
    if (!isText(value) || value === '') {
      note(`${path}.${field}`, `no "${path}.${field}" text: ${CANNOT_JOIN}`);
    }
  }
}

/** What the handlers do with the values the edge let through. */
const HANDLERS: { readonly [T in PageToShellType]?: (payload: unknown, note: Note) => void } = {
  'app:sso-login': (provider, note) => {
    if (isText(provider) && !PROVIDERS.includes(provider)) {
      note(
        '',
        `"${provider}" is no provider ("google" or "facebook"): nothing is signed in or answered`,
      );
    }
  },
  'notifications:count': (count, note) => {
    if (KINDS.number.is(count) && !(Number.isSafeInteger(count) && (count as number) >= 0)) {
      note('', `${String(count)} is not a whole number of 0 or more: the badge is left as it is`);
    }
  },
  download: (payload, note) => {
    const record = isRecord(payload) ? payload : {};
    const url = needText(record, 'url', 'nothing is downloaded', note);
    if (url !== null && !/^https?:\/\/[^/?#]/i.test(url)) {
      note('url', '"url" is not an absolute http(s) address: nothing is downloaded');
    }
  },
  'open:external-link': (payload, note) => {
    const record = isRecord(payload) ? payload : {};
    const url = needText(record, 'url', 'nothing is opened', note);
    if (url === null) return;
    const scheme = schemeOf(url);
    if (scheme === undefined || REFUSED_SCHEMES.includes(scheme)) {
      note(
        'url',
        '"url" is not an absolute address of a kind the app opens: it shows "This contents could not be displayed" instead',
      );
    }
  },
  'chime:start': (payload, note) =>
    joinData(isRecord(payload) ? payload.joinData : undefined, note),
  'chime:set:attendee:details': (payload, note) => {
    needText(isRecord(payload) ? payload : {}, 'providerId', 'the app changes no attendee', note);
  },
  'live:set:highlighted:attendees': (payload, note) => {
    const attendees = isRecord(payload) ? payload.attendees : undefined;
    if (!Array.isArray(attendees)) return;
    attendees.forEach((entry: unknown, i) => {
      const id = isRecord(entry) ? entry.attendeeId : undefined;
      if (!isText(id) || id === '') {
        note(`attendees.${i}`, `attendees[${i}] has no "attendeeId" text: the app leaves it out`);
      }
    });
  },
};

/** The warnings for one message of a type of the catalogue, in the order the app meets them. */
export function standInWarnings(type: PageToShellType, payload: unknown): StandInWarning[] {
  const warnings: StandInWarning[] = [];
  const note: Note = (field, message) => void warnings.push({ type, field, message });
  const rule = PAYLOAD_KINDS[type] as Kind | { readonly [field: string]: Kind } | null;
  if (typeof rule === 'string') {
    if (payload !== undefined && !KINDS[rule].is(payload)) {
      note('', `the payload is not ${KINDS[rule].said}: the app reads it as none`);
    }
  } else if (rule !== null) {
    if (payload !== undefined && !isRecord(payload)) {
      note('', 'the payload is not an object: the app reads it as none');
    }
    const record = isRecord(payload) ? payload : {};
    for (const [field, kind] of Object.entries(rule)) {
      const value = record[field];
      if (value !== undefined && !KINDS[kind].is(value)) {
        note(field, `field "${field}" is not ${KINDS[kind].said}: the app leaves it out`);
      }
    }
  }
  HANDLERS[type]?.(payload, note);
  return warnings;
}
