import { cookies } from '../platform/cookies';
import { http, type HttpOutcome, type HttpRequestHandle } from '../platform/http';
import { captureMessage } from '../services/errorReporting';
import { AppConfig } from '../config/config';
import { DebugLog } from '../config/debugLog';

/** The deployment the app talks to. */
export const APP_MODE = Object.freeze({
  BOX: 'box',
  SAAS: 'saas',
  UNKNOWN: 'unknown',
} as const);
export type AppMode = (typeof APP_MODE)[keyof typeof APP_MODE];

function baseUrl(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Base URL of each deployment: the cloud with its final "/", the appliance as configured. */
export const APP_MODE_URLS: Readonly<Record<AppMode, string | undefined>> = Object.freeze({
  [APP_MODE.BOX]: baseUrl(AppConfig.BOX_URL),
  [APP_MODE.SAAS]: baseUrl(AppConfig.PLATFORM.uri),
  [APP_MODE.UNKNOWN]: undefined,
});

export const DEFAULT_PROBE_TIMEOUT_MS = 5000;

/** The Android HTTP stack's failure text for a redirect loop. */
const REDIRECT_LOOP_TEXT = 'Too many follow-up requests';

export type ProbeOptions = { timeout?: number };

function reportCloudFailure(url: string, startDate: Date, outcome: HttpOutcome): void {
  const endDate = new Date();
  captureMessage('App mode test XHR error', {
    extras: {
      requestUrl: url,
      requestStartDate: startDate.toISOString(),
      requestEndDate: endDate.toISOString(),
      requestDuration: endDate.getTime() - startDate.getTime(),
      response: outcome.response,
      responseText: outcome.responseText,
      status: outcome.status,
      responseURL: outcome.responseURL,
    },
  });
}

/**
 * Settles once the mode's base URL answered (any HTTP status) and fails otherwise. The cloud
 * probe's request outlives a time-out: a late network error is still reported, and a late
 * redirect loop still clears the cookies.
 */
export function probeAppMode(mode: AppMode, options: ProbeOptions = {}): Promise<void> {
  const { timeout } = options;
  const limit =
    typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0
      ? timeout
      : DEFAULT_PROBE_TIMEOUT_MS;
  const isCloud = mode === APP_MODE.SAAS;
  const url = APP_MODE_URLS[mode];
  const startDate = new Date();

  return new Promise<void>((resolve, reject) => {
    if (url === undefined) {
      reject(new Error(`No base URL for app mode ${mode}`));
      return;
    }
    let request: HttpRequestHandle | undefined;
    const timer = setTimeout(() => {
      reject(new Error(`App mode probe of ${mode} timed out after ${limit} ms`));
      if (!isCloud) request?.abort();
    }, limit);

    const onError = (outcome: HttpOutcome): void => {
      clearTimeout(timer);
      if (!isCloud) {
        reject(new Error(`App mode probe of ${mode} failed`));
        return;
      }
      reportCloudFailure(url, startDate, outcome);
      const text = typeof outcome.responseText === 'string' ? outcome.responseText : '';
      if (!text.startsWith(REDIRECT_LOOP_TEXT)) {
        reject(new Error(`App mode probe of ${mode} failed: ${text}`));
        return;
      }
      // A redirect loop comes from stale session cookies: a clean store lets the page load.
      cookies.clearAll(true).then(
        () => resolve(),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    };

    try {
      request = http.get(
        url,
        { timeoutMs: limit },
        {
          onLoad: () => {
            clearTimeout(timer);
            resolve();
          },
          onError,
        },
      );
    } catch (error) {
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** Which deployment answers: the cloud first, then the appliance. Never fails. */
export async function detectAppMode(): Promise<AppMode> {
  for (const mode of [APP_MODE.SAAS, APP_MODE.BOX] as const) {
    try {
      await probeAppMode(mode);
      return mode;
    } catch (error) {
      DebugLog.log('App mode probe failed', mode, error);
    }
  }
  return APP_MODE.UNKNOWN;
}

/** The deployment a URL belongs to, by a case-sensitive prefix test, the cloud first. */
export function detectAppModeFromUrl(url: string): AppMode {
  if (typeof url !== 'string') return APP_MODE.UNKNOWN;
  for (const mode of [APP_MODE.SAAS, APP_MODE.BOX] as const) {
    const base = APP_MODE_URLS[mode];
    if (base !== undefined && url.startsWith(base)) return mode;
  }
  return APP_MODE.UNKNOWN;
}

export function isUrlSupported(url: string): boolean {
  return detectAppModeFromUrl(url) !== APP_MODE.UNKNOWN;
}

/** The base URL of a deployment; none for `UNKNOWN`. */
export function getAppModeUrl(mode: AppMode): string | undefined {
  return APP_MODE_URLS[mode];
}
