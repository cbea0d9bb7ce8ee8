import {
  buildPageBridgeScript,
  isLoadableUrl,
  isWithinFrame,
  POST_KEY,
  postedText,
  resolveSenderUrl,
} from './frameMessages';

const crossOrigin = (): never => {
  throw new DOMException('Blocked a frame with origin', 'SecurityError');
};
const app = 'http://vantrel.localhost:8080';
const showing = (href: string, origin: string) => () => ({ href, origin });

describe('resolveSenderUrl', () => {
  test.each([
    [
      'a page of the posting origin gives its full address',
      app,
      showing(`${app}/room/42?tab=chat#top`, app),
      `${app}/room/42?tab=chat#top`,
    ],
    [
      'a page of another origin gives its origin alone',
      'https://evil.example',
      crossOrigin,
      'https://evil.example',
    ],
    [
      'a source that now shows another page than the one that posted gives the poster origin',
      'https://evil.example',
      showing(`${app}/`, app),
      'https://evil.example',
    ],
    [
      'an about:blank frame of the posting origin gives about:blank',
      app,
      showing('about:blank', app),
      'about:blank',
    ],
    [
      'an about:blank frame of another origin than the poster gives the poster origin',
      'https://evil.example',
      showing('about:blank', app),
      'https://evil.example',
    ],
    ['an opaque origin gives nothing', 'null', showing('data:text/html,x', 'null'), ''],
    ['a missing origin gives nothing', '', crossOrigin, ''],
    ['a source without an address gives the origin', app, showing('', app), app],
  ])('%s', (_label, origin, readSource, expected) => {
    expect(resolveSenderUrl(origin, readSource)).toBe(expected);
  });
});

describe('isWithinFrame', () => {
  const top = { parent: undefined as unknown };
  top.parent = top;
  const frame = { parent: top };
  const nested = { parent: frame };
  const other = { parent: top };

  test.each([
    ['the frame itself', frame, true],
    ['a frame nested inside it', nested, true],
    ['a sibling frame', other, false],
    ['the app window', top, false],
    ['no source', null, false],
    ['a message port', { postMessage() {} }, false],
  ])('%s', (_label, source, expected) => {
    expect(isWithinFrame(source, frame)).toBe(expected);
  });

  test('a source whose parent cannot be read is not within', () => {
    const hostile = {
      get parent(): unknown {
        throw new Error('denied');
      },
    };
    expect(isWithinFrame(hostile, frame)).toBe(false);
  });

  test('an endless chain of parents ends', () => {
    const loop: { parent: unknown } = { parent: undefined };
    const other: { parent: unknown } = { parent: loop };
    loop.parent = other;
    expect(isWithinFrame(loop, frame)).toBe(false);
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

  test('an origin with quotes cannot break out of the script', () => {
    expect(() => runInFakePage('http://a"b\'c')).not.toThrow();
  });
});
