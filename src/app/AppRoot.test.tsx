import { act, render, screen } from '@testing-library/react-native';
import { clearTimers } from 'mobx-react-lite';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { chooseLanguage, messages, updateTranslations } from '../i18n';
import { Live } from '../live';
import { initErrorReporting } from '../services/errorReporting';
import { type FakeAlert, installFakeAlert } from '../testing/fakeAlert';
import { type FakeAppState, installFakeAppState } from '../testing/fakeAppState';
import { type FakeNetInfo, installFakeNetInfo } from '../testing/fakeNetInfo';
import type { AppRoot as AppRootType } from './AppRoot';
import type { AppMode } from './appMode';

const CLOUD = 'https://app.vantrel.test/';
const BOX = 'https://box.vantrel.test/';

/** Every neighbour call, in the order it happened. */
const calls: string[] = [];
const record =
  <A extends unknown[], R>(name: string, result: (...args: A) => R) =>
  (...args: A): R => {
    calls.push(name);
    return result(...args);
  };

type MainScreenProps = { sourceUrl: string | null; onSourceUrlChanged: (url: string) => void };
const mockMainScreen = {
  props: [] as MainScreenProps[],
  stores: [] as { generalState: unknown; live: unknown }[],
  throwOnDraw: false,
};
const mockDetectAppMode = jest.fn<Promise<AppMode>, []>();
const mockCaptureException = jest.fn();
const mockHideSplash = jest.fn();
const mockBadgeSet = jest.fn();
const mockLockPortrait = jest.fn();
const mockRequestCamera = jest.fn<Promise<void>, []>();

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        buildSettings: {
          PLATFORM: 'https://app.vantrel.test',
          BOX_URL: 'https://box.vantrel.test/',
          SENTRY_DSN: 'https://key@errors.vantrel.test/1',
        },
      },
    },
  },
}));
jest.mock('./appMode', () => ({
  ...jest.requireActual('./appMode'),
  detectAppMode: () => mockDetectAppMode(),
}));
// The reporting client: each report reaches the spy with the extras set in its own scope.
jest.mock('../platform/errorReporting', () => {
  const ignore = () => {};
  let extras: unknown;
  return {
    errorReporter: {
      init: ignore,
      setTags: ignore,
      setUser: ignore,
      withScope(report: (scope: Record<string, (value: unknown) => void>) => void) {
        extras = undefined;
        const setExtras = (value: unknown) => (extras = value);
        report({
          setUser: ignore,
          setTags: ignore,
          setLevel: ignore,
          setExtras,
          setFingerprint: ignore,
        });
      },
      captureException: (error: unknown) => mockCaptureException(error, extras),
      captureMessage: ignore,
    },
  };
});
jest.mock('../platform/splash', () => ({
  splash: { hide: () => mockHideSplash(), preventAutoHide: jest.fn() },
}));
jest.mock('../device', () => ({
  AppBadge: { set: (count: number) => mockBadgeSet(count) },
  lockPhoneOrientationToPortrait: () => mockLockPortrait(),
  requestCameraPermission: () => mockRequestCamera(),
}));
jest.mock('../screens/main/MainScreen', () => {
  const { createElement } = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  const { useGeneralState } = require('../frame/GeneralState');
  const { useLive } = require('../live');
  return {
    MainScreen: function MainScreen(props: MainScreenProps) {
      const generalState = useGeneralState();
      const live = useLive();
      if (mockMainScreen.throwOnDraw) throw new Error('main screen failed to draw');
      mockMainScreen.props.push(props);
      mockMainScreen.stores.push({ generalState, live });
      return createElement(Text, { testID: 'main-screen' }, props.sourceUrl ?? 'no page');
    },
  };
});

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending continuation run and the views redraw. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

let appState: FakeAppState;
let net: FakeNetInfo;
let alert: FakeAlert;
let linkListeners: ((event: { url?: unknown }) => void)[];
let initialUrl: ReturnType<typeof deferred<string | null>>;

function shownUrl(): string | null | undefined {
  return mockMainScreen.props.at(-1)?.sourceUrl;
}

/** The platform reports a connection type ("none" is no network). */
function connectivity(connectionType: string): void {
  if (net.listenerCount() === 0) throw new Error('the connectivity monitor was not started');
  act(() => net.report(connectionType));
}

/** The system alerts raised with the given title, each with its index among all alerts. */
function alertsTitled(title: string) {
  return alert
    .shown()
    .map((shown, index) => ({ ...shown, index }))
    .filter((shown) => shown.title === title);
}

const networkAlerts = () => alertsTitled('');
const appModeAlerts = () => alertsTitled(messages.appModeChange.title);

/** Presses the only button of the latest no-network alert. */
function pressRetry(): void {
  const last = networkAlerts().at(-1);
  if (!last) throw new Error('no no-network alert was raised');
  act(() => alert.press(last.index));
}

function openLink(url: unknown): void {
  act(() => linkListeners.forEach((listener) => listener({ url })));
}

async function start(link: string | null = null, detected?: AppMode) {
  if (detected) mockDetectAppMode.mockResolvedValueOnce(detected);
  const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
  const ref = createRef<AppRootType>();
  const view = render(<AppRoot ref={ref} />);
  initialUrl.resolve(link);
  await settle();
  return { ...view, root: () => ref.current as AppRootType };
}

beforeAll(() => initErrorReporting());

beforeEach(() => {
  calls.length = 0;
  mockMainScreen.props = [];
  mockMainScreen.stores = [];
  mockMainScreen.throwOnDraw = false;
  for (const mock of [
    mockDetectAppMode,
    mockCaptureException,
    mockHideSplash,
    mockBadgeSet,
    mockLockPortrait,
    mockRequestCamera,
  ]) {
    mock.mockReset();
  }
  mockDetectAppMode.mockImplementation(record('detect', async () => 'unknown' as AppMode));
  mockBadgeSet.mockImplementation(record('badge', () => {}));
  mockLockPortrait.mockImplementation(record('portrait', () => {}));
  mockRequestCamera.mockImplementation(record('camera', async () => {}));
  mockCaptureException.mockImplementation(record('report', () => {}));
  mockHideSplash.mockImplementation(record('hide splash', () => {}));

  appState = installFakeAppState('active');
  alert = installFakeAlert();
  net = installFakeNetInfo('wifi');
  const library = jest.requireMock('@react-native-community/netinfo') as {
    addEventListener: jest.Mock;
  };
  const subscribe = library.addEventListener.getMockImplementation() as (...args: never[]) => void;
  library.addEventListener.mockImplementation(record('monitor', subscribe));
  initialUrl = deferred<string | null>();
  linkListeners = [];
  jest
    .spyOn(Linking, 'getInitialURL')
    .mockImplementation(record('initial link', () => initialUrl.promise));
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: 'url',
    listener: (event: { url?: unknown }) => void,
  ) => {
    linkListeners.push(listener);
    return { remove: jest.fn() };
  }) as unknown as typeof Linking.addEventListener);
});

afterEach(() => {
  updateTranslations(chooseLanguage());
  jest.restoreAllMocks();
  // a view that threw while drawing leaves its reaction to a 10 s sweep timer
  clearTimers();
});

describe('start-up', () => {
  test('no detection runs before the opening link is read; the device steps come after it', async () => {
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    render(<AppRoot />);

    expect(net.listenerCount()).toBe(1);
    expect(appState.listenerCount()).toBe(1);
    connectivity('cellular');
    appState.change('background');
    appState.change('active');
    await settle();
    expect(mockDetectAppMode).not.toHaveBeenCalled();
    expect(mockBadgeSet).not.toHaveBeenCalled();
    expect(shownUrl()).toBeNull();

    initialUrl.resolve(null);
    await settle();

    // the first detection finds nothing: the no-network alert hides the splash screen
    expect(calls).toEqual([
      'monitor',
      'initial link',
      'detect',
      'hide splash',
      'badge',
      'portrait',
      'camera',
    ]);
    expect(mockBadgeSet).toHaveBeenCalledWith(0);
    expect(linkListeners).toHaveLength(1);
  });

  test('offline at start: the no-network alert, and each retry probes again until a mode is found', async () => {
    const { root } = await start(null, 'unknown');

    expect(networkAlerts()).toMatchObject([
      {
        message: messages.noNetwork.message,
        buttons: [{ text: messages.noNetwork.retry }],
        options: { cancelable: false },
      },
    ]);
    expect(shownUrl()).toBeNull();

    mockDetectAppMode.mockResolvedValueOnce('unknown');
    pressRetry();
    await settle();
    expect(mockDetectAppMode).toHaveBeenCalledTimes(2);
    expect(networkAlerts()).toHaveLength(2);

    mockDetectAppMode.mockResolvedValueOnce('saas');
    pressRetry();
    await settle();
    expect(mockDetectAppMode).toHaveBeenCalledTimes(3);
    expect(networkAlerts()).toHaveLength(2);
    expect(root().appMode).toBe('saas');
    expect(shownUrl()).toBe(CLOUD);
    // a mode found when none was in use is no change to announce
    expect(appModeAlerts()).toEqual([]);
  });

  test.each([
    [`${CLOUD}workspace/42`, 'saas'],
    [`${BOX}meeting/7`, 'box'],
  ])('an opening link %s sets "%s" and is shown without a probe', async (link, mode) => {
    const { root } = await start(link);

    expect(mockDetectAppMode).not.toHaveBeenCalled();
    expect(root().appMode).toBe(mode);
    expect(shownUrl()).toBe(link);
    expect(mockHideSplash).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('main-screen')).toHaveTextContent(link);
  });

  test('an unsupported opening link loads nothing; the next usable network detects', async () => {
    const { root } = await start('https://elsewhere.example/');

    expect(mockDetectAppMode).not.toHaveBeenCalled();
    expect(shownUrl()).toBeNull();
    expect(mockHideSplash).not.toHaveBeenCalled();

    mockDetectAppMode.mockResolvedValueOnce('box');
    connectivity('cellular');
    await settle();
    expect(root().appMode).toBe('box');
    expect(shownUrl()).toBe(BOX);
  });

  test('a failed read of the opening link is logged and leaves detection gated; links still work', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no activity');
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    const ref = createRef<AppRootType>();
    render(<AppRoot ref={ref} />);
    initialUrl.reject(failure);
    await settle();

    expect(consoleError).toHaveBeenCalledWith('Failed to navigate to universal link: ', failure);
    expect(ref.current?.initialUrlRetrieved).toBe(false);
    expect(mockBadgeSet).toHaveBeenCalledWith(0);

    connectivity('cellular');
    appState.change('background');
    appState.change('active');
    await ref.current?.updateAppModeIfNeeded({ firstDetection: true });
    expect(mockDetectAppMode).not.toHaveBeenCalled();
    expect(networkAlerts()).toEqual([]);

    openLink(`${CLOUD}home`);
    expect(ref.current?.appMode).toBe('saas');
    expect(shownUrl()).toBe(`${CLOUD}home`);
  });
});

describe('universal links while running', () => {
  test('a link equal to the shown page is ignored, also after the page itself moved there', async () => {
    const { root } = await start(`${CLOUD}a`);
    openLink(`${CLOUD}a`);
    expect(mockHideSplash).toHaveBeenCalledTimes(1);

    act(() => mockMainScreen.props.at(-1)?.onSourceUrlChanged(`${CLOUD}b`));
    expect(shownUrl()).toBe(`${CLOUD}b`);
    openLink(`${CLOUD}b`);
    expect(mockHideSplash).toHaveBeenCalledTimes(1);

    openLink(`${BOX}c`);
    expect(root().appMode).toBe('box');
    expect(shownUrl()).toBe(`${BOX}c`);
    expect(mockHideSplash).toHaveBeenCalledTimes(2);
    expect(mockDetectAppMode).not.toHaveBeenCalled();
  });

  test.each([
    ['another host', 'https://elsewhere.example/'],
    ['the bare platform URL', 'https://app.vantrel.test'],
    ['a text that is no URL', 'open sesame'],
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('%s changes nothing', async (_name, link) => {
    const { root } = await start(`${CLOUD}a`);
    openLink(link);
    expect(root().appMode).toBe('saas');
    expect(shownUrl()).toBe(`${CLOUD}a`);
    expect(mockHideSplash).toHaveBeenCalledTimes(1);
  });
});

describe('re-detection', () => {
  test.each([
    [`${BOX}x`, 'saas', 'SAAS', CLOUD],
    [`${CLOUD}x`, 'box', 'box', BOX],
  ] as const)(
    'back in the foreground on %s where %s answers: the change alert and its page at once',
    async (link, detected, shownName, baseUrl) => {
      const { root } = await start(link);
      mockDetectAppMode.mockResolvedValueOnce(detected);

      appState.change('background');
      appState.change('active');
      await settle();

      expect(appModeAlerts()).toMatchObject([
        {
          message: `${messages.appModeChange.message} ${shownName}`,
          buttons: [{ text: 'OK' }],
          options: { cancelable: false },
        },
      ]);
      // switched before the user presses "OK"
      expect(root().appMode).toBe(detected);
      expect(shownUrl()).toBe(baseUrl);

      act(() => alert.press(appModeAlerts()[0].index));
      expect(root().appMode).toBe(detected);
      expect(networkAlerts()).toEqual([]);
    },
  );

  test.each([
    ['active', 'active', 0],
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'background', 0],
    ['background', 'inactive', 0],
  ])('a foreground change from %s to %s detects %i time(s)', async (from, to, detections) => {
    await start(`${CLOUD}x`);
    act(() => appState.change(from as 'active'));
    act(() => appState.change(to as 'active'));
    await settle();
    expect(mockDetectAppMode).toHaveBeenCalledTimes(detections);
  });

  test('every report of a usable network detects, also from one network to another', async () => {
    await start(`${CLOUD}x`);
    connectivity('cellular');
    connectivity('wifi');
    connectivity('none');
    await settle();
    expect(mockDetectAppMode).toHaveBeenCalledTimes(2);
  });

  test.each(['unknown', 'saas'] as const)(
    'a detection finding %s keeps the mode and the page in use and raises nothing',
    async (detected) => {
      const { root } = await start(`${CLOUD}workspace/42`);
      mockDetectAppMode.mockResolvedValueOnce(detected);
      connectivity('cellular');
      await settle();

      expect(mockDetectAppMode).toHaveBeenCalledTimes(1);
      expect(root().appMode).toBe('saas');
      expect(shownUrl()).toBe(`${CLOUD}workspace/42`);
      expect(alert.shown()).toEqual([]);
    },
  );

  test('two detections close together each apply their own result; the later one wins', async () => {
    const first = deferred<AppMode>();
    const second = deferred<AppMode>();
    mockDetectAppMode.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { root } = await start(null);
    connectivity('cellular');

    second.resolve('box');
    await settle();
    expect(shownUrl()).toBe(BOX);

    first.resolve('saas');
    await settle();
    expect(root().appMode).toBe('saas');
    expect(shownUrl()).toBe(CLOUD);
    // each compared with the mode noted before its own probes: none was in use
    expect(appModeAlerts()).toEqual([]);
  });
});

describe('the root as a whole', () => {
  test('one GeneralState and one Live store for its whole life, the live settings read once', async () => {
    const initFromStorage = jest.spyOn(Live.prototype, 'initFromStorage');
    await start(`${CLOUD}a`);
    openLink(`${CLOUD}b`);

    expect(mockMainScreen.stores.length).toBeGreaterThan(1);
    const [{ generalState, live }] = mockMainScreen.stores;
    expect(generalState).toBeDefined();
    expect(live).toBeInstanceOf(Live);
    for (const stores of mockMainScreen.stores) {
      expect(stores.generalState).toBe(generalState);
      expect(stores.live).toBe(live);
    }
    expect(initFromStorage).toHaveBeenCalledTimes(1);
  });

  test('removal unloads the monitor and drops the foreground subscription, not the links', async () => {
    const { unmount } = await start(`${CLOUD}a`);
    unmount();

    expect(net.listenerCount()).toBe(0);
    expect(appState.listenerCount()).toBe(0);
    expect(linkListeners).toHaveLength(1);
  });

  test('a drawing error is reported with the view chain, the splash hidden, a plain screen drawn', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockMainScreen.throwOnDraw = true;
    await start(`${CLOUD}a`);

    expect(mockCaptureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'main screen failed to draw' }),
      { componentStack: expect.stringMatching(/Provider[\s\S]*AppRoot/) },
    );
    expect(calls.indexOf('report')).toBeLessThan(calls.indexOf('hide splash'));
    expect(screen.getByTestId('drawing-error-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-screen')).toBeNull();
  });

  test.each([
    [
      'fr',
      'Une erreur est survenue',
      "Vantrel a rencontré un problème inattendu. Fermez l'application puis rouvrez-la.",
    ],
    [
      'en',
      'Something went wrong',
      'Vantrel ran into an unexpected problem. Please close the app and open it again.',
    ],
  ])('the drawing-error screen speaks the current language, %s', async (language, title, text) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    updateTranslations(language);
    mockMainScreen.throwOnDraw = true;
    await start(`${CLOUD}a`);

    expect(screen.getByTestId('drawing-error-screen')).toHaveTextContent(`Vantrel${title}${text}`);
  });
});
