/**
 * npm run e2e: finds Chromium (installing Debian's package where it may), builds the web bundle
 * once, then runs the browser tests with Node's test runner. File names given after `--` run
 * only those files.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium } from '../e2e/support/chromium';
import { E2E_APP_DIR, E2E_BUILD_SETTINGS } from '../e2e/support/harness';
import { ensureWebBuild, ROOT } from './webBuild';

async function main(): Promise<number> {
  const started = Date.now();
  try {
    ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  await ensureWebBuild(E2E_APP_DIR, E2E_BUILD_SETTINGS);
  const chosen = process.argv.slice(2).filter((arg) => arg.endsWith('.test.ts'));
  const files =
    chosen.length > 0
      ? chosen
      : readdirSync(path.join(ROOT, 'e2e'))
          .filter((name) => name.endsWith('.test.ts'))
          .sort()
          .map((name) => path.join('e2e', name));
  const code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VANTREL_E2E_APP_DIR: E2E_APP_DIR },
    });
    child.on('close', (exitCode) => resolve(exitCode ?? 1));
  });
  console.log(`e2e: ${files.length} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
