import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a page shows and where it stands in its history. */
export type WebViewNavigation = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
};

/** A navigation the web view is about to start; the app answers whether it may. */
export type WebViewRequest = WebViewNavigation & {
  navigationType: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  isTopFrame: boolean;
};

export type WebViewEvent<T> = { nativeEvent: T };

/**
 * A text that a page posted. `url` is the posting page's address as the web view knows it (on
 * Android and in the browser only its origin), never the page's say.
 */
export type WebViewMessageEvent = WebViewEvent<WebViewNavigation & { data: string }>;
export type WebViewNavigationEvent = WebViewEvent<WebViewNavigation>;
export type WebViewErrorEvent = WebViewEvent<
  WebViewNavigation & { domain?: string; code: number; description: string }
>;
export type WebViewHttpErrorEvent = WebViewEvent<
  WebViewNavigation & { statusCode: number; description: string }
>;
export type WebViewRenderProcessGoneEvent = WebViewEvent<{ didCrash: boolean }>;
export type WebViewTerminatedEvent = WebViewEvent<WebViewNavigation>;

/** What the app can ask of a shown web view. */
export type WebViewHandle = {
  /** Runs a script in the page shown now. */
  injectJavaScript(script: string): void;
  /**
   * Browser only: hands the page shown one message text as a plain "message" event on its
   * document, through code prepared once per page instead of a script per message.
   */
  deliverMessage?(text: string): void;
  goBack(): void;
  reload(): void;
};

export type WebViewProps = {
  /** Setting it to the URL already shown does not reload the page. */
  source: { uri: string };
  /** Runs in each page once its document has loaded. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  onLoadStart?: (event: WebViewNavigationEvent) => void;
  /** After each load, also after a failed one (then with the error event). */
  onLoadEnd?: (event: WebViewNavigationEvent | WebViewErrorEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  onHttpError?: (event: WebViewHttpErrorEvent) => void;
  /** Android: the page's render process ended. */
  onRenderProcessGone?: (event: WebViewRenderProcessGoneEvent) => void;
  /** iOS: the page's content process ended. */
  onContentProcessDidTerminate?: (event: WebViewTerminatedEvent) => void;
  /** Asked before navigations; false refuses the load. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  /** Drawn in place of the page after a failed load. */
  renderError?: (domain: string | undefined, code: number, description: string) => ReactElement;
  /** Ignored in the browser, which sends its own. */
  userAgent?: string;
  allowsInlineMediaPlayback?: boolean;
  allowsLinkPreview?: boolean;
  bounces?: boolean;
  allowsFullscreenVideo?: boolean;
  allowsBackForwardNavigationGestures?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
};

/** The embeddable web view. */
export type WebViewComponent = ComponentType<WebViewProps>;
