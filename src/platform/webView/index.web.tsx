// Browser counterpart of index.ts (react-native-webview, which draws only a placeholder here): an
// iframe that offers the same props and handle for pages of the app's own origin.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WEB_VIEW_FRAME_ATTRIBUTE } from './frameMessages';
import { IframeController, type FrameError } from './iframeController';
import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

function BrowserWebView(props: WebViewProps) {
  const { ref, source, style, testID, renderError } = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const controllerRef = useRef<IframeController | null>(null);
  const propsRef = useRef(props);
  const [error, setError] = useState<FrameError | null>(null);

  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller = new IframeController(frame, () => propsRef.current, setError);
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, []);

  const uri = source?.uri;
  useEffect(() => {
    controllerRef.current?.show(uri);
  }, [uri]);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript: (script) => controllerRef.current?.injectJavaScript(script),
      deliverMessage: (text) => controllerRef.current?.deliverMessage(text),
      goBack: () => controllerRef.current?.goBack(),
      reload: () => controllerRef.current?.reload(),
    }),
    [],
  );

  return (
    <View style={[styles.container, style]} testID={testID}>
      <iframe
        ref={frameRef}
        title="Web content"
        data-testid={testID ? `${testID}-frame` : 'webview-frame'}
        allow="autoplay; fullscreen"
        style={frameStyle}
        {...webViewFrame}
      />
      {error && renderError ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {renderError(error.domain, error.code, error.description)}
        </View>
      ) : null}
    </View>
  );
}

// The page worker gives the bridge to pages in frames that carry this mark only.
const webViewFrame = { [WEB_VIEW_FRAME_ATTRIBUTE]: '' };

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
});

export const WebView = BrowserWebView satisfies WebViewComponent;

export type * from './types';
