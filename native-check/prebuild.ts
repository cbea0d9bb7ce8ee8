/**
 * Generates the Android and iOS projects with `expo prebuild`, offline, in temporary copies of
 * the project, once per `npm run native:check`. `globalSetup.ts` runs `prebuildAll`; test files
 * read the results with `prebuilt(variant)` (see `project.ts`).
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The environment of a child process; none of the machine's is passed on unless named. */
export type Env = Record<string, string | undefined>;

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Where the test files find the prebuilt projects: set by globalSetup.ts, read by project.ts. */
export function prebuildDir(): string | undefined {
  return process.env.VANTREL_NATIVE_CHECK_DIR;
}

export type Variant = 'release' | 'bare';
export const VARIANTS: readonly Variant[] = ['release', 'bare'];

/** Where the release variant finds its Firebase file, inside its copy. */
export const FAKE_GOOGLE_SERVICES_PATH = 'native-check-secrets/google-services.json';

/** Made-up values of every setting a production build needs; none of them reaches a server. */
export const FAKE_RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  BUILD_PROFILE: 'production',
  PLATFORM: 'https://platform.example.test',
  PLATFORM_HOSTNAME: 'platform.example.test',
  BOX_URL: 'https://box.example.test/',
  SENTRY_DSN: 'https://fakepublickey@sentry.example.test/42',
  SENTRY_ORG: 'example-org',
  SENTRY_PROJECT: 'example-app',
  GOOGLE_IOS_OAUTH_CLIENT_ID: '123456-fakeios.apps.googleusercontent.com',
  GOOGLE_WEB_CLIENT_ID: '123456-fakeweb.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '1234567890123',
  FACEBOOK_CLIENT_TOKEN: 'fake-facebook-client-token',
  AIRSHIP_APP_KEY: 'fake-airship-key',
  AIRSHIP_APP_SECRET: 'fake-airship-secret',
  AIRSHIP_PRODUCTION: '1',
  GOOGLE_SERVICES_FILE: `./${FAKE_GOOGLE_SERVICES_PATH}`,
};

export const FAKE_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'example-project',
    storage_bucket: 'example-project.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.vantrel.app' },
      },
      api_key: [{ current_key: 'fake-firebase-api-key' }],
    },
  ],
  configuration_version: '1',
};

/** Top-level entries that no prebuild reads; everything else is copied as it is. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'coverage',
  'test-results',
  'playwright-report',
  'e2e',
  'simulator',
  'src',
  'native-check',
]);

/**
 * Only what a build needs of the machine, so that settings exported in the developer's shell
 * cannot leak into either variant. Source maps are never uploaded from here.
 */
export function baseEnv(): Env {
  const keep = ['PATH', 'HOME', 'TMPDIR', 'LANG', 'SystemRoot'];
  const env: Env = {};
  for (const key of keep) if (process.env[key] !== undefined) env[key] = process.env[key];
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    SENTRY_DISABLE_AUTO_UPLOAD: 'true',
  };
}

export function variantEnv(variant: Variant): Env {
  return variant === 'release' ? { ...baseEnv(), ...FAKE_RELEASE_SETTINGS } : baseEnv();
}

/** A copy of the project whose node_modules is the real one, linked. */
export function copyProject(target: string): void {
  fs.mkdirSync(target, { recursive: true });
  for (const entry of fs.readdirSync(PROJECT_ROOT)) {
    if (NOT_COPIED.has(entry) || entry.startsWith('dist')) continue;
    fs.cpSync(path.join(PROJECT_ROOT, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

export type CommandResult = { code: number; output: string; ms: number };

/** Runs the project's own Expo CLI in `cwd`; the result carries stdout and stderr together. */
export function runExpo(cwd: string, args: readonly string[], env: Env): Promise<CommandResult> {
  const expo = path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const started = Date.now();
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [expo, ...args],
      // the child gets exactly this environment
      { cwd, env: env as NodeJS.ProcessEnv, maxBuffer: 32 * 1024 * 1024, timeout: 120_000 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, output: `${stdout}${stderr}`, ms: Date.now() - started });
      },
    );
  });
}

export type PrebuildSummary = {
  readonly root: string;
  readonly totalMs: number;
  readonly variants: Record<Variant, { readonly dir: string; readonly ms: number }>;
};

async function prebuildVariant(root: string, variant: Variant) {
  const dir = path.join(root, variant);
  copyProject(dir);
  if (variant === 'release') {
    const file = path.join(dir, FAKE_GOOGLE_SERVICES_PATH);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(FAKE_GOOGLE_SERVICES, null, 2));
  }
  const result = await runExpo(dir, ['prebuild', '--no-install'], variantEnv(variant));
  fs.writeFileSync(path.join(dir, 'prebuild.log'), result.output);
  if (result.code !== 0) {
    throw new Error(
      `expo prebuild (${variant}) failed with code ${result.code}:\n${result.output}`,
    );
  }
  return { dir, ms: result.ms };
}

/** Both variants side by side; the summary is written next to them for the test files. */
export async function prebuildAll(): Promise<PrebuildSummary> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-native-'));
  const started = Date.now();
  const [release, bare] = await Promise.all(VARIANTS.map((v) => prebuildVariant(root, v)));
  const summary: PrebuildSummary = {
    root,
    totalMs: Date.now() - started,
    variants: { release, bare },
  };
  fs.writeFileSync(path.join(root, 'summary.json'), JSON.stringify(summary, null, 2));
  return summary;
}
