// Builds the package: one bundle per entry and module format, then the declarations.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const dist = path.join(here, 'dist');
const ENTRIES = ['index', 'testing'];
const FORMATS = [
  ['esm', 'mjs'],
  ['cjs', 'cjs'],
];

rmSync(dist, { recursive: true, force: true });
await Promise.all(
  ENTRIES.flatMap((entry) =>
    FORMATS.map(([format, extension]) =>
      build({
        absWorkingDir: here,
        entryPoints: [path.join(here, 'src', `${entry}.ts`)],
        outfile: path.join(dist, `${entry}.${extension}`),
        bundle: true,
        format,
        platform: 'neutral',
        target: 'es2020',
        // The stand-in shares the client's module, errors and all, instead of a copy of it.
        external: ['@vantrel/page-bridge'],
        logLevel: 'warning',
      }),
    ),
  ),
);
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
execFileSync(process.execPath, [tsc, '-p', path.join(here, 'tsconfig.json')], { stdio: 'inherit' });
