/**
 * The page side of the app bridge: what the platform's web application needs to talk to the
 * Vantrel shell. It posts JSON envelopes through the web view's channel and hears the shell's
 * envelopes as "message" events on the document.
 */
import type {
  Envelope,
  PageToShellPayloads,
  PageToShellType,
  ShellToPagePayloads,
  ShellToPageType,
  Stamped,
} from '@vantrel/page-bridge';

export type {
  Envelope,
  PageToShellPayloads,
  PageToShellType,
  ShellToPagePayloads,
  ShellToPageType,
  Stamped,
} from '@vantrel/page-bridge';

type WithoutUuid<P> = Omit<NonNullable<P>, 'requestUuid'>;

/** Requests whose reply the client matches, with what the caller gives besides the id. */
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

/** What the client needs of its window. */
export type BridgeWindow = {
  document: Pick<Document, 'addEventListener' | 'removeEventListener'>;
  ReactNativeWebView?: { postMessage(data: string): void };
};

export type BridgeClientOptions = {
  /** How long a request waits for its reply; 10000 ms unless given. */
  requestTimeoutMs?: number;
  newRequestUuid?: () => string;
  /** Called with data that is not a JSON envelope. */
  onMalformed?: (data: unknown) => void;
  /** Called with each envelope as it is posted, requests included. */
  onPost?: (envelope: Envelope, delivered: boolean) => void;
};

export type BridgeClient = {
  /** Posts one envelope; false when no channel to the shell exists or posting failed. */
  post<T extends PageToShellType>(type: T, payload?: PageToShellPayloads[T]): boolean;
  /** Posts any type, for types the catalogue does not know yet. */
  postAny(type: string, payload?: unknown): boolean;
  /** Posts a text as it is, JSON or not. */
  postRaw(text: string): boolean;
  /** Posts a request with a fresh `requestUuid` and resolves with its reply. */
  request<T extends RequestType>(
    type: T,
    payload?: RequestPayloads[T],
    options?: { timeoutMs?: number },
  ): Promise<ReplyOf<T>>;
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

export function createBridgeClient(
  win: BridgeWindow,
  options: BridgeClientOptions = {},
): BridgeClient {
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
    if (pending && `${pending.type}:result` === envelope.type) {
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

  const postRaw = (text: string): boolean => {
    if (closed) return false;
    try {
      const native = win.ReactNativeWebView;
      if (native && typeof native.postMessage === 'function') {
        native.postMessage(text);
        return true;
      }
    } catch (error) {
      console.error('posting to the app failed', error);
    }
    return false;
  };

  const postAny = (type: string, payload?: unknown) => {
    const envelope: Envelope = payload === undefined ? { type } : { type, payload };
    const delivered = postRaw(JSON.stringify(envelope));
    if (options.onPost) safely(() => options.onPost?.(envelope, delivered));
    return delivered;
  };

  return {
    post: (type, payload) => postAny(type, payload),
    postAny,
    postRaw,
    request(type, payload, requestOptions) {
      const requestUuid = newUuid();
      const limit = requestOptions?.timeoutMs ?? timeoutMs;
      return new Promise((resolve, reject) => {
        const pending: Pending = {
          type,
          resolve: resolve as (payload: unknown) => void,
          reject,
          timer: setTimeout(() => {
            settle(pending);
            reject(new Error(`No reply to "${type}" within ${limit} ms`));
          }, limit),
        };
        if (type === 'ready') pendingReady.push(pending);
        else pendingById.set(requestUuid, pending);
        if (!postAny(type, { ...payload, requestUuid })) {
          settle(pending);
          reject(new Error(`No app to send "${type}" to`));
        }
      });
    },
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
        pending.reject(new Error('The bridge client was closed'));
      }
    },
  };
}
