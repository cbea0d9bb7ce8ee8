/**
 * npm run e2e: finds Chromium (installing Debian's package where it may), builds the web bundle
 * once, then runs the browser tests with Node's test runner. File names given after `--` run
 * only those files.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium } from '../e2e/support/chromium';
import { DEBUG_BUILD_FILES, E2E_BUILDS } from '../e2e/support/harness';
import { ensureWebBuild, ROOT } from './webBuild';

async function main(): Promise<number> {
  const started = Date.now();
  try {
    ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  const chosen = process.argv.slice(2).filter((arg) => arg.endsWith('.test.ts'));
  const files =
    chosen.length > 0
      ? chosen
      : readdirSync(path.join(ROOT, 'e2e'))
          .filter((name) => name.endsWith('.test.ts'))
          .sort()
          .map((name) => path.join('e2e', name));
  await ensureWebBuild(E2E_BUILDS.plain.dir, E2E_BUILDS.plain.settings);
  if (files.some((file) => DEBUG_BUILD_FILES.includes(path.basename(file)))) {
    await ensureWebBuild(E2E_BUILDS.debug.dir, E2E_BUILDS.debug.settings);
  }
  const code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        VANTREL_E2E_APP_DIR: E2E_BUILDS.plain.dir,
        VANTREL_E2E_DEBUG_APP_DIR: E2E_BUILDS.debug.dir,
      },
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
