/*
 * Runs `findChromium` against made-up environments and compares the path it returns. `file` lays
 * out small shell scripts under a temporary `root`, some with the execute bit and some without.
 * The test passes those paths in as CHROMIUM_PATH and PATH, and `root` is deleted after the tests.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { findChromium } from './support/chromium';

const root = mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'));
after(() => rmSync(root, { recursive: true, force: true }));

function file(dir: string, name: string, executable: boolean): string {
  mkdirSync(path.join(root, dir), { recursive: true });
  const full = path.join(root, dir, name);
  writeFileSync(full, '#!/bin/sh\n');
  // The mode is set separately because a newly written file has no execute bit by default.
  chmodSync(full, executable ? 0o755 : 0o644);
  return full;
}

test('finds Chromium in CHROMIUM_PATH first, then on PATH', () => {
  const configured = file('custom', 'my-chromium', true);
  const notRunnable = file('custom', 'not-runnable', false);
  file('first', 'chromium', false);
  const browser = file('second', 'chromium-browser', true);
  const chromium = file('third', 'chromium', true);
  const PATH = ['first', 'second', 'third'].map((dir) => path.join(root, dir)).join(path.delimiter);

  assert.equal(findChromium({ CHROMIUM_PATH: configured, PATH }), configured);
  // A CHROMIUM_PATH that does not run is an error to report, not a reason to look elsewhere.
  assert.equal(findChromium({ CHROMIUM_PATH: notRunnable, PATH }), null);
  // A blank CHROMIUM_PATH counts as unset. On PATH, `first/chromium` is passed over as not
  // executable, so `second/chromium-browser` wins over `third/chromium`.
  assert.equal(findChromium({ CHROMIUM_PATH: '  ', PATH }), browser);
  assert.equal(findChromium({ PATH: path.join(root, 'third') }), chromium);
  assert.equal(findChromium({ PATH: path.join(root, 'first') }), null);
  assert.equal(findChromium({}), null);
});
