import { createLazyReporter, type ReportingClient } from './index.web';
import type { ErrorReporter, ReportScope } from './types';

const calls: unknown[][] = [];
const scope: ReportScope = {
  setUser: (user) => calls.push(['scope.setUser', user]),
  setTags: (tags) => calls.push(['scope.setTags', tags]),
  setLevel: (level) => calls.push(['scope.setLevel', level]),
  setExtras: (extras) => calls.push(['scope.setExtras', extras]),
  setFingerprint: (fingerprint) => calls.push(['scope.setFingerprint', fingerprint]),
};
const fakeSentry = {
  init: (options: unknown) => calls.push(['init', options]),
  setTags: (tags: unknown) => calls.push(['setTags', tags]),
  setUser: (user: unknown) => calls.push(['setUser', user]),
  withScope: (report: (s: ReportScope) => void) => report(scope),
  captureException: (error: unknown) => calls.push(['captureException', error]),
  captureMessage: (message: unknown) => calls.push(['captureMessage', message]),
};

/** A browser reporter over a client that loads or fails to load. */
function loadReporter(client: 'loads' | 'fails'): ErrorReporter {
  return createLazyReporter(() =>
    client === 'loads'
      ? Promise.resolve(fakeSentry as unknown as ReportingClient)
      : Promise.reject(new Error('chunk missing')),
  );
}

const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  calls.length = 0;
});

test('calls made while the client loads run after its init, in their order', async () => {
  const reporter = loadReporter('loads');
  reporter.setTags({ before: 'init' });
  reporter.init({ dsn: 'https://key@example.invalid/1' });
  reporter.setTags({ environment: 'vantrel.localhost' });
  reporter.withScope((s) => {
    s.setLevel('warning');
    reporter.captureMessage('early');
  });
  reporter.setUser({ id: 'u1' });
  expect(calls).toEqual([]);

  await loaded();
  reporter.captureException('late');

  expect(calls).toEqual([
    ['init', { dsn: 'https://key@example.invalid/1', enableNative: false }],
    ['setTags', { environment: 'vantrel.localhost' }],
    ['scope.setLevel', 'warning'],
    ['captureMessage', 'early'],
    ['setUser', { id: 'u1' }],
    ['captureException', 'late'],
  ]);
});

test('a second init neither loads nor starts the client again', async () => {
  const reporter = loadReporter('loads');
  reporter.init({ dsn: 'https://a@example.invalid/1' });
  reporter.init({ dsn: 'https://b@example.invalid/2' });
  await loaded();
  reporter.init({ dsn: 'https://c@example.invalid/3' });
  expect(calls.filter(([name]) => name === 'init')).toHaveLength(1);
});

test('a client that cannot be loaded is logged, and later calls do nothing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const reporter = loadReporter('fails');
  reporter.init({ dsn: 'https://key@example.invalid/1' });
  reporter.captureMessage('lost');
  await loaded();

  expect(() => reporter.captureMessage('after')).not.toThrow();
  expect(calls).toEqual([]);
  expect(warn).toHaveBeenCalledWith(
    'Error reporting: the client could not be loaded',
    expect.any(Error),
  );
  warn.mockRestore();
});

test('a waiting call that fails does not stop the ones after it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const reporter = loadReporter('loads');
  reporter.init({ dsn: 'https://key@example.invalid/1' });
  reporter.withScope(() => {
    throw new Error('bad report');
  });
  reporter.captureMessage('still sent');
  await loaded();

  expect(calls.at(-1)).toEqual(['captureMessage', 'still sent']);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

describe('a client that cannot be loaded or started', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  const broken = (init: unknown) => ({ ...fakeSentry, init }) as unknown as ReportingClient;
  test.each<[string, () => Promise<ReportingClient>, string]>([
    ['a chunk that fails to load', () => Promise.reject(new Error('offline')), 'loaded'],
    [
      'a loader that throws',
      () => {
        throw new Error('no loader');
      },
      'loaded',
    ],
    [
      'an init that throws',
      () =>
        Promise.resolve(
          broken(() => {
            throw new Error('bad dsn');
          }),
        ),
      'started',
    ],
    ['a client without init', () => Promise.resolve(broken(undefined)), 'started'],
  ])(
    '%s is logged, drops the waiting calls, and a later init can start it',
    async (_name, fail, what) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const load = jest
        .fn<Promise<ReportingClient>, []>()
        .mockImplementationOnce(fail)
        .mockResolvedValue(fakeSentry as unknown as ReportingClient);
      const reporter = createLazyReporter(load);
      expect(() => reporter.init({ dsn: 'https://key@example.invalid/1' })).not.toThrow();
      reporter.captureMessage('lost');
      await loaded();
      // a turn of the loop more, for Node to tell of a rejection left unhandled
      await loaded();

      expect(unhandled).toEqual([]);
      expect(warn).toHaveBeenCalledWith(
        `Error reporting: the client could not be ${what}`,
        expect.any(Error),
      );
      reporter.captureMessage('while off');
      expect(calls).toEqual([]);

      reporter.init({ dsn: 'https://key@example.invalid/1' });
      await loaded();
      reporter.captureMessage('after');
      expect(calls.map(([name]) => name)).toEqual(['init', 'captureMessage']);
      expect(calls.at(-1)).toEqual(['captureMessage', 'after']);
      warn.mockRestore();
    },
  );
});
