// Browser cookie store: the app origin's document.cookie; the native counterpart is index.ts.
// Cookies marked HttpOnly are out of a page's reach: they are neither listed nor cleared here.
import type { Cookie, Cookies } from './types';

function sameHost(url: string): boolean {
  try {
    return new URL(url, window.location.href).hostname === window.location.hostname;
  } catch {
    return false;
  }
}

function readDocumentCookies(): Record<string, Cookie> {
  const found: Record<string, Cookie> = {};
  for (const part of document.cookie.split(';')) {
    const pair = part.trim();
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const name = equals < 0 ? '' : pair.slice(0, equals).trim();
    const value = equals < 0 ? pair : pair.slice(equals + 1).trim();
    found[name] = { name, value };
  }
  return found;
}

/** "a.b.c" → ["a.b.c", "b.c", "c"]: every domain a cookie of this host may have been set for. */
function domainCandidates(hostname: string): string[] {
  const labels = hostname.split('.');
  return labels.map((_, index) => labels.slice(index).join('.'));
}

/** "/app/x" → ["/", "/app", "/app/x"]. */
function pathCandidates(pathname: string): string[] {
  const segments = pathname.split('/').filter(Boolean);
  return ['/', ...segments.map((_, index) => `/${segments.slice(0, index + 1).join('/')}`)];
}

export const cookies = {
  async get(url, useWebKit) {
    if (typeof document === 'undefined' || !sameHost(url)) return {};
    return readDocumentCookies();
  },
  async clearAll(useWebKit) {
    if (typeof document === 'undefined') return;
    const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
    const { hostname, pathname } = window.location;
    for (const name of Object.keys(readDocumentCookies())) {
      for (const path of pathCandidates(pathname)) {
        document.cookie = `${name}=; ${expired}; path=${path}`;
        for (const domain of domainCandidates(hostname)) {
          document.cookie = `${name}=; ${expired}; path=${path}; domain=${domain}`;
        }
      }
    }
  },
} satisfies Cookies;

export type { Cookie, Cookies } from './types';
