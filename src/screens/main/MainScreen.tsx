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

import { present } from '../../config/jsonFields';
import {
  CAPABILITIES,
  createListenerScope,
  EventBus,
  GeneralReceivedMessageType as Received,
  PageChannel,
  REQUEST_APP_VERSION,
  type BridgeReply,
  type MainScreenMessageType,
  type ReceivedPayloads,
  type ReplyPayload,
  type SentMessage,
} from '../../bridge';
import { Debug, DebugLive } from '../../debug';
import {
  getAppVersion,
  getAppVersionWithBuildNumber,
  getBuildNumber,
  hasCameraPermission,
  hasMicroPermission,
  lockPhoneOrientationToPortrait,
  unlockPhoneOrientations,
  type PermissionCheckOptions,
  type PermissionStatus,
} from '../../device';
import { alertContentNotDisplayed } from '../../device/alerts';
import { updateTranslations } from '../../i18n';
import { VisioWrapper } from '../../live';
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
import { InAppBrowser } from './InAppBrowser';
import { shouldStartLoadWithRequest, type InAppBrowserOptions } from './navigation';
import { PlatformWebView, type PlatformWebViewHandle } from './PlatformWebView';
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
};

/** The main screen's own cases: one per general type that no standing handler serves. */
type MainScreenCases = {
  readonly [T in MainScreenMessageType]: (payload: ReceivedPayloads[T], reply: BridgeReply) => void;
};

type PermissionRequestType =
  typeof Received.RequestMicroPermission | typeof Received.RequestCameraPermission;

type PermissionRequest<R extends PermissionRequestType> = ReceivedPayloads[R];

/** How one permission request is served: its check, its answer, and what a failed check logs. */
type PermissionCase<R extends PermissionRequestType> = {
  check(options: PermissionCheckOptions): Promise<PermissionStatus>;
  answer(
    requestUuid: PermissionRequest<R>['requestUuid'],
    status: PermissionStatus,
  ): ReplyPayload<R>;
  failure: string;
};

const PERMISSION_CASES: { readonly [R in PermissionRequestType]: PermissionCase<R> } = {
  [Received.RequestMicroPermission]: {
    check: hasMicroPermission,
    answer: (requestUuid, microPermission) => ({ ...present({ requestUuid }), microPermission }),
    failure: 'Microphone permission check failed',
  },
  [Received.RequestCameraPermission]: {
    check: hasCameraPermission,
    answer: (requestUuid, cameraPermission) => ({ ...present({ requestUuid }), cameraPermission }),
    failure: 'Camera permission check failed',
  },
};

/**
 * The one screen: the platform's page, with the in-app browser, the live overlay and the debug
 * panel over it. Its channel alone takes the pages' messages and alone sends to the main page.
 */
export class MainScreen extends Component<MainScreenProps, MainScreenState> {
  state: MainScreenState = {
    inAppBrowserUrl: null,
    inAppBrowserOptions: null,
  };

  playerStarted = false;
  readonly webviewRef = createRef<PlatformWebViewHandle>();
  private notificationsSetUp = false;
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
    this.channel.send('app-state-change', { appState });
  };

  /** Sends one envelope to the main page: the reply function of every emission. */
  sendMessage = (message: SentMessage): void => this.channel.post(message);

  /** Messages of the platform web view. */
  onMessage = (event: WebViewMessageEvent): void => {
    this.channel.receive(event, 'platform');
  };

  /** Messages of the page shown in the in-app browser; replies still go to the main page. */
  onInAppBrowserMessage = (event: WebViewMessageEvent): void => {
    this.channel.receive(event, 'inAppBrowser');
  };

  /** A page has loaded in the platform web view. */
  private onPageLoaded = (platformPage: boolean): void => {
    this.channel.pageLoaded(platformPage);
  };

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
    // The result goes back on behalf of the main page's document that opened the browser.
    [Received.EnterpriseLoginMessage]: (payload, reply) =>
      reply({ type: Received.EnterpriseLoginMessage, payload }),
    [Received.EnterpriseLoginClose]: () => this.closeInAppBrowser(),
    [Received.Ready]: () =>
      this.channel.reply(Received.Ready, { ...CAPABILITIES, appVersion: getAppVersion() }),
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
    [Received.RequestMicroPermission]: (request) =>
      this.onRequestPermission(Received.RequestMicroPermission, request),
    [Received.RequestCameraPermission]: (request) =>
      this.onRequestPermission(Received.RequestCameraPermission, request),
    [REQUEST_APP_VERSION]: (request) => this.onRequestAppVersion(request),
  };

  /** The edge of the bridge: trust, decoding, holding and delivery. */
  private readonly channel = new PageChannel({
    target: () => this.webviewRef.current,
    cases: this.cases,
  });

  /** Answers once the check completes; a check that fails gets no answer. */
  onRequestPermission = <R extends PermissionRequestType>(
    type: R,
    { requestUuid, askForPermission }: PermissionRequest<R>,
  ): void => {
    const { check, answer, failure }: PermissionCase<R> = PERMISSION_CASES[type];
    check({ requestIfRequestable: askForPermission === true }).then(
      (status) => this.channel.reply(type, answer(requestUuid, status)),
      (error: unknown) => console.warn(failure, error),
    );
  };

  onRequestAppVersion = ({ requestUuid }: ReceivedPayloads['request:app:version']): void => {
    this.channel.reply(REQUEST_APP_VERSION, {
      ...present({ requestUuid }),
      appVersion: getAppVersionWithBuildNumber(),
      shortAppVersion: getAppVersion(),
      buildNumber: getBuildNumber(),
    });
  };

  /** Shows `url` in the in-app browser; a URL that is no text shows nothing. */
  openInAppBrowser = (url: unknown, options: InAppBrowserOptions = {}): void => {
    if (typeof url !== 'string' || url === '') {
      console.warn('In-app browser: no URL to open');
      return;
    }
    this.channel.inAppBrowserOpened();
    this.setState({ inAppBrowserUrl: url, inAppBrowserOptions: options });
  };

  closeInAppBrowser = (): void => {
    this.channel.inAppBrowserClosed();
    this.setState({ inAppBrowserUrl: null, inAppBrowserOptions: null });
  };

  onPlayerStarted = (action: () => void): void => {
    onPlayerStarted(action, () => this.playerStarted, this.busListeners);
  };

  onShouldStartLoadWithRequest = (request: WebViewRequest): boolean =>
    shouldStartLoadWithRequest(request, this.openInAppBrowser);

  private onCookieSet(url: string): void {
    noteCookieBootstrap(url);
    // What the content area shows is read from the bootstraps noted.
    this.forceUpdate();
  }

  private onInAppBrowserError = (): void => {
    this.closeInAppBrowser();
    alertContentNotDisplayed();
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
          <VisioWrapper send={this.sendMessage} DebugPanel={DebugLive} />
        </SafeAreaFrame>
        <Debug webviewRef={this.webviewRef} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: '#F5FCFF' },
});
