import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BLANK_APP, listBundles, report, verdicts, type BundleFile } from './bundleSize';

const file = (platform: BundleFile['platform'], name: string, bytes: number): BundleFile => ({
  platform,
  name,
  bytes,
  gzipBytes: Math.round(bytes / 3),
});

test('lists each platform’s bundles with their gzip size, the entry first', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
  try {
    const web = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    const entry = Buffer.from('x'.repeat(1000));
    writeFileSync(path.join(web, 'index-abc.js'), entry);
    writeFileSync(path.join(web, '@sentry__react-native-def.js'), 'y');
    writeFileSync(path.join(web, 'index-abc.js.map'), '{}');
    const files = await listBundles(dir);
    expect(files.map((f) => [f.platform, f.name, f.bytes])).toEqual([
      ['web', 'index-abc.js', 1000],
      ['web', '@sentry__react-native-def.js', 1],
    ]);
    expect(files[0].gzipBytes).toBe(gzipSync(entry).length);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  ['both within', 2.5 * BLANK_APP.android, 4 * BLANK_APP.web, [true, true]],
  ['android over by a byte', 2.5 * BLANK_APP.android + 1, BLANK_APP.web, [false, true]],
  ['web over', BLANK_APP.android, 4.01 * BLANK_APP.web, [true, false]],
])('goals with %s', (_name, android, web, expected) => {
  const files = [
    file('android', 'index-a.hbc', Math.floor(android)),
    file('web', 'index-w.js', Math.floor(web)),
    // a chunk fetched on demand does not count against the entry's goal
    file('web', 'lazy-chunk.js', 10 * BLANK_APP.web),
  ];
  expect(verdicts(files).map((v) => v.pass)).toEqual(expected);
});

test('a platform missing from the export fails its goal', () => {
  expect(verdicts([file('web', 'index-w.js', 1)]).map((v) => v.line)).toEqual([
    expect.stringMatching(/^android ≤ 2.5 × blank: FAIL, no android bundle/),
    expect.stringMatching(/^web ≤ 4 × blank: PASS/),
  ]);
});

test('prints what was compared: the blank figures, each bundle’s bytes, gzip bytes and ratio', () => {
  const lines = report([file('web', 'index-w.js', 2 * BLANK_APP.web), file('web', 'c.js', 5)]);
  expect(lines[0]).toContain(`SDK ${BLANK_APP.expoSdk}`);
  expect(lines[1]).toBe('web     index-w.js (entry): 664,316 B, gzip 221,439 B, 2.00 × blank');
  expect(lines[2]).toBe('web     c.js (loaded on demand): 5 B, gzip 2 B');
});
