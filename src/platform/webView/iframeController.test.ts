/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { POST_KEY } from './frameMessages';
import { IframeController } from './iframeController';
import type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from './types';

// jsdom's URL parser needs these, which the React Native test setup leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

type PageWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

const controllers: IframeController[] = [];

function setup(props: Partial<WebViewProps> = {}) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const shownErrors: unknown[] = [];
  const handlers = {
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
    onMessage: jest.fn<void, [WebViewMessageEvent]>(),
    onNavigationStateChange: jest.fn<void, [WebViewNavigation]>(),
  };
  const all: WebViewProps = { source: { uri: 'about:blank' }, ...handlers, ...props };
  const controller = new IframeController(
    frame,
    () => all,
    (error) => shownErrors.push(error),
  );
  controllers.push(controller);
  const page = () => frame.contentWindow as PageWindow;
  return { frame, controller, handlers, shownErrors, page };
}

function nextLoad(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
}

/** What the browser delivers to the app's window when a page posts. */
function post(source: unknown, data: unknown, origin = window.location.origin): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

afterEach(() => {
  controllers.splice(0).forEach((controller) => controller.dispose());
  document.body.innerHTML = '';
});

test('a load reports its start and end, gives the page its bridge and runs the app script once', async () => {
  const { frame, controller, handlers, page } = setup({
    injectedJavaScript: 'window.runs = (window.runs || 0) + 1',
  });

  controller.show('about:blank');
  await nextLoad(frame);

  expect(handlers.onLoadStart).toHaveBeenCalledWith({
    nativeEvent: expect.objectContaining({ url: 'about:blank', loading: true }),
  });
  expect(handlers.onLoadEnd).toHaveBeenCalledWith({
    nativeEvent: expect.objectContaining({ url: 'about:blank', loading: false }),
  });
  expect(handlers.onNavigationStateChange.mock.calls.map(([state]) => state.loading)).toEqual([
    true,
    false,
  ]);
  expect(typeof page().ReactNativeWebView?.postMessage).toBe('function');
  expect((page() as unknown as { runs: number }).runs).toBe(1);
});

test('showing the URL already shown does not load it again', async () => {
  const { frame, controller, handlers } = setup();
  controller.show('about:blank');
  await nextLoad(frame);

  controller.show('about:blank');

  expect(handlers.onLoadStart).toHaveBeenCalledTimes(1);
});

test('posts of the frame reach onMessage with the origin the browser stamps on them', async () => {
  const { frame, controller, handlers, page } = setup();
  controller.show('about:blank');
  await nextLoad(frame);

  post(page(), { [POST_KEY]: '{"type":"ready"}' });
  // the frame's page is of the app's origin, so a post stamped with another is not that page's
  post(page(), { [POST_KEY]: 'from elsewhere' }, 'https://evil.example');

  expect(
    handlers.onMessage.mock.calls.map(([event]) => [event.nativeEvent.data, event.nativeEvent.url]),
  ).toEqual([
    ['{"type":"ready"}', window.location.origin],
    ['from elsewhere', 'https://evil.example'],
  ]);
  // What a message is seldom asked is read from the page when asked.
  const [[{ nativeEvent }]] = handlers.onMessage.mock.calls;
  expect([nativeEvent.loading, nativeEvent.canGoBack, typeof nativeEvent.title]).toEqual([
    false,
    false,
    'string',
  ]);
});

test.each([
  ['the app window itself', () => window],
  ['no window at all', () => null],
])('posts from %s are ignored', async (_label, source) => {
  const { frame, controller, handlers } = setup();
  controller.show('about:blank');
  await nextLoad(frame);

  post(source(), { [POST_KEY]: 'x' });

  expect(handlers.onMessage).not.toHaveBeenCalled();
});

test('messages that are not web view posts are ignored, and none arrive after disposal', async () => {
  const { frame, controller, handlers, page } = setup();
  controller.show('about:blank');
  await nextLoad(frame);

  post(page(), 'plain text');
  post(page(), { type: 'ready' });
  controller.dispose();
  post(page(), { [POST_KEY]: 'late' });

  expect(handlers.onMessage).not.toHaveBeenCalled();
});

test('injectJavaScript runs in the page shown', async () => {
  const { frame, controller, page } = setup();
  controller.show('about:blank');
  await nextLoad(frame);

  controller.injectJavaScript('window.injected = true');

  expect((page() as unknown as { injected: boolean }).injected).toBe(true);
});

describe('deliverMessage', () => {
  /** Everything the page's own listener sees of the "message" events on its document. */
  async function shownPage() {
    const { frame, controller, page } = setup();
    controller.show('about:blank');
    await nextLoad(frame);
    const doc = page().document;
    const seen: { data: unknown; bubbles: boolean; cancelable: boolean; onDocument: boolean }[] =
      [];
    doc.addEventListener('message', (event) =>
      seen.push({
        data: (event as Event & { data?: unknown }).data,
        bubbles: event.bubbles,
        cancelable: event.cancelable,
        onDocument: event.target === doc,
      }),
    );
    return { controller, page, seen };
  }

  test.each([
    ['quotes', 'say "hi" and \'bye\''],
    ['backslashes', 'C:\\path\\to \\n not a newline'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a script end tag', '</script><script>window.hacked = true</script>'],
    ['non-ASCII letters', 'Élodie, 東京 🎉'],
  ])('hands the page text with %s exactly, as a plain event on its document', async (_n, text) => {
    const { controller, page, seen } = await shownPage();
    const json = JSON.stringify({ type: 't', payload: { text } });

    controller.deliverMessage(json);

    expect(seen).toEqual([{ data: json, bubbles: false, cancelable: false, onDocument: true }]);
    expect((page() as unknown as { hacked?: boolean }).hacked).toBeUndefined();
  });

  test('adds no script to the page, however many messages come', async () => {
    const { controller, page, seen } = await shownPage();
    const createElement = jest.spyOn(page().document, 'createElement');

    for (let i = 0; i < 3; i++) controller.deliverMessage(`{"n":${i}}`);

    expect(seen.map((event) => event.data)).toEqual(['{"n":0}', '{"n":1}', '{"n":2}']);
    expect(createElement).not.toHaveBeenCalled();
  });

  test('a page that broke its own Event gets nothing, and the app goes on', async () => {
    const { controller, page, seen } = await shownPage();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    (page() as unknown as { Event: unknown }).Event = function Broken() {
      throw new Error('no events here');
    };

    expect(() => controller.deliverMessage('{}')).not.toThrow();

    expect(seen).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      'Web view: a message could not be delivered to the page',
      expect.any(Error),
    );
    error.mockRestore();
  });

  test('does nothing before a page is shown', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller } = setup();
    expect(() => controller.deliverMessage('{}')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Web view: a message was dropped: no page is shown yet');
    warn.mockRestore();
  });
});

/** A frame window as the browser shows it to the app: readable, or closed to it (`null`). */
function showInFrame(frame: HTMLIFrameElement, shown: { URL: string } | null) {
  const doc = shown && { title: '', ...shown };
  const win = {
    addEventListener: jest.fn(),
    location: { replace: jest.fn() },
    get document() {
      if (!doc) throw new DOMException('Blocked a frame', 'SecurityError');
      return doc;
    },
  };
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win });
  frame.dispatchEvent(new Event('load'));
  return win;
}

describe('a page the app cannot read', () => {
  const app = window.location.origin;
  const asked = `${app}/join?code=once`;

  test('has no address it can know: the load ends with none, and nothing is handed to it', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { frame, controller, handlers, shownErrors } = setup();
    controller.show(asked);

    const win = showInFrame(frame, null);
    controller.deliverMessage('{}');
    // its posts still arrive, and the console says once that no answer can reach it
    post(win, { [POST_KEY]: 'a' }, 'http://dev.vantrel.localhost:19200');
    post(win, { [POST_KEY]: 'b' }, 'http://dev.vantrel.localhost:19200');

    expect(handlers.onLoadEnd).toHaveBeenLastCalledWith({
      nativeEvent: expect.objectContaining({ url: '', loading: false }),
    });
    expect(handlers.onError).not.toHaveBeenCalled();
    expect(shownErrors.at(-1)).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'Web view: no message reaches a page of another origin; dropped (the frame was sent to',
      `${app})`,
    );
    expect(handlers.onMessage.mock.calls.map(([event]) => event.nativeEvent.url)).toEqual([
      'http://dev.vantrel.localhost:19200',
      'http://dev.vantrel.localhost:19200',
    ]);
    const noted = warn.mock.calls.filter(([text]) => String(text).includes('posts to the app'));
    expect(noted).toEqual([
      [
        'Web view: a page of another origin (http://dev.vantrel.localhost:19200) posts to the app;',
        'nothing the app sends reaches it',
      ],
    ]);
    warn.mockRestore();
  });

  test('is the failure page of the page worker: the load fails with the address asked for', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { frame, controller, handlers, shownErrors } = setup();
    controller.show(asked);

    const failure = `${app}/__sim/web-view/load-failed?url=${encodeURIComponent(asked)}`;
    const win = showInFrame(frame, { URL: failure });
    controller.deliverMessage('{}');

    expect(handlers.onError).toHaveBeenCalledWith({
      nativeEvent: expect.objectContaining({
        url: asked,
        code: -6,
        description: 'net::ERR_CONNECTION_FAILED',
      }),
    });
    // what is shown now is no page of that address
    expect(handlers.onNavigationStateChange).toHaveBeenCalledWith(
      expect.objectContaining({ url: '', loading: false }),
    );
    expect(shownErrors.at(-1)).toEqual({
      domain: undefined,
      code: -6,
      description: 'net::ERR_CONNECTION_FAILED',
    });
    expect(warn).toHaveBeenCalledWith('Web view: a message was dropped: the page failed to load');

    // showing the same address again does not reload it; a reload asks for it once more
    controller.show(asked);
    expect(win.location.replace).not.toHaveBeenCalled();
    controller.reload();
    expect(win.location.replace).toHaveBeenCalledWith(asked);
    warn.mockRestore();
  });
});

test('a source that would run or fetch something other than a page fails without loading', () => {
  const { frame, controller, handlers, shownErrors } = setup();

  controller.show('javascript:parent.hacked=1');

  expect(frame.getAttribute('src')).toBeNull();
  expect(handlers.onError).toHaveBeenCalledWith({
    nativeEvent: expect.objectContaining({
      url: 'javascript:parent.hacked=1',
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
      code: -10,
    }),
  });
  expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
  expect(shownErrors.at(-1)).toEqual({
    domain: undefined,
    code: -10,
    description: 'net::ERR_UNKNOWN_URL_SCHEME',
  });
});

test('a failed load without an error handler is logged without what the address carries', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { controller } = setup({ onError: undefined });

  controller.show('ftp://files.example/get?code=s3cret&state=s3cret');

  expect(warn).toHaveBeenCalledWith(
    'Encountered an error loading page',
    expect.objectContaining({ url: 'ftp://files.example/get?[redacted]' }),
  );
  expect(JSON.stringify(warn.mock.calls)).not.toContain('s3cret');
  warn.mockRestore();
});

test('an empty source is refused with a warning rather than loading the app into itself', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { frame, controller, handlers } = setup();

  controller.show('');

  expect(frame.getAttribute('src')).toBeNull();
  expect(handlers.onLoadStart).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

test.each([
  ['   ', ''],
  ['https://[bad?code=secret#state=x', 'https://[bad'],
  ['http://a b?token=1', 'http://a'],
])('a source that is not a URL is logged without its query: %j', (uri, shown) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { controller } = setup();

  controller.show(uri);

  expect(warn).toHaveBeenCalledWith('Web view source is not a URL:', shown);
  warn.mockRestore();
});

test('a failing handler is logged and the load still completes', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const onLoadStart = jest.fn(() => {
    throw new Error('broken');
  });
  const { frame, controller, handlers } = setup({ onLoadStart });

  controller.show('about:blank');
  await nextLoad(frame);

  expect(error).toHaveBeenCalledWith('Web view onLoadStart handler failed', expect.any(Error));
  expect(handlers.onLoadEnd).toHaveBeenCalled();
  error.mockRestore();
});
