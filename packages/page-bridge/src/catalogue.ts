import type { GeneralReceivedPayloads, GeneralSentPayloads } from './general';
import type { LiveReceivedMessageTypeValue, LiveReceivedPayloads, LiveSentPayloads } from './live';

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

/** The shell sends a missing payload as an empty record, and stamps every record with `time`. */
export type Stamped<P> = [P] extends [undefined]
  ? { time?: string }
  : P extends object
    ? P & { time?: string }
    : P;

/** One message on the wire, either way. */
export type Envelope = { type: string; payload?: unknown };
