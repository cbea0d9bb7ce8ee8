import { action, makeObservable, observable, runInAction } from 'mobx';
import { Observer } from 'mobx-react-lite';
import { Component, type ErrorInfo } from 'react';
import {
  AppState,
  Linking,
  type NativeEventSubscription,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppBadge, lockPhoneOrientationToPortrait, requestCameraPermission } from '../device';
import { messages } from '../i18n';
import { splash } from '../platform/splash';
import { MainScreen } from '../screens/main/MainScreen';
import { captureException } from '../services/errorReporting';
import { displayAlertWithOneButton } from '../device/alerts';
import {
  APP_MODE,
  type AppMode,
  detectAppMode,
  detectAppModeFromUrl,
  getAppModeUrl,
  isUrlSupported,
} from './appMode';
import { isAndroid, isIOS, VantrelPrimaryColor } from '../config/config';
import { NetworkMonitor } from '../device/networkMonitor';
import { Provider } from './Provider';

export type AppModeUpdateOptions = { firstDetection?: boolean };

type AppRootState = { drawingError: boolean };

const BACKGROUND_STATES = /inactive|background/;

function guarded(what: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error(`${what} failed`, error));
    }
  } catch (error) {
    console.error(`${what} failed`, error);
  }
}

/**
 * The root screen: chooses the deployment and the page that the main screen shows, follows
 * universal links, and catches drawing errors of everything below it.
 */
export class AppRoot extends Component<object, AppRootState> {
  appMode: AppMode = APP_MODE.UNKNOWN;
  appState: string = String(AppState.currentState);
  sourceUrl: string | null = null;
  /** Gate of every detection; a plain field, nothing redraws on it. */
  initialUrlRetrieved = false;

  state: AppRootState = { drawingError: false };

  private appStateSubscription: NativeEventSubscription | undefined;

  constructor(props: object) {
    super(props);
    makeObservable(this, {
      appMode: observable,
      appState: observable,
      sourceUrl: observable,
      onSourceUrlChanged: action,
    });
  }

  static getDerivedStateFromError(): AppRootState {
    return { drawingError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    captureException(error, { extras: { componentStack: info.componentStack ?? null } });
    splash.hide();
  }

  componentDidMount(): void {
    guarded('Connectivity monitor', () => NetworkMonitor.init(this.onConnectionChange));
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    this.finishStartUp().catch((error: unknown) => console.error('Start-up failed', error));
  }

  componentWillUnmount(): void {
    NetworkMonitor.unload();
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
  }

  private async finishStartUp(): Promise<void> {
    await this.setupUniversalLinkListener();
    guarded('Badge reset', () => AppBadge.set(0));
    guarded('Portrait lock', () => lockPhoneOrientationToPortrait());
    guarded('Camera permission request', () => requestCameraPermission());
  }

  async setupUniversalLinkListener(): Promise<void> {
    try {
      // In the browser the toolkit's "opening link" is the address of the app's own page.
      const initialUrl = isAndroid || isIOS ? await Linking.getInitialURL() : null;
      this.initialUrlRetrieved = true;
      if (initialUrl) {
        this.universalLinkNavigate(initialUrl);
      } else {
        this.startAppModeUpdate({ firstDetection: true });
      }
    } catch (error) {
      console.error('Failed to navigate to universal link: ', error);
    }
    // Never removed: links keep arriving for as long as the process lives.
    Linking.addEventListener('url', (event: { url?: unknown }) => {
      if (typeof event?.url === 'string') this.universalLinkNavigate(event.url);
    });
  }

  universalLinkNavigate = (url: string): void => {
    if (!isUrlSupported(url)) return;
    if (url === this.sourceUrl) return;
    runInAction(() => {
      this.appMode = detectAppModeFromUrl(url);
      this.sourceUrl = url;
    });
    splash.hide();
  };

  async updateAppModeIfNeeded({
    firstDetection = false,
  }: AppModeUpdateOptions = {}): Promise<void> {
    if (!this.initialUrlRetrieved) return;
    const previousMode = this.appMode;
    const detectedMode = await detectAppMode();

    if (firstDetection && detectedMode === APP_MODE.UNKNOWN) {
      NetworkMonitor.alertUserOfNetworkProblem(() =>
        this.startAppModeUpdate({ firstDetection: true }),
      );
    }
    if (detectedMode === previousMode) return;

    if (previousMode !== APP_MODE.UNKNOWN && detectedMode !== APP_MODE.UNKNOWN) {
      const texts = messages.appModeChange;
      const target = detectedMode === APP_MODE.SAAS ? 'SAAS' : 'box';
      displayAlertWithOneButton(texts.title, `${texts.message} ${target}`, 'OK', () =>
        runInAction(() => {
          this.appMode = detectedMode;
        }),
      );
    }
    if (detectedMode !== APP_MODE.UNKNOWN) {
      runInAction(() => {
        this.appMode = detectedMode;
        this.sourceUrl = getAppModeUrl(detectedMode) ?? null;
      });
    }
  }

  onAppStateChange = (nextState: string): void => {
    if (BACKGROUND_STATES.test(this.appState) && nextState === 'active') {
      this.startAppModeUpdate();
    }
    runInAction(() => {
      this.appState = nextState;
    });
  };

  onConnectionChange = (isConnected: boolean): void => {
    // Also a change from one usable network to another: the deployment may differ there.
    if (isConnected === true) this.startAppModeUpdate();
  };

  onSourceUrlChanged = (url: string): void => {
    this.sourceUrl = url;
  };

  private startAppModeUpdate(options?: AppModeUpdateOptions): void {
    this.updateAppModeIfNeeded(options).catch((error: unknown) => {
      console.error('App mode update failed', error);
    });
  }

  render() {
    if (this.state.drawingError) return <DrawingErrorScreen />;
    return (
      <Provider>
        <Observer>
          {() => (
            <MainScreen sourceUrl={this.sourceUrl} onSourceUrlChanged={this.onSourceUrlChanged} />
          )}
        </Observer>
      </Provider>
    );
  }
}

/** What is left on screen once a view below the root failed to draw. */
function DrawingErrorScreen() {
  return (
    <View style={styles.errorScreen} accessibilityRole="alert" testID="drawing-error-screen">
      <Text style={styles.brand}>Vantrel</Text>
      <Text style={styles.title}>{messages.drawingError.title}</Text>
      <Text style={styles.message}>{messages.drawingError.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  errorScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#ffffff',
  },
  brand: {
    marginBottom: 24,
    fontSize: 28,
    fontWeight: '700',
    color: VantrelPrimaryColor.blue,
  },
  title: {
    marginBottom: 12,
    fontSize: 18,
    fontWeight: '600',
    color: '#1f2933',
    textAlign: 'center',
  },
  message: { fontSize: 15, lineHeight: 22, color: '#52606d', textAlign: 'center' },
});
