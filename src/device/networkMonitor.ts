import { messages } from '../i18n';
import { netInfo } from '../platform/netInfo';
import { splash } from '../platform/splash';
import { displayAlertWithOneButton } from './alerts';

/** Connection types that mean there is no usable network. */
const NO_NETWORK_TYPES: readonly string[] = ['none', 'unknown'];

let unsubscribe: () => void = () => {};

function hasNetwork(connectionType: string): boolean {
  return !NO_NETWORK_TYPES.includes(connectionType);
}

async function isConnected(): Promise<boolean> {
  try {
    return hasNetwork(await netInfo.getConnectionType());
  } catch (error) {
    // A state that cannot be read is an unknown one, which counts as offline.
    console.warn('Connectivity check failed', error);
    return false;
  }
}

async function checkNetwork(): Promise<void> {
  if (!(await isConnected())) {
    alertUserOfNetworkProblem(() => void checkNetwork());
  }
}

function alertUserOfNetworkProblem(retry: () => void): void {
  splash.hide();
  displayAlertWithOneButton('', messages.noNetwork.message, messages.noNetwork.retry, retry);
}

async function init(onConnectionChange: (connected: boolean) => void): Promise<void> {
  // A second init replaces the first subscription rather than doubling every report.
  unsubscribe();
  unsubscribe = netInfo.addConnectionTypeListener((connectionType) => {
    try {
      onConnectionChange(hasNetwork(connectionType));
    } catch (error) {
      console.error('Connectivity listener failed', error);
    }
  });
  await checkNetwork();
}

function unload(): void {
  unsubscribe();
  unsubscribe = () => {};
}

/** Watches connectivity for the whole app and owns the no-network alert. */
export const NetworkMonitor = Object.freeze({
  init,
  checkNetwork,
  isConnected,
  hasNetwork,
  alertUserOfNetworkProblem,
  unload,
});
