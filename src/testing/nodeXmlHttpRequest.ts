import http from 'node:http';

/** Follow-ups allowed before the request fails as the Android HTTP stack does. */
const MAX_FOLLOW_UPS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

const live = new Set<NodeXMLHttpRequest>();

/**
 * An XMLHttpRequest over node:http, for tests that probe loopback servers for real. It keeps to
 * the events of the native one: `onload` for any HTTP response, `onerror` for a network error
 * with the failure text in `responseText` (a redirect loop fails with "Too many follow-up
 * requests: 21"), `ontimeout` for its own time-out and `onabort`. Its own time-out runs on the
 * global timers, so fake timers drive it.
 */
export class NodeXMLHttpRequest {
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  response: unknown = '';
  responseText = '';
  responseURL = '';

  private method = 'GET';
  private url = '';
  private current: http.ClientRequest | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finished = false;

  open(method: string, url: string, _async = true): void {
    new URL(url); // throws on a URL that cannot be requested, as a browser's open does
    this.method = method;
    this.url = url;
  }

  send(_body: null = null): void {
    live.add(this);
    if (this.timeout > 0) {
      this.timer = setTimeout(() => this.end(() => this.ontimeout?.()), this.timeout);
    }
    this.request(this.url, 0);
  }

  abort(): void {
    this.end(() => this.onabort?.());
  }

  /** Drops every request still open, raising no event: for the end of a test. */
  static dropAll(): void {
    for (const request of [...live]) request.end(() => {});
  }

  private request(url: string, followUps: number): void {
    const request = http.request(url, { method: this.method, agent: false }, (response) => {
      const location = response.headers.location;
      if (REDIRECT_STATUSES.has(response.statusCode ?? 0) && location) {
        response.resume();
        if (followUps >= MAX_FOLLOW_UPS) {
          this.fail(`Too many follow-up requests: ${followUps + 1}`);
        } else {
          this.request(new URL(location, url).href, followUps + 1);
        }
        return;
      }
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('error', (error) => this.fail(error.message));
      response.on('end', () =>
        this.end(() => {
          this.status = response.statusCode ?? 0;
          this.response = body;
          this.responseText = body;
          this.responseURL = url;
          this.onload?.();
        }),
      );
    });
    request.on('error', (error) => this.fail(error.message));
    request.end();
    this.current = request;
  }

  private fail(text: string): void {
    this.end(() => {
      this.status = 0;
      this.response = text;
      this.responseText = text;
      this.onerror?.();
    });
  }

  /** Settles once: later socket events of a finished request change nothing. */
  private end(report: () => void): void {
    if (this.finished) return;
    this.finished = true;
    live.delete(this);
    clearTimeout(this.timer);
    this.current?.destroy();
    report();
  }
}

/** Installs the Node request as the global XMLHttpRequest; returns the undo. */
export function installNodeXMLHttpRequest(): () => void {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'XMLHttpRequest');
  Object.defineProperty(globalThis, 'XMLHttpRequest', {
    configurable: true,
    writable: true,
    value: NodeXMLHttpRequest,
  });
  return () => {
    NodeXMLHttpRequest.dropAll();
    if (previous) Object.defineProperty(globalThis, 'XMLHttpRequest', previous);
    else delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  };
}
