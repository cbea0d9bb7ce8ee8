import { getDomain, getHostname as tldtsHostname } from 'tldts';

/**
 * Registrable root domain of a URL's host ("app.vantrel.com" → "vantrel.com"); "" when none.
 * Suffixes that companies hand out to their customers count as public too, so that a platform
 * on "vantrel.github.io" is not the root of every other "*.github.io" tenant.
 */
export function getRootDomain(url: string): string {
  try {
    return getDomain(url, { allowPrivateDomains: true }) ?? hostnameOf(url);
  } catch {
    return '';
  }
}

function hostnameOf(url: string): string {
  return tldtsHostname(url) ?? '';
}

/** Host name of any URL the web view may ask about; "" for about:, tel:, mailto: and the like. */
export function getHostname(url: string): string {
  try {
    if (typeof url !== 'string' || !/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return '';
    return hostnameOf(url);
  } catch {
    return '';
  }
}
