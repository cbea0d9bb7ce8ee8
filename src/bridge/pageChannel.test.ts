import { DebugLog } from '../config/debugLog';
import * as redaction from '../config/redaction';
import { messageEvent } from '../testing/webContent';
import { CAPABILITIES } from './messages';
import { createEventBus } from './eventBus';
import { FOREIGN_HELD_LIMIT } from './heldMessages';
import { PageChannel, type MessageSource, type PageCases } from './pageChannel';
import * as pageMessages from './pageMessages';
import type { ReceivedType } from './pageMessages';
import { senderCheckFor } from './senderCheck';
import { REPLY_TYPES, type RequestType, type SentMessage } from './sentMessages';
import * as trafficLog from './trafficLog';

const PLATFORM = 'https://app.vantrel.com/boards/1';
const BOX = 'http://box.local:8081/';
const ELSEWHERE = 'https://idp.example/authorize?client=vantrel&state=s3cret';
const NOW = new Date('2026-03-04T05:06:07.089Z');
const TIME = NOW.toISOString();

/** The main page as the channel sees it: whether it is the platform's, and what it was given. */
function fakePage(shown = true) {
  const texts: string[] = [];
  const target = {
    shown,
    showsPlatformPage: () => target.shown,
    deliver: (text: string) => void texts.push(text),
  };
  return {
    target,
    texts,
    sent: (): { type: string; payload: unknown }[] => texts.map((text) => JSON.parse(text)),
  };
}

/** A channel over a bus of its own, the given cases and a page that is the platform's. */
function open(cases: PageCases = {}, page: ReturnType<typeof fakePage> | null = fakePage()) {
  const bus = createEventBus();
  const channel = new PageChannel({
    target: () => page?.target ?? null,
    cases,
    bus,
    isTrustedSender: senderCheckFor({ ROOT_DOMAIN: 'vantrel.com', BOX_URL: BOX }),
  });
  const post = (data: unknown, url = PLATFORM, source: MessageSource = 'platform') =>
    channel.receive(messageEvent(data, url), source);
  const postJson = (message: unknown, url = PLATFORM, source: MessageSource = 'platform') =>
    post(JSON.stringify(message), url, source);
  return { bus, channel, page, post, postJson };
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  log = jest.spyOn(DebugLog, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Console lines of the debug log that say why a message was taken in part or not at all. */
const explanations = () =>
  log.mock.calls.map(([line]: unknown[]) => line).filter((line) => typeof line === 'string');

describe('trust', () => {
  test.each<[string, boolean, string, MessageSource]>([
    ['the platform', true, PLATFORM, 'platform'],
    ['the appliance', true, `${BOX}boards/2`, 'platform'],
    ['a look-alike', false, 'https://evilvantrel.com/', 'platform'],
    ['another site in the in-app browser', false, ELSEWHERE, 'inAppBrowser'],
    ['the platform in the in-app browser', true, PLATFORM, 'inAppBrowser'],
  ])('%s is heard: %p', (_name, heard, url, source) => {
    const ready = jest.fn();
    const { bus, postJson } = open({ ready });
    bus.on('ready', ready);
    postJson({ type: 'ready' }, url, source);
    expect(ready).toHaveBeenCalledTimes(heard ? 2 : 0);
  });

  it('reads nothing of what an untrusted sender posted to the platform web view', () => {
    const { post } = open();
    const read: string[] = [];
    // Data that is no text is taken as it came: its getters tell what was read of it.
    const data = {
      get type() {
        read.push('type');
        return 'ready';
      },
    };
    post(data, 'https://evil.example/');
    expect(read).toEqual([]);
  });

  it('takes only the sign-in result from another site in the in-app browser, and no payload of the rest', () => {
    const cases = { 'enterprise-login:close': jest.fn(), download: jest.fn() };
    const { bus, post, page } = open(cases);
    const echoed = jest.fn();
    bus.on('enterprise-login:message', echoed);
    const read: string[] = [];
    const download = {
      type: 'download',
      get payload() {
        read.push('payload');
        return { url: 'https://files.example/f' };
      },
    };
    post(download, ELSEWHERE, 'inAppBrowser');
    post(
      JSON.stringify({ type: 'enterprise-login:message', payload: { code: 'c' } }),
      ELSEWHERE,
      'inAppBrowser',
    );
    post(JSON.stringify({ type: 'enterprise-login:close' }), ELSEWHERE, 'inAppBrowser');
    expect(read).toEqual([]);
    expect(cases.download).not.toHaveBeenCalled();
    expect(echoed).toHaveBeenCalledWith({ code: 'c' }, expect.any(Function));
    expect(cases['enterprise-login:close']).toHaveBeenCalledTimes(1);
    expect(page?.sent()).toEqual([]);
  });
});

describe('decoding', () => {
  it('decodes once: the listeners and the screen’s case get the same checked payload', () => {
    const seen: unknown[] = [];
    const { bus, postJson } = open({ download: (payload) => seen.push(payload) });
    bus.on('download', (payload) => seen.push(payload));
    postJson({ type: 'download', payload: { url: 'https://f.example/a', isImage: 'yes', x: 1 } });
    expect(seen).toEqual([{ url: 'https://f.example/a' }, { url: 'https://f.example/a' }]);
    expect(seen[0]).toBe(seen[1]);
  });

  it('hands a type outside the catalogue to the bus as it came, and to no case; a reply reaches the page', () => {
    const ready = jest.fn();
    const { bus, postJson, page } = open({ ready });
    const listener = jest.fn((_payload: unknown, reply: (message: unknown) => void) =>
      reply({ type: 'custom:answer', payload: { ok: true } }),
    );
    // Typed code cannot listen to a type outside the catalogue; the test does, to see it arrive.
    (bus.on as (type: string, listener: unknown) => void)('custom:question', listener);
    postJson({ type: 'custom:question', payload: [1, 2] });
    expect(listener.mock.calls[0][0]).toEqual([1, 2]);
    expect(ready).not.toHaveBeenCalled();
    expect(page?.sent()).toEqual([{ type: 'custom:answer', payload: { ok: true, time: TIME } }]);
  });

  test.each([
    ['text that is not JSON', '{"type":'],
    ['an array', '[{"type":"ready"}]'],
    ['an empty type', '{"type":""}'],
    ['no type', '{"payload":{}}'],
  ])('drops %s: no emission, no case, no reply', (_name, text) => {
    const ready = jest.fn();
    const { bus, post, page } = open({ ready });
    bus.on('ready', ready);
    post(text);
    expect(ready).not.toHaveBeenCalled();
    expect(page?.sent()).toEqual([]);
  });

  it('keeps a listener’s or a case’s failure from the caller', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { postJson } = open({
      ready: () => {
        throw new Error('case broke');
      },
    });
    expect(() => postJson({ type: 'ready' })).not.toThrow();
    expect(error).toHaveBeenCalledWith('Page message could not be handled', expect.any(Error));
  });
});

describe('the way out', () => {
  it('stamps object payloads and sends each message once, as one JSON text', () => {
    const { channel, page } = open();
    const payload = { appState: 'background' };
    channel.send('app-state-change', payload);
    channel.post({ type: 'chime:on:started' });
    channel.send('facebook:login', 'a token');
    expect(payload).toEqual({ appState: 'background', time: TIME });
    expect(page?.texts).toEqual([
      `{"type":"app-state-change","payload":{"appState":"background","time":"${TIME}"}}`,
      `{"type":"chime:on:started","payload":{"time":"${TIME}"}}`,
      '{"type":"facebook:login","payload":"a token"}',
    ]);
  });

  it('loses what is sent while there is no web view', () => {
    const { channel } = open({}, null);
    expect(() => channel.send('app-state-change', { appState: 'active' })).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });

  test.each(Object.keys(REPLY_TYPES) as RequestType[])(
    'answers %p with its own answer type',
    (request) => {
      const { channel, page } = open();
      // The payload's shape is the typecheck's; here only the type on the wire is looked at.
      (channel.reply as (request: RequestType, payload: object) => void)(request, {});
      expect(page?.sent().map(({ type }) => type)).toEqual([
        request === 'ready' ? 'ready' : `${request}:result`,
      ]);
    },
  );

  it('answers "request:app:version" from the page through the screen’s case alone', () => {
    const { channel, postJson, page } = open({
      'request:app:version': ({ requestUuid }) =>
        channel.reply('request:app:version', {
          requestUuid,
          appVersion: '3.2.1 (100)',
          shortAppVersion: '3.2.1',
          buildNumber: '100',
        }),
    });
    postJson({ type: 'request:app:version', payload: { requestUuid: 'r-1' } });
    expect(page?.sent()).toEqual([
      {
        type: 'request:app:version:result',
        payload: {
          requestUuid: 'r-1',
          appVersion: '3.2.1 (100)',
          shortAppVersion: '3.2.1',
          buildNumber: '100',
          time: TIME,
        },
      },
    ]);
  });

  it('is typed by the outbound catalogue', () => {
    const { channel } = open({}, null);
    const version = { appVersion: '1', shortAppVersion: '1', buildNumber: '1' };
    // @ts-expect-error a payload of the wrong shape for its type
    channel.send('app-state-change', { state: 'active' });
    // @ts-expect-error a type that is not in the catalogue
    channel.send('app-state-changed', { appState: 'active' });
    // @ts-expect-error a reply type that is not in the catalogue
    channel.post({ type: 'request:app:version:reply', payload: version });
    // @ts-expect-error an envelope whose payload does not fit its type
    channel.post({ type: 'request:app:version:result', payload: { appVersion: 1 } });
    // @ts-expect-error a reply to a type that is no request
    channel.reply('download', version);
    // @ts-expect-error a reply whose payload is another request's answer
    channel.reply('request:app:version', { microPermission: CAPABILITIES });
    const wellTyped: SentMessage[] = [
      { type: 'request:app:version:result', payload: { requestUuid: 'r', ...version } },
      { type: 'chime:tell:user:spoke' },
    ];
    expect(wellTyped).toHaveLength(2);
  });
});

describe('holding and ordering', () => {
  it('holds while another page is shown, and delivers in order once a platform page has loaded', () => {
    const { channel, page } = open();
    page!.target.shown = false;
    channel.send('app-state-change', { appState: 'background' });
    channel.post({ type: 'chime:on:started' });
    expect(page?.texts).toEqual([]);

    // Shown again, but nothing has loaded yet: what follows waits behind what waits.
    page!.target.shown = true;
    channel.send('app-state-change', { appState: 'active' });
    expect(page?.texts).toEqual([]);

    channel.pageLoaded(true);
    channel.send('ready', { ...CAPABILITIES, appVersion: '1' });
    expect(
      page?.sent().map(({ type, payload }) => [type, (payload as { appState?: string }).appState]),
    ).toEqual([
      ['app-state-change', 'background'],
      ['chime:on:started', undefined],
      ['app-state-change', 'active'],
      ['ready', undefined],
    ]);
  });

  it('keeps the latest 100 held messages and names the dropped ones by type alone', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { channel, page } = open();
    page!.target.shown = false;
    channel.send('chime:on:attendee:leave', { attendeeId: 'secret-one' });
    channel.send('chime:on:attendee:mute', { attendeeId: 'secret-two' });
    for (let i = 0; i < 100; i++)
      channel.send('chime:on:active:speakers', { attendeeIds: [`${i}`] });
    page!.target.shown = true;
    channel.pageLoaded(true);

    const delivered = page?.sent() ?? [];
    expect(
      delivered.map(({ payload }) => (payload as { attendeeIds: string[] }).attendeeIds[0]),
    ).toEqual(Array.from({ length: 100 }, (_, i) => `${i}`));
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('chime:on:attendee:leave');
    expect(logged).toContain('chime:on:attendee:mute');
    expect(logged).not.toContain('secret');
  });

  it('keeps sign-in replies for one load: another site’s load drops them, and them alone', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { channel, page } = open();
    page!.target.shown = false;
    channel.send('google:login', { idToken: 'secret-token' });
    channel.send('app-state-change', { appState: 'active' });
    channel.pageLoaded(false);
    channel.pageLoaded(true);
    expect(page?.sent().map(({ type }) => type)).toEqual(['app-state-change']);
    expect(JSON.stringify(warn.mock.calls)).toContain('google:login');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  it('runs the listeners, then the case; their replies reach the page in that order', () => {
    const { bus, channel, postJson, page } = open({
      ready: () => channel.reply('ready', { ...CAPABILITIES, appVersion: 'case' }),
    });
    bus.on('ready', (_payload, reply) =>
      reply({ type: 'ready', payload: { ...CAPABILITIES, appVersion: 'listener' } }),
    );
    postJson({ type: 'ready' });
    expect(
      page?.sent().map(({ payload }) => (payload as { appVersion: string }).appVersion),
    ).toEqual(['listener', 'case']);
  });
});

describe('the debug log', () => {
  beforeEach(() => jest.replaceProperty(DebugLog, 'enabled', true));

  test.each<[string, string, unknown, unknown[], unknown?]>([
    ['is emitted, not logged', 'chime:set:remaining:time', { remainingTime: '00:10' }, []],
    [
      'is logged by its type alone',
      'chime:start',
      { joinData: { meeting: { MeetingId: 'm' }, attendee: { AttendeeId: 'a', JoinToken: 's' } } },
      [{ type: 'chime:start' }],
    ],
    [
      'is logged and emitted, and does nothing else',
      'showInfos',
      undefined,
      [{ type: 'showInfos', payload: undefined }],
    ],
    ['is logged whole', 'download', { url: 'u' }, [{ type: 'download', payload: { url: 'u' } }]],
    [
      'is logged without what can open a session',
      'download',
      { url: 'https://files.vantrel.com/f/1?token=secret', code: 'secret' },
      [
        {
          type: 'download',
          payload: { url: 'https://files.vantrel.com/f/1?[redacted]', code: '[redacted]' },
        },
      ],
      // Listeners get the fields the edge checked; the log shows what the page posted.
      { url: 'https://files.vantrel.com/f/1?token=secret' },
    ],
  ])('%s: %p', (_name, type, payload, logged, emitted = payload) => {
    const { bus, postJson, page } = open();
    const listener = jest.fn();
    bus.on(type as ReceivedType, listener);
    postJson({ type, payload });
    expect(log.mock.calls).toEqual(logged.map((record) => [record]));
    expect(listener).toHaveBeenCalledWith(emitted, expect.any(Function));
    expect(page?.sent()).toEqual([]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });

  test.each<[string, unknown, string, string]>([
    ['text that is not JSON', 'ready', PLATFORM, 'Page message dropped: not JSON'],
    ['an array', '[{"type":"ready"}]', PLATFORM, 'Page message dropped: no type: an array'],
    ['an empty type', '{"type":""}', PLATFORM, 'Page message dropped: no type: "type" is empty'],
    [
      'a missing type',
      '{"payload":1}',
      PLATFORM,
      'Page message dropped: no type: "type" is missing',
    ],
    [
      'a misspelt type, with the nearest known one',
      '{"type":"request:app-version"}',
      PLATFORM,
      'Page message "request:app-version": unknown type; did you mean "request:app:version"?',
    ],
    [
      'an unknown type like no known one',
      '{"type":"custom:question"}',
      PLATFORM,
      'Page message "custom:question": unknown type',
    ],
    [
      'an untrusted sender, by its origin alone',
      '{"type":"ready"}',
      'https://user:pw@evil.example:8443/path?token=secret#x',
      'Page message dropped: sender not trusted: https://evil.example:8443',
    ],
    [
      'a sender that is no web page',
      '{"type":"ready"}',
      'data:text/html,<p>secret</p>',
      'Page message dropped: sender not trusted: data:',
    ],
    [
      'a field of the wrong kind, by its name',
      '{"type":"download","payload":{"url":42,"isImage":true}}',
      PLATFORM,
      'Page message "download": field "url" is not a text; it is left out',
    ],
    [
      'a payload that is no record',
      '{"type":"request:app:version","payload":"r-1"}',
      PLATFORM,
      'Page message "request:app:version": the payload is not an object; it is read as none',
    ],
    [
      'a payload of the wrong kind',
      '{"type":"notifications:count","payload":"3"}',
      PLATFORM,
      'Page message "notifications:count": the payload is not a finite number; it is read as none',
    ],
  ])('says why of %s', (_name, data, url, line) => {
    const { post } = open();
    post(data, url);
    expect(explanations()).toEqual([line]);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret|token=|pw@/);
  });

  it('names each misfit of one message, the well-formed fields left alone', () => {
    const { postJson } = open();
    postJson({
      type: 'chime:set:attendee:details',
      payload: { providerId: 'p', displayName: 7, avatar: 'x', isAnimator: 'no' },
    });
    expect(explanations()).toEqual([
      'Page message "chime:set:attendee:details": field "displayName" is not a text or null; it is left out',
      'Page message "chime:set:attendee:details": field "avatar" is not an object or null; it is left out',
      'Page message "chime:set:attendee:details": field "isAnimator" is not true or false; it is left out',
    ]);
  });
});

describe('a release build', () => {
  beforeEach(() => jest.replaceProperty(DebugLog, 'enabled', false));

  it('builds no log record of a message in or out', () => {
    const record = jest.spyOn(trafficLog, 'trafficRecord');
    const redact = jest.spyOn(redaction, 'redactForLog');
    const redactText = jest.spyOn(redaction, 'redactText');
    const { channel, postJson } = open({
      'request:app:version': () =>
        channel.reply('request:app:version', {
          appVersion: '1',
          shortAppVersion: '1',
          buildNumber: '1',
        }),
    });
    postJson({ type: 'request:app:version', payload: { requestUuid: 'r-1' } });
    postJson({ type: 'showInfos', payload: { text: 'a.'.repeat(1000) } });
    postJson({ type: 'custom:question', payload: {} });
    channel.send('push:notification', { board: 1 });
    expect(record).not.toHaveBeenCalled();
    expect(redact).not.toHaveBeenCalled();
    expect(redactText).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('says nothing of what it drops, and does no work to say it', () => {
    const nearest = jest.spyOn(pageMessages, 'nearestReceivedType');
    const { post, postJson } = open();
    post('not json');
    post('[]');
    postJson({ type: 'request:app-version' });
    postJson({ type: 'ready' }, 'https://evil.example/?q=1');
    postJson({ type: 'download', payload: { url: 42 } });
    expect(nearest).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

/**
 * A main web view that tells its documents apart as the platform web view does: each load start
 * is a new document, and a page of another site is no platform page from its start on.
 */
function browsing(cases: (channel: () => PageChannel) => PageCases = () => ({})) {
  const texts: string[] = [];
  let shown = { id: 1, loading: false };
  let platform = true;
  const target = {
    showsPlatformPage: () => platform,
    shownDocument: () => shown,
    deliver: (text: string) => void texts.push(text),
  };
  const bus = createEventBus();
  const channel: PageChannel = new PageChannel({
    target: () => target,
    cases: cases(() => channel),
    bus,
    isTrustedSender: senderCheckFor({ ROOT_DOMAIN: 'vantrel.com', BOX_URL: BOX }),
  });
  const start = (platformPage: boolean) => {
    shown = { id: shown.id + 1, loading: true };
    if (!platformPage) platform = false;
  };
  const end = (platformPage: boolean) => {
    shown = { ...shown, loading: false };
    if (platformPage) platform = true;
    channel.pageLoaded(platformPage);
  };
  const steps = {
    'platform page starts': () => start(true),
    'platform page ends': () => end(true),
    'platform page': () => (start(true), end(true)),
    'other site': () => (start(false), end(false)),
  };
  const postJson = (message: unknown, url = PLATFORM, source: MessageSource = 'platform') =>
    channel.receive(messageEvent(JSON.stringify(message), url), source);
  return {
    bus,
    channel,
    postJson,
    run: (names: readonly (keyof typeof steps)[]) => names.forEach((name) => steps[name]()),
    types: () => texts.map((text) => (JSON.parse(text) as { type: string }).type),
  };
}

type Step = Parameters<ReturnType<typeof browsing>['run']>[0][number];

describe('a sign-in result and the page that asked for it', () => {
  /**
   * The two ways a result comes: a provider's reply to "app:sso-login", and the enterprise
   * sign-in's result, posted by another site in the in-app browser that the page opened.
   */
  const ways = {
    provider: () => {
      const flow = browsing();
      let answer: () => void = () => {
        throw new Error('nobody asked');
      };
      flow.bus.on('app:sso-login', (_provider, reply) => {
        answer = () => reply({ type: 'google:login', payload: { idToken: 'secret-token' } });
      });
      return {
        ...flow,
        ask: () => flow.postJson({ type: 'app:sso-login', payload: 'google' }),
        answer: () => answer(),
      };
    },
    enterprise: () => {
      const flow = browsing((channel) => ({
        'enterprise-login:open': () => channel().inAppBrowserOpened(),
        'enterprise-login:message': (payload, reply) =>
          reply({ type: 'enterprise-login:message', payload }),
        'enterprise-login:close': () => channel().inAppBrowserClosed(),
      }));
      const fromSignInPage = (message: unknown) =>
        flow.postJson(message, ELSEWHERE, 'inAppBrowser');
      return {
        ...flow,
        ask: () => flow.postJson({ type: 'enterprise-login:open', payload: { url: ELSEWHERE } }),
        answer: () =>
          fromSignInPage({ type: 'enterprise-login:message', payload: { code: 'c', state: 's' } }),
        close: () => fromSignInPage({ type: 'enterprise-login:close' }),
      };
    },
  };

  // Steps before the page asks, before the result comes, and after it; what the main page has
  // been given when the result came, and at the end. The result is followed by an app-state
  // change, which keeps its own way.
  const cases: [string, Step[], Step[], Step[], string[], string[]][] = [
    [
      'reaches the page that asked, still shown',
      [],
      [],
      [],
      ['result', 'state'],
      ['result', 'state'],
    ],
    [
      'waits while the page that asked loads',
      ['platform page starts'],
      [],
      ['platform page ends'],
      ['state'],
      ['state', 'result'],
    ],
    [
      'reaches no platform page loading in its place',
      [],
      ['platform page starts'],
      ['platform page ends'],
      ['state'],
      ['state'],
    ],
    ['reaches no platform page that replaced it', [], ['platform page'], [], ['state'], ['state']],
    [
      'reaches no platform page after another site was shown',
      [],
      ['other site'],
      ['platform page'],
      [],
      ['state'],
    ],
    [
      'reaches no platform page after three more other sites',
      [],
      ['other site'],
      ['other site', 'other site', 'platform page'],
      [],
      ['state'],
    ],
  ];

  describe.each(Object.keys(ways) as (keyof typeof ways)[])('%s', (way) => {
    const resultType = way === 'provider' ? 'google:login' : 'enterprise-login:message';
    const wire = (types: string[]) =>
      types.map((type) =>
        type === 'result' ? resultType : type === 'state' ? 'app-state-change' : type,
      );

    test.each(cases)('%s', (_name, beforeAsk, beforeAnswer, after, atAnswer, atEnd) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const flow = ways[way]();
      flow.run(beforeAsk);
      flow.ask();
      flow.run(beforeAnswer);
      flow.answer();
      flow.channel.send('app-state-change', { appState: 'active' });
      expect(flow.types()).toEqual(wire(atAnswer));
      flow.run(after);
      expect(flow.types()).toEqual(wire(atEnd));
    });
  });

  it('reaches no page once the in-app browser that was to hand it over has closed', () => {
    const flow = ways.enterprise();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    flow.ask();
    flow.close();
    flow.answer();
    flow.run(['platform page']);
    expect(flow.types()).toEqual([]);
  });

  it('goes back to the platform page that posted it itself', () => {
    const flow = ways.enterprise();
    flow.postJson({ type: 'enterprise-login:message', payload: { code: 'c' } });
    expect(flow.types()).toEqual(['enterprise-login:message']);
  });
});

describe('a full queue', () => {
  it('keeps the latest state and the opened notifications it has room for, and says so once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const flow = browsing();
    flow.run(['other site']);
    for (let i = 0; i < 10000; i++) flow.channel.send('push:notification', { n: i });
    for (let i = 0; i < 100; i++) {
      flow.channel.send('app-state-change', { appState: i % 2 ? 'active' : 'background' });
    }
    flow.run(['platform page']);
    expect(flow.types()).toEqual([
      ...Array<string>(99).fill('push:notification'),
      'app-state-change',
    ]);
    expect(warn.mock.calls).toEqual([
      [
        'Too many messages waited for a platform page; dropped: ' +
          '"push:notification" × 9901, "app-state-change" × 99',
      ],
    ]);
  });

  it('lets another site in the in-app browser fill its own small quota, not the app’s', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const flow = browsing((channel) => ({
      'enterprise-login:open': () => channel().inAppBrowserOpened(),
      'enterprise-login:message': (payload, reply) =>
        reply({ type: 'enterprise-login:message', payload }),
    }));
    // Back from another site, the platform page opens the browser before its load has ended.
    flow.run(['other site', 'platform page starts']);
    flow.postJson({ type: 'enterprise-login:open', payload: { url: ELSEWHERE } });
    for (let i = 0; i < 100; i++) {
      flow.channel.send('push:notification', { n: i });
      flow.postJson(
        { type: 'enterprise-login:message', payload: { chosen: i } },
        ELSEWHERE,
        'inAppBrowser',
      );
    }
    flow.run(['platform page ends']);
    const types = flow.types();
    expect(types.filter((type) => type === 'push:notification')).toHaveLength(100);
    expect(types.filter((type) => type === 'enterprise-login:message')).toHaveLength(
      FOREIGN_HELD_LIMIT,
    );
  });
});
