import type { ReactElement } from 'react';

import { buildInjectionScript } from '../../bridge/envelope';
import { installFakeAlert, type FakeAlert } from '../../testing/fakeAlert';
import type { FakeWebViewInstance } from '../../testing/fakeWebView';
import { requireOnPlatform } from '../../testing/platform';
import { loadErrorEvent, loadEvent, navigationState, runInPage } from '../../testing/webContent';
import { createFakeMeetingEngine } from '../../testing/fakeMeetingEngine';
import type { PlatformWebViewHandle } from './PlatformWebView';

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
jest.mock('../../services/errorReporting', () => ({ captureMessage: jest.fn() }));

type Os = 'ios' | 'android';
const SOURCE = 'https://app.vantrel.com/';

const drawn: { unmount(): void }[] = [];
// React Native's lazy getters resolve in the main registry once a drawing has loaded, so the
// system alert is watched there.
let alerts: FakeAlert;
beforeEach(() => {
  alerts = installFakeAlert();
});
afterEach(() => {
  drawn.splice(0).forEach((view) => view.unmount());
  jest.restoreAllMocks();
});

/** Draws the view on a platform, in a module registry of its own, under a recording Live store. */
function draw(os: Os, sourceUrl = SOURCE) {
  return requireOnPlatform(os, () => {
    const React = require('react') as typeof import('react');
    const rtl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { Live, LiveStoreProvider } = require('../../live') as typeof import('../../live');
    const { PlatformWebView } = require('./PlatformWebView') as typeof import('./PlatformWebView');
    const fakes =
      require('../../testing/fakeWebView') as typeof import('../../testing/fakeWebView');
    const { splash } = require('../../platform/splash') as { splash: { hide: jest.Mock } };
    const { captureMessage } = require('../../services/errorReporting') as {
      captureMessage: jest.Mock;
    };
    const { messages } = require('../../i18n') as typeof import('../../i18n');

    const engine = createFakeMeetingEngine().functions;
    const live = new Live({ functions: engine });
    const handle = React.createRef<PlatformWebViewHandle>();
    const onSourceUrlChanged = jest.fn();
    const onPageLoaded = jest.fn();
    const view = rtl.render(
      <LiveStoreProvider live={live}>
        <PlatformWebView
          ref={handle}
          sourceUrl={sourceUrl}
          onMessage={jest.fn()}
          onShouldStartLoadWithRequest={jest.fn(() => true)}
          onSourceUrlChanged={onSourceUrlChanged}
          onPageLoaded={onPageLoaded}
        />
      </LiveStoreProvider>,
    );
    drawn.push(view);
    const webView: FakeWebViewInstance = fakes.lastFakeWebView();
    return {
      rtl,
      view,
      webView,
      props: () => webView.props,
      handle,
      engine,
      splash,
      captureMessage,
      onSourceUrlChanged,
      onPageLoaded,
      noNetworkText: messages.noNetwork.message,
    };
  });
}

describe('the web view it draws', () => {
  test.each<[Os, boolean]>([
    ['ios', true],
    ['android', false],
  ])('on %s: the page settings, swipe gestures %p', (os, swipes) => {
    const props = draw(os).props();
    expect(props).toMatchObject({
      source: { uri: SOURCE },
      allowsInlineMediaPlayback: true,
      allowsLinkPreview: true,
      bounces: false,
      allowsFullscreenVideo: true,
      allowsBackForwardNavigationGestures: swipes,
    });
    expect(typeof props.onContentProcessDidTerminate).toBe(swipes ? 'function' : 'undefined');
  });

  it('marks each page with the standalone class, or says that it has no body', () => {
    const script = draw('ios').props().injectedJavaScript ?? '';
    const withBody = runInPage(script);
    expect(withBody.document.body.classList.contains('navigator-standalone')).toBe(true);

    const withoutBody = runInPage(script, { prepare: ({ document }) => document.body.remove() });
    expect(withoutBody.consoleLines).toEqual([['log', 'document.body is not defined']]);
  });

  it('passes the handle’s calls to the web view, and does nothing once it is gone', () => {
    const { handle, webView, view } = draw('android');
    const current = handle.current!;
    current.goBack();
    current.reload();
    expect(webView.handle.goBack).toHaveBeenCalledTimes(1);
    expect(webView.handle.reload).toHaveBeenCalledTimes(1);
    // a web view that has no message road of its own gets the event script, once
    current.deliver('{"type":"x"}');
    expect(webView.handle.injectJavaScript.mock.calls).toEqual([
      [buildInjectionScript('{"type":"x"}')],
    ]);
    view.unmount();
    expect(() => current.reload()).not.toThrow();
    expect(() => current.deliver('{}')).not.toThrow();
    expect(webView.handle.reload).toHaveBeenCalledTimes(1);
  });
});

describe('page changes end a meeting', () => {
  it('ends one on the first navigation state, then on each change of URL only', () => {
    const { props, engine, rtl } = draw('ios');
    rtl.act(() => props().onNavigationStateChange?.(navigationState(SOURCE, true)));
    expect(engine.stopMeeting).toHaveBeenCalledTimes(1);
    rtl.act(() => props().onNavigationStateChange?.(navigationState(SOURCE, false)));
    expect(engine.stopMeeting).toHaveBeenCalledTimes(1);
    rtl.act(() => props().onNavigationStateChange?.(navigationState(`${SOURCE}room/2`)));
    expect(engine.stopMeeting).toHaveBeenCalledTimes(2);
  });

  it('ends one on every load start', () => {
    const { props, engine, rtl } = draw('android');
    rtl.act(() => props().onLoadStart?.(loadEvent(SOURCE, true)));
    rtl.act(() => props().onLoadStart?.(loadEvent(SOURCE, true)));
    expect(engine.stopMeeting).toHaveBeenCalledTimes(2);
  });

  it('reports each finished load and hides the splash screen', () => {
    const { props, onSourceUrlChanged, splash, rtl } = draw('ios');
    rtl.act(() => props().onLoadEnd?.(loadEvent(`${SOURCE}boards`)));
    expect(onSourceUrlChanged).toHaveBeenCalledWith(`${SOURCE}boards`);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('says of each finished load whether it is a platform page; an unknown address is none', () => {
    const { props, onSourceUrlChanged, onPageLoaded, handle, rtl } = draw('android');
    rtl.act(() => props().onLoadEnd?.(loadEvent(`${SOURCE}boards`)));
    rtl.act(() => props().onLoadEnd?.(loadEvent('')));
    expect(onPageLoaded.mock.calls).toEqual([[true], [false]]);
    expect(onSourceUrlChanged.mock.calls).toEqual([[`${SOURCE}boards`]]);
    expect(handle.current?.showsPlatformPage()).toBe(false);
  });
});

describe('which document it shows', () => {
  it('tells documents apart: a new one at each load start, loading until its end, the same through in-page changes', () => {
    const { props, handle, rtl } = draw('android');
    const shown = () => handle.current?.shownDocument();
    const first = shown();
    expect(first?.loading).toBe(false);

    rtl.act(() => props().onLoadStart?.(loadEvent(`${SOURCE}boards`, true)));
    const second = shown();
    expect(second).toEqual({ id: expect.any(Number), loading: true });
    expect(second?.id).not.toBe(first?.id);
    rtl.act(() => props().onNavigationStateChange?.(navigationState(`${SOURCE}boards`, true)));
    rtl.act(() => props().onLoadEnd?.(loadEvent(`${SOURCE}boards`)));
    rtl.act(() => props().onNavigationStateChange?.(navigationState(`${SOURCE}boards#tab`)));
    expect(shown()).toEqual({ id: second?.id, loading: false });

    rtl.act(() => props().onLoadStart?.(loadEvent(`${SOURCE}boards`, true)));
    rtl.act(() => props().onLoadEnd?.(loadErrorEvent(`${SOURCE}boards`, 'timed out')));
    expect(shown()?.id).not.toBe(second?.id);
  });
});

describe('load errors', () => {
  test.each<[Os, string, boolean]>([
    ['ios', 'net::ERR_INTERNET_DISCONNECTED', true],
    ['android', 'net::ERR_INTERNET_DISCONNECTED', true],
    ['ios', 'The Internet connection appears to be offline.', true],
    ['ios', 'too many HTTP redirects', true],
    ['android', 'The Internet connection appears to be offline.', false],
    ['android', 'too many HTTP redirects', false],
    ['ios', 'net::ERR_NAME_NOT_RESOLVED', false],
    ['android', 'net::ERR_CONNECTION_REFUSED', false],
  ])('on %s, %p raises the no-network alert: %p', (os, description, alerted) => {
    const { props, webView, noNetworkText, rtl } = draw(os);
    rtl.act(() => props().onError?.(loadErrorEvent(SOURCE, description)));
    expect(alerts.shown().map((shown) => shown.message)).toEqual(alerted ? [noNetworkText] : []);
    if (!alerted) return;
    alerts.press();
    expect(webView.handle.reload).toHaveBeenCalledTimes(1);
  });

  it('retries nothing once the web view is gone', () => {
    const { props, webView, view, rtl } = draw('android');
    rtl.act(() => props().onError?.(loadErrorEvent(SOURCE, 'net::ERR_INTERNET_DISCONNECTED')));
    view.unmount();
    expect(() => alerts.press()).not.toThrow();
    expect(webView.handle.reload).not.toHaveBeenCalled();
  });

  test.each<[string, boolean]>([
    ['net::ERR_FAILED', false],
    ['net::ERR_NAME_NOT_RESOLVED', true],
    ['The Internet connection appears to be offline.', true],
  ])('a render error %p shows the error colour: %p', (description, coloured) => {
    for (const os of ['ios', 'android'] as const) {
      const { props, rtl } = draw(os);
      const drawnError = rtl.render(
        props().renderError?.('NSURLErrorDomain', -1009, description) as ReactElement,
      );
      drawn.push(drawnError);
      const errorViews = drawnError.queryAllByTestId('error-view');
      expect(errorViews).toHaveLength(coloured ? 1 : 0);
      if (coloured) {
        const { StyleSheet } = require('react-native') as typeof import('react-native');
        expect(StyleSheet.flatten(errorViews[0].props.style)).toMatchObject({
          backgroundColor: '#E92686',
          display: 'flex',
          flex: 0,
          flexGrow: 0,
          flexShrink: 0,
          flexBasis: 'auto',
          height: '100%',
        });
      }
    }
  });
});

describe('the end of the iOS content process', () => {
  it('warns, reports with the app state and the event, and reloads', () => {
    const { props, webView, captureMessage, rtl } = draw('ios');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const event = loadEvent(SOURCE);
    rtl.act(() => props().onContentProcessDidTerminate?.(event));
    expect(warn).toHaveBeenCalledWith('Content process terminated, reloading', event);
    expect(captureMessage).toHaveBeenCalledWith('onContentProcessDidTerminate', {
      extras: { appState: expect.anything(), nativeEvent: event.nativeEvent },
    });
    expect(webView.handle.reload).toHaveBeenCalledTimes(1);
  });

  it('leaves what the page’s address carries out of the warning', () => {
    const { props, rtl } = draw('ios');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const event = loadEvent(`${SOURCE}sso/done?code=s3cret&state=s3cret`);
    rtl.act(() => props().onContentProcessDidTerminate?.(event));
    expect(warn).toHaveBeenCalledWith('Content process terminated, reloading', {
      nativeEvent: { ...event.nativeEvent, url: `${SOURCE}sso/done?[redacted]` },
    });
    expect(JSON.stringify(warn.mock.calls)).not.toContain('s3cret');
  });
});

describe('whether the page shown may receive messages', () => {
  const EVIL = 'https://evilvantrel.com/';
  type Step = [
    event: 'start' | 'end' | 'failed-end' | 'state' | 'loading-state',
    url: string,
    shown: boolean,
  ];

  test.each<[string, string, Step[]]>([
    ['a platform source', SOURCE, []],
    [
      'a third-party page, until a platform page has finished loading in its place',
      SOURCE,
      [
        ['start', EVIL, false],
        ['end', EVIL, false],
        ['start', SOURCE, false],
        ['loading-state', SOURCE, false],
        ['end', SOURCE, true],
      ],
    ],
    [
      'a third-party page, through a failed load of a platform address',
      SOURCE,
      [
        ['end', EVIL, false],
        ['start', SOURCE, false],
        ['failed-end', SOURCE, false],
        ['end', SOURCE, true],
        ['failed-end', `${SOURCE}boards`, true],
      ],
    ],
    [
      'the appliance, then a look-alike reported by navigation state alone',
      'http://box.local:8081/',
      [
        ['state', 'http://box.local:8081/boards', true],
        ['state', 'http://box.local.evil.example:8081/', false],
        ['state', 'http://box.local:8081/', true],
      ],
    ],
    ['an untrusted source before any event', 'https://example.org/', []],
  ])('%s', (_name, sourceUrl, steps) => {
    const { props, handle, rtl } = draw('android', sourceUrl);
    const initiallyShown = sourceUrl !== 'https://example.org/';
    expect(handle.current?.showsPlatformPage()).toBe(initiallyShown);
    for (const [kind, url, shown] of steps) {
      rtl.act(() => {
        if (kind === 'start') props().onLoadStart?.(loadEvent(url, true));
        if (kind === 'end') props().onLoadEnd?.(loadEvent(url));
        if (kind === 'failed-end') props().onLoadEnd?.(loadErrorEvent(url, 'timed out'));
        if (kind === 'state') props().onNavigationStateChange?.(navigationState(url));
        if (kind === 'loading-state') props().onNavigationStateChange?.(navigationState(url, true));
      });
      expect([kind, url, handle.current?.showsPlatformPage()]).toEqual([kind, url, shown]);
    }
  });
});
