/*
 * Runs the bridge client against a jsdom page with a stubbed `ReactNativeWebView` channel. What
 * the client posts lands as text in `posted`, and what the app would send is dispatched as a
 * `message` event on the document, so each test reads one direction and drives the other. Both
 * directions run synchronously, while request promises settle in microtasks and have to be
 * awaited. Tests of time limits and of the wait for a channel install fake timers before any
 * request is made.
 */
import * as fc from 'fast-check';
import { JSDOM } from 'jsdom';

import {
  createBridgeClient,
  decodeEnvelope,
  isInsideApp,
  randomUuid,
  type BridgeWindow,
} from './client';
import {
  ClientClosedError,
  OutsideAppError,
  PageBridgeError,
  PostFailedError,
  RequestTimeoutError,
} from './errors';

/** A page with the web view's channel; `deliver` plays an envelope injected by the app. */
function makePage(options: { channel?: boolean } = {}) {
  // The cookie tests write to `document.cookie`, and a cookie needs a page with a real web address
  // to belong to.
  const dom = new JSDOM('<!doctype html><body></body>', { url: 'https://app.vantrel.test/' });
  const posted: string[] = [];
  const win = dom.window as unknown as BridgeWindow;
  // Only an explicit `false` leaves the channel out; `makePage()` and an undefined `channel` both
  // give one.
  if (options.channel !== false) {
    win.ReactNativeWebView = { postMessage: (data: string) => void posted.push(data) };
  }
  const deliver = (data: unknown) => {
    // The app's injected script: a plain "message" event with the JSON text as its data.
    const event = new dom.window.Event('message') as Event & { data?: unknown };
    // Text goes out as it is, so a test can deliver `cookie:ready` without JSON quotes around it;
    // anything else is encoded first.
    event.data = typeof data === 'string' ? data : JSON.stringify(data);
    // A plain Event does not bubble, so an ordinary listener on the window would miss this one;
    // the client has to listen on the document. Dispatch is synchronous, so handlers have run when
    // `deliver` returns.
    dom.window.document.dispatchEvent(event);
  };
  // Passes the value on untouched, for data that is not text at all; `deliver` would turn an
  // object into JSON first.
  const deliverRaw = (data: unknown) => {
    const event = new dom.window.Event('message') as Event & { data?: unknown };
    event.data = data;
    dom.window.document.dispatchEvent(event);
  };
  // Needs at least one posted text: with an empty list, `JSON.parse` gets undefined and throws.
  const lastPosted = () => JSON.parse(posted[posted.length - 1]);
  return { win, posted, deliver, deliverRaw, lastPosted };
}

/**
 * Each call starts its own counter, so the first id a client draws is `uuid-1` whatever other
 * tests did.
 */
function sequentialIds() {
  let n = 0;
  return () => `uuid-${++n}`;
}

describe('posting', () => {
  it('posts JSON envelopes through the web view channel', () => {
    const page = makePage();
    const client = createBridgeClient({ window: page.win });
    expect(client.post('notifications:count', 4)).toBe(true);
    expect(client.post('open:settings')).toBe(true);
    expect(client.postAny('brand:new', { a: 'é"\\' })).toBe(true);
    // Without a payload the envelope has no `payload` key at all, rather than a null one. In the
    // last text the quote and the backslash are escaped, while `é` stays as it is.
    expect(page.posted).toEqual([
      '{"type":"notifications:count","payload":4}',
      '{"type":"open:settings"}',
      '{"type":"brand:new","payload":{"a":"é\\"\\\\"}}',
    ]);
  });

  it('tells onPost of every envelope it posts, requests included', () => {
    const page = makePage();
    const onPost = jest.fn();
    const client = createBridgeClient({ window: page.win, onPost, newRequestUuid: () => 'id-1' });
    client.post('showInfos');
    // Nothing answers this request, so `close` rejects it; the empty `catch` keeps that from
    // surfacing as an unhandled rejection.
    void client.request('request:app:version').catch(() => {});
    client.close();
    expect(onPost.mock.calls).toEqual([
      [{ type: 'showInfos' }, true],
      [{ type: 'request:app:version', payload: { requestUuid: 'id-1' } }, true],
    ]);
  });

  it('posts through a channel that the app gives after the page started', () => {
    const page = makePage({ channel: false });
    const client = createBridgeClient({ window: page.win });
    expect(client.post('ready', {})).toBe(false);
    const posted: string[] = [];
    // Set after the client was created: the client has to look the channel up when it posts, not
    // once at the start.
    page.win.ReactNativeWebView = { postMessage: (data) => void posted.push(data) };
    expect(client.post('ready', {})).toBe(true);
    // A single text, although `ready` was posted twice: the post that returned false was dropped,
    // not kept for later.
    expect(posted).toEqual(['{"type":"ready","payload":{}}']);
  });

  it('reports false when there is no app or the channel throws', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const alone = createBridgeClient({ window: makePage({ channel: false }).win });
    expect(alone.post('ready')).toBe(false);
    const page = makePage();
    page.win.ReactNativeWebView = {
      postMessage: () => {
        throw new Error('gone');
      },
    };
    expect(createBridgeClient({ window: page.win }).postRaw('x')).toBe(false);
    // The spy covers both clients, so one call means that a missing channel stays quiet and only
    // the throwing one is logged.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('requests', () => {
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back, so that faked timers do not leak into the describes that follow.
  afterEach(() => jest.useRealTimers());

  it('adds a fresh requestUuid and resolves with the reply that echoes it', async () => {
    const page = makePage();
    const client = createBridgeClient({ window: page.win, newRequestUuid: sequentialIds() });
    // Two requests of the same type, so only the `requestUuid` can tell their replies apart.
    const first = client.request('request:camera:permission', { askForPermission: true });
    const second = client.request('request:camera:permission', { askForPermission: false });
    expect(page.posted.map((text) => JSON.parse(text))).toEqual([
      {
        type: 'request:camera:permission',
        payload: { askForPermission: true, requestUuid: 'uuid-1' },
      },
      {
        type: 'request:camera:permission',
        payload: { askForPermission: false, requestUuid: 'uuid-2' },
      },
    ]);
    const record = { isGranted: true, isRequestable: false, checkResponse: 'granted' };
    // A reply of another type with the same id, and one of an unknown id, answer nothing.
    page.deliver({ type: 'request:micro:permission:result', payload: { requestUuid: 'uuid-1' } });
    // Had either of these settled a request, the awaits below would see a payload without
    // `cameraPermission` or `time`.
    page.deliver({ type: 'request:camera:permission:result', payload: { requestUuid: 'uuid-9' } });
    // Replies may come in another order than the requests.
    page.deliver({
      type: 'request:camera:permission:result',
      payload: { requestUuid: 'uuid-2', cameraPermission: record, time: 't2' },
    });
    page.deliver({
      type: 'request:camera:permission:result',
      payload: { requestUuid: 'uuid-1', cameraPermission: record, time: 't1' },
    });
    // An exact match: the promise gives the reply's payload, `requestUuid` and `time` included,
    // and not the envelope around it.
    await expect(second).resolves.toEqual({
      requestUuid: 'uuid-2',
      cameraPermission: record,
      time: 't2',
    });
    await expect(first).resolves.toMatchObject({ requestUuid: 'uuid-1', time: 't1' });
  });

  it('keeps its own requestUuid over one in the payload', () => {
    const page = makePage();
    const client = createBridgeClient({ window: page.win, newRequestUuid: () => 'mine' });
    // The request type leaves `requestUuid` out of what the page gives, so the cast is needed to
    // pass one at all.
    void client.request('request:app:version', { requestUuid: 'theirs' } as unknown as Record<
      string,
      never
    >);
    // The client waits for the id it made itself; if the caller's id went out instead, the reply
    // would echo one that nothing is waiting for.
    expect(page.lastPosted().payload.requestUuid).toBe('mine');
  });

  it('answers "ready" requests with the next "ready" envelopes, oldest request first', async () => {
    const page = makePage();
    const client = createBridgeClient({ window: page.win });
    const first = client.request('ready');
    const second = client.request('ready');
    // These envelopes carry no id, so order alone pairs them with the requests; `n` shows which
    // one each promise got.
    page.deliver({ type: 'ready', payload: { appVersion: '1.0.0', n: 1 } });
    page.deliver({ type: 'ready', payload: { appVersion: '1.0.0', n: 2 } });
    await expect(first).resolves.toMatchObject({ n: 1 });
    await expect(second).resolves.toMatchObject({ n: 2 });
  });

  it('fails a request that gets no reply within the time limit', async () => {
    const client = createBridgeClient({ window: makePage().win });
    const unanswered = client.request('request:app:version');
    const shorter = client.request('request:app:version', {}, { timeoutMs: 50 });
    // Both requests started at fake time 0. The steps add up to 50, then 50 + 9949 = 9999, then
    // 10000 ms, so the default limit is checked on either side of its last millisecond.
    jest.advanceTimersByTime(50);
    await expect(shorter).rejects.toThrow('No reply to "request:app:version" within 50 ms');
    await expect(shorter).rejects.toMatchObject({
      name: 'RequestTimeoutError',
      code: 'timeout',
      requestType: 'request:app:version',
      timeoutMs: 50,
    });
    await expect(shorter).rejects.toBeInstanceOf(RequestTimeoutError);
    jest.advanceTimersByTime(9949);
    let settled = false;
    unanswered.catch(() => (settled = true));
    // Advancing fake timers runs no promise callbacks. Without this turn of the microtask queue
    // `settled` would still be false even if the request had already failed.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(unanswered).rejects.toThrow('within 10000 ms');
  });

  it('fails at once without an app, or when the channel throws, and on close', async () => {
    // This page has neither channel nor marker cookie, so the request fails without a timer having
    // to be advanced.
    const alone = createBridgeClient({ window: makePage({ channel: false }).win }).request('ready');
    await expect(alone).rejects.toThrow('No app to send "ready" to');
    await expect(alone).rejects.toBeInstanceOf(OutsideAppError);
    await expect(alone).rejects.toMatchObject({ code: 'outside-app', messageType: 'ready' });
    const broken = makePage();
    const gone = new Error('gone');
    broken.win.ReactNativeWebView = {
      postMessage: () => {
        throw gone;
      },
    };
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failed = createBridgeClient({ window: broken.win }).request('request:app:version');
    await expect(failed).rejects.toBeInstanceOf(PostFailedError);
    // The error thrown by the channel is kept as `cause`, so a caller can still find out why the
    // post failed.
    await expect(failed).rejects.toMatchObject({ code: 'post-failed', cause: gone });
    error.mockRestore();
    const page = makePage();
    const client = createBridgeClient({ window: page.win });
    // jsdom may hold timers of its own here, so the counts below are taken relative to this one.
    const timers = jest.getTimerCount();
    const waiting = client.request('request:app:version');
    // A waiting request holds exactly one timer when the channel is there; `close` has to clear
    // it, as the last count checks.
    expect(jest.getTimerCount()).toBe(timers + 1);
    const heard = jest.fn();
    client.onAny(heard);
    client.close();
    await expect(waiting).rejects.toBeInstanceOf(ClientClosedError);
    await expect(waiting).rejects.toBeInstanceOf(PageBridgeError);
    await expect(client.request('ready')).rejects.toMatchObject({ code: 'closed' });
    // The channel and the document outlive the client, so a silent `heard` shows that `close`
    // stopped the listening.
    page.deliver({ type: 'ready' });
    expect(heard).not.toHaveBeenCalled();
    expect(client.post('ready')).toBe(false);
    expect(jest.getTimerCount()).toBe(timers);
  });

  it('asks "ready" for the capabilities', async () => {
    const page = makePage();
    const client = createBridgeClient({ window: page.win });
    const capabilities = client.ready();
    // The envelope is already posted when `ready()` returns, before its promise is awaited.
    expect(page.lastPosted().type).toBe('ready');
    page.deliver({ type: 'ready', payload: { supportsLiveSelfView: true, appVersion: '3.2.1' } });
    await expect(capabilities).resolves.toEqual({
      supportsLiveSelfView: true,
      appVersion: '3.2.1',
    });
  });
});

describe('a page that the marker cookie puts inside the app before its channel comes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A page with the cookie and no channel; `connect` plays the channel's late arrival. */
  function cookiePage() {
    const page = makePage({ channel: false });
    (page.win as unknown as { document: Document }).document.cookie = 'mobile_app=1';
    // The DOM's own start-up timer, so that what is left after a test is the client's.
    jest.runOnlyPendingTimers();
    const connect = () => {
      // Pushes to the same `posted` list that `makePage` returned, so held requests show up there
      // once they go out.
      page.win.ReactNativeWebView = { postMessage: (data: string) => void page.posted.push(data) };
    };
    return { ...page, connect };
  }

  it('holds its requests until the channel comes, then posts them in the order they were made', async () => {
    const page = cookiePage();
    // `ready` draws `uuid-1` even though its reply echoes no id, which is why the version reply
    // below carries `uuid-2`.
    const client = createBridgeClient({ window: page.win, newRequestUuid: sequentialIds() });
    const capabilities = client.ready();
    const version = client.request('request:app:version');
    // A plain post does not wait: it says at once that nothing went.
    expect(client.post('player:start')).toBe(false);
    jest.advanceTimersByTime(100);
    expect(page.posted).toEqual([]);
    page.connect();
    // Nothing tells the client that the channel came; it has to notice within these 50 ms.
    jest.advanceTimersByTime(50);
    expect(page.posted.map((text) => JSON.parse(text).type)).toEqual([
      'ready',
      'request:app:version',
    ]);
    page.deliver({ type: 'ready', payload: { appVersion: '3.2.1' } });
    page.deliver({ type: 'request:app:version:result', payload: { requestUuid: 'uuid-2' } });
    await expect(capabilities).resolves.toMatchObject({ appVersion: '3.2.1' });
    await expect(version).resolves.toMatchObject({ requestUuid: 'uuid-2' });
  });

  it('posts a request made once the channel is there before those still held, in order', () => {
    const page = cookiePage();
    const client = createBridgeClient({ window: page.win });
    void client.ready();
    page.connect();
    // No time passes after `connect`, so it is this request that sends the held `ready` along, and
    // ahead of itself. Posting the new one alone would break the order.
    void client.request('request:app:version');
    expect(page.posted.map((text) => JSON.parse(text).type)).toEqual([
      'ready',
      'request:app:version',
    ]);
  });

  test.each<[string, { channelWaitMs?: number; timeoutMs?: number }, number]>([
    ['after 2000 ms by default', {}, 2000],
    ['after the wait it is given', { channelWaitMs: 300 }, 300],
    ['at once with a wait of 0', { channelWaitMs: 0 }, 0],
    ['within the time limit of a shorter request', { timeoutMs: 500 }, 500],
  ])('fails with OutsideAppError %s', async (_name, { channelWaitMs, timeoutMs }, waited) => {
    const page = cookiePage();
    const client = createBridgeClient({ window: page.win, channelWaitMs });
    // An undefined `timeoutMs` or `channelWaitMs` falls back to the default. In the last case the
    // 500 ms limit ends before the 2000 ms wait, and the failure is still OutsideAppError, not a
    // timeout, because nothing was ever posted.
    const request = client.request('request:app:version', {}, { timeoutMs });
    let settled = false;
    request.catch(() => (settled = true));
    if (waited > 0) {
      // Stops one millisecond short, for example at 1999 of 2000, to show that the request does
      // not fail early.
      jest.advanceTimersByTime(waited - 1);
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
    }
    await expect(request).rejects.toBeInstanceOf(OutsideAppError);
    await expect(request).rejects.toMatchObject({
      code: 'outside-app',
      messageType: 'request:app:version',
      ...(waited > 0 ? { waitedMs: waited } : {}),
    });
    if (waited > 0) {
      await expect(request).rejects.toThrow(
        `the marker cookie says the page is inside the app, but no window.ReactNativeWebView came within ${waited} ms`,
      );
    }
    // Zero can be expected outright because `cookiePage` ran jsdom's start-up timer beforehand.
    // The failed request must leave behind neither its time limit nor its watch for the channel.
    expect(jest.getTimerCount()).toBe(0);
    page.connect();
    jest.advanceTimersByTime(100);
    // A request that has failed must not go out later, since its caller has already been told that
    // it did not.
    expect(page.posted).toEqual([]);
  });

  it('fails what it holds on close, and posts nothing once the channel comes', async () => {
    const page = cookiePage();
    const client = createBridgeClient({ window: page.win });
    const waiting = client.ready();
    jest.advanceTimersByTime(100);
    client.close();
    await expect(waiting).rejects.toBeInstanceOf(ClientClosedError);
    // Closing ends the watch for the channel too, so the late `connect` below finds nobody
    // looking.
    expect(jest.getTimerCount()).toBe(0);
    page.connect();
    jest.advanceTimersByTime(100);
    expect(page.posted).toEqual([]);
  });
});

describe('inside the app', () => {
  // The last case pins an exact match on name and value: `mobile_app=0` has the wrong value, and
  // `other_mobile_app=1` merely ends in the right name.
  test.each([
    ['the channel', { channel: true, cookie: '' }, true],
    [
      'the marker cookie alone, before the channel comes',
      { channel: false, cookie: 'mobile_app=1' },
      true,
    ],
    ['the cookie among others', { channel: false, cookie: 'a=b; mobile_app=1; c=d' }, true],
    ['neither', { channel: false, cookie: 'mobile_app=0; other_mobile_app=1' }, false],
  ])('%s', (_name, { channel, cookie }, inside) => {
    const page = makePage({ channel });
    const doc = (page.win as unknown as { document: Document }).document;
    // Assigning to `document.cookie` sets one cookie at a time, so `a=b; mobile_app=1; c=d` takes
    // three assignments.
    if (cookie) for (const part of cookie.split('; ')) doc.cookie = part;
    expect(isInsideApp(page.win)).toBe(inside);
  });

  it('takes the global window when given none', () => {
    const page = makePage();
    const holder = globalThis as { window?: unknown };
    const before = holder.window;
    holder.window = page.win;
    try {
      expect(isInsideApp()).toBe(true);
      createBridgeClient().post('showInfos');
      expect(page.lastPosted()).toEqual({ type: 'showInfos' });
    } finally {
      // Runs even when an expectation fails, so that later tests do not find this page as their
      // global window.
      holder.window = before;
    }
  });
});

describe('hearing the app', () => {
  it('hands each envelope to the handlers of its type, and every one to onAny', () => {
    const page = makePage();
    const client = createBridgeClient({ window: page.win });
    const state = jest.fn();
    const any = jest.fn();
    const stop = client.on('app-state-change', state);
    client.onAny(any);
    const envelope = { type: 'app-state-change', payload: { appState: 'background', time: 't' } };
    page.deliver(envelope);
    page.deliver({ type: 'chime:on:started', payload: {} });
    // A handler gets the payload first and the whole envelope second.
    expect(state).toHaveBeenCalledWith(envelope.payload, envelope);
    expect(any.mock.calls.map(([e]) => e.type)).toEqual(['app-state-change', 'chime:on:started']);
    stop();
    page.deliver(envelope);
    expect(state).toHaveBeenCalledTimes(1);
  });

  it('goes on after a handler that throws', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const page = makePage();
    const client = createBridgeClient({ window: page.win });
    const after = jest.fn();
    // Registered before `after`, so the throw comes while a handler is still to be called.
    client.on('ready', () => {
      throw new Error('broken');
    });
    client.on('ready', after);
    page.deliver({ type: 'ready' });
    expect(after).toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  // Most of these parse as JSON and still are no envelope: that takes an object whose `type` is
  // text and not empty.
  test.each([
    ['text that is not JSON', 'cookie:ready'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['an array', '[{"type":"ready"}]'],
    ['an empty type', '{"type":""}'],
    ['a type that is not text', '{"type":7}'],
    ['no type', '{"payload":{}}'],
  ])('ignores %s and reports it as malformed', (_name, data) => {
    const page = makePage();
    const onMalformed = jest.fn();
    const client = createBridgeClient({ window: page.win, onMalformed });
    const any = jest.fn();
    client.onAny(any);
    page.deliver(data);
    expect(any).not.toHaveBeenCalled();
    // The report carries the event's data as it came, not a parsed form of it.
    expect(onMalformed).toHaveBeenCalledWith(data);
  });

  it('survives any event data, and lets only envelopes through', () => {
    const page = makePage();
    const onMalformed = jest.fn();
    const client = createBridgeClient({ window: page.win, onMalformed });
    const any = jest.fn();
    client.onAny(any);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.anything(),
          fc.record({ type: fc.string(), payload: fc.jsonValue() }).map((e) => JSON.stringify(e)),
        ),
        (data) => {
          // The mocks are shared by all 2000 runs; without clearing them, calls from earlier runs
          // would count towards this one.
          any.mockClear();
          onMalformed.mockClear();
          expect(() => page.deliverRaw(data)).not.toThrow();
          // The client must side with `decodeEnvelope` on every value: what it decodes reaches
          // `onAny`, and what it refuses is reported exactly once.
          const expected = decodeEnvelope(data);
          if (expected) expect(any).toHaveBeenCalledWith(expected);
          else expect(onMalformed).toHaveBeenCalledTimes(1);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

// The second source offers no `randomUUID`, so the id has to be built from bytes.
// `getRandomValues` is bound because it fails when called on an object that is not a Crypto.
test.each([
  ['the browser’s own', globalThis.crypto],
  [
    'made from random bytes',
    { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) },
  ],
])('request ids are version 4 UUIDs, fresh each time: %s', (_name, source) => {
  const ids = new Set(Array.from({ length: 1000 }, () => randomUuid(source)));
  expect(ids.size).toBe(1000);
  for (const id of ids) {
    // The third group starts with the version digit 4. The fourth starts with the variant bits 10,
    // which allow 1000 to 1011, hence 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
});
