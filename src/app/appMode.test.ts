import type { ServerResponse } from 'node:http';

import { NodeXMLHttpRequest, installNodeXMLHttpRequest } from '../testing/nodeXmlHttpRequest';
import {
  type LoopbackBehaviour,
  type LoopbackServer,
  refusedOrigin,
  startLoopbackServer,
  waitForIo,
} from '../testing/loopbackServer';

const mockCaptureMessage = jest.fn();
const mockClearAll = jest.fn<Promise<void>, [boolean?]>();

jest.mock('../services/errorReporting', () => ({
  captureMessage: (...args: unknown[]) => mockCaptureMessage(...args),
  captureException: jest.fn(),
}));
jest.mock('../platform/cookies', () => ({
  cookies: {
    get: jest.fn(async () => ({})),
    clearAll: (...args: [boolean?]) => mockClearAll(...args),
  },
}));

type AppModeModule = typeof import('./appMode');

/** Loads the module with its base URLs fixed to these build settings, as at app start. */
function loadAppMode(settings: { PLATFORM: string; BOX_URL?: string }): AppModeModule {
  let loaded: AppModeModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('../config/config', () => {
      const actual = jest.requireActual('../config/config') as typeof import('../config/config');
      return { ...actual, AppConfig: actual.resolveAppConfig(settings) };
    });
    loaded = require('./appMode') as AppModeModule;
  });
  return loaded as AppModeModule;
}

const answer =
  (status: number): LoopbackBehaviour =>
  (_request, response: ServerResponse) => {
    response.statusCode = status;
    response.end('page');
  };

const redirectLoop: LoopbackBehaviour = (request, response) => {
  response.statusCode = 302;
  response.setHeader('location', request.url === '/' ? '/again' : '/');
  response.end();
};

/** Tracks whether a promise has settled, without awaiting it. */
function track<T>(promise: Promise<T>): { settled: () => boolean } {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  return { settled: () => settled };
}

const fakeTimersWithRealIo = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 0 });

let servers: LoopbackServer[] = [];
let uninstallXhr: () => void = () => {};

async function server(behaviour: LoopbackBehaviour): Promise<LoopbackServer> {
  const started = await startLoopbackServer(behaviour);
  servers.push(started);
  return started;
}

beforeEach(() => {
  mockCaptureMessage.mockReset();
  mockClearAll.mockReset().mockResolvedValue(undefined);
  uninstallXhr = installNodeXMLHttpRequest();
});

afterEach(async () => {
  jest.useRealTimers();
  uninstallXhr();
  await Promise.all(servers.map((started) => started.close()));
  servers = [];
});

describe('detectAppMode against loopback servers', () => {
  test.each([200, 404, 500])(
    'a cloud answering %i is "saas" without probing the appliance',
    async (status) => {
      const cloud = await server(answer(status));
      const box = await server(answer(200));
      const { detectAppMode } = loadAppMode({ PLATFORM: cloud.origin, BOX_URL: `${box.origin}/` });

      await expect(detectAppMode()).resolves.toBe('saas');

      expect(cloud.received).toEqual(['GET /']);
      expect(box.received).toEqual([]);
      expect(mockCaptureMessage).not.toHaveBeenCalled();
    },
  );

  test('a silent cloud and an answering appliance give "box" after the 5 s limit', async () => {
    fakeTimersWithRealIo();
    const cloud = await server('silent');
    const box = await server(answer(200));
    const { detectAppMode } = loadAppMode({ PLATFORM: cloud.origin, BOX_URL: `${box.origin}/` });

    const result = detectAppMode();
    const progress = track(result);
    await waitForIo(() => cloud.received.length === 1);
    await jest.advanceTimersByTimeAsync(4999);
    expect(progress.settled()).toBe(false);
    expect(box.received).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('box');
    expect(Date.now()).toBe(5000);
    expect(box.received).toEqual(['GET /']);
    // a time-out is not a network error: nothing is reported
    expect(mockCaptureMessage).not.toHaveBeenCalled();
  });

  test('neither answering gives "unknown" after about 10 s; only the appliance probe is aborted', async () => {
    fakeTimersWithRealIo();
    const abort = jest.spyOn(NodeXMLHttpRequest.prototype, 'abort');
    const cloud = await server('silent');
    const box = await server('silent');
    const { detectAppMode } = loadAppMode({ PLATFORM: cloud.origin, BOX_URL: `${box.origin}/` });

    const result = detectAppMode();
    const progress = track(result);
    await waitForIo(() => cloud.received.length === 1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(abort).not.toHaveBeenCalled();
    await waitForIo(() => box.received.length === 1);
    await jest.advanceTimersByTimeAsync(4999);
    expect(progress.settled()).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('unknown');
    expect(Date.now()).toBe(10000);
    expect(abort).toHaveBeenCalledTimes(1);
    await waitForIo(() => box.openRequests() === 0);
    expect(mockCaptureMessage).not.toHaveBeenCalled();
  });

  test('a refused cloud is reported with its eight extras and the appliance is probed at once', async () => {
    fakeTimersWithRealIo();
    const cloudOrigin = await refusedOrigin();
    const box = await server(answer(200));
    const { detectAppMode } = loadAppMode({ PLATFORM: cloudOrigin, BOX_URL: `${box.origin}/` });

    await expect(detectAppMode()).resolves.toBe('box');

    expect(Date.now()).toBe(0);
    expect(mockCaptureMessage).toHaveBeenCalledTimes(1);
    expect(mockCaptureMessage).toHaveBeenCalledWith('App mode test XHR error', {
      extras: {
        requestUrl: `${cloudOrigin}/`,
        requestStartDate: new Date(0).toISOString(),
        requestEndDate: new Date(0).toISOString(),
        requestDuration: 0,
        response: expect.stringContaining('ECONNREFUSED'),
        responseText: expect.stringContaining('ECONNREFUSED'),
        status: 0,
        responseURL: '',
      },
    });
    expect(mockClearAll).not.toHaveBeenCalled();
  });

  test('a refused appliance is silent and gives "unknown" at once', async () => {
    const cloudOrigin = await refusedOrigin();
    const boxOrigin = await refusedOrigin();
    const { detectAppMode } = loadAppMode({ PLATFORM: cloudOrigin, BOX_URL: `${boxOrigin}/` });

    await expect(detectAppMode()).resolves.toBe('unknown');
    expect(mockCaptureMessage).toHaveBeenCalledTimes(1);
  });

  test('a cloud redirect loop clears every cookie and gives "saas" without probing the appliance', async () => {
    const cloud = await server(redirectLoop);
    const box = await server(answer(200));
    const { detectAppMode } = loadAppMode({ PLATFORM: cloud.origin, BOX_URL: `${box.origin}/` });

    await expect(detectAppMode()).resolves.toBe('saas');

    expect(cloud.received).toHaveLength(21);
    expect(mockClearAll).toHaveBeenCalledTimes(1);
    expect(mockClearAll).toHaveBeenCalledWith(true);
    expect(box.received).toEqual([]);
    expect(mockCaptureMessage).toHaveBeenCalledWith(
      'App mode test XHR error',
      expect.objectContaining({
        extras: expect.objectContaining({ responseText: 'Too many follow-up requests: 21' }),
      }),
    );
  });

  test('a redirect loop whose cookie clearing fails falls through to the appliance', async () => {
    mockClearAll.mockRejectedValue(new Error('cookie store unavailable'));
    const cloud = await server(redirectLoop);
    const box = await server(answer(200));
    const { detectAppMode } = loadAppMode({ PLATFORM: cloud.origin, BOX_URL: `${box.origin}/` });

    await expect(detectAppMode()).resolves.toBe('box');
    expect(box.received).toEqual(['GET /']);
  });

  test('an appliance redirect loop is a plain failure: no report, no cookie clearing', async () => {
    const cloudOrigin = await refusedOrigin();
    const box = await server(redirectLoop);
    const { detectAppMode } = loadAppMode({ PLATFORM: cloudOrigin, BOX_URL: `${box.origin}/` });

    await expect(detectAppMode()).resolves.toBe('unknown');
    expect(mockClearAll).not.toHaveBeenCalled();
    expect(mockCaptureMessage).toHaveBeenCalledTimes(1); // the cloud's refusal only
  });

  test('an appliance URL the HTTP stack refuses gives "unknown" rather than a failure', async () => {
    const cloudOrigin = await refusedOrigin();
    const { detectAppMode } = loadAppMode({ PLATFORM: cloudOrigin, BOX_URL: 'not a url' });

    await expect(detectAppMode()).resolves.toBe('unknown');
  });
});

describe('probeAppMode time limit', () => {
  test.each([
    { name: 'no timeout', timeout: undefined, limit: 5000 },
    { name: 'a timeout of 0', timeout: 0, limit: 5000 },
    { name: 'a negative timeout', timeout: -1, limit: 5000 },
    { name: 'a timeout of 1200', timeout: 1200, limit: 1200 },
  ])('with $name the probe fails after $limit ms', async ({ timeout, limit }) => {
    fakeTimersWithRealIo();
    const cloud = await server('silent');
    const { probeAppMode, APP_MODE } = loadAppMode({ PLATFORM: cloud.origin });

    const probe = probeAppMode(APP_MODE.SAAS, { timeout });
    const progress = track(probe);
    await waitForIo(() => cloud.received.length === 1);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(progress.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(probe).rejects.toThrow(/timed out/);
  });
});

/** A request whose events the test raises by hand. */
class ScriptedRequest {
  static last: ScriptedRequest | undefined;
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  status = 0;
  response: unknown = '';
  responseText = '';
  responseURL = '';
  open = jest.fn();
  send = jest.fn(() => (ScriptedRequest.last = this));
  abort = jest.fn();

  failWith(text: string): void {
    this.response = text;
    this.responseText = text;
    this.onerror?.();
  }
}

describe('the cloud probe after its time-out', () => {
  beforeEach(() => {
    uninstallXhr();
    Object.defineProperty(globalThis, 'XMLHttpRequest', {
      configurable: true,
      writable: true,
      value: ScriptedRequest,
    });
    fakeTimersWithRealIo();
  });

  test('its request stays open, and a late error is still reported and still clears cookies', async () => {
    const { probeAppMode, APP_MODE } = loadAppMode({ PLATFORM: 'https://app.vantrel.test' });
    const probe = probeAppMode(APP_MODE.SAAS);
    const request = ScriptedRequest.last as ScriptedRequest;
    expect(request.timeout).toBe(5000);
    expect(request.open).toHaveBeenCalledWith('GET', 'https://app.vantrel.test/', true);
    expect(request.send).toHaveBeenCalledWith(null);

    jest.advanceTimersByTime(5000);
    await expect(probe).rejects.toThrow(/timed out/);
    expect(request.abort).not.toHaveBeenCalled();

    jest.advanceTimersByTime(250);
    request.failWith('Too many follow-up requests: 21');
    expect(mockCaptureMessage).toHaveBeenCalledWith(
      'App mode test XHR error',
      expect.objectContaining({
        extras: expect.objectContaining({
          requestDuration: 5250,
          requestUrl: 'https://app.vantrel.test/',
        }),
      }),
    );
    expect(mockClearAll).toHaveBeenCalledTimes(1);
  });

  test('the appliance probe aborts its request when the limit passes', async () => {
    const { probeAppMode, APP_MODE } = loadAppMode({
      PLATFORM: 'https://app.vantrel.test',
      BOX_URL: 'https://box.vantrel.test/',
    });
    const probe = probeAppMode(APP_MODE.BOX);
    const request = ScriptedRequest.last as ScriptedRequest;

    jest.advanceTimersByTime(5000);
    await expect(probe).rejects.toThrow(/timed out/);
    expect(request.abort).toHaveBeenCalledTimes(1);
  });
});

describe('URLs and modes', () => {
  const modes = loadAppMode({
    PLATFORM: 'https://app.vantrel.test',
    BOX_URL: 'https://box.vantrel.test/',
  });

  test.each([
    ['https://app.vantrel.test/', 'saas'],
    ['https://app.vantrel.test/workspace/42?tab=live', 'saas'],
    ['https://box.vantrel.test/', 'box'],
    ['https://box.vantrel.test/anything#at-all', 'box'],
    // the bare platform URL without its final "/" is not the platform's
    ['https://app.vantrel.test', 'unknown'],
    ['https://app.vantrel.test.evil.example/', 'unknown'],
    ['https://evil.example/https://app.vantrel.test/', 'unknown'],
    ['HTTPS://APP.VANTREL.TEST/', 'unknown'],
    ['http://app.vantrel.test/', 'unknown'],
    ['', 'unknown'],
    ['not a url', 'unknown'],
  ])('%s belongs to "%s"', (url, mode) => {
    expect(modes.detectAppModeFromUrl(url)).toBe(mode);
    expect(modes.isUrlSupported(url)).toBe(mode !== 'unknown');
  });

  test('a value that is not a text belongs to no deployment', () => {
    expect(modes.detectAppModeFromUrl(null as unknown as string)).toBe('unknown');
    expect(modes.isUrlSupported(42 as unknown as string)).toBe(false);
  });

  test('each mode has its base URL, "unknown" none', () => {
    expect(modes.getAppModeUrl(modes.APP_MODE.SAAS)).toBe('https://app.vantrel.test/');
    expect(modes.getAppModeUrl(modes.APP_MODE.BOX)).toBe('https://box.vantrel.test/');
    expect(modes.getAppModeUrl(modes.APP_MODE.UNKNOWN)).toBeUndefined();
    expect(modes.APP_MODE).toEqual({ BOX: 'box', SAAS: 'saas', UNKNOWN: 'unknown' });
  });

  test('an unset appliance URL matches no link and is never probed', async () => {
    const { detectAppModeFromUrl, getAppModeUrl, probeAppMode, APP_MODE } = loadAppMode({
      PLATFORM: 'https://app.vantrel.test',
      BOX_URL: '',
    });
    expect(detectAppModeFromUrl('https://anywhere.example/')).toBe('unknown');
    expect(getAppModeUrl(APP_MODE.BOX)).toBeUndefined();
    await expect(probeAppMode(APP_MODE.BOX)).rejects.toThrow(/No base URL/);
  });
});
