import { AppConfig, type AppConfigRecord } from '../../config/config';

type DeploymentSettings = Pick<AppConfigRecord, 'PLATFORM' | 'BOX_URL'>;

/**
 * The deployments whose marker cookies this process has placed, by base URL; "" stands for
 * pages of neither deployment. Process-wide: a new main screen finds the cookies in place.
 */
const placed = new Set<string>();

/** The base URL of the deployment a URL belongs to, by prefix, the cloud first; "" for none. */
export function deploymentOf(url: string, config: DeploymentSettings = AppConfig): string {
  for (const base of [config.PLATFORM?.uri, config.BOX_URL]) {
    if (typeof base === 'string' && base !== '' && url.startsWith(base)) return base;
  }
  return '';
}

/**
 * Whether the cookie bootstrap must run before `url` is shown: the first time a deployment is
 * shown in this process, and for a page of neither deployment only while no cookies were placed.
 */
export function needsCookieBootstrap(url: string): boolean {
  const deployment = deploymentOf(url);
  return deployment === '' ? placed.size === 0 : !placed.has(deployment);
}

/** The bootstrap for `url` has reported. */
export function noteCookieBootstrap(url: string): void {
  placed.add(deploymentOf(url));
}

/** Back to a process that has placed no cookies; for tests. */
export function forgetCookieBootstraps(): void {
  placed.clear();
}
