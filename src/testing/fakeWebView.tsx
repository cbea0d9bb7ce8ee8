import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewProps } from '../platform/webView/types';

/** One drawn fake web view: its latest props and the calls made on its handle. */
export type FakeWebViewInstance = {
  props: WebViewProps;
  handle: { [K in keyof WebViewHandle]: jest.Mock };
  mounted: boolean;
};

const instances: FakeWebViewInstance[] = [];

/** Every fake web view drawn since the last reset, oldest first. */
export function fakeWebViews(): readonly FakeWebViewInstance[] {
  return instances;
}

/** The web view drawn last; throws when there is none. */
export function lastFakeWebView(): FakeWebViewInstance {
  const last = instances[instances.length - 1];
  if (!last) throw new Error('No web view was drawn');
  return last;
}

export function resetFakeWebViews(): void {
  instances.length = 0;
}

/**
 * Stands in for react-native-webview under Jest, where its native module is missing: it draws a
 * plain view and records what the app gives it and asks of it. Tests call the recorded props
 * (`onMessage`, `onLoadEnd`, ...) to play the page's part. Use it with
 * `jest.mock('react-native-webview', () => require('<path>/testing/fakeWebView'))`.
 */
export function FakeWebView({ ref, ...props }: WebViewProps) {
  const [handle] = useState(() => ({
    injectJavaScript: jest.fn(),
    goBack: jest.fn(),
    reload: jest.fn(),
  }));
  const record = useRef<FakeWebViewInstance | null>(null);

  useLayoutEffect(() => {
    if (record.current) {
      record.current.props = props;
    } else {
      record.current = { props, handle, mounted: true };
      instances.push(record.current);
    }
  });
  useEffect(
    () => () => {
      if (record.current) record.current.mounted = false;
    },
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  return <View testID={props.testID ?? 'webview'} style={props.style} />;
}

export const WebView = FakeWebView;
export default FakeWebView;
