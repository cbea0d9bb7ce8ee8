import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { messages } from '../../i18n';
import type { WebViewErrorEvent, WebViewMessageEvent } from '../../platform/webView';
import { fakeWebViews, lastFakeWebView, resetFakeWebViews } from '../../testing/fakeWebView';
import { InAppBrowser, type InAppBrowserProps } from './InAppBrowser';

jest.mock('react-native-webview', () => require('../../testing/fakeWebView'));

const URL = 'https://sso.example.com/login?client=vantrel';
const PAGE = { url: URL, title: 'Sign in', loading: false, canGoBack: false, canGoForward: false };

function renderBrowser(props: Partial<InAppBrowserProps> = {}) {
  const handlers = { onError: jest.fn(), onClose: jest.fn(), onMessage: jest.fn() };
  render(<InAppBrowser url={URL} {...handlers} {...props} />);
  return handlers;
}

beforeEach(() => resetFakeWebViews());

test('covers the whole content area in black, the close button 20 units above its bottom', () => {
  renderBrowser();
  expect(screen.getByTestId('in-app-browser')).toHaveStyle({
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
  });
  expect(screen.getByTestId('in-app-browser-webview')).toHaveStyle({ flex: 1 });
  expect(screen.getByTestId('in-app-browser-close-row')).toHaveStyle({
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    pointerEvents: 'box-none',
  });
});

describe('the share bar', () => {
  test('is drawn with onShare: one button, titled from the texts, calling onShare', () => {
    const onShare = jest.fn();
    renderBrowser({ onShare });
    const share = screen.getByTestId('in-app-browser-share');
    expect(share).toHaveTextContent(messages.shareFile.share);

    fireEvent.press(share);
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  test('is a white bar above the web view, its button at the right end with 5 units around', () => {
    renderBrowser({ onShare: jest.fn() });
    const layers = screen.getAllByTestId(/^in-app-browser-(share-bar|webview|close-row)$/);
    expect(layers.map((layer) => layer.props.testID)).toEqual([
      'in-app-browser-share-bar',
      'in-app-browser-webview',
      'in-app-browser-close-row',
    ]);
    expect(layers[0]).toHaveStyle({
      backgroundColor: '#fff',
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingTop: 5,
      paddingBottom: 5,
      paddingRight: 5,
    });
  });

  test('is absent without onShare', () => {
    renderBrowser();
    expect(screen.queryByTestId('in-app-browser-share')).toBeNull();
    expect(screen.queryByText(messages.shareFile.share)).toBeNull();
  });
});

test.each<[string, unknown, string | undefined]>([
  ['a given user agent', 'VantrelSSO/1.0 (iPhone)', 'VantrelSSO/1.0 (iPhone)'],
  ['no user agent', undefined, undefined],
  ['an empty user agent', '', undefined],
  ['a user agent that is no text', 42, undefined],
])('the web view loads the URL with %s', (_, userAgent, expected) => {
  renderBrowser({ userAgent: userAgent as string | undefined });
  expect(fakeWebViews()).toHaveLength(1);
  const { props } = lastFakeWebView();
  expect(props.source).toEqual({ uri: URL });
  expect(props.userAgent).toBe(expected);
});

test('a load error goes to onError and page messages to onMessage, nothing else', () => {
  const handlers = renderBrowser({ onShare: jest.fn() });
  const { props } = lastFakeWebView();
  const message: WebViewMessageEvent = {
    nativeEvent: { ...PAGE, data: '{"type":"enterprise-login:close"}' },
  };
  const failure: WebViewErrorEvent = {
    nativeEvent: {
      ...PAGE,
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    },
  };

  props.onMessage?.(message);
  expect(handlers.onMessage).toHaveBeenCalledWith(message);
  expect(handlers.onError).not.toHaveBeenCalled();

  props.onError?.(failure);
  expect(handlers.onError).toHaveBeenCalledWith(failure);
  expect(handlers.onMessage).toHaveBeenCalledTimes(1);
  expect(handlers.onClose).not.toHaveBeenCalled();
});

test('the close button calls onClose', () => {
  const handlers = renderBrowser();
  fireEvent.press(screen.getByTestId('in-app-browser-close'));
  expect(handlers.onClose).toHaveBeenCalledTimes(1);
  expect(handlers.onError).not.toHaveBeenCalled();
});

test('a new URL loads in the same web view', () => {
  const handlers = { onError: jest.fn(), onClose: jest.fn(), onMessage: jest.fn() };
  const view = render(<InAppBrowser url={URL} {...handlers} />);
  view.rerender(<InAppBrowser url="https://app.vantrel.com/files/42/download" {...handlers} />);
  expect(fakeWebViews()).toHaveLength(1);
  expect(lastFakeWebView().props.source).toEqual({
    uri: 'https://app.vantrel.com/files/42/download',
  });
});

test.each<[string, unknown]>([
  ['empty', ''],
  ['blank', '  '],
  ['absent', undefined],
  ['a script', 'javascript://%0aalert(document.cookie)'],
  ['a script behind a blank', ' javascript:alert(1)'],
  ['a document of its own', 'data:text/html,<script>alert(1)</script>'],
  ['a local file', 'file:///etc/hosts'],
  ['relative', '/sso/start'],
  ['a web scheme without a host', 'https://'],
  ['a web address with a blank in its host', 'https://idp example.com/sso?code=1'],
  ['another kind of link', 'mailto:help@vantrel.com'],
])('a URL that is %s fails once like a load, with no web view', (_, url) => {
  const handlers = renderBrowser({ url: url as string });
  expect(fakeWebViews()).toHaveLength(0);
  expect(handlers.onError).toHaveBeenCalledTimes(1);
  expect(handlers.onError.mock.calls[0][0].nativeEvent.description).toBe('No URL to show');
  expect(screen.getByTestId('in-app-browser-close')).toBeOnTheScreen();
});
