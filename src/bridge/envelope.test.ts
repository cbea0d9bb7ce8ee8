import { JSDOM } from 'jsdom';

import { DebugLog } from '../config/debugLog';
import { messageEvent } from '../testing/webContent';
import {
  buildInjectionScript,
  deliverToPage,
  isAcceptedMessage,
  parseWebViewMessage,
  readPosted,
  sendMessageToWebView,
} from './envelope';

const event = (data: unknown) => messageEvent(data);

/** A page target over a web view that only runs scripts, keeping the scripts it was given. */
function fakeWebView() {
  const scripts: string[] = [];
  const view = { injectJavaScript: (script: string) => void scripts.push(script) };
  return { scripts, deliver: (text: string) => deliverToPage(view, text) };
}

/** Runs an injected script in a DOM and returns what the page's listener saw. */
function runInPage(script: string) {
  const dom = new JSDOM('<!doctype html><body></body>', { runScripts: 'outside-only' });
  const seen: { data: unknown; bubbles: boolean; cancelable: boolean; target: unknown }[] = [];
  dom.window.document.addEventListener('message', (e) => {
    seen.push({
      data: (e as unknown as { data: unknown }).data,
      bubbles: e.bubbles,
      cancelable: e.cancelable,
      target: e.target,
    });
  });
  const result = dom.window.eval(script) as unknown;
  return { seen, result, document: dom.window.document };
}

describe('parseWebViewMessage and the acceptance rule', () => {
  test.each([
    ['not json', false],
    ['null', false],
    ['42', false],
    ['[1,2]', false],
    ['"text"', false],
    ['{}', false],
    ['{"type":""}', false],
    ['{"type":7}', false],
    ['{"payload":{}}', false],
    ['{"type":"ready"}', true],
    ['{"type":"unknown:type","payload":null}', true],
    ['{"type":"download","payload":{"url":"x"}}', true],
  ])('%p accepted: %p', (text, accepted) => {
    expect(isAcceptedMessage(parseWebViewMessage(event(text)))).toBe(accepted);
  });

  it('returns the data unchanged when it is not JSON text', () => {
    expect(parseWebViewMessage(event('{oops'))).toBe('{oops');
    const object = { type: 'ready' };
    expect(parseWebViewMessage(event(object))).toBe(object);
    expect(parseWebViewMessage(event(undefined))).toBeUndefined();
  });

  it('never throws on odd events', () => {
    for (const odd of [undefined, null, {}, { nativeEvent: null }, 5]) {
      expect(() =>
        isAcceptedMessage(parseWebViewMessage(odd as unknown as ReturnType<typeof event>)),
      ).not.toThrow();
    }
  });
});

describe('readPosted', () => {
  test.each<[string, unknown, unknown]>([
    ['text that is not JSON', '{"type":"ready"', 'not JSON'],
    ['an array', '[{"type":"ready"}]', 'no type: an array'],
    ['a JSON text', '"ready"', 'no type: not an object'],
    ['null', 'null', 'no type: not an object'],
    ['no data at all', undefined, 'no type: not an object'],
    ['a record without type', '{"payload":{}}', 'no type: "type" is missing'],
    ['an empty type', '{"type":""}', 'no type: "type" is empty'],
    ['a type that is no text', '{"type":["ready"]}', 'no type: "type" is not a text'],
    ['an envelope', '{"type":"ready","payload":1}', { type: 'ready', payload: 1 }],
    ['a record handed on as it came', { type: 'ready' }, { type: 'ready' }],
  ])('%s: %p', (_name, data, read) => {
    expect(readPosted(data)).toEqual(read);
  });
});

describe('sendMessageToWebView', () => {
  const now = new Date('2026-03-04T05:06:07.089Z');
  beforeEach(() => {
    jest.useFakeTimers({ now });
  });
  afterEach(() => jest.useRealTimers());

  const sentEnvelope = (webView: ReturnType<typeof fakeWebView>) =>
    JSON.parse(runInPage(webView.scripts[0]).seen[0].data as string);

  it('adds time after the caller’s members, in the caller’s own object', () => {
    const webView = fakeWebView();
    const payload = { a: 1, b: 'two' };
    sendMessageToWebView(webView, 'ready', payload);
    expect(payload).toEqual({ a: 1, b: 'two', time: '2026-03-04T05:06:07.089Z' });
    const sent = runInPage(webView.scripts[0]).seen[0].data as string;
    expect(sent).toBe(
      '{"type":"ready","payload":{"a":1,"b":"two","time":"2026-03-04T05:06:07.089Z"}}',
    );
  });

  it('overwrites an existing time in place', () => {
    const webView = fakeWebView();
    sendMessageToWebView(webView, 'x', { time: 'old', after: true });
    expect(runInPage(webView.scripts[0]).seen[0].data).toBe(
      '{"type":"x","payload":{"time":"2026-03-04T05:06:07.089Z","after":true}}',
    );
  });

  test.each([
    ['a token', 'a token'],
    [12, 12],
    [null, null],
    [false, false],
  ])('leaves a %p payload untouched', (payload, expected) => {
    const webView = fakeWebView();
    sendMessageToWebView(webView, 'facebook:login', payload);
    expect(sentEnvelope(webView)).toEqual({ type: 'facebook:login', payload: expected });
  });

  it('stamps a copy of a frozen payload rather than failing', () => {
    const webView = fakeWebView();
    const payload = Object.freeze({ idToken: 'x' });
    expect(() => sendMessageToWebView(webView, 'google:login', payload)).not.toThrow();
    expect(sentEnvelope(webView).payload).toEqual({
      idToken: 'x',
      time: '2026-03-04T05:06:07.089Z',
    });
  });

  it('sends {time} when no payload is given', () => {
    const webView = fakeWebView();
    sendMessageToWebView(webView, 'ready');
    expect(sentEnvelope(webView)).toEqual({
      type: 'ready',
      payload: { time: '2026-03-04T05:06:07.089Z' },
    });
  });

  it('logs sign-in replies by type alone, other messages without their secrets', () => {
    jest.replaceProperty(DebugLog, 'enabled', true);
    const log = jest.spyOn(DebugLog, 'log').mockImplementation(() => {});
    sendMessageToWebView(fakeWebView(), 'google:login', { idToken: 'secret' });
    sendMessageToWebView(fakeWebView(), 'ready', { appVersion: '1.0' });
    sendMessageToWebView(fakeWebView(), 'enterprise-login:message', {
      code: 'secret',
      state: 'secret',
      next: 'https://app.vantrel.com/sso?code=secret',
    });
    expect(log).toHaveBeenNthCalledWith(1, 'sendMessageToWebView', { type: 'google:login' });
    expect(log).toHaveBeenNthCalledWith(2, 'sendMessageToWebView', {
      type: 'ready',
      payload: { appVersion: '1.0', time: '2026-03-04T05:06:07.089Z' },
    });
    expect(log).toHaveBeenNthCalledWith(3, 'sendMessageToWebView', {
      type: 'enterprise-login:message',
      payload: {
        code: '[redacted]',
        state: '[redacted]',
        next: 'https://app.vantrel.com/sso?[redacted]',
        time: '2026-03-04T05:06:07.089Z',
      },
    });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    jest.restoreAllMocks();
  });
});

describe('the injected script in a page', () => {
  test.each([
    ['quotes', 'say "hi" and \'bye\''],
    ['backslashes', 'C:\\path\\to\\file \\n not a newline'],
    ['line breaks', 'one\ntwo\r\nthree\ttab'],
    ['non-ASCII letters', 'Élodie, 東京, Ωmega, emoji 🎉'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a script end tag', '</script><script>alert(1)</script>'],
  ])('delivers text with %s exactly', (_name, text) => {
    const json = JSON.stringify({ type: 't', payload: { text } });
    const { seen, result, document } = runInPage(buildInjectionScript(json));
    expect(result).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual({ data: json, bubbles: false, cancelable: false, target: document });
    expect(JSON.parse(seen[0].data as string).payload.text).toBe(text);
  });
});

describe('deliverToPage', () => {
  const json = '{"type":"t","payload":{"text":"a\\"b</script>\u2028"}}';

  it('hands the JSON text to a web view that delivers it itself, with no script', () => {
    const view = { injectJavaScript: jest.fn(), deliverMessage: jest.fn() };
    deliverToPage(view, json);
    expect(view.deliverMessage).toHaveBeenCalledWith(json);
    expect(view.injectJavaScript).not.toHaveBeenCalled();
  });

  it('injects the event script into a web view that only runs scripts', () => {
    const view = fakeWebView();
    view.deliver(json);
    expect(view.scripts).toEqual([buildInjectionScript(json)]);
    expect(runInPage(view.scripts[0]).seen[0].data).toBe(json);
  });

  it('is the last step of sendMessageToWebView, once per message', () => {
    jest.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z') });
    const target = { deliver: jest.fn() };
    sendMessageToWebView(target, 'ready', { a: 1 });
    expect(target.deliver.mock.calls).toEqual([
      ['{"type":"ready","payload":{"a":1,"time":"2026-03-04T05:06:07.089Z"}}'],
    ]);
    jest.useRealTimers();
  });
});
