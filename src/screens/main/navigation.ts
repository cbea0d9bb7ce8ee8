import { AppConfig, getHostname, isIOS } from '../../config';

/** What the navigation rule reads of a web view's load request. */
export type LoadRequest = { readonly url: string };

export type InAppBrowserOptions = { hideShare?: boolean; userAgent?: string };

export type OpenInAppBrowser = (url: string, options?: InAppBrowserOptions) => void;

const DOWNLOADABLE_URL = new RegExp(`^${AppConfig.DOWNLOADABLE_PATTERN}$`);

/**
 * True when the URL's host name ends with the platform's root domain. A plain suffix test: it
 * decides where a page loads, not whom the bridge trusts (the sender check does that).
 */
export function canNavigate(url: string): boolean {
  const host = getHostname(url);
  return host !== '' && host.endsWith(AppConfig.ROOT_DOMAIN);
}

/** A platform address whose last segment is "file" or "download", with nothing after it. */
export function isDownloadableUrl(url: string): boolean {
  return DOWNLOADABLE_URL.test(url);
}

/**
 * The platform web view's navigation rule: true lets the web view load the request's URL. On iOS
 * a downloadable platform address goes to the in-app browser instead; telephone and mail links
 * off the platform are dropped.
 */
export function shouldStartLoadWithRequest(
  request: LoadRequest,
  openInAppBrowser: OpenInAppBrowser,
): boolean {
  const url = typeof request?.url === 'string' ? request.url : '';
  const onPlatform = canNavigate(url);
  if (url === 'about:blank') return true;
  if (!onPlatform) return !(url.startsWith('tel:') || url.startsWith('mailto:'));
  if (isIOS && isDownloadableUrl(url)) {
    openInAppBrowser(url);
    return false;
  }
  return true;
}
