import { useEffect, useRef } from 'react';
import { Button, StyleSheet, View } from 'react-native';

import { isWebAddress } from '../../config/urls';
import { messages } from '../../i18n';
import { WebView, type WebViewErrorEvent, type WebViewMessageEvent } from '../../platform/webView';
import { InAppBrowserCloseButton } from './InAppBrowserCloseButton';

export type InAppBrowserProps = {
  url: string;
  /** Sent by its web view instead of the default one. */
  userAgent?: string;
  onError: (event: WebViewErrorEvent) => void;
  onClose: () => void;
  /** Without it there is no share bar. */
  onShare?: () => void;
  onMessage: (event: WebViewMessageEvent) => void;
};

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function notShownError(url: unknown): WebViewErrorEvent {
  return {
    nativeEvent: {
      url: typeof url === 'string' ? url : '',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      code: -1,
      description: 'No URL to show',
    },
  };
}

/** A black overlay over the content area: an optional share bar, a web view and a close button. */
export function InAppBrowser({
  url,
  userAgent,
  onError,
  onClose,
  onShare,
  onMessage,
}: InAppBrowserProps) {
  // The URL and user agent come from page messages: anything but a web address fails like a load
  // would ("javascript:" would run in the app), and a user agent that is no text is left to the
  // web view's own.
  const hasUrl = isWebAddress(url);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  useEffect(() => {
    if (!hasUrl) onErrorRef.current(notShownError(url));
  }, [hasUrl, url]);

  return (
    <View testID="in-app-browser" style={styles.overlay}>
      {onShare ? (
        <View testID="in-app-browser-share-bar" style={styles.shareBar}>
          <Button
            testID="in-app-browser-share"
            title={messages.shareFile.share}
            onPress={onShare}
          />
        </View>
      ) : null}
      {hasUrl ? (
        <WebView
          testID="in-app-browser-webview"
          style={styles.webView}
          source={{ uri: url }}
          userAgent={isText(userAgent) ? userAgent : undefined}
          onError={onError}
          onMessage={onMessage}
        />
      ) : (
        <View style={styles.webView} />
      )}
      <View testID="in-app-browser-close-row" style={styles.closeRow}>
        <InAppBrowserCloseButton onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  shareBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#fff',
    paddingTop: 5,
    paddingBottom: 5,
    paddingRight: 5,
  },
  webView: { flex: 1 },
  closeRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    // Touches beside the button reach the page below.
    pointerEvents: 'box-none',
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
