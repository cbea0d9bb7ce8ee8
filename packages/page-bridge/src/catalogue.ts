import {
  GeneralReceivedMessageType,
  REQUEST_APP_VERSION,
  type GeneralReceivedPayloads,
  type GeneralSentPayloads,
} from './general';
import {
  LiveReceivedMessageType,
  type LiveReceivedMessageTypeValue,
  type LiveReceivedPayloads,
  type LiveSentPayloads,
} from './live';

/** Live messages that the shell reads no payload of. */
type LiveWithoutPayload = {
  [T in Exclude<LiveReceivedMessageTypeValue, keyof LiveReceivedPayloads>]: undefined;
};

/** Every type the page may send, with the payload the shell reads of it. */
export type PageToShellPayloads = GeneralReceivedPayloads &
  LiveReceivedPayloads &
  LiveWithoutPayload;

/** Every type the shell sends, with its payload before the shell stamps it with `time`. */
export type ShellToPagePayloads = GeneralSentPayloads & LiveSentPayloads;

export type PageToShellType = keyof PageToShellPayloads & string;
export type ShellToPageType = keyof ShellToPagePayloads & string;

/**
 * The shell sends a missing payload as an empty record, and stamps every record with `time`; a
 * list keeps no `time` in its JSON text.
 */
export type Stamped<P> = [P] extends [undefined]
  ? { time?: string }
  : P extends readonly unknown[]
    ? P
    : P extends object
      ? P & { time?: string }
      : P;

/** One message on the wire, either way. */
export type Envelope = { type: string; payload?: unknown };

type WithoutUuid<P> = Omit<NonNullable<P>, 'requestUuid'>;

/**
 * The requests: what the page gives besides the `requestUuid`, which the reply echoes. "ready"
 * carries none back; its reply answers the oldest "ready" still waiting.
 */
export type RequestPayloads = {
  ready: Record<string, unknown>;
  'request:app:version': WithoutUuid<PageToShellPayloads['request:app:version']>;
  'request:micro:permission': WithoutUuid<PageToShellPayloads['request:micro:permission']>;
  'request:camera:permission': WithoutUuid<PageToShellPayloads['request:camera:permission']>;
  'chime:get:self:view:enabled': WithoutUuid<PageToShellPayloads['chime:get:self:view:enabled']>;
};
export type RequestType = keyof RequestPayloads;

/** "ready" is answered under its own type; every other request under its type and ":result". */
export type ReplyTypeOf<T extends RequestType> = T extends 'ready' ? 'ready' : `${T}:result`;
export type ReplyOf<T extends RequestType> = Stamped<ShellToPagePayloads[ReplyTypeOf<T>]>;

/** Every type the page may send, as a list. */
export const PAGE_TO_SHELL_TYPES: readonly PageToShellType[] = Object.freeze([
  ...Object.values(GeneralReceivedMessageType),
  REQUEST_APP_VERSION,
  ...Object.values(LiveReceivedMessageType),
]);

export const REQUEST_TYPES: readonly RequestType[] = Object.freeze([
  GeneralReceivedMessageType.Ready,
  REQUEST_APP_VERSION,
  GeneralReceivedMessageType.RequestMicroPermission,
  GeneralReceivedMessageType.RequestCameraPermission,
  LiveReceivedMessageType.GetSelfViewEnabled,
]);

/** The reply type of a request. */
export function replyTypeOf<T extends RequestType>(type: T): ReplyTypeOf<T> {
  return (type === 'ready' ? type : `${type}:result`) as ReplyTypeOf<T>;
}
