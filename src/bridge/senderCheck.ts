import { AppConfig, type AppConfigRecord } from '../config/config';

/** The settings the check reads: the platform's root domain and the appliance's base URL. */
export type SenderCheckConfig = Pick<AppConfigRecord, 'ROOT_DOMAIN' | 'BOX_URL'>;

type Origin = { scheme: string; host: string; port: number };

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

// Scheme and authority; the authority ends where a browser would end it (a backslash included).
const SCHEME_AND_AUTHORITY = /^(https?):\/\/([^/?#\\]*)(?:[/?#\\]|$)/i;
const HOST_AND_PORT = /^([^:[\]]+)(?::(\d*))?$/;
const IPV6_AND_PORT = /^(\[[0-9a-f:.]+\])(?::(\d*))?$/;
// Plain DNS labels only: anything a browser would decode or rewrite first fails.
const HOST_NAME = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*$/;

/**
 * The origin of an http(s) URL, read strictly: React Native's `URL` guesses at hosts with a loose
 * pattern ("https://evil.example/@vantrel.com" would pass for vantrel.com), so it is not used.
 */
function originOf(url: unknown): Origin | undefined {
  if (typeof url !== 'string') return undefined;
  const parts = SCHEME_AND_AUTHORITY.exec(url);
  if (!parts) return undefined;
  const scheme = parts[1].toLowerCase();
  // Credentials end at the authority's last "@"; the host follows.
  const hostAndPort = parts[2].slice(parts[2].lastIndexOf('@') + 1).toLowerCase();
  const match = HOST_AND_PORT.exec(hostAndPort) ?? IPV6_AND_PORT.exec(hostAndPort);
  if (!match) return undefined;
  const host = match[1];
  if (!host.startsWith('[') && !HOST_NAME.test(host)) return undefined;
  const port = match[2] ? Number(match[2]) : DEFAULT_PORTS[scheme];
  if (!Number.isInteger(port) || port > 65535) return undefined;
  return { scheme, host, port };
}

/** Whether a message posted from an address comes from the platform's own pages. */
export type SenderCheck = (url: unknown) => boolean;

/**
 * The check for one configuration: a page whose address is http(s) and whose host is the root
 * domain or one of its subdomains, or a page of the appliance's origin. The address is what the
 * web view says of the sender, never what the page says of itself. The settings are read once,
 * and the last address once per address: a page posts from the same one message after message.
 */
export function senderCheckFor(config: SenderCheckConfig): SenderCheck {
  const rootDomain = typeof config.ROOT_DOMAIN === 'string' ? config.ROOT_DOMAIN.toLowerCase() : '';
  const subdomainSuffix = `.${rootDomain}`;
  const box = originOf(config.BOX_URL);
  const check = (url: unknown): boolean => {
    const sender = originOf(url);
    if (!sender) return false;
    if (
      rootDomain !== '' &&
      (sender.host === rootDomain || sender.host.endsWith(subdomainSuffix))
    ) {
      return true;
    }
    return (
      box !== undefined &&
      box.scheme === sender.scheme &&
      box.host === sender.host &&
      box.port === sender.port
    );
  };
  let lastUrl: unknown;
  let lastAnswer = false;
  return (url) => {
    if (url !== lastUrl || typeof url !== 'string') {
      lastAnswer = check(url);
      lastUrl = url;
    }
    return lastAnswer;
  };
}

/** Whether a message posted from `url` comes from the platform's own pages (see `senderCheckFor`). */
export function isTrustedSender(url: unknown, config: SenderCheckConfig): boolean {
  return senderCheckFor(config)(url);
}

/** The check for this build's platform and appliance. */
export const isPlatformSender: SenderCheck = senderCheckFor(AppConfig);
