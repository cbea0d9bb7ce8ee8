// @ts-check
const fs = require('node:fs');
const path = require('node:path');

/** @typedef {Readonly<Record<string, string | undefined>>} BuildEnv */
/** @typedef {{ readonly host: string; readonly pathPrefix?: string }} LinkTarget */

/**
 * Build settings come from the environment of the build. Every key below that is set is copied
 * into `extra.buildSettings`, where the app reads it through expo-constants. Outside a
 * production build, defaults point at the local simulator; secrets and client identifiers have
 * none, and a production build takes nothing from the simulator.
 */
/** @type {Readonly<Record<string, string>>} */
const SIMULATOR_DEFAULTS = {
  PLATFORM: 'http://vantrel.localhost:8080',
  PLATFORM_HOSTNAME: 'vantrel.localhost',
  BOX_URL: 'http://box.vantrel.localhost:8081/',
};

const BUILD_SETTING_KEYS = /** @type {const} */ ([
  'PLATFORM',
  'PLATFORM_HOSTNAME',
  'SENTRY_DSN',
  'SHOW_DEBUG',
  'GOOGLE_IOS_OAUTH_CLIENT_ID',
  'GOOGLE_WEB_CLIENT_ID',
  'BOX_URL',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'AIRSHIP_APP_KEY',
  'AIRSHIP_APP_SECRET',
  'AIRSHIP_PRODUCTION',
  'APP_VERSION',
  'BUILD_NUMBER',
]);

/**
 * The EAS profile of the build: ours from eas.json first, then the one EAS names itself.
 * @param {BuildEnv} env
 */
function buildProfile(env) {
  return nonEmpty(env.BUILD_PROFILE) ?? nonEmpty(env.EAS_BUILD_PROFILE);
}

/** @param {BuildEnv} env */
function readBuildSettings(env) {
  /** @type {Readonly<Record<string, string>>} */
  const defaults = buildProfile(env) === 'production' ? {} : SIMULATOR_DEFAULTS;
  /** @type {Record<string, string>} */
  const settings = {};
  for (const key of BUILD_SETTING_KEYS) {
    const value = env[key] ?? defaults[key];
    if (value !== undefined) settings[key] = value;
  }
  return settings;
}

/** @param {string | undefined} value */
function nonEmpty(value) {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

/**
 * A DNS name with at least one dot: what universal links and verified app links accept.
 * @param {string} host
 */
function isLinkHost(host) {
  const labels = host.split('.');
  if (labels.length < 2 || host.length > 253) return false;
  // an IPv4 address passes the label rule; links cannot be verified for one
  if (labels.every((label) => /^\d+$/.test(label))) return false;
  return labels.every((label) => HOST_LABEL.test(label));
}

/** @param {string} text */
function parseUrl(text) {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Scheme and host (and port) only, written as the app appends "/" to it: no blank, path, query,
 * user or final "/".
 * @param {string} text
 */
function isPlatformUrl(text) {
  const url = parseUrl(text);
  return url?.protocol === 'https:' && isLinkHost(url.hostname) && url.origin === text;
}

/**
 * An http or https base URL with a host, written without blanks around it.
 * @param {string} text
 */
function isApplianceUrl(text) {
  const url = parseUrl(text);
  return (
    text === text.trim() &&
    (url?.protocol === 'https:' || url?.protocol === 'http:') &&
    url.hostname !== ''
  );
}

/**
 * "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc"
 * @param {string} clientId
 */
function googleIosUrlScheme(clientId) {
  const suffix = '.apps.googleusercontent.com';
  if (!clientId.endsWith(suffix)) return undefined;
  const id = clientId.slice(0, -suffix.length);
  if (!/^[a-z0-9-]+$/i.test(id)) return undefined;
  return `com.googleusercontent.apps.${id}`;
}

/**
 * Hosts that universal links and verified app links may open the app with: the platform's and,
 * when it is reached over https, the appliance's. Only what the build environment names counts:
 * the simulator's defaults are no hosts.
 * @param {BuildEnv} env
 * @returns {LinkTarget[]}
 */
function linkTargets(env) {
  /** @type {LinkTarget[]} */
  const targets = [];
  const platformHost = nonEmpty(env.PLATFORM_HOSTNAME)?.trim().toLowerCase();
  if (platformHost && isLinkHost(platformHost)) targets.push({ host: platformHost });
  const box = parseUrl(nonEmpty(env.BOX_URL) ?? '');
  if (box?.protocol === 'https:' && isLinkHost(box.hostname)) {
    // the same host as the platform's is covered already, whatever the appliance's path
    if (!targets.some((target) => target.host === box.hostname)) {
      const pathPrefix = box.pathname === '/' ? undefined : box.pathname;
      targets.push(pathPrefix ? { host: box.hostname, pathPrefix } : { host: box.hostname });
    }
  }
  return targets;
}

/** @param {readonly LinkTarget[]} targets */
function associatedDomains(targets) {
  return [...new Set(targets.map((target) => `applinks:${target.host}`))];
}

/**
 * One filter per host: Android 12+ verifies each filter's hosts on their own.
 * @param {readonly LinkTarget[]} targets
 */
function androidLinkFilters(targets) {
  return targets.map((target) => ({
    action: 'VIEW',
    autoVerify: true,
    data: [
      target.pathPrefix
        ? { scheme: 'https', host: target.host, pathPrefix: target.pathPrefix }
        : { scheme: 'https', host: target.host },
    ],
    category: ['BROWSABLE', 'DEFAULT'],
  }));
}

/**
 * The Firebase file of the build, as an absolute path, when the setting names one that exists.
 * @param {BuildEnv} env
 * @param {string} projectRoot
 */
function googleServicesFile(env, projectRoot) {
  const file = nonEmpty(env.GOOGLE_SERVICES_FILE);
  if (!file) return undefined;
  const absolute = path.resolve(projectRoot, file);
  return fs.existsSync(absolute) && fs.statSync(absolute).isFile() ? absolute : undefined;
}

/**
 * The settings without which a release build would start but not work, worded for the builder.
 * @param {BuildEnv} env
 * @param {string} projectRoot
 */
function missingReleaseSettings(env, projectRoot) {
  /** @type {string[]} */
  const missing = [];
  /** @param {string} key @param {string} [why] */
  const need = (key, why) => {
    if (!nonEmpty(env[key])) missing.push(why ? `${key} (${why})` : key);
  };
  const platform = nonEmpty(env.PLATFORM);
  if (!platform) missing.push('PLATFORM');
  else if (!isPlatformUrl(platform)) {
    missing.push('PLATFORM (an https URL of scheme and host, without a final "/")');
  }
  const hostname = nonEmpty(env.PLATFORM_HOSTNAME);
  if (!hostname) missing.push('PLATFORM_HOSTNAME');
  else if (!isLinkHost(hostname))
    missing.push('PLATFORM_HOSTNAME (a host name such as app.example.com)');
  if (env.BOX_URL === undefined || (env.BOX_URL !== '' && !isApplianceUrl(env.BOX_URL))) {
    missing.push('BOX_URL (the appliance base URL; empty for none)');
  }
  need('SENTRY_DSN');
  if (env.SENTRY_DISABLE_AUTO_UPLOAD !== 'true') {
    need('SENTRY_ORG', 'source maps upload; or set SENTRY_DISABLE_AUTO_UPLOAD=true');
    need('SENTRY_PROJECT', 'source maps upload; or set SENTRY_DISABLE_AUTO_UPLOAD=true');
  }
  const iosClient = nonEmpty(env.GOOGLE_IOS_OAUTH_CLIENT_ID);
  if (!iosClient) missing.push('GOOGLE_IOS_OAUTH_CLIENT_ID');
  else if (!googleIosUrlScheme(iosClient)) {
    missing.push('GOOGLE_IOS_OAUTH_CLIENT_ID (ending in .apps.googleusercontent.com)');
  }
  need('GOOGLE_WEB_CLIENT_ID');
  need('FACEBOOK_APP_ID');
  need('FACEBOOK_CLIENT_TOKEN');
  need('AIRSHIP_APP_KEY');
  need('AIRSHIP_APP_SECRET');
  // absent, a store build would carry the development push entitlement
  if (!['0', '1'].includes(env.AIRSHIP_PRODUCTION ?? '')) {
    missing.push('AIRSHIP_PRODUCTION (1 or 0)');
  }
  if (!nonEmpty(env.GOOGLE_SERVICES_FILE)) missing.push('GOOGLE_SERVICES_FILE');
  else if (!googleServicesFile(env, projectRoot)) {
    missing.push(`GOOGLE_SERVICES_FILE (no file at ${env.GOOGLE_SERVICES_FILE})`);
  }
  return missing;
}

class MissingSettingsError extends Error {}

const WARNED = Symbol.for('vantrel.buildSettingsWarned');

/**
 * Prints a warning once per process: the config is read several times in one build.
 * @param {string} message
 * @param {(message: string) => void} warn
 */
function warnOnce(message, warn) {
  const holder = /** @type {Record<symbol, Set<string> | undefined>} */ (
    /** @type {unknown} */ (globalThis)
  );
  const warned = (holder[WARNED] ??= new Set());
  if (warned.has(message)) return;
  warned.add(message);
  warn(message);
}

/**
 * Whether this process builds native projects (EAS names a profile, or expo prebuild/run).
 * @param {BuildEnv} env
 * @param {readonly string[]} argv
 */
function isNativeBuild(env, argv) {
  if (buildProfile(env)) return true;
  return argv.some((arg) => arg === 'prebuild' || arg === 'run:android' || arg === 'run:ios');
}

/**
 * A production build stops with one message naming every missing setting; any other native
 * build says once what it lacks and goes on, with the features that need them off.
 * @param {BuildEnv} env
 * @param {string} projectRoot
 * @param {{ argv: readonly string[]; warn: (message: string) => void }} options
 */
function checkReleaseSettings(env, projectRoot, options) {
  const missing = missingReleaseSettings(env, projectRoot);
  const profile = buildProfile(env);
  if (profile === 'production') {
    if (missing.length === 0) return;
    throw new MissingSettingsError(
      `A production build needs these build settings: ${missing.join(', ')}. ` +
        'See "Release builds" in README.md.',
    );
  }
  if (!isNativeBuild(env, options.argv)) return;
  /** @type {string[]} */
  const lines = [];
  if (!googleServicesFile(env, projectRoot)) {
    lines.push(
      nonEmpty(env.GOOGLE_SERVICES_FILE)
        ? `GOOGLE_SERVICES_FILE names no file (${env.GOOGLE_SERVICES_FILE}): push notifications are off on Android.`
        : 'GOOGLE_SERVICES_FILE is not set: push notifications are off on Android.',
    );
  }
  const others = missing.filter((item) => !item.startsWith('GOOGLE_SERVICES_FILE'));
  if (others.length > 0) {
    lines.push(
      `Build settings not set${profile ? ` for "${profile}"` : ''}: ${others.join(', ')}.`,
    );
  }
  if (lines.length > 0) warnOnce(`[vantrel] ${lines.join('\n[vantrel] ')}`, options.warn);
}

module.exports = {
  BUILD_SETTING_KEYS,
  MissingSettingsError,
  SIMULATOR_DEFAULTS,
  androidLinkFilters,
  associatedDomains,
  buildProfile,
  checkReleaseSettings,
  googleIosUrlScheme,
  googleServicesFile,
  isLinkHost,
  isNativeBuild,
  linkTargets,
  missingReleaseSettings,
  readBuildSettings,
};
