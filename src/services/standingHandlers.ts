import { isIOS } from '../config/config';
import type { BridgeReply } from '../bridge/envelope';
import { EventBus, type EventBusType } from '../bridge/eventBus';
import { GeneralReceivedMessageType } from '../bridge/messages';
import { AppBadge } from '../device';
import * as links from './openUrl';
import { askSaveOrShare, requestStoragePermission, shareUrl } from './downloads';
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function onSsoLogin(provider: unknown, reply: BridgeReply): void {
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

function onNotificationsCount(count: unknown): void {
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return;
  AppBadge.set(count);
}

function onOpenExternalLink(link: unknown): void {
  const { openURL } = links;
  if (typeof openURL !== 'function' || !isRecord(link) || typeof link.url !== 'string') return;
  // neither awaited nor reported to the page
  Promise.resolve(openURL(link as links.OpenUrlRequest)).catch((error: unknown) =>
    console.error(error),
  );
}

// True from the permission's grant to the end of the save or share: downloads are single-flight.
let downloadInFlight = false;

async function download(url: string, isImage: boolean, filename?: string, mimeType?: string) {
  if (downloadInFlight) return;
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

function onDownload(request: unknown): void {
  if (!isRecord(request) || typeof request.url !== 'string' || request.url === '') return;
  void download(
    request.url,
    request.isImage === true,
    optionalText(request.filename),
    optionalText(request.mimeType),
  );
}

const registeredBuses = new WeakSet<EventBusType>();

/**
 * Registers the five standing handlers, in their order, once per bus. Called first at load so
 * that they run before any listener added later for the same types.
 */
export function registerStandingHandlers(bus: EventBusType = EventBus): void {
  if (registeredBuses.has(bus)) return;
  registeredBuses.add(bus);
  bus.on(GeneralReceivedMessageType.AppSsoLogin, onSsoLogin);
  bus.on(GeneralReceivedMessageType.AppLogout, onLogout);
  bus.on(GeneralReceivedMessageType.NotificationsCount, onNotificationsCount);
  bus.on(GeneralReceivedMessageType.OpenExternalLink, onOpenExternalLink);
  bus.on(GeneralReceivedMessageType.Download, onDownload);
}
