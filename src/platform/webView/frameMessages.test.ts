import {
  buildPageBridgeScript,
  failedLoadUrl,
  isLoadableUrl,
  isWithinFrame,
  POST_KEY,
  postedText,
  senderAddress,
} from './frameMessages';

const app = 'http://vantrel.localhost:8080';

describe('senderAddress', () => {
  test.each([
    ["a page of the app's own origin is known by that origin", app, app],
    [
      'a page of another origin is known by its origin',
      'https://evil.example',
      'https://evil.example',
    ],
    ['an opaque origin gives nothing', 'null', ''],
    ['a missing origin gives nothing', '', ''],
  ])('%s', (_label, origin, expected) => {
    expect(senderAddress(origin)).toBe(expected);
  });
});

describe('isWithinFrame', () => {
  type FakeWindow = { parent: unknown; platform: boolean };
  const win = (parent: unknown, platform = true): FakeWindow => ({ parent, platform });
  const isPlatform = (w: unknown) => (w as FakeWindow).platform;
  const top = win(undefined);
  top.parent = top;
  const frame = win(top);
  const nested = win(frame);
  const deeper = win(nested);
  const other = win(top);
  // the frame shows a page of another site, which frames a platform page
  const foreignFrame = win(top, false);
  const underForeign = win(foreignFrame);
  const foreignInFrame = win(frame, false);
  const underForeignInFrame = win(foreignInFrame);

  test.each([
    ['the frame itself', frame, frame, true],
    ['a frame nested inside it', nested, frame, true],
    ['a frame nested two deep under platform pages', deeper, frame, true],
    ['a page of another site nested in a platform page', foreignInFrame, frame, true],
    ['a sibling frame', other, frame, false],
    ['the app window', top, frame, false],
    ['no source', null, frame, false],
    ['a message port', { postMessage() {} }, frame, false],
    ['the frame itself while it shows another site', foreignFrame, foreignFrame, true],
    [
      'a platform page framed by another site shown in the frame',
      underForeign,
      foreignFrame,
      false,
    ],
    [
      'a platform page under another site inside a platform page',
      underForeignInFrame,
      frame,
      false,
    ],
  ])('%s: %s', (_label, source, frameWindow, expected) => {
    expect(isWithinFrame(source, frameWindow, isPlatform)).toBe(expected);
  });

  test('a source whose parent cannot be read is not within', () => {
    const hostile = {
      get parent(): unknown {
        throw new Error('denied');
      },
    };
    expect(isWithinFrame(hostile, frame, isPlatform)).toBe(false);
  });

  test('an endless chain of parents ends', () => {
    const loop: FakeWindow = win(undefined);
    const next = win(loop);
    loop.parent = next;
    expect(isWithinFrame(loop, frame, isPlatform)).toBe(false);
  });
});

describe('failedLoadUrl', () => {
  const failure = (query: string) => `${app}/__sim/web-view/load-failed${query}`;
  test.each([
    [
      'the address of the app origin that failed',
      failure(`?url=${encodeURIComponent(`${app}/room?x=1`)}`),
      `${app}/room?x=1`,
    ],
    [
      'the failure page itself when it names another origin',
      failure('?url=https%3A%2F%2Fevil.example%2F'),
      failure('?url=https%3A%2F%2Fevil.example%2F'),
    ],
    ['the failure page itself when it names nothing', failure(''), failure('')],
    ['null for a page of the app', `${app}/room`, null],
    [
      'null for the failure path of another origin',
      'https://evil.example/__sim/web-view/load-failed?url=x',
      null,
    ],
    ['null for no address', 'not a url', null],
  ])('%s', (_label, documentUrl, expected) => {
    expect(failedLoadUrl(documentUrl, app)).toBe(expected);
  });
});

test.each([
  [{ [POST_KEY]: 'cookie:ready' }, 'cookie:ready'],
  [{ [POST_KEY]: '' }, ''],
  [{ [POST_KEY]: 42 }, undefined],
  [{ type: 'ready' }, undefined],
  ['cookie:ready', undefined],
  [null, undefined],
])('postedText(%j) is %j', (data, expected) => {
  expect(postedText(data)).toBe(expected);
});

test.each([
  ['http://vantrel.localhost:8080/', true],
  ['https://app.vantrel.com/room', true],
  ['about:blank', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['about:srcdoc', false],
  ['nonsense', false],
])('isLoadableUrl(%s) is %s', (url, expected) => {
  expect(isLoadableUrl(url)).toBe(expected);
});

describe('the page bridge script', () => {
  function runInFakePage(appOrigin: string) {
    const posted: [unknown, string][] = [];
    const page: { parent: unknown; ReactNativeWebView?: { postMessage(data: unknown): void } } = {
      parent: { postMessage: (message: unknown, target: string) => posted.push([message, target]) },
    };
    new Function('window', buildPageBridgeScript(appOrigin))(page);
    return { page, posted };
  }

  test('posts each text, as a text, to the app origin only', () => {
    const { page, posted } = runInFakePage('http://vantrel.localhost:8080');

    page.ReactNativeWebView!.postMessage('{"type":"ready"}');
    page.ReactNativeWebView!.postMessage(7);

    expect(posted).toEqual([
      [{ [POST_KEY]: '{"type":"ready"}' }, 'http://vantrel.localhost:8080'],
      [{ [POST_KEY]: '7' }, 'http://vantrel.localhost:8080'],
    ]);
  });

  test('an app of opaque origin is posted to with any target', () => {
    const { page, posted } = runInFakePage('null');
    page.ReactNativeWebView!.postMessage('x');
    expect(posted[0][1]).toBe('*');
  });

  test('a page that has the bridge already keeps it', () => {
    const { page, posted } = runInFakePage('http://vantrel.localhost:8080');
    const first = page.ReactNativeWebView!;
    new Function('window', buildPageBridgeScript('https://other.example'))(page);

    expect(page.ReactNativeWebView).toBe(first);
    page.ReactNativeWebView!.postMessage('x');
    expect(posted).toEqual([[{ [POST_KEY]: 'x' }, 'http://vantrel.localhost:8080']]);
  });

  test('an origin with quotes cannot break out of the script', () => {
    expect(() => runInFakePage('http://a"b\'c')).not.toThrow();
  });
});
