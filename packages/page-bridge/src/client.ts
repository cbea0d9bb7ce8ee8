/**
 * The page side of the app bridge. The page posts JSON envelopes through the web view's channel,
 * `window.ReactNativeWebView.postMessage`, and hears the shell's envelopes as "message" events on
 * its document, with the JSON text as the event's `data`.
 */
import {
  replyTypeOf,
  type Envelope,
  type PageToShellPayloads,
  type PageToShellType,
  type ReplyOf,
  type RequestPayloads,
  type RequestType,
  type ShellToPagePayloads,
  type ShellToPageType,
  type Stamped,
} from './catalogue';
import { CAPABILITIES } from './general';
import { ClientClosedError, OutsideAppError, PostFailedError, RequestTimeoutError } from './errors';
import { MARKER_COOKIES } from './markers';

/** What the client needs of its window. */
export type BridgeWindow = {
  document: Pick<Document, 'addEventListener' | 'removeEventListener'> & { cookie?: string };
  ReactNativeWebView?: { postMessage(data: string): void };
};

export type BridgeClientOptions = {
  /** The page's window; `globalThis.window` unless given. */
  window?: BridgeWindow;
  /** How long a request waits for its reply; 10000 ms unless given. */
  requestTimeoutMs?: number;
  /**
   * How long a request waits for the channel when the page has none yet but the marker cookie
   * says it is inside the app; 2000 ms unless given (within the request's own time limit), 0
   * fails at once.
   */
  channelWaitMs?: number;
  newRequestUuid?: () => string;
  /** Called with data that is not a JSON envelope. */
  onMalformed?: (data: unknown) => void;
  /** Called with each envelope as it is posted, requests included. */
  onPost?: (envelope: Envelope, delivered: boolean) => void;
};

/** What the shell says it supports, with its short version, in its reply to "ready". */
export type ReadyReply = ReplyOf<'ready'>;
export type Capability = keyof typeof CAPABILITIES;

export type BridgeClient = {
  /** Posts one envelope; false when no channel to the shell exists or posting failed. */
  post<T extends PageToShellType>(type: T, payload?: PageToShellPayloads[T]): boolean;
  /** Posts any type, for types the catalogue does not know yet. */
  postAny(type: string, payload?: unknown): boolean;
  /** Posts a text as it is, JSON or not. */
  postRaw(text: string): boolean;
  /**
   * Posts a request with a fresh `requestUuid` and resolves with its reply. Fails with
   * `OutsideAppError` or `PostFailedError` at once, `RequestTimeoutError` after the time limit,
   * `ClientClosedError` on `close`.
   */
  request<T extends RequestType>(
    type: T,
    payload?: RequestPayloads[T],
    options?: { timeoutMs?: number },
  ): Promise<ReplyOf<T>>;
  /** Sends "ready" and resolves with the shell's capabilities and version. */
  ready(options?: { timeoutMs?: number }): Promise<ReadyReply>;
  /** Hears one type; returns the function that stops it. */
  on<T extends ShellToPageType>(
    type: T,
    handler: (payload: Stamped<ShellToPagePayloads[T]>, envelope: Envelope) => void,
  ): () => void;
  /** Hears every envelope, known type or not. */
  onAny(handler: (envelope: Envelope) => void): () => void;
  /** Stops listening and fails the requests still waiting. */
  close(): void;
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 10000;
export const DEFAULT_CHANNEL_WAIT_MS = 2000;
// How often a request waiting for the channel looks for it.
const CHANNEL_POLL_MS = 50;

function pageWindow(): BridgeWindow {
  const win = (globalThis as { window?: BridgeWindow }).window;
  if (!win) throw new TypeError('No window: give the bridge client one in its options');
  return win;
}

function hasChannel(win: BridgeWindow): boolean {
  return typeof win.ReactNativeWebView?.postMessage === 'function';
}

/**
 * Whether the page is shown inside the app: it has the web view's channel, or the app's marker
 * cookie. The cookie also answers where the channel comes a moment after the page's first scripts.
 */
export function isInsideApp(win: BridgeWindow = pageWindow()): boolean {
  return hasChannel(win) || hasMarkerCookie(win);
}

function hasMarkerCookie(win: BridgeWindow): boolean {
  const cookies = (win.document.cookie ?? '').split(';').map((part) => part.trim());
  return cookies.includes(`${MARKER_COOKIES[0]}=1`);
}

type CryptoLike = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

/**
 * A version 4 UUID: the browser's own where it offers one (secure contexts only), else one made
 * from `getRandomValues`, which every page has.
 */
export function randomUuid(source: CryptoLike = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = new Uint8Array(16);
  source.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The envelope in a message event's data, or null when the data is anything else. */
export function decodeEnvelope(data: unknown): Envelope | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const type = (value as { type?: unknown }).type;
  if (typeof type !== 'string' || type === '') return null;
  return value as Envelope;
}

type Pending = {
  type: RequestType;
  resolve(payload: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
};

/** A request held until the channel comes: posted then, or failed once its wait is over. */
type Held = { pending: Pending; post(): void; since: number };

type PostOutcome =
  { ok: true } | { ok: false; error: OutsideAppError | PostFailedError | ClientClosedError };

export function createBridgeClient(options: BridgeClientOptions = {}): BridgeClient {
  const win = options.window ?? pageWindow();
  const timeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const newUuid = options.newRequestUuid ?? randomUuid;
  const handlers = new Map<string, Set<(payload: never, envelope: Envelope) => void>>();
  const anyHandlers = new Set<(envelope: Envelope) => void>();
  const pendingById = new Map<string, Pending>();
  // "ready" replies carry no id: they answer the oldest waiting "ready" request.
  const pendingReady: Pending[] = [];
  const channelWaitMs = options.channelWaitMs ?? DEFAULT_CHANNEL_WAIT_MS;
  // Requests waiting for the channel, in the order they were made; the time they have waited is
  // counted in polls, so that fake timers and the real clock agree.
  const held: Held[] = [];
  let heldClock = 0;
  let poll: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  const safely = (run: () => void) => {
    try {
      run();
    } catch (error) {
      console.error('bridge handler failed', error);
    }
  };

  const settle = (pending: Pending) => {
    clearTimeout(pending.timer);
    const waiting = held.findIndex((entry) => entry.pending === pending);
    if (waiting >= 0) held.splice(waiting, 1);
    if (held.length === 0 && poll !== undefined) {
      clearTimeout(poll);
      poll = undefined;
    }
    const index = pendingReady.indexOf(pending);
    if (index >= 0) pendingReady.splice(index, 1);
    for (const [id, entry] of pendingById) if (entry === pending) pendingById.delete(id);
  };

  const resolveReply = (envelope: Envelope) => {
    if (envelope.type === 'ready') {
      const pending = pendingReady[0];
      if (pending) {
        settle(pending);
        pending.resolve(envelope.payload);
      }
      return;
    }
    if (!envelope.type.endsWith(':result')) return;
    const id = (envelope.payload as { requestUuid?: unknown } | null | undefined)?.requestUuid;
    if (typeof id !== 'string') return;
    const pending = pendingById.get(id);
    if (pending && replyTypeOf(pending.type) === envelope.type) {
      settle(pending);
      pending.resolve(envelope.payload);
    }
  };

  const onMessage = (event: Event) => {
    const data = (event as MessageEvent).data;
    const envelope = decodeEnvelope(data);
    if (!envelope) {
      if (options.onMalformed) safely(() => options.onMalformed?.(data));
      return;
    }
    for (const handler of [...anyHandlers]) safely(() => handler(envelope));
    for (const handler of [...(handlers.get(envelope.type) ?? [])]) {
      safely(() => handler(envelope.payload as never, envelope));
    }
    resolveReply(envelope);
  };
  win.document.addEventListener('message', onMessage);

  /** Posts the held requests, oldest first, once the channel is there. */
  const releaseHeld = () => {
    if (held.length === 0 || !hasChannel(win)) return;
    for (const entry of held.splice(0)) entry.post();
  };

  const lookForChannel = () => {
    poll = undefined;
    heldClock += CHANNEL_POLL_MS;
    releaseHeld();
    while (held.length > 0 && heldClock - held[0].since >= channelWaitMs) {
      const [{ pending }] = held;
      settle(pending);
      pending.reject(new OutsideAppError(pending.type, channelWaitMs));
    }
    if (held.length > 0) poll = setTimeout(lookForChannel, CHANNEL_POLL_MS);
  };

  const hold = (entry: Omit<Held, 'since'>) => {
    held.push({ ...entry, since: heldClock });
    poll ??= setTimeout(lookForChannel, CHANNEL_POLL_MS);
  };

  /** Whether a request waits for the channel rather than fail without it; also behind others. */
  const mustWait = () =>
    channelWaitMs > 0 && !hasChannel(win) && (held.length > 0 || hasMarkerCookie(win));

  const send = (text: string, type: string): PostOutcome => {
    if (closed) return { ok: false, error: new ClientClosedError(type) };
    // What was asked first goes first.
    releaseHeld();
    // Read at each post: the channel may come after the page's first scripts.
    const native = win.ReactNativeWebView;
    if (!native || typeof native.postMessage !== 'function') {
      return { ok: false, error: new OutsideAppError(type) };
    }
    try {
      native.postMessage(text);
      return { ok: true };
    } catch (error) {
      return { ok: false, error: new PostFailedError(type, error) };
    }
  };

  const postRaw = (text: string): boolean => {
    const outcome = send(text, 'raw text');
    if (!outcome.ok && outcome.error instanceof PostFailedError) {
      console.error('posting to the app failed', outcome.error.cause);
    }
    return outcome.ok;
  };

  const postEnvelope = (type: string, payload: unknown): PostOutcome => {
    const envelope: Envelope = payload === undefined ? { type } : { type, payload };
    const outcome = send(JSON.stringify(envelope), type);
    if (!outcome.ok && outcome.error instanceof PostFailedError) {
      console.error('posting to the app failed', outcome.error.cause);
    }
    if (options.onPost) safely(() => options.onPost?.(envelope, outcome.ok));
    return outcome;
  };

  const postAny = (type: string, payload?: unknown) => postEnvelope(type, payload).ok;

  const request: BridgeClient['request'] = (type, payload, requestOptions) => {
    const requestUuid = newUuid();
    const limit = requestOptions?.timeoutMs ?? timeoutMs;
    return new Promise((resolve, reject) => {
      const pending: Pending = {
        type,
        resolve: resolve as (payload: unknown) => void,
        reject,
        timer: setTimeout(() => {
          // Held from the start: the whole time limit went by without a channel.
          const waitedForChannel = held.some((waiting) => waiting.pending === pending);
          settle(pending);
          reject(
            waitedForChannel
              ? new OutsideAppError(type, limit)
              : new RequestTimeoutError(type, limit),
          );
        }, limit),
      };
      if (type === 'ready') pendingReady.push(pending);
      else pendingById.set(requestUuid, pending);
      const post = () => {
        const outcome = postEnvelope(type, { ...payload, requestUuid });
        if (!outcome.ok) {
          settle(pending);
          reject(outcome.error);
        }
      };
      if (!closed && mustWait()) hold({ pending, post });
      else post();
    });
  };

  return {
    post: (type, payload) => postAny(type, payload),
    postAny,
    postRaw,
    request,
    ready: (readyOptions) => request('ready', {}, readyOptions),
    on(type, handler) {
      let set = handlers.get(type);
      if (!set) handlers.set(type, (set = new Set()));
      const entry = handler as (payload: never, envelope: Envelope) => void;
      set.add(entry);
      return () => void set.delete(entry);
    },
    onAny(handler) {
      anyHandlers.add(handler);
      return () => void anyHandlers.delete(handler);
    },
    close() {
      if (closed) return;
      closed = true;
      win.document.removeEventListener('message', onMessage);
      const waiting = [...pendingById.values(), ...pendingReady];
      for (const pending of waiting) {
        settle(pending);
        pending.reject(new ClientClosedError(pending.type));
      }
    },
  };
}
