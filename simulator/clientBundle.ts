/** The demo pages' scripts, bundled for the browser once per process. */
import { build } from 'esbuild';
import path from 'node:path';

export type ClientScripts = { demo: string; offPlatform: string };

/**
 * The keys name the outputs: `demo` becomes `demo.js` although its source is `demoPage.ts`. The
 * lookups in `bundle` rely on these names.
 */
const ENTRIES = {
  demo: path.join(__dirname, 'client', 'demoPage.ts'),
  offPlatform: path.join(__dirname, 'client', 'offPlatform.ts'),
};

/**
 * Holds the promise and not its result, so callers that arrive during a build share it.
 */
let bundling: Promise<ClientScripts> | null = null;

async function bundle(): Promise<ClientScripts> {
  // Nothing is written to disk; `outdir` only gives the in-memory files their paths.
  const result = await build({
    entryPoints: ENTRIES,
    bundle: true,
    write: false,
    outdir: path.join(__dirname, 'out'),
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    sourcemap: 'inline',
    logLevel: 'silent',
    absWorkingDir: path.join(__dirname, '..'),
  });
  const byName = new Map(result.outputFiles.map((file) => [path.basename(file.path), file.text]));
  const demo = byName.get('demo.js');
  const offPlatform = byName.get('offPlatform.js');
  if (demo === undefined || offPlatform === undefined) {
    throw new Error('the demo page scripts did not bundle');
  }
  return { demo, offPlatform };
}

export function clientScripts(): Promise<ClientScripts> {
  if (!bundling) {
    bundling = bundle().catch((error: unknown) => {
      // Forgetting a failed build lets the next call try again, while those already waiting still
      // get the error.
      bundling = null;
      throw error;
    });
  }
  return bundling;
}
