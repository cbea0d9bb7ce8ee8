/**
 * npm start: builds the web bundle for the simulator (or keeps a current one), serves it with the
 * demo platform, and prints the address to open. PORT moves the platform; the appliance takes
 * the next port. `npm start -- --platform-app http://localhost:5173` puts a running dev server's
 * app in the demo platform's place.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';

import { parsePlatformAppUrl } from '../simulator/platformApp';
import { startSimulator } from '../simulator/server';
import { ensureWebBuild, ROOT, simulatorBuildSettings } from './webBuild';

/**
 * One build folder per set of settings, so that a debug simulator and a plain one started from
 * the same clone never rebuild each other's bundle while it is served.
 */
export function simulatorAppDir(settings: Readonly<Record<string, string>>): string {
  let name = 'dist-simulator';
  if (settings.SHOW_DEBUG) name += '-debug';
  const { APP_VERSION, BUILD_NUMBER } = settings;
  if (APP_VERSION !== undefined || BUILD_NUMBER !== undefined) {
    const stamp = JSON.stringify([APP_VERSION ?? null, BUILD_NUMBER ?? null]);
    name += `-${createHash('sha256').update(stamp).digest('hex').slice(0, 8)}`;
  }
  return path.join(ROOT, name);
}
const DEFAULT_PORT = 8080;

export function parsePort(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT;
  if (!/^\d+$/.test(raw.trim())) return null;
  const port = Number(raw);
  // The appliance needs the next port too.
  return port >= 1 && port <= 65534 ? port : null;
}

export type StartArgs = { platformApp: URL | null } | { error: string };

/** The command line after `npm start --`: `--platform-app URL` (or `=URL`) and nothing else. */
export function parseStartArgs(args: readonly string[]): StartArgs {
  let platformApp: URL | null = null;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    let value: string | undefined;
    if (arg === '--platform-app') value = args[++index];
    else if (arg.startsWith('--platform-app=')) value = arg.slice('--platform-app='.length);
    else return { error: `unknown option "${arg}"; npm start takes --platform-app URL` };
    if (value === undefined || value === '') {
      return { error: '--platform-app needs the dev server’s address, e.g. http://localhost:5173' };
    }
    const parsed = parsePlatformAppUrl(value);
    if ('error' in parsed) return parsed;
    platformApp = parsed;
  }
  return { platformApp };
}

async function main() {
  const port = parsePort(process.env.PORT);
  if (port === null) {
    console.error(`PORT must be a number from 1 to 65534, not "${process.env.PORT}".`);
    process.exit(1);
  }
  const args = parseStartArgs(process.argv.slice(2));
  if ('error' in args) {
    console.error(args.error);
    process.exit(1);
  }
  const settings = simulatorBuildSettings(process.env);
  const appDir = simulatorAppDir(settings);
  await ensureWebBuild(appDir, settings);
  let simulator;
  try {
    simulator = await startSimulator({
      port,
      appDir,
      log: console.log,
      platformApp: args.platformApp,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`Port ${port} or ${port + 1} is taken: choose others with PORT=…`);
      process.exit(1);
    }
    throw error;
  }
  const { urls } = simulator;
  console.log(`
Vantrel simulator

  Open the app:       ${urls.app}

  ${args.platformApp ? `Platform app:       ${urls.platform}/ (from ${args.platformApp.origin})` : `Demo platform:      ${urls.platform}/`}
  Appliance:          ${urls.box}/
  Off-platform page:  ${urls.elsewhere}/
  Controls:           POST up, refuse or hang to ${urls.platform}/__sim/cloud (or /__sim/box)

Press Ctrl-C to stop.`);

  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log('\nStopping the simulator…');
    simulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
