/**
 * A stand-in for the app's shell, for the page's unit tests in a DOM test environment (jsdom,
 * happy-dom): it installs `window.ReactNativeWebView`, answers requests as the shell does, echoes
 * "enterprise-login:message", records what the page posted, warns of what the app would make of
 * it otherwise than the page may expect, and pushes shell messages to the page.
 */
import {
  CAPABILITIES,
  PAGE_TO_SHELL_TYPES,
  REQUEST_TYPES,
  replyTypeOf,
  type Envelope,
  type PageToShellPayloads,
  type PageToShellType,
  type PermissionResult,
  type PermissionStatusPayload,
  type ReplyTypeOf,
  type RequestType,
  type ShellToPagePayloads,
  type ShellToPageType,
} from '@vantrel/page-bridge';

import { standInWarnings, type StandInWarning } from './standInChecks';

export type { StandInWarning };

/** What the stand-in needs of the page's window. */
export type StandInWindow = {
  document: { dispatchEvent(event: Event): boolean };
  Event: new (type: string, init?: EventInit) => Event;
  ReactNativeWebView?: { postMessage(data: string): void };
};

/** A shell may lack a capability: the stand-in can play one that says false. */
type ReadyAnswer = { [K in keyof typeof CAPABILITIES]: boolean } & { appVersion: string };

type Answer<T extends RequestType> = T extends 'ready'
  ? ReadyAnswer
  : Omit<ShellToPagePayloads[ReplyTypeOf<T>], 'requestUuid'>;

/** The reply of a request, laid over the default one; null leaves the request unanswered. */
export type StandInAnswer<T extends RequestType> =
  Partial<Answer<T>> | null | ((request: PageToShellPayloads[T]) => Partial<Answer<T>> | null);

export type StandInAnswers = { [T in RequestType]?: StandInAnswer<T> };

export type StandInShellOptions = {
  /** The page's window; `globalThis.window` unless given. */
  window?: StandInWindow;
  answers?: StandInAnswers;
  /** The clock of the `time` stamp; the real clock unless given. */
  now?: () => Date;
};

/** Why the shell would do nothing with a post. */
export type IgnoredReason = 'not-text' | 'not-json' | 'not-an-object' | 'no-type' | 'unknown-type';

export type StandInShell = {
  /** Every envelope the page posted, parsed, in order. */
  readonly posted: readonly Envelope[];
  /** Every post of the page as it came, envelopes or not. */
  readonly raw: readonly unknown[];
  /** Posts the shell would drop, and envelopes of a type it does not serve, with the reason. */
  readonly ignored: readonly { data: unknown; reason: IgnoredReason }[];
  /**
   * What the app would do otherwise than the page may expect with the envelopes it takes: a field
   * of the wrong kind, which it leaves out; a download or link without an address it acts on;
   * join data that the app or its meeting engine cannot start with; and the like.
   */
  readonly warnings: readonly StandInWarning[];
  /** The payloads the page posted under one type, in order. */
  postedOf<T extends PageToShellType>(type: T): PageToShellPayloads[T][];
  /** Sends a shell message to the page now, stamped with `time` as the shell does. */
  push<T extends ShellToPageType>(type: T, payload?: ShellToPagePayloads[T]): void;
  /** Sends any type. */
  pushAny(type: string, payload?: unknown): void;
  /** Dispatches a message event with this data, as it is. */
  pushRaw(data: unknown): void;
  /** Changes how one request is answered from now on. */
  answer<T extends RequestType>(type: T, answer: StandInAnswer<T>): void;
  /** Resolves once the answers to what the page posted so far have reached it. */
  settle(): Promise<void>;
  /** Forgets what was posted. */
  clear(): void;
  /** Puts back the window's own channel (or none) and answers nothing more. */
  uninstall(): void;
};

/** A permission record as the shell builds it from its checker's answers. */
export function permissionStatus(
  checkResponse: PermissionResult,
  requestResponse?: PermissionResult,
): PermissionStatusPayload {
  const last = requestResponse ?? checkResponse;
  return {
    isGranted: last === 'granted',
    isRequestable: last === 'denied',
    checkResponse,
    ...(requestResponse === undefined ? {} : { requestResponse }),
  };
}

export const DEFAULT_APP_VERSION = '1.0.0';
export const DEFAULT_BUILD_NUMBER = '1';

const DEFAULT_ANSWERS: { [T in RequestType]: Answer<T> } = {
  ready: { ...CAPABILITIES, appVersion: DEFAULT_APP_VERSION },
  'request:app:version': {
    appVersion: `${DEFAULT_APP_VERSION} (${DEFAULT_BUILD_NUMBER})`,
    shortAppVersion: DEFAULT_APP_VERSION,
    buildNumber: DEFAULT_BUILD_NUMBER,
  },
  'request:micro:permission': { microPermission: permissionStatus('granted') },
  'request:camera:permission': { cameraPermission: permissionStatus('granted') },
  'chime:get:self:view:enabled': { selfViewEnabled: true },
};

const ECHOED = 'enterprise-login:message';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function pageWindow(): StandInWindow {
  const win = (globalThis as { window?: StandInWindow }).window;
  if (!win) throw new TypeError('No window: run in a DOM test environment or give one');
  return win;
}

export function installStandInShell(options: StandInShellOptions = {}): StandInShell {
  const win = options.window ?? pageWindow();
  const now = options.now ?? (() => new Date());
  const answers: StandInAnswers = { ...options.answers };
  const previous = Object.getOwnPropertyDescriptor(win, 'ReactNativeWebView');
  const posted: Envelope[] = [];
  const raw: unknown[] = [];
  const ignored: { data: unknown; reason: IgnoredReason }[] = [];
  const warnings: StandInWarning[] = [];
  let queue: Promise<void> = Promise.resolve();
  let installed = true;

  const stamp = (payload: unknown): unknown => {
    if (payload === undefined) return { time: now().toISOString() };
    if (isRecord(payload)) return { ...payload, time: now().toISOString() };
    return payload;
  };

  const pushRaw = (data: unknown) => {
    if (!installed) return;
    // The app's injected script: a plain "message" event with the JSON text as its data.
    const event = new win.Event('message');
    Object.defineProperty(event, 'data', { value: data, enumerable: true });
    win.document.dispatchEvent(event);
  };
  const pushAny = (type: string, payload?: unknown) =>
    pushRaw(JSON.stringify({ type, payload: stamp(payload) }));

  // Replies come after the post returns, as they do from the app; a promise job, so that fake
  // timers do not hold them back.
  const later = (run: () => void) => {
    queue = queue.then(run, run);
  };

  const answerOf = (type: RequestType, payload: unknown): Record<string, unknown> | null => {
    const given = answers[type] as
      | Record<string, unknown>
      | null
      | ((request: unknown) => Record<string, unknown> | null)
      | undefined;
    const chosen = typeof given === 'function' ? given(payload) : given;
    if (chosen === null) return null;
    return { ...DEFAULT_ANSWERS[type], ...chosen };
  };

  const serve = (envelope: Envelope) => {
    const { type, payload } = envelope;
    if (type === ECHOED) {
      later(() => pushAny(type, payload));
      return;
    }
    if (!(REQUEST_TYPES as readonly string[]).includes(type)) return;
    const answer = answerOf(type as RequestType, payload);
    if (!answer) return;
    const uuid = isRecord(payload) ? payload.requestUuid : undefined;
    // The shell echoes an id that is a text or a number, and never one of "ready".
    const echoed =
      type !== 'ready' && (typeof uuid === 'string' || typeof uuid === 'number')
        ? { requestUuid: uuid }
        : {};
    later(() => pushAny(replyTypeOf(type as RequestType), { ...echoed, ...answer }));
  };

  const receive = (data: unknown) => {
    if (!installed) return;
    raw.push(data);
    if (typeof data !== 'string') return void ignored.push({ data, reason: 'not-text' });
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return void ignored.push({ data, reason: 'not-json' });
    }
    if (!isRecord(value)) return void ignored.push({ data, reason: 'not-an-object' });
    if (typeof value.type !== 'string' || value.type === '') {
      return void ignored.push({ data, reason: 'no-type' });
    }
    const envelope = value as Envelope;
    posted.push(envelope);
    if (!(PAGE_TO_SHELL_TYPES as readonly string[]).includes(envelope.type)) {
      ignored.push({ data, reason: 'unknown-type' });
      return;
    }
    warnings.push(...standInWarnings(envelope.type as PageToShellType, envelope.payload));
    serve(envelope);
  };

  Object.defineProperty(win, 'ReactNativeWebView', {
    configurable: true,
    writable: true,
    value: { postMessage: (data: unknown) => receive(data) },
  });

  return {
    posted,
    raw,
    ignored,
    warnings,
    postedOf: <T extends PageToShellType>(type: T) =>
      posted
        .filter((envelope) => envelope.type === type)
        .map((e) => e.payload) as never as PageToShellPayloads[T][],
    push: (type, payload) => pushAny(type, payload),
    pushAny,
    pushRaw,
    answer(type, answer) {
      (answers as Record<string, unknown>)[type] = answer;
    },
    settle: async () => {
      // Answers queued while others are delivered join the same chain.
      let seen: Promise<void> | undefined;
      while (seen !== queue) {
        seen = queue;
        await queue;
      }
    },
    clear() {
      posted.length = 0;
      raw.length = 0;
      ignored.length = 0;
      warnings.length = 0;
    },
    uninstall() {
      if (!installed) return;
      installed = false;
      if (previous) Object.defineProperty(win, 'ReactNativeWebView', previous);
      else delete win.ReactNativeWebView;
    },
  };
}
