import { isIOS } from '../config/config';
import { DebugLog } from '../config/debugLog';
import { redactText } from '../config/redaction';
import type { BridgeReply } from '../bridge/sentMessages';
import { EventBus, type BusListener, type EventBusType } from '../bridge/eventBus';
import { GeneralReceivedMessageType, type StandingHandlerType } from '../bridge/messages';
import type { ReceivedPayloads } from '../bridge/pageMessages';
import { AppBadge } from '../device';
import * as links from './openUrl';
import {
  askSaveOrShare,
  isDownloadableAddress,
  requestStoragePermission,
  shareUrl,
} from './downloads';
import { signInWithFacebook, signInWithGoogle, signOut } from './signIn';

/** Sign-in providers: the texts the page sends and the prefixes of the reply types. */
export const SSO_PROVIDER = Object.freeze({
  google: 'google',
  facebook: 'facebook',
} as const);

export type SsoProvider = (typeof SSO_PROVIDER)[keyof typeof SSO_PROVIDER];

/** Each provider's sign-in; it resolves with what the page receives in the sign-in reply. */
export const SIGN_IN_PROVIDERS: Readonly<Record<SsoProvider, () => Promise<unknown>>> =
  Object.freeze({
    [SSO_PROVIDER.google]: signInWithGoogle,
    [SSO_PROVIDER.facebook]: signInWithFacebook,
  });

function isProvider(name: unknown): name is SsoProvider {
  // own keys only: "constructor" or "__proto__" from the page are no provider
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SIGN_IN_PROVIDERS, name);
}

function onSsoLogin(provider: string | undefined, reply: BridgeReply): void {
  if (!isProvider(provider)) return;
  SIGN_IN_PROVIDERS[provider]().then(
    (result) => {
      try {
        reply({ type: `${provider}:login`, payload: result });
      } catch (error) {
        console.error(`${provider}:login could not be sent`, error);
      }
    },
    () => {
      // a cancelled or failed sign-in leaves the page's request unanswered
    },
  );
}

function onLogout(): void {
  signOut().catch((error: unknown) => console.error('Sign-out failed', error));
}

// A page may post a long text for an address: a log line shows its start.
const SHOWN_ADDRESS_MAX = 200;

function shownAddress(url: string): string {
  const shown = redactText(url);
  return shown.length > SHOWN_ADDRESS_MAX ? `${shown.slice(0, SHOWN_ADDRESS_MAX)}…` : shown;
}

/** Debug builds say why a standing handler did nothing with a message it took. */
function explain(type: string, reason: string): void {
  DebugLog.log(`Page message "${type}": ${reason}`);
}

function onNotificationsCount(count: number | undefined): void {
  // A count of the wrong kind is named at the edge already.
  if (count === undefined) return;
  if (!Number.isSafeInteger(count) || count < 0) {
    if (DebugLog.enabled) {
      explain(
        GeneralReceivedMessageType.NotificationsCount,
        `${count} is not a whole number of 0 or more, so the badge is left as it is`,
      );
    }
    return;
  }
  AppBadge.set(count);
}

function onOpenExternalLink(link: ReceivedPayloads['open:external-link']): void {
  const { openURL } = links;
  const { url } = link;
  if (typeof openURL !== 'function') return;
  if (url === undefined) {
    if (DebugLog.enabled) {
      explain(GeneralReceivedMessageType.OpenExternalLink, 'no "url" text, so nothing is opened');
    }
    return;
  }
  // neither awaited nor reported to the page
  Promise.resolve(openURL({ ...link, url })).catch((error: unknown) => console.error(error));
}

// True from the permission's grant to the end of the save or share: downloads are single-flight.
let downloadInFlight = false;

async function download(url: string, isImage: boolean, filename?: string, mimeType?: string) {
  if (downloadInFlight) {
    DebugLog.log('Download dropped: another download is under way');
    return;
  }
  try {
    await requestStoragePermission();
  } catch (error) {
    console.error(error);
    return;
  }
  downloadInFlight = true;
  try {
    // the sheet resolves at the pick, before the chosen save or share has ended
    if (isIOS && isImage) await askSaveOrShare({ url, filename, mimeType });
    else await shareUrl({ url, filename, mimeType });
  } catch (error) {
    console.error(error);
  } finally {
    downloadInFlight = false;
  }
}

function onDownload(request: ReceivedPayloads['download']): void {
  const { url, isImage, filename, mimeType } = request;
  if (url === undefined || url === '') {
    if (DebugLog.enabled) {
      const what = url === undefined ? 'no "url" text' : '"url" is empty';
      explain(GeneralReceivedMessageType.Download, `${what}, so nothing is downloaded`);
    }
    return;
  }
  if (!isDownloadableAddress(url)) {
    // Before the permission and the flag: nothing would come of either.
    console.error(
      `Page message "${GeneralReceivedMessageType.Download}": not an absolute http(s) address, so nothing is downloaded: ${shownAddress(url)}`,
    );
    return;
  }
  void download(url, isImage === true, filename, mimeType);
}

/** The standing handlers, in the order they are registered; each type of theirs has one. */
const STANDING_HANDLERS: { readonly [T in StandingHandlerType]: BusListener<ReceivedPayloads[T]> } =
  {
    [GeneralReceivedMessageType.AppSsoLogin]: onSsoLogin,
    [GeneralReceivedMessageType.AppLogout]: onLogout,
    [GeneralReceivedMessageType.NotificationsCount]: onNotificationsCount,
    [GeneralReceivedMessageType.OpenExternalLink]: onOpenExternalLink,
    [GeneralReceivedMessageType.Download]: onDownload,
  };

function register<T extends StandingHandlerType>(bus: EventBusType, type: T): void {
  bus.on(type, STANDING_HANDLERS[type]);
}

const registeredBuses = new WeakSet<EventBusType>();

/**
 * Registers the five standing handlers, in their order, once per bus. Called first at load so
 * that they run before any listener added later for the same types.
 */
export function registerStandingHandlers(bus: EventBusType = EventBus): void {
  if (registeredBuses.has(bus)) return;
  registeredBuses.add(bus);
  for (const type of Object.keys(STANDING_HANDLERS) as StandingHandlerType[]) register(bus, type);
}
