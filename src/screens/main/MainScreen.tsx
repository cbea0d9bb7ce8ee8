import { Component, createRef } from 'react';
import {
  AppState,
  BackHandler,
  Linking,
  StyleSheet,
  View,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';

import { AppConfig } from '../../config/config';
import { DebugLog } from '../../config/debugLog';
import { asRecord, present } from '../../config/jsonFields';
import {
  CAPABILITIES,
  createListenerScope,
  decodePageMessage,
  EventBus,
  GeneralReceivedMessageType as Received,
  LiveReceivedMessageType,
  parseWebViewMessage,
  REQUEST_APP_VERSION,
  sendMessageToWebView,
  type BridgeMessage,
  type MainScreenMessageType,
  type PageMessage,
  type ReceivedPayloads,
} from '../../bridge';
import { trafficRecord } from '../../bridge/trafficLog';
import { Debug, DebugLive } from '../../debug';
import {
  getAppVersion,
  getAppVersionWithBuildNumber,
  getBuildNumber,
  hasCameraPermission,
  hasMicroPermission,
  lockPhoneOrientationToPortrait,
  unlockPhoneOrientations,
} from '../../device';
import { updateTranslations } from '../../i18n';
import { VisioWrapper, type LiveEnvelope } from '../../live';
import { alert } from '../../platform/alert';
import type { WebViewMessageEvent, WebViewRequest } from '../../platform/webView';
import { shareUrl } from '../../services/downloads';
import { PushNotifications } from '../../services/pushNotifications';
import {
  initNotifications,
  onPlayerStarted,
  registerForPushNotifications,
} from '../../services/pushRegistration';
import { CookieBootstrapView } from './CookieBootstrapView';
import { deploymentOf, needsCookieBootstrap, noteCookieBootstrap } from './cookieBootstraps';
import { ErrorView } from './ErrorView';
import { HeldMessages } from './heldMessages';
import { InAppBrowser } from './InAppBrowser';
import { shouldStartLoadWithRequest, type InAppBrowserOptions } from './navigation';
import { PlatformWebView, type PlatformWebViewHandle } from './PlatformWebView';
import { isTrustedSender } from './senderCheck';
import { StatusBar } from './StatusBar';
import { SafeAreaFrame } from './SafeAreaFrame';

export type MainScreenProps = {
  /** What the platform web view shows; empty while no deployment is known. */
  sourceUrl: string | null;
  onSourceUrlChanged: (url: string) => void;
};

type MainScreenState = {
  inAppBrowserUrl: string | null;
  inAppBrowserOptions: InAppBrowserOptions | null;
  /** True once a bootstrap has reported; which deployments have their cookies is kept apart. */
  mobileAppCookieIsSet: boolean | null;
};

/** Where a page message came from. */
type MessageSource = 'platform' | 'inAppBrowser';

const IN_APP_BROWSER_ERROR_TITLE = 'This contents could not be displayed';

/** What a page of another site shown in the in-app browser may say: the sign-in result, and done. */
const SIGN_IN_PAGE_TYPES: ReadonlySet<string> = new Set([
  Received.EnterpriseLoginMessage,
  Received.EnterpriseLoginClose,
]);

/** The main screen's own cases: one per general type that no standing handler serves. */
type MainScreenCases = {
  readonly [T in MainScreenMessageType]: (payload: ReceivedPayloads[T]) => void;
};

type PermissionRequest = ReceivedPayloads['request:micro:permission'];

/**
 * The one screen: the platform's page, with the in-app browser, the live overlay and the debug
 * panel over it. It alone decodes the pages' messages and alone sends to the main page.
 */
export class MainScreen extends Component<MainScreenProps, MainScreenState> {
  state: MainScreenState = {
    inAppBrowserUrl: null,
    inAppBrowserOptions: null,
    mobileAppCookieIsSet: null,
  };

  playerStarted = false;
  readonly webviewRef = createRef<PlatformWebViewHandle>();
  private notificationsSetUp = false;
  private readonly held = new HeldMessages();
  private subscriptions: NativeEventSubscription[] = [];
  /** The bus listeners this screen added, the only ones it removes. */
  private readonly busListeners = createListenerScope(EventBus);

  componentDidMount(): void {
    this.subscriptions.push(
      BackHandler.addEventListener('hardwareBackPress', this.onBackPress),
      AppState.addEventListener('change', this.onAppStateChange),
    );
  }

  componentDidUpdate(): void {
    if (this.notificationsSetUp) return;
    this.notificationsSetUp = true;
    try {
      initNotifications(this.sendMessage, () => this.playerStarted, this.busListeners);
    } catch (error) {
      console.error('Push notifications could not be set up', error);
    }
  }

  componentWillUnmount(): void {
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
    this.busListeners.removeOwnListeners();
  }

  /** The back button steps the main page back; the app itself never closes on it. */
  private onBackPress = (): boolean => {
    this.webviewRef.current?.goBack();
    return true;
  };

  private onAppStateChange = (appState: AppStateStatus): void => {
    this.sendMessage({ type: 'app-state-change', payload: { appState } });
  };

  /**
   * Sends one envelope to the main page. While the web view shows a page that is not the
   * platform's, it waits for the next platform page instead; without a web view it is dropped.
   * Behind messages that wait, it waits too: a new web view has loaded no page to give them to.
   */
  sendMessage = (message: BridgeMessage): void => {
    const view = this.webviewRef.current;
    if (!view) return;
    const type = message?.type;
    if (typeof type !== 'string' || type === '') return;
    if (!view.showsPlatformPage() || !this.held.isEmpty()) {
      this.held.hold({ type, payload: message.payload });
      return;
    }
    this.deliver(view, type, message.payload);
  };

  private deliver(view: PlatformWebViewHandle, type: string, payload: unknown): void {
    try {
      sendMessageToWebView(view, type, payload);
    } catch (error) {
      console.error(`Message "${type}" could not be sent`, error);
    }
  }

  private sendHeld(view: PlatformWebViewHandle): void {
    for (const { type, payload } of this.held.take()) this.deliver(view, type, payload);
  }

  /** A page has loaded in the platform web view. */
  private onPageLoaded = (platformPage: boolean): void => {
    if (!platformPage) {
      this.held.dropSignInReplies();
      return;
    }
    const view = this.webviewRef.current;
    if (view?.showsPlatformPage()) this.sendHeld(view);
  };

  private sendLiveMessage = (envelope: LiveEnvelope): void => {
    this.sendMessage({ type: envelope?.type, payload: envelope?.payload });
  };

  /** Messages of the platform web view. */
  onMessage = (event: WebViewMessageEvent): void => {
    this.receive(event, 'platform');
  };

  /** Messages of the page shown in the in-app browser; replies still go to the main page. */
  onInAppBrowserMessage = (event: WebViewMessageEvent): void => {
    this.receive(event, 'inAppBrowser');
  };

  private receive(event: WebViewMessageEvent, source: MessageSource): void {
    try {
      const posted = parseWebViewMessage(event);
      const message = decodePageMessage(posted);
      if (!message) return;
      const { type } = message;
      if (!isTrustedSender(event?.nativeEvent?.url, AppConfig)) {
        // Off the platform, only the in-app browser's sign-in pages have anything to say.
        if (source !== 'inAppBrowser' || !SIGN_IN_PAGE_TYPES.has(type)) return;
      }
      // The log shows what the page posted, the join data left out.
      if (type === LiveReceivedMessageType.Start) DebugLog.log(trafficRecord(type));
      else if (type !== LiveReceivedMessageType.SetRemainingTime) {
        DebugLog.log(trafficRecord(type, asRecord(posted).payload));
      }
      EventBus.publish(message, this.sendMessage);
      this.dispatch(message);
    } catch (error) {
      console.error('Page message could not be handled', error);
    }
  }

  private readonly cases: MainScreenCases = {
    [Received.PlayerStart]: () => {
      this.playerStarted = true;
    },
    [Received.AppGetProfileSuccess]: ({ lang }) => {
      registerForPushNotifications(this.sendMessage).catch((error: unknown) =>
        console.error('Push registration failed', error),
      );
      PushNotifications.enableChannelCreation();
      updateTranslations(lang);
    },
    [Received.EnterpriseLoginOpen]: ({ url, userAgent }) =>
      this.openInAppBrowser(url, { hideShare: true, userAgent }),
    [Received.EnterpriseLoginMessage]: (payload) =>
      this.sendMessage({ type: Received.EnterpriseLoginMessage, payload }),
    [Received.EnterpriseLoginClose]: () => this.closeInAppBrowser(),
    [Received.Ready]: () =>
      this.sendMessage({
        type: Received.Ready,
        payload: { ...CAPABILITIES, appVersion: getAppVersion() },
      }),
    [Received.MobilePortraitMode]: ({ lock }) => {
      if (lock === true) lockPhoneOrientationToPortrait();
      else unlockPhoneOrientations();
    },
    // Logged and emitted: nothing more.
    [Received.ShowInfos]: () => {},
    [Received.OpenSettings]: () => {
      // The browser has no settings page: its Linking lacks the call.
      Promise.resolve()
        .then(() => Linking.openSettings())
        .catch((error: unknown) => console.error('Settings could not be opened', error));
    },
    [Received.RequestMicroPermission]: (request) => this.onRequestMicroPermission(request),
    [Received.RequestCameraPermission]: (request) => this.onRequestCameraPermission(request),
    [REQUEST_APP_VERSION]: (request) => this.onRequestAppVersion(request),
  };

  /** Runs the screen's own case of the message; other types ended with their emission. */
  private dispatch(message: PageMessage): void {
    if (!Object.prototype.hasOwnProperty.call(this.cases, message.type)) return;
    // The edge decoded the payload for this very type.
    const handle = this.cases[message.type as MainScreenMessageType] as (payload: unknown) => void;
    handle(message.payload);
  }

  onRequestMicroPermission = (request: PermissionRequest): void => {
    hasMicroPermission({ requestIfRequestable: request.askForPermission === true }).then(
      (microPermission) =>
        this.sendMessage({
          type: `${Received.RequestMicroPermission}:result`,
          payload: { ...present({ requestUuid: request.requestUuid }), microPermission },
        }),
      (error: unknown) => console.warn('Microphone permission check failed', error),
    );
  };

  onRequestCameraPermission = (request: PermissionRequest): void => {
    hasCameraPermission({ requestIfRequestable: request.askForPermission === true }).then(
      (cameraPermission) =>
        this.sendMessage({
          type: `${Received.RequestCameraPermission}:result`,
          payload: { ...present({ requestUuid: request.requestUuid }), cameraPermission },
        }),
      (error: unknown) => console.warn('Camera permission check failed', error),
    );
  };

  onRequestAppVersion = (request: ReceivedPayloads['request:app:version']): void => {
    this.sendMessage({
      type: `${REQUEST_APP_VERSION}:result`,
      payload: {
        ...present({ requestUuid: request.requestUuid }),
        appVersion: getAppVersionWithBuildNumber(),
        shortAppVersion: getAppVersion(),
        buildNumber: getBuildNumber(),
      },
    });
  };

  /** Shows `url` in the in-app browser; a URL that is no text shows nothing. */
  openInAppBrowser = (url: unknown, options: InAppBrowserOptions = {}): void => {
    if (typeof url !== 'string' || url === '') {
      console.warn('In-app browser: no URL to open');
      return;
    }
    this.setState({ inAppBrowserUrl: url, inAppBrowserOptions: options });
  };

  closeInAppBrowser = (): void => {
    this.setState({ inAppBrowserUrl: null, inAppBrowserOptions: null });
  };

  onPlayerStarted = (action: () => void): void => {
    onPlayerStarted(action, () => this.playerStarted, this.busListeners);
  };

  onShouldStartLoadWithRequest = (request: WebViewRequest): boolean =>
    shouldStartLoadWithRequest(request, this.openInAppBrowser);

  private onCookieSet(url: string): void {
    noteCookieBootstrap(url);
    this.setState({ mobileAppCookieIsSet: true });
  }

  private onInAppBrowserError = (): void => {
    this.closeInAppBrowser();
    alert.show(IN_APP_BROWSER_ERROR_TITLE, '');
  };

  private renderContent() {
    const { sourceUrl, onSourceUrlChanged } = this.props;
    if (!sourceUrl) return <ErrorView forceDisplay />;
    // Each deployment's pages need the marker cookies, also after a switch between them.
    if (needsCookieBootstrap(sourceUrl)) {
      return (
        <CookieBootstrapView
          key={deploymentOf(sourceUrl)}
          sourceUrl={sourceUrl}
          onCookieSet={() => this.onCookieSet(sourceUrl)}
        />
      );
    }
    return (
      <PlatformWebView
        ref={this.webviewRef}
        sourceUrl={sourceUrl}
        onMessage={this.onMessage}
        onShouldStartLoadWithRequest={this.onShouldStartLoadWithRequest}
        onSourceUrlChanged={onSourceUrlChanged}
        onPageLoaded={this.onPageLoaded}
      />
    );
  }

  private renderInAppBrowser() {
    const { inAppBrowserUrl: url, inAppBrowserOptions: options } = this.state;
    if (url === null) return null;
    const onShare =
      options?.hideShare === true
        ? undefined
        : () => {
            // shareUrl has logged its failure; the page is not told
            shareUrl({ url }).catch(() => {});
          };
    return (
      <InAppBrowser
        url={url}
        userAgent={options?.userAgent}
        onMessage={this.onInAppBrowserMessage}
        onClose={this.closeInAppBrowser}
        onError={this.onInAppBrowserError}
        onShare={onShare}
      />
    );
  }

  render() {
    return (
      <>
        <SafeAreaFrame>
          <StatusBar />
          <View style={styles.content} testID="main-content">
            {this.renderContent()}
            {this.renderInAppBrowser()}
          </View>
          <VisioWrapper send={this.sendLiveMessage} DebugPanel={DebugLive} />
        </SafeAreaFrame>
        <Debug webviewRef={this.webviewRef} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: '#F5FCFF' },
});
