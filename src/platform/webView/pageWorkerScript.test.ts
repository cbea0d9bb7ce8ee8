/**
 * @jest-environment node
 */
import { LOAD_FAILED_PATH, POST_KEY, WEB_VIEW_FRAME_ATTRIBUTE } from './frameMessages';
import { buildFrameStartScript, buildPageWorkerScript } from './pageWorkerScript';

/**
 * Serves both as the origin the worker is built for and as the origin of its fake location, so
 * addresses under it pass the worker's same-origin check.
 */
const APP = 'http://vantrel.localhost:8080';

/**
 * Just the parts of a service worker's fetch event that the worker's handler touches.
 */
type FetchEvent = {
  request: { url: string; mode: string; destination: string };
  respondWith(response: Response | Promise<Response>): void;
};

/** Runs the worker's source with `fetch`; gives what it answers a request with, if anything. */
function startWorker(fetchImpl: (request: unknown) => Promise<unknown>) {
  // Keyed by event type, one handler each; that is enough because the worker registers a single
  // `install` and a single `fetch` listener.
  const listeners: Record<string, (event: unknown) => void> = {};
  const self = {
    location: new URL(`${APP}/__sim/web-view/worker.js`),
    skipWaiting: jest.fn(),
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
  };
  // The source is plain text, so `self` and `fetch` reach it as function parameters that shadow
  // the globals, while `URL`, `Headers` and `Response` still come from Node.
  new Function('self', 'fetch', buildPageWorkerScript(APP))(self, fetchImpl);
  // The defaults describe a frame navigating, the one kind of request the worker answers.
  return async (url: string, { mode = 'navigate', destination = 'iframe' } = {}) => {
    let answer: Promise<Response> | undefined;
    const event: FetchEvent = {
      request: { url, mode, destination },
      respondWith: (response) => {
        answer = Promise.resolve(response);
      },
    };
    // The handler calls `respondWith` before it returns or not at all, so `answer` is settled
    // here; undefined means the request was left to the browser.
    listeners.fetch(event);
    return answer;
  };
}

/**
 * The length 999 matches none of the bodies, and `headers` is spread last so that a case can
 * replace the content type.
 */
const html = (body: string, headers: Record<string, string> = {}, status = 200) =>
  new Response(body, {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': '999', ...headers },
  });

/**
 * Built for the same origin as the worker's own tag, so the expected pages can be compared
 * character for character.
 */
const START = `<script>${buildFrameStartScript(APP)}</script>`;

describe('the page worker', () => {
  // The worker's pattern wants a space or `>` right after `<head`. `<header>` therefore does not
  // match, and the tag goes in after the 15 characters of the doctype instead.
  test.each([
    [
      'right after the head tag',
      '<!DOCTYPE html><html><head lang="fr"><script>mine()</script>',
      `<!DOCTYPE html><html><head lang="fr">${START}<script>mine()</script>`,
    ],
    [
      'after the doctype when there is no head tag',
      '<!doctype html><p>x',
      `<!doctype html>${START}<p>x`,
    ],
    ['first when there is neither', '<p>x</p>', `${START}<p>x</p>`],
    [
      'not in a header element',
      '<!DOCTYPE html><header>h</header>',
      `<!DOCTYPE html>${START}<header>h</header>`,
    ],
    [
      'in an upper-case head',
      '<HTML><HEAD><TITLE>t</TITLE>',
      `<HTML><HEAD>${START}<TITLE>t</TITLE>`,
    ],
  ])('puts the start script %s, before any script of the page', async (_label, page, expected) => {
    // A 404 page gets the script like any other: only statuses that forbid a body are passed over.
    const answer = startWorker(() => Promise.resolve(html(page, { 'X-Kept': 'yes' }, 404)));

    const response = await answer(`${APP}/room`);

    expect(await response!.text()).toBe(expected);
    expect(response!.status).toBe(404);
    expect(response!.headers.get('X-Kept')).toBe('yes');
    // The inserted script makes the body longer, so the old length must not survive with the other
    // headers.
    expect(response!.headers.get('Content-Length')).toBeNull();
  });

  // Each case stops at a different check in `withStart`. The redirect is a bare object without
  // headers, which works only because the response type is checked before the content type is
  // read.
  test.each([
    ['a file', () => new Response('%PDF', { headers: { 'Content-Type': 'application/pdf' } })],
    [
      'a page in another encoding',
      () => html('<p>é</p>', { 'Content-Type': 'text/html; charset=iso-8859-1' }),
    ],
    ['an answer without a body', () => new Response(null, { status: 204 })],
    ['a redirect (the browser follows it)', () => ({ type: 'opaqueredirect', status: 0 })],
  ])('hands %s on untouched', async (_label, make) => {
    const original = make();
    const answer = startWorker(() => Promise.resolve(original));
    // `toBe` compares identity: a rebuilt response with equal content would fail.
    expect(await answer(`${APP}/x`)).toBe(original);
  });

  // Between them the cases break each condition of the handler: the origin, the destination, and
  // the mode.
  test.each([
    ['a page of another origin', 'https://evil.example/', {}],
    ['the app window itself', `${APP}/app/`, { destination: 'document' }],
    ['a script of a page', `${APP}/main.js`, { mode: 'no-cors', destination: 'script' }],
  ])('leaves %s to the browser', async (_label, url, request) => {
    const fetchImpl = jest.fn(() => Promise.resolve(html('<p>')));
    expect(await startWorker(fetchImpl)(url, request)).toBeUndefined();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  test('sends the frame to its failure page, naming the address, when the page does not come', async () => {
    const fetchImpl = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const answer = startWorker(fetchImpl);
    const asked = `${APP}/join?code=once`;

    const response = await answer(asked);

    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(response!.status).toBe(302);
    const failure = new URL(response!.headers.get('Location')!);
    expect([failure.origin, failure.pathname]).toEqual([APP, LOAD_FAILED_PATH]);
    // The address has a query of its own; it comes back whole because `searchParams` encodes it on
    // writing and decodes it on reading.
    expect(failure.searchParams.get('url')).toBe(asked);

    // The failure page comes from the worker itself, without a request.
    const page = await answer(failure.href);
    expect(page!.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(await page!.text()).not.toContain('<script');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  test('fails a page whose body breaks off like one that never came', async () => {
    const broken = html('');
    // The content type passes, so the worker gets as far as reading the body; that rejection runs
    // into the same `catch` as a failed fetch.
    jest.spyOn(broken, 'text').mockRejectedValue(new TypeError('network error'));
    const response = await startWorker(() => Promise.resolve(broken))(`${APP}/room`);
    expect(new URL(response!.headers.get('Location')!).pathname).toBe(LOAD_FAILED_PATH);
  });
});

describe('the start script', () => {
  // What the start script uses of `window`. `ReactNativeWebView` is optional because it appears
  // only if the script installs the bridge.
  type Page = {
    ReactNativeWebView?: { postMessage(data: unknown): void };
    readonly frameElement: unknown;
    parent: { postMessage: jest.Mock };
  };

  function run(frameElement: () => unknown) {
    const own = { parentNode: { removeChild: jest.fn() } };
    const page: Page = {
      // A getter, so that a case can throw at the moment the script reads the property, inside the
      // script's own `try`.
      get frameElement() {
        return frameElement();
      },
      parent: { postMessage: jest.fn() },
    };
    new Function('window', 'document', buildFrameStartScript(APP))(page, { currentScript: own });
    return { page, removed: own.parentNode.removeChild.mock.calls.length === 1 };
  }

  // Answers by attribute name alone, as the script asks only whether the mark is there and not for
  // its value.
  const marked = { hasAttribute: (name: string) => name === WEB_VIEW_FRAME_ATTRIBUTE };
  const unmarked = { hasAttribute: () => false };

  test.each([
    ['a frame of the web view', true, () => marked],
    ['a frame of any other page of the app’s origin', false, () => unmarked],
    ['a page on its own, or framed by another origin', false, () => null],
    [
      'a page whose frame cannot be read',
      false,
      () => {
        throw new Error('denied');
      },
    ],
  ])('in %s, gives the bridge: %s, and removes itself', (_label, bridged, frameElement) => {
    const { page, removed } = run(frameElement);

    // Holds in every case, since the script removes its element before it looks at the frame.
    expect(removed).toBe(true);
    expect(page.ReactNativeWebView !== undefined).toBe(bridged);
    if (bridged) {
      page.ReactNativeWebView!.postMessage('ready');
      // The text travels under `POST_KEY` and is addressed to the app's origin, so a parent window
      // of another origin would not receive it.
      expect(page.parent.postMessage).toHaveBeenCalledWith({ [POST_KEY]: 'ready' }, APP);
    }
  });
});
