/**
 * Builds the app's web bundle for the simulator, or keeps the one already built when neither the
 * sources nor the settings changed since.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { BUILD_SETTING_KEYS } from '../app.config';
import { APP_BASE_PATH, BUILD_ORIGINS, HOSTS } from '../simulator/server';

export const ROOT = path.join(__dirname, '..');
const STAMP_FILE = '.simulator-build.json';

/** Files and folders whose contents go into the bundle. */
const SOURCES = [
  'index.ts',
  'app.config.ts',
  'plugins',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'tsconfig.json',
  'src',
  'assets',
];
const isTestFile = (file: string) =>
  /\.test\.[jt]sx?$/.test(file) || file.split(path.sep).includes('testing');

/**
 * The settings of a build for the simulator. The origins are fixed: the server writes its own
 * ports over them in what it serves. Of the user's settings only the harmless ones pass; keys
 * and secrets never go into a local build.
 */
export function simulatorBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const settings: Record<string, string> = {
    PLATFORM: BUILD_ORIGINS.platform,
    PLATFORM_HOSTNAME: HOSTS.platform,
    // The app appends "version" and paths to the appliance's base URL as it is written.
    BOX_URL: `${BUILD_ORIGINS.box}/`,
  };
  for (const key of ['SHOW_DEBUG', 'APP_VERSION', 'BUILD_NUMBER']) {
    const value = env[key];
    if (value !== undefined && value !== '') settings[key] = value;
  }
  return settings;
}

async function listFiles(entry: string): Promise<string[]> {
  const full = path.join(ROOT, entry);
  let stat;
  try {
    stat = await fs.stat(full);
  } catch {
    return [];
  }
  if (stat.isFile()) return [entry];
  if (!stat.isDirectory()) return [];
  const children = await fs.readdir(full);
  const nested = await Promise.all(
    children.sort().map((child) => listFiles(path.join(entry, child))),
  );
  return nested.flat();
}

/** One hash over the bundle's sources; tests and test helpers are left out. */
export async function hashSources(): Promise<string> {
  const hash = createHash('sha256');
  for (const entry of SOURCES) {
    for (const file of await listFiles(entry)) {
      if (isTestFile(file)) continue;
      hash
        .update(file)
        .update('\0')
        .update(await fs.readFile(path.join(ROOT, file)))
        .update('\0');
    }
  }
  return hash.digest('hex');
}

/** Settings are stamped as a hash, so that no value ever lands in a file in the clear. */
export function hashSettings(settings: Record<string, string>): string {
  const sorted = Object.keys(settings)
    .sort()
    .map((key) => [key, settings[key]]);
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
}

type Stamp = { sources: string; settings: string };

async function readStamp(outDir: string): Promise<Stamp | null> {
  try {
    return JSON.parse(await fs.readFile(path.join(outDir, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/** Whether the folder holds a build of these sources with these settings. */
export async function isBuildCurrent(outDir: string, settings: Record<string, string>) {
  const stamp = await readStamp(outDir);
  if (!stamp || !existsSync(path.join(outDir, 'index.html'))) return false;
  return stamp.sources === (await hashSources()) && stamp.settings === hashSettings(settings);
}

/**
 * The build settings baked into the bundle, or undefined when the bundle has none (nothing in
 * the app reads them yet). The manifest sits in the bundle as an escaped JSON text.
 */
export async function bakedSettings(outDir: string): Promise<Record<string, string> | undefined> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = existsSync(jsDir) ? await fs.readdir(jsDir) : [];
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const text = await fs.readFile(path.join(jsDir, file), 'utf8');
    for (const match of text.matchAll(/buildSettings\\?":(\{[^{}]*\})/g)) {
      try {
        return JSON.parse(match[1].replace(/\\(["\\/])/g, '$1')) as Record<string, string>;
      } catch {
        // not the manifest: look further
      }
    }
  }
  return undefined;
}

function sameSettings(a: Record<string, string>, b: Record<string, string>): boolean {
  return hashSettings(a) === hashSettings(b);
}

/**
 * Metro keeps its cache under the temporary folder and keys it without the settings it inlined,
 * so each set of settings gets a temporary folder, and with it a cache, of its own: builds of
 * other settings (the e2e run's debug build) then never spoil each other's cache.
 */
function metroTempDir(settings: Record<string, string>): string {
  return path.join(os.tmpdir(), `vantrel-web-build-${hashSettings(settings).slice(0, 16)}`);
}

/** The environment of an export: the settings given, and no other build setting. */
function exportEnv(settings: Record<string, string>, tempDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of BUILD_SETTING_KEYS) delete env[key];
  return Object.assign(env, settings, {
    TMPDIR: tempDir,
    WEB_BASE_URL: APP_BASE_PATH,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    SENTRY_DISABLE_AUTO_UPLOAD: 'true',
  });
}

/** What the app's configuration makes of that environment: the settings the bundle must carry. */
export function manifestSettings(
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const saved = process.env;
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    const extra = appConfig({ config: {} } as ConfigContext).extra as
      { buildSettings?: Record<string, string> } | undefined;
    return extra?.buildSettings ?? {};
  } finally {
    process.env = saved;
  }
}

function runExport(outDir: string, env: NodeJS.ProcessEnv, clear: boolean) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = [
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(clear ? ['--clear'] : []),
  ];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(expo, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit code ${code}):\n${output.slice(-4000)}`));
    });
  });
}

export type WebBuild = { dir: string; rebuilt: boolean };

/**
 * Makes sure `outDir` holds a current web build with these settings. Metro keeps the manifest
 * it inlined in its cache even when the settings change, so a bundle that comes out with other
 * settings is built again with the cache cleared.
 */
export async function ensureWebBuild(
  outDir: string,
  settings: Record<string, string>,
  log: (line: string) => void = console.log,
): Promise<WebBuild> {
  const dir = path.resolve(ROOT, outDir);
  if (await isBuildCurrent(dir, settings)) return { dir, rebuilt: false };
  const started = Date.now();
  // Hashed first: a file changed during the build makes the next run build again.
  const sources = await hashSources();
  log(`Building the web bundle into ${path.relative(ROOT, dir)}/ …`);
  const tempDir = metroTempDir(settings);
  await fs.mkdir(tempDir, { recursive: true });
  const env = exportEnv(settings, tempDir);
  const expected = manifestSettings(env);
  await runExport(dir, env, false);
  const baked = await bakedSettings(dir);
  if (baked && !sameSettings(baked, expected)) {
    log('The bundler cache held other build settings: building again with a clear cache …');
    await runExport(dir, env, true);
    const again = await bakedSettings(dir);
    if (again && !sameSettings(again, expected)) {
      throw new Error('the web bundle does not carry the requested build settings');
    }
  }
  const stamp: Stamp = { sources, settings: hashSettings(settings) };
  await fs.writeFile(path.join(dir, STAMP_FILE), JSON.stringify(stamp));
  log(`Web bundle ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return { dir, rebuilt: true };
}
