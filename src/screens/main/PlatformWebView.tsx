import { STANDALONE_BODY_CLASS } from '@vantrel/page-bridge';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { isIOS } from '../../config/config';
import {
  deliverToPage,
  isPlatformSender,
  type ChannelTarget,
  type ShownDocument,
} from '../../bridge';
import { redactForLog } from '../../config/redaction';
import { NetworkMonitor } from '../../device/networkMonitor';
import { useLive } from '../../live';
import { splash } from '../../platform/splash';
import {
  WebView,
  type WebViewErrorEvent,
  type WebViewHandle,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewRequest,
  type WebViewTerminatedEvent,
} from '../../platform/webView';
import { captureMessage } from '../../services/errorReporting';
import { ErrorView, IOS_OFFLINE_ERRORS } from './ErrorView';

/** Offline on every platform. */
const OFFLINE_ERROR = 'net::ERR_INTERNET_DISCONNECTED';
/** A render error that leaves the area empty instead of showing the error colour. */
const SILENT_RENDER_ERROR = 'net::ERR_FAILED';

/** Runs in every page once loaded: the platform styles itself for the app by this class. */
export const STANDALONE_SCRIPT =
  `(function(){if(document.body){document.body.classList.add(${JSON.stringify(STANDALONE_BODY_CLASS)});}` +
  'else{console.log("document.body is not defined");}})();true;';

/**
 * The main screen's handle: whether the page shown may receive messages, which document it is,
 * the delivery of one message text, the back button's step and the debug panel's reload.
 */
export type PlatformWebViewHandle = Required<ChannelTarget> &
  Pick<WebViewHandle, 'goBack' | 'reload'>;

// Numbers for documents, shared by every platform web view, so that no two documents of the
// app's life have the same one, not even in a web view drawn again.
let lastDocumentId = 0;
const nextDocumentId = () => ++lastDocumentId;

export type PlatformWebViewProps = {
  sourceUrl: string;
  onMessage: (event: WebViewMessageEvent) => void;
  onShouldStartLoadWithRequest: (request: WebViewRequest) => boolean;
  onSourceUrlChanged: (url: string) => void;
  /** After each finished load, with whether the page is one of the platform's. */
  onPageLoaded?: (platformPage: boolean) => void;
  ref?: Ref<PlatformWebViewHandle>;
};

function isOfflineError(description: unknown): boolean {
  return (
    description === OFFLINE_ERROR ||
    (isIOS && typeof description === 'string' && IOS_OFFLINE_ERRORS.includes(description))
  );
}

function isErrorEvent(event: WebViewNavigationEvent | WebViewErrorEvent): boolean {
  const nativeEvent: unknown = event?.nativeEvent;
  return typeof nativeEvent === 'object' && nativeEvent !== null && 'description' in nativeEvent;
}

/** The web platform itself, carrying the bridge. */
export function PlatformWebView({
  sourceUrl,
  onMessage,
  onShouldStartLoadWithRequest,
  onSourceUrlChanged,
  onPageLoaded,
  ref,
}: PlatformWebViewProps) {
  const live = useLive();
  const webView = useRef<WebViewHandle>(null);
  const lastNavigationUrl = useRef<string | null>(null);
  // Replies, push data and sign-in results never go to a page that is not the platform's; trust
  // comes back only once a platform page has finished loading in its place.
  const platformPageShown = useRef(isPlatformSender(sourceUrl));
  // Each load start is a new document: a sign-in result asked by one goes to none after it.
  const [firstDocument] = useState(nextDocumentId);
  const shownDocument = useRef<ShownDocument>({ id: firstDocument, loading: false });

  const reload = () => webView.current?.reload();

  useImperativeHandle(
    ref,
    (): PlatformWebViewHandle => ({
      showsPlatformPage: () => platformPageShown.current,
      shownDocument: () => shownDocument.current,
      deliver: (text) => {
        if (webView.current) deliverToPage(webView.current, text);
      },
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
    }),
    [],
  );

  // A failed load of a platform address brings no platform page: on iOS the page before it
  // stays the document that scripts are injected into.
  const notePage = (url: unknown, finished: boolean, failed = false) => {
    const trusted = isPlatformSender(url);
    if (!trusted) platformPageShown.current = false;
    else if (finished && !failed) platformPageShown.current = true;
    if (finished) onPageLoaded?.(platformPageShown.current && !failed);
  };

  const onNavigationStateChange = (navigation: WebViewNavigation) => {
    const url = navigation?.url;
    notePage(url, navigation?.loading === false);
    if (url !== lastNavigationUrl.current) {
      lastNavigationUrl.current = url;
      live.stopMeeting();
    }
  };

  const onLoadStart = (event: WebViewNavigationEvent) => {
    shownDocument.current = { id: nextDocumentId(), loading: true };
    notePage(event?.nativeEvent?.url, false);
    live.stopMeeting();
  };

  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    const url = event?.nativeEvent?.url;
    shownDocument.current = { id: shownDocument.current.id, loading: false };
    notePage(url, true, isErrorEvent(event));
    // An empty URL is a page whose address the web view does not know, which no source can be.
    if (typeof url === 'string' && url !== '') onSourceUrlChanged(url);
    splash.hide();
  };

  const onError = (event: WebViewErrorEvent) => {
    if (isOfflineError(event?.nativeEvent?.description)) {
      NetworkMonitor.alertUserOfNetworkProblem(reload);
    }
  };

  const renderError = (_domain: string | undefined, _code: number, description: string) =>
    description === SILENT_RENDER_ERROR ? (
      <View testID="render-error-empty" />
    ) : (
      <ErrorView extraStyle={styles.renderError} />
    );

  const onContentProcessDidTerminate = (event: WebViewTerminatedEvent) => {
    // The event holds the page's address, which may carry a session's codes.
    console.warn('Content process terminated, reloading', redactForLog(event));
    captureMessage('onContentProcessDidTerminate', {
      extras: { appState: AppState.currentState, nativeEvent: event?.nativeEvent },
    });
    reload();
  };

  return (
    <WebView
      ref={webView}
      testID="platform-webview"
      style={styles.webView}
      source={{ uri: sourceUrl }}
      injectedJavaScript={STANDALONE_SCRIPT}
      allowsInlineMediaPlayback
      allowsLinkPreview
      bounces={false}
      allowsFullscreenVideo
      allowsBackForwardNavigationGestures={isIOS}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      renderError={renderError}
      onContentProcessDidTerminate={isIOS ? onContentProcessDidTerminate : undefined}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
  // Not stretched, at full height. The browser reads `flex: 0` as a basis of 0 %, which beats the
  // height and leaves the area 0 px tall; the longer properties win over `flex` there.
  renderError: {
    display: 'flex',
    flex: 0,
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    height: '100%',
  },
});
