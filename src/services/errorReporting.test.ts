import type { AppConfigRecord } from '../config/config';
import { createEventBus, type EventBusType } from '../bridge';
import type { ReportScope, ReportUser } from '../platform/errorReporting';
import { emitFromPage } from '../testing/pageMessages';

type Service = typeof import('./errorReporting');
type Sent = { what: unknown; user?: ReportUser; tags: Record<string, string> } & Record<
  string,
  unknown
>;

/** A client that keeps its global state and gives each withScope a scope of its own. */
const mockClient = (() => {
  const state = {
    tags: {} as Record<string, string>,
    user: undefined as ReportUser | undefined,
    scope: undefined as Record<string, unknown> | undefined,
    sent: [] as Sent[],
  };
  const send = (what: unknown) => {
    const scoped = state.scope ?? {};
    const user = 'user' in scoped ? scoped.user : state.user;
    const tags = { ...state.tags, ...(scoped.tags as Record<string, string> | undefined) };
    const sent: Sent = { ...scoped, what, tags };
    if (user && Object.keys(user).length > 0) sent.user = user as ReportUser;
    else delete sent.user;
    state.sent.push(sent);
  };
  return {
    state,
    reporter: {
      init: jest.fn(),
      setTags: jest.fn((tags: Record<string, string>) => Object.assign(state.tags, tags)),
      setUser: jest.fn((user: ReportUser) => {
        state.user = user;
      }),
      withScope: jest.fn((report: (scope: ReportScope) => void) => {
        const scoped: Record<string, unknown> = {};
        state.scope = scoped;
        try {
          report({
            setUser: (user) => (scoped.user = user),
            setTags: (tags) => (scoped.tags = tags),
            setLevel: (level) => (scoped.level = level),
            setExtras: (extras) => (scoped.extras = extras),
            setFingerprint: (fingerprint) => (scoped.fingerprint = fingerprint),
          });
        } finally {
          state.scope = undefined;
        }
      }),
      captureException: jest.fn(send),
      captureMessage: jest.fn(send),
    },
  };
})();
jest.mock('../platform/errorReporting', () => ({ errorReporter: mockClient.reporter }));

type Config = Pick<AppConfigRecord, 'SENTRY' | 'PLATFORM'>;
const config = (dsn: string | undefined): Config => ({
  SENTRY: { dsn },
  PLATFORM: { uri: 'https://app.vantrel.com/', hostname: 'app.vantrel.com' },
});

function start(dsn: string | undefined): { service: Service; bus: EventBusType } {
  const bus = createEventBus();
  let service: Service | undefined;
  jest.isolateModules(() => {
    service = require('./errorReporting') as Service;
  });
  service!.initErrorReporting(config(dsn), bus);
  return { service: service!, bus };
}

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockClient.state, { tags: {}, user: undefined, scope: undefined, sent: [] });
});

describe('initialisation', () => {
  it('starts the client with the DSN and the global tags', () => {
    start('https://key@sentry.example/1');
    expect(mockClient.reporter.init).toHaveBeenCalledWith({
      dsn: 'https://key@sentry.example/1',
      dropBreadcrumb: expect.any(Function),
    });
    expect(mockClient.reporter.setTags).toHaveBeenCalledWith({
      environment: 'app.vantrel.com',
      engine: 'react-native',
    });
  });

  test.each([[undefined], ['']])('with the DSN %p touches nothing and sends nothing', (dsn) => {
    const { service, bus } = start(dsn);
    bus.emit('app:getProfile:success', { uuid: 'u-1' });
    bus.emit('app:logout');
    service.captureException(new Error('boom'), { level: 'fatal' });
    service.captureMessage('hello');
    expect(Object.values(mockClient.reporter).some((fn) => fn.mock.calls.length > 0)).toBe(false);
  });

  it('registers its listeners once however often it is started', () => {
    const { service, bus } = start('dsn');
    service.initErrorReporting(config('dsn'), bus);
    bus.emit('app:logout');
    expect(mockClient.reporter.init).toHaveBeenCalledTimes(1);
    expect(mockClient.reporter.setUser).toHaveBeenCalledTimes(1);
  });

  it('stays off, without listeners, when the client cannot start', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockClient.reporter.init.mockImplementationOnce(() => {
      throw new Error('bad DSN');
    });
    const { service, bus } = start('not a dsn');
    bus.emit('app:logout');
    expect(() => service.captureMessage('hello')).not.toThrow();
    expect(mockClient.reporter.setUser).not.toHaveBeenCalled();
    expect(mockClient.state.sent).toEqual([]);
    warn.mockRestore();
  });
});

describe('reported user', () => {
  test.each([
    [{ uuid: 'u-1', lang: 'fr' }, { id: 'u-1' }],
    [{ lang: 'fr' }, {}],
    [{ uuid: 42 }, {}],
    [null, {}],
    ['u-1', {}],
  ])('a profile %p sets the user %p', (payload, user) => {
    const { bus } = start('dsn');
    emitFromPage(bus, 'app:getProfile:success', payload);
    expect(mockClient.reporter.setUser).toHaveBeenLastCalledWith(user);
  });

  it('goes with reports after a profile, and no longer after a logout', () => {
    const { service, bus } = start('dsn');
    bus.emit('app:getProfile:success', { uuid: 'u-1' });
    service.captureMessage('signed in');
    bus.emit('app:logout');
    service.captureMessage('signed out');
    expect(mockClient.reporter.setUser).toHaveBeenLastCalledWith({});
    expect(mockClient.state.sent.map((report) => report.user)).toEqual([{ id: 'u-1' }, undefined]);
  });
});

describe('reports', () => {
  it('apply each option given to that report only', () => {
    const { service } = start('dsn');
    const error = new Error('boom');
    service.captureException(error, {
      user: { id: 'someone' },
      tags: { screen: 'main' },
      level: 'warning',
      extras: { status: 0 },
      fingerprint: ['probe'],
    });
    service.captureMessage('next');
    const [first, second] = mockClient.state.sent;
    expect(first).toEqual({
      what: error,
      user: { id: 'someone' },
      tags: { environment: 'app.vantrel.com', engine: 'react-native', screen: 'main' },
      level: 'warning',
      extras: { status: 0 },
      fingerprint: ['probe'],
    });
    expect(second).toEqual({
      what: 'next',
      tags: { environment: 'app.vantrel.com', engine: 'react-native' },
    });
    expect(mockClient.state.tags).toEqual({
      environment: 'app.vantrel.com',
      engine: 'react-native',
    });
  });

  it('set nothing on the scope for options left out', () => {
    const { service } = start('dsn');
    service.captureMessage('App mode test XHR error', { extras: { status: 0 } });
    expect(mockClient.state.sent[0]).toEqual({
      what: 'App mode test XHR error',
      tags: expect.any(Object),
      extras: { status: 0 },
    });
  });

  it('carry their extras redacted', () => {
    const { service } = start('dsn');
    const nativeEvent = { url: 'https://app.vantrel.com/sso/callback?code=c0de', canGoBack: true };
    service.captureMessage('onContentProcessDidTerminate', { extras: { nativeEvent } });
    expect(mockClient.state.sent[0].extras).toEqual({
      nativeEvent: { url: 'https://app.vantrel.com/sso/callback?[redacted]', canGoBack: true },
    });
  });

  it('never throw into the caller when the client fails', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { service } = start('dsn');
    mockClient.reporter.captureException.mockImplementationOnce(() => {
      throw new Error('transport down');
    });
    expect(() => service.captureException(new Error('boom'))).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('breadcrumbs', () => {
  type TrafficLog = typeof import('../bridge/trafficLog');

  /** The service and the bridge's log lines of one registry, and the filter it gave the client. */
  function startWithTrafficLog() {
    let service: Service | undefined;
    let traffic: TrafficLog | undefined;
    jest.isolateModules(() => {
      service = require('./errorReporting') as Service;
      traffic = require('../bridge/trafficLog') as TrafficLog;
    });
    service!.initErrorReporting(config('dsn'), createEventBus());
    const [{ dropBreadcrumb }] = mockClient.reporter.init.mock.calls[0] as [
      { dropBreadcrumb: (breadcrumb: { category?: string; consoleValues?: unknown[] }) => boolean },
    ];
    return { traffic: traffic!, dropBreadcrumb };
  }

  it('keeps the debug log’s bridge lines out of reports, and every other breadcrumb in', () => {
    const { traffic, dropBreadcrumb } = startWithTrafficLog();
    const sent = [traffic.SENT_LOG_LABEL, traffic.trafficRecord('ready', { appVersion: '1' })];
    const received = [traffic.trafficRecord('download', { url: 'https://f.vantrel.com/x' })];
    const cases: [string | undefined, unknown[] | undefined, boolean][] = [
      ['console', sent, true],
      ['console', received, true],
      ['console', [traffic.trafficRecord('chime:start')], true],
      ['console', ['Page message could not be handled', new Error('x')], false],
      ['console', [{ type: 'ready', payload: {} }], false],
      ['console', undefined, false],
      ['navigation', sent, false],
      [undefined, received, false],
    ];
    for (const [category, consoleValues, dropped] of cases) {
      expect([category, consoleValues, dropBreadcrumb({ category, consoleValues })]).toEqual([
        category,
        consoleValues,
        dropped,
      ]);
    }
  });
});
