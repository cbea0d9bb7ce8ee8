import {
  mkdtempSync,
  rmSync,
  writeFileSync,
  mkdirSync,
  existsSync,
  readFileSync,
  statSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Trimmer = {
  readIndex(file: string): {
    names: Map<string, { from: string; imported: string }>;
    stars: string[];
  } | null;
  importedNames(
    dir: string,
    specifier: string,
    skip?: string,
    skipDirs?: string[],
  ): Set<string> | null;
  NODE_ONLY: Record<string, string[]>;
  writeTrimmedIndexes(root: string, outDir: string): Map<string, { file: string; root: string }>;
  PACKAGES: string[];
  APP_IMPORTS: Record<string, string[]>;
};
const trimmer = require('./trimSentryBarrels') as Trimmer;

const ROOT = path.join(__dirname, '..');
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'trim-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(name: string, text: string): string {
  const file = path.join(dir, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

describe('readIndex', () => {
  test('reads named, renamed, namespace and whole re-exports', () => {
    const index = write(
      'index.js',
      [
        "export { a, b as c } from './one.js';",
        "export {\n  d,\n  e as f,\n} from 'other-package';",
        "import * as api from './api.js';",
        'export { api as logger };',
        "export * from './rest.js';",
        '//# sourceMappingURL=index.js.map',
      ].join('\n'),
    );
    const parsed = trimmer.readIndex(index);
    expect(parsed && Object.fromEntries(parsed.names)).toEqual({
      a: { from: './one.js', imported: 'a' },
      c: { from: './one.js', imported: 'b' },
      d: { from: 'other-package', imported: 'd' },
      f: { from: 'other-package', imported: 'e' },
      logger: { from: './api.js', imported: '*' },
    });
    expect(parsed?.stars).toEqual(['./rest.js']);
  });

  test.each([
    ['code of its own', "export { a } from './a.js';\nconst b = 1;\nexport { b };"],
    ['a default export', 'export default function () {}'],
  ])('gives up on an index with %s', (_name, text) => {
    expect(trimmer.readIndex(write('index.js', text))).toBeNull();
  });
});

describe('importedNames', () => {
  test('collects the names imported or re-exported from a package, comments aside', () => {
    write('a.js', "import { x, y as z } from 'pkg';\n/* import * as all from 'pkg'; */");
    write(
      'deep/b.js',
      "export { w } from 'pkg';\n// require('pkg')\nimport { q } from 'pkg-other';",
    );
    const skipped = write('index.js', "import * as all from 'pkg';");
    expect([...(trimmer.importedNames(dir, 'pkg', skipped) ?? [])].sort()).toEqual(['w', 'x', 'y']);
  });

  test('leaves out the folders of code for Node', () => {
    write('a.js', "import { x } from 'pkg';");
    write('tools/plugin.js', 'const pkg = require("pkg");');
    expect([
      ...(trimmer.importedNames(dir, 'pkg', undefined, [path.join(dir, 'tools')]) ?? []),
    ]).toEqual(['x']);
  });

  test.each([
    ['a namespace import', "import * as all from 'pkg';"],
    ['a whole re-export', "export * from 'pkg';"],
    ['a default import', "import pkg from 'pkg';"],
    ['a require', "const pkg = require('pkg');"],
    ['a dynamic import', 'const later = () => import("pkg");'],
    ['a namespace import in double quotes', 'import * as all from "pkg";'],
  ])('takes the whole package for %s', (_name, text) => {
    write('a.js', text);
    expect(trimmer.importedNames(dir, 'pkg')).toBeNull();
  });
});

describe('the indexes written for the installed Sentry packages', () => {
  // inside the project, so that the written files find its packages and Jest compiles them
  let outDir: string;
  beforeEach(() => {
    mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
    outDir = mkdtempSync(path.join(ROOT, 'test-results', 'sentry-indexes-'));
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  test('export every name any Sentry module or the app imports from them', () => {
    const files = trimmer.writeTrimmedIndexes(ROOT, outDir);
    expect([...files.keys()]).toEqual(trimmer.PACKAGES);
    for (const [name, { file }] of files) {
      const exported = new Set(
        [...readFileSync(file, 'utf8').matchAll(/export \{ (?:\S+ as )?(\S+) \}/g)].map(
          (m) => m[1],
        ),
      );
      const wanted = new Set(trimmer.APP_IMPORTS[name] ?? []);
      for (const [otherName, other] of files) {
        const manifest = JSON.parse(readFileSync(path.join(other.root, 'package.json'), 'utf8'));
        const entry: string = manifest.module ?? manifest.main;
        const indexFile = path.join(other.root, entry.endsWith('.js') ? entry : `${entry}.js`);
        const buildDir = path.dirname(indexFile);
        const nodeOnly = (trimmer.NODE_ONLY[otherName] ?? []).map((f) => path.join(buildDir, f));
        for (const n of trimmer.importedNames(buildDir, name, indexFile, nodeOnly) ?? []) {
          wanted.add(n);
        }
      }
      const missing = [...wanted].filter((n) => !exported.has(n));
      expect({ name, missing }).toEqual({ name, missing: [] });
    }
  });

  test('name every member of the client that the app’s reporters use', () => {
    const adapter = path.join(ROOT, 'src', 'platform', 'errorReporting');
    const native = readFileSync(path.join(adapter, 'index.ts'), 'utf8');
    const web = readFileSync(path.join(adapter, 'index.web.ts'), 'utf8');
    const used = new Set([
      ...[...native.matchAll(/\bSentry\.(\w+)/g)].map((m) => m[1]),
      ...[...(web.match(/Pick<[^>]*>/)?.[0] ?? '').matchAll(/'(\w+)'/g)].map((m) => m[1]),
    ]);
    expect(used.size).toBeGreaterThan(0);
    expect(
      [...used].filter((n) => !trimmer.APP_IMPORTS['@sentry/react-native'].includes(n)),
    ).toEqual([]);
  });

  test('point only at files that exist, and leave most of the core out', () => {
    const files = trimmer.writeTrimmedIndexes(ROOT, outDir);
    for (const { file } of files.values()) {
      for (const [, target] of readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)) {
        const full = path.resolve(path.dirname(file), target);
        expect([target, existsSync(full) || existsSync(`${full}.js`)]).toEqual([target, true]);
      }
    }
    const core = readFileSync(files.get('@sentry/core')!.file, 'utf8');
    expect(core).not.toMatch(/openai|anthropic|langchain|mcp-server/);
  });

  test('are the same bytes on every run, left untouched, and rewritten when the names change', () => {
    const read = (files: Map<string, { file: string }>) =>
      [...files.values()].map(({ file }) => [readFileSync(file, 'utf8'), statSync(file).mtimeMs]);
    const first = read(trimmer.writeTrimmedIndexes(ROOT, outDir));
    expect(read(trimmer.writeTrimmedIndexes(ROOT, outDir))).toEqual(first);

    // Metro keys its transform cache by a file's bytes: a new name set must give new bytes
    const names = trimmer.APP_IMPORTS['@sentry/react-native'];
    names.push('addBreadcrumb');
    try {
      const files = trimmer.writeTrimmedIndexes(ROOT, outDir);
      const text = readFileSync(files.get('@sentry/react-native')!.file, 'utf8');
      expect(text).toMatch(/export \{ addBreadcrumb as addBreadcrumb \} from '@sentry\/core';/);
      expect(text).not.toEqual(first[0][0]);
    } finally {
      names.pop();
    }
    expect(read(trimmer.writeTrimmedIndexes(ROOT, outDir)).map(([text]) => text)).toEqual(
      first.map(([text]) => text),
    );
  });

  test('lead into no package whose imports were not counted', () => {
    // the replay packages are empty modules on every platform (includeWebReplay: false); any
    // other package they led into would take names from the trimmed indexes that nobody counted
    const files = trimmer.writeTrimmedIndexes(ROOT, outDir);
    const packages = new Set<string>();
    for (const { file } of files.values()) {
      for (const [, target] of readFileSync(file, 'utf8').matchAll(/from '([^'.][^']*)'/g)) {
        packages.add(target.split('/').slice(0, 2).join('/'));
      }
    }
    const uncounted = [...packages].filter(
      (name) => !trimmer.PACKAGES.includes(name) && !/^@sentry(?:-internal)?\/replay$/.test(name),
    );
    expect(uncounted).toEqual([]);
  });

  test('give the core names that hold real values', () => {
    const files = trimmer.writeTrimmedIndexes(ROOT, outDir);
    const core = require(files.get('@sentry/core')!.file) as Record<string, unknown>;
    const names = Object.keys(core);
    expect(names.length).toBeGreaterThan(50);
    expect(names.filter((n) => core[n] === undefined)).toEqual([]);
    expect(typeof core.captureException).toBe('function');
  });
});
