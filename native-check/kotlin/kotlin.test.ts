/**
 * `npm run native:kotlin`: the meeting engine's Kotlin compiled against declaration stubs of what
 * it uses, and fixtures with the faults a compiler catches, which must fail with exactly the errors
 * their lines announce (`// error: NAME, NAME`).
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  checkKotlin,
  compilerOutput,
  errorsOf,
  filesUnder,
  FIXTURES_DIR,
  MODULE_SOURCES,
  PROJECT_ROOT,
  STUBS_DIR,
  type CheckResult,
} from './kotlinCheck';

const FIXTURES = filesUnder(FIXTURES_DIR, '.kt').map((file) => path.basename(file, '.kt'));

let result: CheckResult;

beforeAll(async () => {
  result = await checkKotlin({
    module: filesUnder(MODULE_SOURCES, '.kt'),
    ...Object.fromEntries(FIXTURES.map((name) => [name, [path.join(FIXTURES_DIR, `${name}.kt`)]])),
  });
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `native:kotlin: Kotlin ${result.languageVersion}, stubs ${seconds(result.declarations.java.ms + result.declarations.kotlin.ms)}, ` +
      `module ${seconds(result.units.module.ms)}, ${seconds(result.totalMs)} in all`,
  );
});

/** The errors a fixture announces, one `line NAME` each, in order. */
function announcedErrors(file: string): string[] {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((text, index) => {
      const names = /\/\/ error: (.+)$/.exec(text)?.[1].split(',') ?? [];
      return names.map((name) => `${index + 1} ${name.trim()}`);
    });
}

describe('the declaration stubs', () => {
  test('compile: the Android and androidx ones with javac, the Chime SDK and Expo ones with kotlinc', () => {
    const { java, kotlin } = result.declarations;
    if (java.exitCode !== 0) throw new Error(compilerOutput(java));
    if (kotlin.exitCode !== 0) throw new Error(compilerOutput(kotlin));
  });

  const read = (relative: string) => fs.readFileSync(path.join(PROJECT_ROOT, relative), 'utf8');
  const gradle = read('modules/meeting-engine/android/build.gradle');
  const reactNativeCatalog = read('node_modules/react-native/gradle/libs.versions.toml');
  const pinned = (pattern: RegExp, text: string) => pattern.exec(text)?.[1] ?? 'not found';
  const expoModulesCoreVersion = (
    JSON.parse(read('node_modules/expo-modules-core/package.json')) as { version: string }
  ).version;

  // A stub is only as good as the version it was read from: each header names it, and it must be
  // the one the app builds with.
  test.each<[string, string]>([
    ['android', `Android API ${pinned(/^compileSdk = "(\d+)"/m, reactNativeCatalog)}`],
    ['androidx', `androidx.core ${pinned(/androidx\.core:core-ktx:([\d.]+)/, gradle)}`],
    ['chime', `tag v${pinned(/chimeSdkVersion'\) \?: '([\d.]+)'/, gradle)}`],
    ['expo', `expo-modules-core ${expoModulesCoreVersion}`],
  ])('every stub under %s names its source and "%s" in its header', (folder, version) => {
    const stubs = ['.kt', '.java'].flatMap((extension) =>
      filesUnder(path.join(STUBS_DIR, folder), extension),
    );
    expect(stubs.length).toBeGreaterThan(0);
    const lacking = stubs.filter((file) => {
      const lines = fs.readFileSync(file, 'utf8').split('\n');
      const header = lines
        .slice(
          0,
          lines.findIndex((line) => !line.startsWith('//')),
        )
        .map((line) => line.slice(2).trim())
        .join(' ');
      return !header.startsWith('Declar') || !header.includes(version);
    });
    expect(lacking.map((file) => path.relative(STUBS_DIR, file))).toEqual([]);
  });
});

describe('the meeting engine module', () => {
  test('compiles against the stubs without an error', () => {
    const module = result.units.module;
    expect(filesUnder(MODULE_SOURCES, '.kt').length).toBeGreaterThan(0);
    if (module.exitCode !== 0) throw new Error(compilerOutput(module));
    expect(errorsOf(module)).toEqual([]);
  });
});

describe('fixtures that must not compile', () => {
  test.each(FIXTURES)('%s fails with exactly the errors its lines announce', (name) => {
    const file = path.join(FIXTURES_DIR, `${name}.kt`);
    const fixture = result.units[name];
    const expected = announcedErrors(file);
    expect(expected.length).toBeGreaterThan(0);
    expect(fixture.exitCode).toBe(1);
    const reported = errorsOf(fixture).map(
      (error) => `${error.file === file ? error.line : error.file} ${error.name}`,
    );
    expect(reported.sort()).toEqual(expected.sort());
  });

  test('they cover a wrong override and a wrong argument list', () => {
    const names = FIXTURES.flatMap((name) =>
      announcedErrors(path.join(FIXTURES_DIR, `${name}.kt`)).map((e) => e.split(' ')[1]),
    );
    expect(names).toEqual(
      expect.arrayContaining([
        'NOTHING_TO_OVERRIDE',
        'ARGUMENT_TYPE_MISMATCH',
        'NO_VALUE_FOR_PARAMETER',
      ]),
    );
  });
});
