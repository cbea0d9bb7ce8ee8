/** Finds Debian's Chromium and launches it for Playwright; a downloaded browser is never used. */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];
export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it is set, else the first Chromium on PATH; null when there is none. */
export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

export const isRoot = (): boolean => process.getuid?.() === 0;

/**
 * Finds Chromium, installing Debian's package first where that is possible without asking
 * (root on Debian). Elsewhere it throws with the one command that installs it.
 */
export function ensureChromium(log: (line: string) => void = console.log): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH?.trim()) {
    throw new Error(
      `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not executable`,
    );
  }
  const canInstall = isRoot() && existsSync('/etc/debian_version') && findOnPath('apt-get');
  if (!canInstall) {
    throw new Error(`Chromium was not found. Install it with:\n  ${INSTALL_COMMAND}`);
  }
  log('Chromium was not found: installing Debian’s chromium package (apt-get install chromium)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      throw new Error(
        `apt-get ${args.join(' ')} failed. Install Chromium with:\n  ${INSTALL_COMMAND}`,
      );
    }
  }
  const installed = findChromium();
  if (!installed)
    throw new Error(`Chromium is still missing. Install it with:\n  ${INSTALL_COMMAND}`);
  return installed;
}

function findOnPath(name: string): boolean {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir: string) => dir !== '' && isExecutable(path.join(dir, name)));
}

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * Launches Chromium headless. Playwright gives every launch a fresh, temporary profile folder
 * and removes it when the browser closes.
 */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`Chromium was not found. Install it with:\n  ${INSTALL_COMMAND}`);
  }
  const root = isRoot();
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !root,
    args: [...(root ? ['--no-sandbox'] : []), ...LAUNCH_ARGS, ...extraArgs],
  });
}
