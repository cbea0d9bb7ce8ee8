/**
 * npm run bundle:size: exports the android, ios and web bundles (offline, into dist-size/), then
 * prints each bundle's bytes and gzip bytes beside a blank Expo app's, and whether the app stays
 * within its goals. `npm run bundle:size -- <folder>` measures an export made already, such as
 * dist-check/ of `npm run bundle:check`.
 */
import { spawn } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './webBuild';

/**
 * The blank app of `create-expo-app --template blank-typescript` on the same Expo SDK and
 * package versions, exported the same way. Android and web are the figures the goals were set
 * against; ios was measured later the same way (its android then came to 1,431,051 B and its web
 * to the same 332,158 B).
 */
export const BLANK_APP = Object.freeze({
  expoSdk: 57,
  android: 1_431_087,
  ios: 1_426_024,
  web: 332_158,
});

/** How many times the blank app's bytes each bundle may weigh. */
export const GOALS = Object.freeze({ android: 2.5, web: 4 });

export type Platform = 'android' | 'ios' | 'web';
export type BundleFile = { platform: Platform; name: string; bytes: number; gzipBytes: number };

/** The JavaScript and bytecode bundles of an export, by platform; web's entry first. */
export async function listBundles(dir: string): Promise<BundleFile[]> {
  const files: BundleFile[] = [];
  for (const platform of ['android', 'ios', 'web'] as const) {
    const folder = path.join(dir, '_expo', 'static', 'js', platform);
    if (!existsSync(folder)) continue;
    const names = (await fs.readdir(folder)).filter((n) => /\.(js|hbc)$/.test(n));
    names.sort((a, b) => Number(isEntry(b)) - Number(isEntry(a)) || a.localeCompare(b));
    for (const name of names) {
      const content = await fs.readFile(path.join(folder, name));
      files.push({ platform, name, bytes: content.length, gzipBytes: gzipSync(content).length });
    }
  }
  return files;
}

/** The bundle the app starts from; the others are fetched on demand. */
export const isEntry = (name: string) => name.startsWith('index-');

export type Verdict = { pass: boolean; line: string };

/** Each goal against the entry bundle of its platform; a platform not exported fails. */
export function verdicts(files: BundleFile[]): Verdict[] {
  return (Object.keys(GOALS) as (keyof typeof GOALS)[]).map((platform) => {
    const entry = files.find((f) => f.platform === platform && isEntry(f.name));
    const goal = `${platform} ≤ ${GOALS[platform]} × blank`;
    if (!entry) return { pass: false, line: `${goal}: FAIL, no ${platform} bundle was exported` };
    const ratio = entry.bytes / BLANK_APP[platform];
    const pass = ratio <= GOALS[platform];
    return {
      pass,
      line: `${goal}: ${pass ? 'PASS' : 'FAIL'}, ${ratio.toFixed(2)} × (${bytes(entry.bytes)})`,
    };
  });
}

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;

export function report(files: BundleFile[]): string[] {
  const lines = [
    `blank Expo app (SDK ${BLANK_APP.expoSdk}): android ${bytes(BLANK_APP.android)} and ios ` +
      `${bytes(BLANK_APP.ios)} (Hermes bytecode), web ${bytes(BLANK_APP.web)}`,
  ];
  for (const file of files) {
    const blank = BLANK_APP[file.platform];
    const role = isEntry(file.name) ? 'entry' : 'loaded on demand';
    const ratio = blank && isEntry(file.name) ? `, ${(file.bytes / blank).toFixed(2)} × blank` : '';
    lines.push(
      `${file.platform.padEnd(7)} ${file.name} (${role}): ${bytes(file.bytes)}, gzip ` +
        `${bytes(file.gzipBytes)}${ratio}`,
    );
  }
  return lines;
}

function exportBundles(outDir: string): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'android', '--platform', 'ios', '--platform', 'web'];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, [...args, '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        SENTRY_DISABLE_AUTO_UPLOAD: 'true',
      },
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit code ${code})`)),
    );
  });
}

async function main(): Promise<number> {
  const given = process.argv[2];
  const dir = given ? path.resolve(given) : path.join(ROOT, 'dist-size');
  if (!given) {
    console.log('Exporting the android, ios and web bundles into dist-size/ …');
    await exportBundles(dir);
  }
  const files = await listBundles(dir);
  report(files).forEach((line) => console.log(line));
  const results = verdicts(files);
  results.forEach((verdict) => console.log(verdict.line));
  return results.every((verdict) => verdict.pass) ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
