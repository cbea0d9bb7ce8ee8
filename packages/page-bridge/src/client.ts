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
  if (hasChannel(win)) return true;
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

  const send = (text: string, type: string): PostOutcome => {
    if (closed) return { ok: false, error: new ClientClosedError(type) };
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
          settle(pending);
          reject(new RequestTimeoutError(type, limit));
        }, limit),
      };
      if (type === 'ready') pendingReady.push(pending);
      else pendingById.set(requestUuid, pending);
      const outcome = postEnvelope(type, { ...payload, requestUuid });
      if (!outcome.ok) {
        settle(pending);
        reject(outcome.error);
      }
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
