/**
 * @jest-environment node
 */
// The package as a stranger gets it: packed, installed from the tarball alone into a project
// outside this repository, a page typechecked against it and its unit test run with the stand-in.
// No registry is asked: the project gets TypeScript and Jest from this repository by path.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PACKAGE_DIR = path.join(__dirname, '..');
const FIXTURE_DIR = path.join(__dirname, 'stranger');
const tsc = require.resolve('typescript/bin/tsc');
const jest = require.resolve('jest/bin/jest');
const jsdomEnvironment = path.dirname(require.resolve('jest-environment-jsdom/package.json'));

// npm's own variables of the outer run (workspace, prefix, scripts) must not steer the inner ones.
const env = { ...process.env };
for (const name of Object.keys(env)) if (name.toLowerCase().startsWith('npm_')) delete env[name];

const run = (command: string, args: string[], cwd: string) =>
  execFileSync(command, args, { cwd, env, encoding: 'utf8', stdio: 'pipe' });

/** The command's output, or its output and the error when it fails, for the assertion message. */
function attempt(command: string, args: string[], cwd: string): { ok: boolean; output: string } {
  try {
    return { ok: true, output: run(command, args, cwd) };
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string; message: string };
    return { ok: false, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}${failed.message}` };
  }
}

let project: string;
let packed: { filename: string; files: { path: string }[] };

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'stranger-page-'));
  const [info] = JSON.parse(
    run('npm', ['pack', '--json', '--pack-destination', project], PACKAGE_DIR),
  ) as (typeof packed)[];
  packed = info;
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'stranger-page', version: '1.0.0', private: true }),
  );
  cpSync(FIXTURE_DIR, project, { recursive: true });
  run('npm', ['install', '--offline', '--no-audit', '--no-fund', `./${packed.filename}`], project);
}, 120000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

test('the tarball holds the built package, its declarations and its documents, and no source', () => {
  const files = packed.files.map((file) => file.path).sort();
  expect(files).toEqual(
    expect.arrayContaining([
      'README.md',
      'PROTOCOL.md',
      'package.json',
      'dist/index.mjs',
      'dist/index.cjs',
      'dist/index.d.ts',
      'dist/testing.mjs',
      'dist/testing.cjs',
      'dist/testing.d.ts',
    ]),
  );
  expect(files.filter((file) => file.startsWith('src/') || file.endsWith('.test.ts'))).toEqual([]);
  const manifest = JSON.parse(
    readFileSync(path.join(project, 'node_modules/@vantrel/page-bridge/package.json'), 'utf8'),
  );
  expect(manifest).toMatchObject({ name: '@vantrel/page-bridge', license: expect.any(String) });
});

test.each([
  ['node16 resolution, emitting the page', ['-p', 'tsconfig.json']],
  [
    'bundler resolution',
    ['-p', 'tsconfig.json', '--module', 'esnext', '--moduleResolution', 'bundler', '--noEmit'],
  ],
])('the page typechecks against the package with %s', (_name, args) => {
  // The output is part of what is compared, so that a failure shows the compiler's errors.
  expect(attempt(process.execPath, [tsc, ...args], project)).toEqual({
    ok: true,
    output: expect.any(String),
  });
});

test('the page typechecks no more once it misuses the client', () => {
  const page = path.join(project, 'page.ts');
  const source = readFileSync(page, 'utf8');
  writeFileSync(page, source.replaceAll('// @ts-expect-error', '//'));
  try {
    const { ok, output } = attempt(
      process.execPath,
      [tsc, '-p', 'tsconfig.json', '--noEmit'],
      project,
    );
    expect(ok).toBe(false);
    expect(output.match(/page\.ts\(\d+,\d+\): error/g)).toHaveLength(4);
  } finally {
    writeFileSync(page, source);
  }
});

test("the page's unit test passes with the stand-in shell in jsdom", () => {
  run(process.execPath, [tsc, '-p', 'tsconfig.json'], project);
  const config = {
    rootDir: project,
    testEnvironment: jsdomEnvironment,
    testMatch: ['<rootDir>/*.test.cjs'],
    transform: {},
  };
  const { ok, output } = attempt(
    process.execPath,
    [jest, '--ci', '--watchman=false', '--json', '--config', JSON.stringify(config)],
    project,
  );
  expect({ ok, output: ok ? '' : output }).toEqual({ ok: true, output: '' });
  const [file] = (
    JSON.parse(output) as {
      testResults: { assertionResults: { title: string; status: string }[] }[];
    }
  ).testResults;
  expect(file.assertionResults.map(({ title, status }) => [title, status])).toEqual([
    ['the page asks what it needs, then starts its player and hears the shell', 'passed'],
    ['a request the shell leaves unanswered fails with its type named', 'passed'],
    ['outside the app the page is told so at once', 'passed'],
  ]);
});

test('both entries load as ES modules', () => {
  const script = [
    "const main = await import('@vantrel/page-bridge');",
    "const testing = await import('@vantrel/page-bridge/testing');",
    "const ok = typeof main.createBridgeClient === 'function'",
    "  && typeof testing.installStandInShell === 'function';",
    'console.log(ok);',
  ].join('\n');
  expect(run(process.execPath, ['--input-type=module', '-e', script], project).trim()).toBe('true');
});
