/** What a finished request leaves to read, as XMLHttpRequest gives it. */
export type HttpOutcome = {
  /** The HTTP status; 0 when no response came. */
  readonly status: number;
  readonly response: unknown;
  /** The body; after a network error, the failure text of the HTTP stack where it gives one. */
  readonly responseText: string;
  /** The final URL after redirects; "" when none was reached. */
  readonly responseURL: string;
};

export type HttpGetHandlers = {
  /** Any HTTP response, whatever its status. */
  onLoad(outcome: HttpOutcome): void;
  /** A network error. The request's own time-out and an abort call neither handler. */
  onError(outcome: HttpOutcome): void;
};

export type HttpRequestHandle = {
  /** Stops the request; no handler runs after it. */
  abort(): void;
};

/** Plain HTTP requests of the app's own (the deployment probes). */
export type Http = {
  /**
   * Sends an asynchronous GET without a body, which gives up silently after `timeoutMs` of its
   * own. Throws at once when the request cannot be sent (a URL the stack refuses).
   */
  get(url: string, options: { timeoutMs: number }, handlers: HttpGetHandlers): HttpRequestHandle;
};
