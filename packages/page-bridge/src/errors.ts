/** Every failure the client reports is one of these; `code` tells them apart without `instanceof`. */
export class PageBridgeError extends Error {
  readonly code: 'outside-app' | 'post-failed' | 'timeout' | 'closed';

  constructor(code: PageBridgeError['code'], message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PageBridgeError';
    this.code = code;
  }
}

/**
 * The page has no channel to the app: it is not shown in the app's web view (or not yet). With
 * `waitedMs`, the marker cookie said the page is inside the app and the request waited that long
 * for the channel.
 */
export class OutsideAppError extends PageBridgeError {
  constructor(
    readonly messageType: string,
    readonly waitedMs?: number,
  ) {
    super(
      'outside-app',
      waitedMs === undefined
        ? `No app to send "${messageType}" to: the page has no window.ReactNativeWebView`
        : `No app to send "${messageType}" to: the marker cookie says the page is inside the app, but no window.ReactNativeWebView came within ${waitedMs} ms`,
    );
    this.name = 'OutsideAppError';
  }
}

/** The channel exists but threw when the page posted to it. */
export class PostFailedError extends PageBridgeError {
  constructor(
    readonly messageType: string,
    cause: unknown,
  ) {
    super('post-failed', `Posting "${messageType}" to the app failed: ${String(cause)}`, { cause });
    this.name = 'PostFailedError';
  }
}

/** No reply came in time: a misspelt request, a shell that does not serve it, or a lost reply. */
export class RequestTimeoutError extends PageBridgeError {
  constructor(
    readonly requestType: string,
    readonly timeoutMs: number,
  ) {
    super('timeout', `No reply to "${requestType}" within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The client was closed: while the request waited, or before it was sent. */
export class ClientClosedError extends PageBridgeError {
  constructor(readonly messageType: string) {
    super('closed', `The bridge client was closed: "${messageType}" got no reply`);
    this.name = 'ClientClosedError';
  }
}
