import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { createRef } from 'react';
import { BackHandler, Linking } from 'react-native';

import { DebugLog } from '../../config/debugLog';
import { CAPABILITIES, EventBus, GeneralReceivedMessageType } from '../../bridge';
import { messages, translations, updateTranslations } from '../../i18n';
import { Live, LiveStoreProvider } from '../../live';
import type { PermissionName, PermissionResult } from '../../platform/permissions';
import type { FakeFiles } from '../../testing/fakeFiles';
import type { FakePushClient } from '../../testing/fakePushClient';
import { signInSdkMocks } from '../../testing/signInSdks';
import { installFakeAlert, type FakeAlert } from '../../testing/fakeAlert';
import { installFakeAppState, type FakeAppState } from '../../testing/fakeAppState';
import {
  fakeWebViews,
  resetFakeWebViews,
  type FakeWebViewInstance,
} from '../../testing/fakeWebView';
import {
  injectedEnvelopes,
  injectedMessageText,
  loadErrorEvent,
  loadEvent,
  messageEvent,
} from '../../testing/webContent';
import { createFakeMeetingEngine } from '../../testing/fakeMeetingEngine';
import { startChannelIdQuery } from '../../services/pushNotifications';
import { registerStandingHandlers } from '../../services/standingHandlers';
import { forgetCookieBootstraps } from './cookieBootstraps';
import { MainScreen } from './MainScreen';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        buildSettings: { PLATFORM: 'https://app.vantrel.com', BOX_URL: 'http://box.local:8081/' },
      },
    },
  },
}));
jest.mock('react-native-webview', () => require('../../testing/fakeWebView'));
jest.mock('../../platform/splash', () => ({
  splash: { hide: jest.fn(), preventAutoHide: jest.fn() },
}));
jest.mock('../../platform/push', () => ({
  push: require('../../testing/fakePushClient').createFakePushClient(),
}));
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: {
    ...jest.requireActual('../../platform/deviceInfo').deviceInfo,
    getVersion: () => '3.2.1',
    getBuildNumber: () => '100',
    isTablet: () => false,
  },
}));
jest.mock('../../platform/orientation', () => ({
  orientation: {
    lockToPortrait: jest.fn(),
    lockToLandscape: jest.fn(),
    unlockAllOrientations: jest.fn(),
    isLocked: () => false,
    getInitialOrientation: () => 'PORTRAIT',
    addOrientationListener: () => ({ remove: () => {} }),
  },
}));
// Each check waits until the test settles it, so that replies can be seen arriving in any order.
jest.mock('../../platform/permissions', () => ({
  permissions: {
    check: jest.fn(),
    request: jest.fn(),
    hasAndroidCamera: jest.fn(async () => true),
    requestAndroidCamera: jest.fn(async () => 'granted'),
  },
}));
// Reporting is off in this build; the stand-in keeps the client's library from loading at all.
jest.mock('../../platform/errorReporting', () => ({
  errorReporter: {
    init: jest.fn(),
    setTags: jest.fn(),
    setUser: jest.fn(),
    withScope: jest.fn(),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
  },
}));
jest.mock('../../platform/files', () => require('../../testing/fakeFiles').fakeFilesModule());
jest.mock('../../platform/share', () => ({ share: { open: jest.fn(async () => {}) } }));
const push = (jest.requireMock('../../platform/push') as { push: FakePushClient }).push;
const orientation = (
  jest.requireMock('../../platform/orientation') as {
    orientation: { lockToPortrait: jest.Mock; unlockAllOrientations: jest.Mock };
  }
).orientation;
const permissions = (
  jest.requireMock('../../platform/permissions') as {
    permissions: { check: jest.Mock; request: jest.Mock };
  }
).permissions;
const { share } = jest.requireMock('../../platform/share') as { share: { open: jest.Mock } };
const { fake: files } = jest.requireMock('../../platform/files') as { fake: FakeFiles };

const SOURCE = 'https://app.vantrel.com/';
const NOW = new Date('2026-03-04T05:06:07.089Z');
const TIME = NOW.toISOString();
const IDP = 'https://login.identity.example/authorize';

/** Permission checks waiting to be settled, in the order asked. */
type PendingCheck = {
  permission: PermissionName;
  settle(result: PermissionResult): void;
  fail(error: Error): void;
};
let checks: PendingCheck[];
let appState: FakeAppState;
let alerts: FakeAlert;
let log: jest.SpyInstance;
let backHandler: (event: { type: string; timeStamp: number }) => boolean | null | undefined;
const backPress = () => backHandler({ type: 'hardwareBackPress', timeStamp: 0 });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetFakeWebViews();
  forgetCookieBootstraps();
  checks = [];
  permissions.check.mockImplementation(
    (permission: PermissionName) =>
      new Promise<PermissionResult>((resolve, reject) =>
        checks.push({ permission, settle: resolve, fail: reject }),
      ),
  );
  permissions.request.mockImplementation(async () => 'granted');
  appState = installFakeAppState('active');
  alerts = installFakeAlert();
  jest.replaceProperty(DebugLog, 'enabled', true);
  log = jest.spyOn(DebugLog, 'log').mockImplementation(() => {});
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    backHandler = handler;
    return { remove: () => {} };
  });
  updateTranslations('en');
});

afterEach(() => {
  EventBus.removeAllListeners();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets settled promises run their continuations. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function liveWebView(testID: string): FakeWebViewInstance | undefined {
  return fakeWebViews().find((view) => view.mounted && view.props.testID === testID);
}

/** Draws the screen under a Live store, on `sourceUrl`. */
function drawScreen(sourceUrl: string | null = SOURCE) {
  const ref = createRef<MainScreen>();
  const live = new Live({ functions: createFakeMeetingEngine().functions });
  const onSourceUrlChanged = jest.fn();
  const element = (url: string | null) => (
    <LiveStoreProvider live={live}>
      <MainScreen ref={ref} sourceUrl={url} onSourceUrlChanged={onSourceUrlChanged} />
    </LiveStoreProvider>
  );
  render(element(sourceUrl));
  return {
    ref,
    live,
    onSourceUrlChanged,
    setSourceUrl: (url: string | null) => screen.rerender(element(url)),
    bootstrap: () => liveWebView('cookie-bootstrap-webview'),
    platform: () => liveWebView('platform-webview'),
    inAppBrowser: () => liveWebView('in-app-browser-webview'),
  };
}

/** Draws the screen past the cookie bootstrap: the platform's page is shown and speaks. */
function drawPlatformPage() {
  const drawn = drawScreen();
  act(() => drawn.bootstrap()?.props.onMessage?.(messageEvent('cookie:ready')));
  const page = drawn.platform();
  if (!page) throw new Error('The platform web view is not shown');
  const post = (message: unknown, url = SOURCE) =>
    act(() => page.props.onMessage?.(messageEvent(JSON.stringify(message), url)));
  const postFromInAppBrowser = (message: unknown, url: string) =>
    act(() => drawn.inAppBrowser()?.props.onMessage?.(messageEvent(JSON.stringify(message), url)));
  const sent = () =>
    injectedEnvelopes(page.handle.injectJavaScript.mock.calls.map(([script]) => script as string));
  return { ...drawn, page, post, postFromInAppBrowser, sent };
}

describe('what the content area shows', () => {
  it('goes from the error colour to the bootstrap to the page, then bootstraps each deployment once', () => {
    const drawn = drawScreen(null);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(fakeWebViews()).toHaveLength(0);

    drawn.setSourceUrl(SOURCE);
    expect(drawn.bootstrap()?.props.source).toEqual({ uri: `${SOURCE}version` });
    expect(drawn.platform()).toBeUndefined();

    act(() => drawn.bootstrap()?.props.onMessage?.(messageEvent('cookie:ready')));
    expect(drawn.bootstrap()).toBeUndefined();
    expect(drawn.platform()?.props.source).toEqual({ uri: SOURCE });

    drawn.setSourceUrl('');
    expect(drawn.platform()).toBeUndefined();
    expect(screen.getByTestId('error-view')).toBeTruthy();

    // The appliance's pages live on their own domain: they get their cookies the first time.
    const box = 'http://box.local:8081/';
    drawn.setSourceUrl(box);
    expect(drawn.platform()).toBeUndefined();
    expect(drawn.bootstrap()?.props.source).toEqual({ uri: `${box}version` });
    act(() => drawn.bootstrap()?.props.onMessage?.(messageEvent('cookie:ready')));
    expect(drawn.platform()?.props.source).toEqual({ uri: box });

    // Each later return to either deployment, or any other page, goes straight to the page.
    for (const url of [SOURCE, `${box}boards/2`, `${SOURCE}boards/1`, 'https://example.org/']) {
      drawn.setSourceUrl(url);
      expect([url, drawn.bootstrap()]).toEqual([url, undefined]);
      expect(drawn.platform()?.props.source).toEqual({ uri: url });
    }
  });

  it('bootstraps a deployment once per process, not once per screen', () => {
    const first = drawScreen();
    act(() => first.bootstrap()?.props.onMessage?.(messageEvent('cookie:ready')));
    screen.unmount();
    const second = drawScreen();
    expect(second.bootstrap()).toBeUndefined();
    expect(second.platform()?.props.source).toEqual({ uri: SOURCE });
  });

  it('passes onSourceUrlChanged on to the platform web view', () => {
    const { page, onSourceUrlChanged } = drawPlatformPage();
    act(() => page.props.onLoadEnd?.(loadEvent(`${SOURCE}boards`)));
    expect(onSourceUrlChanged).toHaveBeenCalledWith(`${SOURCE}boards`);
  });
});

/** A JSON text of a list in a list ... 10 000 deep. */
const DEEP_LIST = Symbol('deep list');

function payloadText(payload: unknown): string {
  if (payload === undefined) return 'null';
  if (typeof payload !== 'object' || payload === null || !('requestUuid' in payload)) {
    return JSON.stringify(payload);
  }
  if (payload.requestUuid !== DEEP_LIST) return JSON.stringify(payload);
  return `{"requestUuid":${'['.repeat(10000)}${']'.repeat(10000)}}`;
}

describe('the dispatch table', () => {
  it('answers "ready" each time, with every capability in order, then appVersion', () => {
    const { post, sent } = drawPlatformPage();
    post({ type: 'ready' });
    post({ type: 'ready', payload: 'ignored' });
    const replies = sent();
    expect(replies).toHaveLength(2);
    for (const reply of replies) {
      expect(reply).toEqual({
        type: 'ready',
        payload: { ...CAPABILITIES, appVersion: '3.2.1', time: TIME },
      });
      expect(Object.keys(reply.payload as object)).toEqual([
        ...Object.keys(CAPABILITIES),
        'appVersion',
        'time',
      ]);
    }
  });

  test.each([
    ['its requestUuid', { requestUuid: 'r-1' }, { requestUuid: 'r-1' }],
    ['a numeric requestUuid', { requestUuid: 7 }, { requestUuid: 7 }],
    ['no requestUuid when it had none', undefined, {}],
    ['no requestUuid when the payload is no record', ['r-1'], {}],
    ['no requestUuid when it is null', { requestUuid: null }, {}],
    ['no requestUuid when it is a record', { requestUuid: { id: 'r-1' } }, {}],
    ['no requestUuid when it is a list nested 10 000 deep', { requestUuid: DEEP_LIST }, {}],
  ])('answers "request:app:version" with %s', (_name, payload, echoed) => {
    const { page, sent } = drawPlatformPage();
    // Written by hand: the deep list is beyond what a recursive writer may take.
    const text = `{"type":"request:app:version","payload":${payloadText(payload)}}`;
    act(() => page.props.onMessage?.(messageEvent(text, SOURCE)));
    expect(sent()).toEqual([
      {
        type: 'request:app:version:result',
        payload: {
          ...echoed,
          appVersion: '3.2.1 (100)',
          shortAppVersion: '3.2.1',
          buildNumber: '100',
          time: TIME,
        },
      },
    ]);
  });

  it('answers permission requests when their checks complete, in that order', async () => {
    const { post, sent } = drawPlatformPage();
    post({ type: 'request:micro:permission', payload: { requestUuid: 'm-1' } });
    post({
      type: 'request:camera:permission',
      payload: { requestUuid: 'c-1', askForPermission: true },
    });
    expect(checks.map((check) => check.permission)).toEqual([
      'ios.permission.MICROPHONE',
      'ios.permission.CAMERA',
    ]);
    expect(sent()).toEqual([]);

    checks[1].settle('denied');
    await flush();
    checks[0].settle('blocked');
    await flush();

    expect(permissions.request).toHaveBeenCalledTimes(1);
    expect(permissions.request).toHaveBeenCalledWith('ios.permission.CAMERA', undefined);
    expect(sent()).toEqual([
      {
        type: 'request:camera:permission:result',
        payload: {
          requestUuid: 'c-1',
          cameraPermission: {
            isGranted: true,
            isRequestable: false,
            checkResponse: 'denied',
            requestResponse: 'granted',
          },
          time: TIME,
        },
      },
      {
        type: 'request:micro:permission:result',
        payload: {
          requestUuid: 'm-1',
          microPermission: { isGranted: false, isRequestable: false, checkResponse: 'blocked' },
          time: TIME,
        },
      },
    ]);
  });

  it('sends no reply for a permission check that fails, and goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { post, sent } = drawPlatformPage();
    post({ type: 'request:camera:permission', payload: { requestUuid: 'c-1' } });
    post({ type: 'request:micro:permission' });
    checks[0].fail(new Error('no checker'));
    checks[1].settle('granted');
    await flush();
    expect(sent()).toEqual([
      {
        type: 'request:micro:permission:result',
        payload: {
          microPermission: { isGranted: true, isRequestable: false, checkResponse: 'granted' },
          time: TIME,
        },
      },
    ]);
    expect(warn).toHaveBeenCalledWith('Camera permission check failed', expect.any(Error));
  });

  it.each([
    ['micro', 'ios.permission.MICROPHONE', 'microPermission', 'Microphone'],
    ['camera', 'ios.permission.CAMERA', 'cameraPermission', 'Camera'],
  ])(
    'serves the %s permission request: its check, its prompt, its answer, none when it fails',
    async (kind, permission, field, device) => {
      const type = `request:${kind}:permission`;
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { post, sent } = drawPlatformPage();
      post({ type, payload: { requestUuid: 7, askForPermission: true } });
      post({ type, payload: { requestUuid: 8, askForPermission: true } });
      checks[0].settle('denied');
      checks[1].fail(new Error('no checker'));
      await flush();
      expect(checks.map((check) => check.permission)).toEqual([permission, permission]);
      expect(permissions.request).toHaveBeenCalledTimes(1);
      expect(permissions.request).toHaveBeenCalledWith(permission, undefined);
      expect(sent()).toEqual([
        {
          type: `request:${kind}:permission:result`,
          payload: {
            requestUuid: 7,
            [field]: {
              isGranted: true,
              isRequestable: false,
              checkResponse: 'denied',
              requestResponse: 'granted',
            },
            time: TIME,
          },
        },
      ]);
      expect(warn.mock.calls).toEqual([[`${device} permission check failed`, expect.any(Error)]]);
    },
  );

  it('emits "enterprise-login:message" and echoes it, time-stamped', () => {
    const { post, sent } = drawPlatformPage();
    const listener = jest.fn();
    EventBus.on('enterprise-login:message', listener);
    post({ type: 'enterprise-login:message', payload: { code: 'abc' } });
    expect(listener).toHaveBeenCalledWith({ code: 'abc', time: TIME }, expect.any(Function));
    expect(sent()).toEqual([
      { type: 'enterprise-login:message', payload: { code: 'abc', time: TIME } },
    ]);
  });

  it('runs the actions waiting for "player:start" before playerStarted turns true', () => {
    const { post, ref } = drawPlatformPage();
    const seen: boolean[] = [];
    ref.current?.onPlayerStarted(() => seen.push(ref.current?.playerStarted ?? true));
    ref.current?.onPlayerStarted(() => seen.push(ref.current?.playerStarted ?? true));
    expect(seen).toEqual([]);
    post({ type: 'player:start' });
    expect(seen).toEqual([false, false]);
    expect(ref.current?.playerStarted).toBe(true);
    ref.current?.onPlayerStarted(() => seen.push(ref.current?.playerStarted ?? false));
    expect(seen).toEqual([false, false, true]);
  });

  it('hands opened notifications to the page once its player has started, set up once', () => {
    const drawn = drawPlatformPage();
    drawn.setSourceUrl(SOURCE);
    drawn.setSourceUrl(SOURCE);
    const responseListeners = push.addListener as jest.Mock;
    expect(
      responseListeners.mock.calls.filter(([type]) => type === 'notificationResponse'),
    ).toHaveLength(1);
    expect(push.setUserNotificationsEnabled).toHaveBeenCalledWith(true);

    act(() => push.open({ 'vantrel.notification': '{"board":1}' }));
    act(() => push.open({ 'vantrel.notification': '"second"' }));
    expect(drawn.sent()).toEqual([]);
    drawn.post({ type: 'player:start' });
    act(() => push.open({ 'vantrel.notification': '3' }));
    expect(drawn.sent()).toEqual([
      { type: 'push:notification', payload: { board: 1, time: TIME } },
      { type: 'push:notification', payload: 'second' },
      { type: 'push:notification', payload: 3 },
    ]);
  });

  it('on "app:getProfile:success": subscribes to push, lets channels be made, switches texts', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    push.channelId = 'channel-1';
    startChannelIdQuery();
    const { post, sent } = drawPlatformPage();
    post({ type: 'app:getProfile:success', payload: { uuid: 'u-1', lang: 'fr' } });
    expect(push.enableChannelCreation).toHaveBeenCalledTimes(1);
    expect(messages).toBe(translations.fr);
    await flush();
    expect(warn.mock.calls).toEqual([['[DEBUG] Channel Id enabled']]);
    expect(sent()).toEqual([
      {
        type: 'push-notification-subscribe',
        payload: { channelId: 'channel-1', deviceType: 'ios', time: TIME },
      },
    ]);
  });

  test.each<[unknown, 'lockToPortrait' | 'unlockAllOrientations']>([
    [{ lock: true }, 'lockToPortrait'],
    [{ lock: false }, 'unlockAllOrientations'],
    [{ lock: 'true' }, 'unlockAllOrientations'],
    [undefined, 'unlockAllOrientations'],
  ])('"mobilePortraitMode" with %j calls %s', (payload, called) => {
    const { post } = drawPlatformPage();
    post({ type: 'mobilePortraitMode', payload });
    expect(orientation[called]).toHaveBeenCalledTimes(1);
    const other = called === 'lockToPortrait' ? 'unlockAllOrientations' : 'lockToPortrait';
    expect(orientation[other]).not.toHaveBeenCalled();
  });

  it('opens the settings page, and keeps a failure to the log', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const openSettings = jest.spyOn(Linking, 'openSettings');
    const { post } = drawPlatformPage();
    post({ type: 'open:settings' });
    await flush();
    expect(openSettings).toHaveBeenCalledTimes(1);

    openSettings.mockRejectedValueOnce(new Error('no settings'));
    post({ type: 'open:settings' });
    await flush();
    expect(error).toHaveBeenCalledWith('Settings could not be opened', expect.any(Error));
  });
});

describe('the in-app browser', () => {
  it('opens on "enterprise-login:open" without a share bar, with the user agent', () => {
    const { post, inAppBrowser } = drawPlatformPage();
    post({ type: 'enterprise-login:open', payload: { url: IDP, userAgent: 'Agent/1' } });
    expect(inAppBrowser()?.props).toMatchObject({ source: { uri: IDP }, userAgent: 'Agent/1' });
    expect(screen.queryByTestId('in-app-browser-share-bar')).toBeNull();
  });

  it('takes the sign-in result and the close from any page; replies reach the main page', () => {
    const { post, postFromInAppBrowser, sent, inAppBrowser, platform } = drawPlatformPage();
    post({ type: 'enterprise-login:open', payload: { url: IDP } });
    const listener = jest.fn();
    EventBus.on('ready', listener);

    postFromInAppBrowser({ type: 'ready' }, IDP);
    postFromInAppBrowser({ type: 'request:app:version' }, IDP);
    expect(listener).not.toHaveBeenCalled();
    postFromInAppBrowser({ type: 'ready' }, 'https://app.vantrel.com/sso/done');
    expect(listener).toHaveBeenCalledTimes(1);

    postFromInAppBrowser({ type: 'enterprise-login:message', payload: { token: 't' } }, IDP);
    postFromInAppBrowser({ type: 'enterprise-login:close' }, IDP);
    expect(inAppBrowser()).toBeUndefined();
    expect(platform()).toBeDefined();
    expect(sent().map((message) => message.type)).toEqual(['ready', 'enterprise-login:message']);
  });

  it('closes on a load error and shows why', () => {
    const { post, inAppBrowser } = drawPlatformPage();
    post({ type: 'enterprise-login:open', payload: { url: IDP } });
    act(() =>
      inAppBrowser()?.props.onError?.({
        nativeEvent: { ...loadEvent(IDP).nativeEvent, code: -1, description: 'failed' },
      }),
    );
    expect(inAppBrowser()).toBeUndefined();
    expect(alerts.shown().map(({ title, buttons }) => [title, buttons])).toEqual([
      ['This contents could not be displayed', undefined],
    ]);
  });

  it('shows a downloadable platform file with a share bar that shares it', async () => {
    const { page, inAppBrowser } = drawPlatformPage();
    const file = `${SOURCE}boards/12/download`;
    let loads: boolean | undefined;
    act(() => {
      loads = page.props.onShouldStartLoadWithRequest?.({
        ...loadEvent(file).nativeEvent,
        navigationType: 'click',
        isTopFrame: true,
      });
    });
    expect(loads).toBe(false);
    expect(inAppBrowser()?.props.source).toEqual({ uri: file });
    files.respond(file, { body: 'the file' });
    fireEvent.press(screen.getByTestId('in-app-browser-share'));
    await flush();
    expect(files.files.fetchToFile).toHaveBeenCalledWith(file, { cookie: '' });
    expect(share.open).toHaveBeenCalledWith('/cache/file', { title: '' });
    fireEvent.press(screen.getByTestId('in-app-browser-close'));
    expect(inAppBrowser()).toBeUndefined();
  });

  it('ignores an open request without a URL', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { post, inAppBrowser } = drawPlatformPage();
    post({ type: 'enterprise-login:open', payload: { url: 42 } });
    expect(inAppBrowser()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('In-app browser: no URL to open');
  });
});

describe('senders and receivers', () => {
  test.each([
    ['a look-alike domain', 'https://evilvantrel.com/'],
    ['a host under another domain', 'https://vantrel.com.evil.example/'],
    ['a look-alike appliance', 'http://box.local.evil.example:8081/'],
    ['a data page', 'data:text/html,hi'],
    ['about:blank', 'about:blank'],
    ['no URL', ''],
  ])('drops messages of %s without a trace in a release build', (_name, url) => {
    jest.replaceProperty(DebugLog, 'enabled', false);
    const { post, sent } = drawPlatformPage();
    const listener = jest.fn();
    EventBus.on('ready', listener);
    EventBus.on('enterprise-login:open', listener);
    log.mockClear();
    post({ type: 'ready' }, url);
    post({ type: 'enterprise-login:open', payload: { url: IDP } }, url);
    expect(listener).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
    expect(screen.queryByTestId('in-app-browser')).toBeNull();
  });

  it('takes messages of the appliance’s pages', () => {
    const { post, sent } = drawPlatformPage();
    post({ type: 'ready' }, 'http://box.local:8081/boards/3');
    expect(sent()).toHaveLength(1);
  });

  const OFF_SITE = 'https://example.org/article';

  /** The platform web view goes to a page of another site, which finishes loading. */
  function showOffSitePage(page: FakeWebViewInstance, url = OFF_SITE) {
    act(() => page.props.onLoadStart?.(loadEvent(url, true)));
    act(() => page.props.onLoadEnd?.(loadEvent(url)));
  }

  it('holds what is sent while another site is shown and delivers it, in order, once back', () => {
    const { page, post, sent, live } = drawPlatformPage();
    showOffSitePage(page);
    act(() => appState.change('background'));
    act(() => live.sendMessageToWebView({ type: 'chime:on:started' }));
    // A platform frame inside the other site's page: its document is not the one injected into.
    post({ type: 'request:app:version', payload: { requestUuid: 'from-a-frame' } }, SOURCE);
    act(() => appState.change('active'));
    expect(page.handle.injectJavaScript).not.toHaveBeenCalled();

    // The platform page comes back and asks at once, before its load has finished.
    act(() => page.props.onLoadStart?.(loadEvent(SOURCE, true)));
    post({ type: 'ready' });
    expect(page.handle.injectJavaScript).not.toHaveBeenCalled();
    act(() => page.props.onLoadEnd?.(loadEvent(SOURCE)));

    expect(sent().map(({ type }) => type)).toEqual([
      'app-state-change',
      'chime:on:started',
      'request:app:version:result',
      'app-state-change',
      'ready',
    ]);
    expect(sent()[0]).toEqual({
      type: 'app-state-change',
      payload: { appState: 'background', time: TIME },
    });

    const left = { attendeeId: 'a1' };
    act(() => live.sendMessageToWebView({ type: 'chime:on:attendee:leave', payload: left }));
    expect(sent().at(-1)).toEqual({
      type: 'chime:on:attendee:leave',
      payload: { ...left, time: TIME },
    });
    expect(sent()).toHaveLength(6);
  });

  it('keeps what waits, and what follows it, for the first page of a new web view', () => {
    const drawn = drawPlatformPage();
    showOffSitePage(drawn.page);
    act(() => appState.change('background'));

    // A switch to the appliance bootstraps its cookies: a new web view that has shown nothing yet.
    const box = 'http://box.local:8081/';
    drawn.setSourceUrl(box);
    act(() => drawn.bootstrap()?.props.onMessage?.(messageEvent('cookie:ready', box)));
    const fresh = drawn.platform();
    if (!fresh || fresh === drawn.page) throw new Error('No new platform web view');
    act(() => fresh.props.onLoadStart?.(loadEvent(box, true)));
    act(() => appState.change('active'));
    expect(fresh.handle.injectJavaScript).not.toHaveBeenCalled();

    act(() => fresh.props.onLoadEnd?.(loadEvent(box)));
    const scripts = fresh.handle.injectJavaScript.mock.calls.map(([script]) => script as string);
    expect(injectedEnvelopes(scripts).map(({ payload }) => payload)).toEqual([
      { appState: 'background', time: TIME },
      { appState: 'active', time: TIME },
    ]);
  });

  it('keeps holding through a failed load of a platform address', () => {
    const { page, sent } = drawPlatformPage();
    showOffSitePage(page);
    act(() => appState.change('background'));
    act(() => page.props.onLoadStart?.(loadEvent(SOURCE, true)));
    act(() => page.props.onLoadEnd?.(loadErrorEvent(SOURCE, 'The request timed out.')));
    act(() => appState.change('active'));
    expect(page.handle.injectJavaScript).not.toHaveBeenCalled();
    act(() => page.props.onLoadEnd?.(loadEvent(SOURCE)));
    expect(sent().map(({ payload }) => (payload as { appState: string }).appState)).toEqual([
      'background',
      'active',
    ]);
  });

  test.each<[string, string, string[]]>([
    ['delivers them with the platform page that loads next', SOURCE, ['google:login', 'ready']],
    ['drops them when another site’s page loads next', 'https://other.example/', ['ready']],
  ])('holds sign-in replies for one load: %s', (_name, nextPage, delivered) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { page, sent, ref } = drawPlatformPage();
    showOffSitePage(page);
    act(() => {
      ref.current?.sendMessage({ type: 'google:login', payload: { idToken: 'secret-token' } });
      ref.current?.sendMessage({ type: 'ready', payload: { ...CAPABILITIES, appVersion: '1' } });
    });
    act(() => page.props.onLoadStart?.(loadEvent(nextPage, true)));
    act(() => page.props.onLoadEnd?.(loadEvent(nextPage)));
    act(() => page.props.onLoadEnd?.(loadEvent(SOURCE)));
    expect(sent().map(({ type }) => type)).toEqual(delivered);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  it('gives a standing handler’s sign-in reply to the page that asked alone: held while it loads, to no page once another site replaced it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { google } = signInSdkMocks();
    const account = { idToken: 'secret-token', user: { email: 'a@b.example' } };
    google.signIn.mockResolvedValueOnce(account).mockResolvedValueOnce(account);
    registerStandingHandlers(EventBus);
    // The SDK's own code awaits with the engine's promises, which settle between timer steps.
    const signedIn = async () => {
      for (let step = 0; step < 5; step++) await act(() => jest.advanceTimersByTimeAsync(0));
    };
    const { page, post, sent } = drawPlatformPage();

    act(() => page.props.onLoadStart?.(loadEvent(`${SOURCE}boards`, true)));
    post({ type: 'app:sso-login', payload: 'google' }, `${SOURCE}boards`);
    log.mockClear();
    await signedIn();
    expect(page.handle.injectJavaScript).not.toHaveBeenCalled();
    act(() => page.props.onLoadEnd?.(loadEvent(`${SOURCE}boards`)));
    expect(sent()).toEqual([{ type: 'google:login', payload: { ...account, time: TIME } }]);
    expect(log.mock.calls).toEqual([['sendMessageToWebView', { type: 'google:login' }]]);

    post({ type: 'app:sso-login', payload: 'google' }, `${SOURCE}boards`);
    showOffSitePage(page);
    await signedIn();
    act(() => page.props.onLoadStart?.(loadEvent(SOURCE, true)));
    act(() => page.props.onLoadEnd?.(loadEvent(SOURCE)));
    expect(sent()).toHaveLength(1);
    expect(JSON.stringify(warn.mock.calls)).toContain('google:login');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  it('drops what is sent while no platform page is shown', () => {
    const drawn = drawScreen();
    act(() => appState.change('background'));
    act(() => drawn.bootstrap()?.props.onMessage?.(messageEvent('cookie:ready')));
    act(() => appState.change('active'));
    const scripts = drawn.platform()?.handle.injectJavaScript.mock.calls ?? [];
    expect(injectedEnvelopes(scripts.map(([script]) => script as string))).toEqual([
      { type: 'app-state-change', payload: { appState: 'active', time: TIME } },
    ]);
  });
});

describe('the screen’s life', () => {
  it('steps the main page back on the back button, always handled, the in-app browser open', () => {
    const drawn = drawScreen();
    expect(backPress()).toBe(true);
    act(() => drawn.bootstrap()?.props.onMessage?.(messageEvent('cookie:ready')));
    act(() => drawn.ref.current?.openInAppBrowser(IDP));
    expect(backPress()).toBe(true);
    expect(drawn.platform()?.handle.goBack).toHaveBeenCalledTimes(1);
    expect(drawn.inAppBrowser()).toBeDefined();
  });

  it('removes the bus listeners it added when it goes, and no others', () => {
    const { ref } = drawPlatformPage();
    const standing = jest.fn();
    const othersWaiting = jest.fn();
    const screenWaiting = jest.fn();
    EventBus.on('app:logout', standing);
    EventBus.once('player:start', othersWaiting);
    ref.current?.onPlayerStarted(screenWaiting);
    screen.unmount();
    EventBus.emit('app:logout');
    EventBus.emit('player:start');
    expect(standing).toHaveBeenCalledTimes(1);
    expect(othersWaiting).toHaveBeenCalledTimes(1);
    expect(screenWaiting).not.toHaveBeenCalled();
    expect(appState.listenerCount()).toBe(0);
  });

  it('keeps a failing listener from the page and from the rest of the handling', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { post, sent } = drawPlatformPage();
    EventBus.on('ready', () => {
      throw new Error('listener broke');
    });
    expect(() => post({ type: 'ready' })).not.toThrow();
    expect(sent()).toHaveLength(1);
    expect(error).toHaveBeenCalled();
  });
});

describe('whatever the pages post', () => {
  const TYPES = [
    ...Object.values(GeneralReceivedMessageType),
    'request:app:version',
    'chime:start',
    'chime:set:remaining:time',
    'cookie:ready',
  ];
  // What the screen itself may send back for any of these inputs.
  const SENT_TYPES = new Set([
    'ready',
    'request:app:version:result',
    'request:micro:permission:result',
    'request:camera:permission:result',
    'enterprise-login:message',
    'push-notification-subscribe',
  ]);
  const SIGN_IN_TYPES = new Set(['enterprise-login:message', 'enterprise-login:close']);

  // Payloads shaped like the ones the cases read, with any values in their fields.
  const readFields = fc.record(
    {
      requestUuid: fc.jsonValue(),
      askForPermission: fc.jsonValue(),
      lock: fc.jsonValue(),
      lang: fc.jsonValue(),
      url: fc.oneof(fc.webUrl(), fc.jsonValue()),
      userAgent: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  const envelope = fc.record(
    {
      type: fc.oneof({ arbitrary: fc.constantFrom(...TYPES), weight: 4 }, fc.string()),
      payload: fc.oneof(fc.jsonValue(), readFields),
    },
    { requiredKeys: ['type'] },
  );
  const data = fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    { arbitrary: envelope.map((value) => JSON.stringify(value)), weight: 6 },
    envelope,
    fc.anything(),
  );
  // Who should be heard, decided here and not by the check under test.
  const TRUSTED_SENDERS: readonly string[] = [
    SOURCE,
    `${SOURCE}boards/1?tab=2#top`,
    'https://vantrel.com/',
    'https://a.b.vantrel.com:8443/x',
    'HTTPS://APP.VANTREL.COM/',
    'http://box.local:8081/',
    'http://box.local:8081/boards/3',
  ];
  const UNTRUSTED_SENDERS: readonly string[] = [
    IDP,
    'https://evilvantrel.com/',
    'https://vantrel.com.evil.example/',
    'https://app.vantrel.com@evil.example/',
    'https://evil.example/@app.vantrel.com',
    'https://evil.example?.vantrel.com',
    'http://box.local:8082/',
    'https://box.local:8081/',
    'http://box.local.evil.example:8081/',
    'about:blank',
    'data:text/html,hi',
    '',
  ];
  // Random addresses and texts that name neither deployment, so none of them should be heard.
  const unrelated = (text: string) => !/vantrel|box\.local/i.test(text);
  const senderUrl = fc.oneof(
    { arbitrary: fc.constantFrom(...TRUSTED_SENDERS), weight: 6 },
    { arbitrary: fc.constantFrom(...UNTRUSTED_SENDERS), weight: 3 },
    fc.webUrl().filter(unrelated),
    fc.string().filter(unrelated),
  );
  const input = fc.record({
    data,
    url: senderUrl,
    fromInAppBrowser: fc.boolean(),
    checkFails: fc.boolean(),
  });

  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);

  function typeOf(data: unknown): unknown {
    let value = data;
    if (typeof data === 'string') {
      try {
        value = JSON.parse(data);
      } catch {
        return undefined;
      }
    }
    return isObject(value) ? value.type : undefined;
  }

  it('never throws, never hangs, and answers only with well-formed envelopes', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { ref, page } = drawPlatformPage();
    const screenRef = ref.current!;
    const scripts = () => page.handle.injectJavaScript.mock.calls.map(([script]) => script);
    const oddEvents = [null, undefined, {}, { nativeEvent: null }, { nativeEvent: {} }];

    fc.assert(
      fc.property(input, ({ data, url, fromInAppBrowser, checkFails }) => {
        const before = scripts().length;
        const browserBefore = screen.queryByTestId('in-app-browser') !== null;
        const event = messageEvent(data, url);
        act(() => {
          if (fromInAppBrowser) screenRef.onInAppBrowserMessage(event);
          else screenRef.onMessage(event);
        });
        // The checks this message started settle now, some of them failing.
        for (const check of checks.splice(0)) {
          if (checkFails) check.fail(new Error('no checker'));
          else check.settle('granted');
        }
        const type = typeOf(data);
        const heard =
          TRUSTED_SENDERS.includes(url) ||
          (fromInAppBrowser && typeof type === 'string' && SIGN_IN_TYPES.has(type));
        if (!heard) {
          expect(scripts().length).toBe(before);
          expect(screen.queryByTestId('in-app-browser') !== null).toBe(browserBefore);
        } else if (type === 'ready') {
          // A check that refused everyone would pass the lines above: the heard get answers.
          expect(scripts().length).toBe(before + 1);
        }
      }),
      { numRuns: 3000 },
    );
    for (const odd of oddEvents) {
      expect(() => screenRef.onMessage(odd as never)).not.toThrow();
    }
    await flush();

    const sent = scripts();
    expect(sent.length).toBeGreaterThan(0);
    console.log(
      'SENT',
      sent.length,
      JSON.stringify([...new Set(sent.map((s) => JSON.parse(injectedMessageText(s)!).type))]),
    );
    for (const script of sent) {
      const text = injectedMessageText(script);
      expect(text).toBeDefined();
      const message: unknown = JSON.parse(text!);
      expect(isObject(message) && Object.keys(message)).toEqual(['type', 'payload']);
      const { type, payload } = message as { type: unknown; payload: unknown };
      expect(SENT_TYPES.has(type as string)).toBe(true);
      if (isObject(payload)) expect(payload.time).toBe(TIME);
    }
  }, 120000);
});
