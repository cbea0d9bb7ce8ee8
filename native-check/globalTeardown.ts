import fs from 'node:fs';

import { prebuildDir } from './prebuild';

/** VANTREL_NATIVE_CHECK_KEEP=1 leaves the generated projects for a look. */
export default async function globalTeardown(): Promise<void> {
  const root = prebuildDir();
  if (!root || process.env.VANTREL_NATIVE_CHECK_KEEP === '1') return;
  fs.rmSync(root, { recursive: true, force: true });
}
