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

type UrlParser = { canParse?: (url: string) => boolean };

/**
 * An http or https address with a host and no blank or control character, as the in-app browser
 * and the link opener take it; where the runtime has a standard address parser (the browser),
 * also one that it reads.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\/[^/?#\\]/i.test(url)) return false;
  if (/[\u0000-\u0020\u007f]/.test(url)) return false;
  const parser = globalThis.URL as UrlParser | undefined;
  return typeof parser?.canParse !== 'function' || parser.canParse(url);
}

/**
 * The scheme of an address as a browser reads it, in lower case ("" for none): blanks and control
 * characters before it, and tabs and line breaks within it, do not count ("java\tscript:").
 */
export function schemeOf(url: string): string {
  let i = 0;
  while (i < url.length && url.charCodeAt(i) <= 32) i++;
  let scheme = '';
  for (; i < url.length; i++) {
    const c = url[i];
    if (c === ':') return /^[a-z][a-z0-9+.-]*$/.test(scheme) ? scheme : '';
    if (c === '\t' || c === '\n' || c === '\r') continue;
    scheme += c.toLowerCase();
    // No scheme is this long: the text is no address.
    if (scheme.length > 32) return '';
  }
  return '';
}
