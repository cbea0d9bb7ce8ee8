/**
 * Compiles Kotlin sources with the npm package `kotlin-compiler` against declaration stubs of the
 * Android, androidx, Chime SDK and Expo members the meeting engine uses (`stubs/`): the Java stubs
 * with javac, the Kotlin stubs with kotlinc, then each set of sources against both, all in one JVM
 * so that every compile after the first runs warm. Classes go to a temporary folder, removed after.
 *
 *   npx tsx native-check/kotlin/kotlinCheck.ts [folder …]   # the module's sources if none given
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '../..');
export const STUBS_DIR = path.join(__dirname, 'stubs');
export const FIXTURES_DIR = path.join(__dirname, 'fixtures');
export const MODULE_SOURCES = path.join(PROJECT_ROOT, 'modules/meeting-engine/android/src');

const KOTLIN_HOME = path.dirname(require.resolve('kotlin-compiler/package.json'));
const BATCH = path.join(__dirname, 'KotlinBatch.java');
// React Native's Gradle plugin builds an app's Kotlin for Java 17 (its jvmToolchain).
const JVM_TARGET = '17';
const TIMEOUT_MS = 150_000;

export type Diagnostic = {
  file: string;
  line: number;
  column: number;
  severity: 'error' | 'warning';
  name: string;
  message: string;
};

export type CompileResult = {
  exitCode: number;
  ms: number;
  log: string;
  diagnostics: Diagnostic[];
};

export type CheckResult = {
  languageVersion: string;
  /** The Android and androidx stubs (javac) and the Chime SDK and Expo stubs (kotlinc). */
  declarations: { java: CompileResult; kotlin: CompileResult };
  units: Record<string, CompileResult>;
  /** From the JVM's start to its end, the compiler's loading included. */
  totalMs: number;
};

/** Files under a folder whose names end in `extension`, sorted. */
export function filesUnder(dir: string, extension: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/**
 * The Kotlin language and API version of the Kotlin Gradle plugin that React Native pins in its
 * version catalog (`kotlin = "2.1.20"` gives "2.1"), which an app's own Kotlin is built with.
 */
export function kotlinLanguageVersion(): string {
  const catalog = path.join(
    path.dirname(require.resolve('react-native/package.json')),
    'gradle/libs.versions.toml',
  );
  const match = /^kotlin\s*=\s*"(\d+)\.(\d+)\./m.exec(fs.readFileSync(catalog, 'utf8'));
  if (!match) throw new Error(`No Kotlin version in ${catalog}`);
  return `${match[1]}.${match[2]}`;
}

function javaCommand(): string {
  const home = process.env.JAVA_HOME;
  return home ? path.join(home, 'bin', 'java') : 'java';
}

const DIAGNOSTIC = /^(.+?):(\d+):(\d+): (error|warning): \[(\w+)\] (.*)$/gm;

export function parseDiagnostics(log: string): Diagnostic[] {
  return [...log.matchAll(DIAGNOSTIC)].map((m) => ({
    file: path.resolve(PROJECT_ROOT, m[1]),
    line: Number(m[2]),
    column: Number(m[3]),
    severity: m[4] as Diagnostic['severity'],
    name: m[5],
    message: m[6],
  }));
}

export function errorsOf(result: CompileResult): Diagnostic[] {
  return result.diagnostics.filter((d) => d.severity === 'error');
}

/** A compile's errors as the compiler wrote them, for a failure message. */
export function compilerOutput(result: CompileResult): string {
  return `exit code ${result.exitCode}\n${result.log}`;
}

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      command,
      args,
      { cwd: PROJECT_ROOT, timeout: TIMEOUT_MS, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) {
          const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
          reject(
            new Error(
              missing
                ? `No ${command}: a JDK 17 is needed (Debian: apt-get install openjdk-17-jdk-headless)`
                : `${command} failed: ${error.message}\n${stderr}`,
            ),
          );
        } else {
          resolve(stdout);
        }
      },
    );
  });
}

/**
 * Compiles the stubs, then each unit (a name and its source files) against them. A unit's failure
 * is a result, not an error: fixtures are meant to fail.
 */
export async function checkKotlin(units: Record<string, string[]>): Promise<CheckResult> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kotlin-check-'));
  try {
    const languageVersion = kotlinLanguageVersion();
    const androidClasses = path.join(work, 'android');
    const stubClasses = path.join(work, 'stubs');
    const kotlinc = (
      classpath: string[],
      output: string,
      moduleName: string,
      sources: string[],
    ) => [
      'kotlinc',
      ...['-language-version', languageVersion, '-api-version', languageVersion],
      ...['-jvm-target', JVM_TARGET, '-kotlin-home', KOTLIN_HOME, '-no-reflect'],
      // The language version is older than the compiler's own and says so on every run.
      '-Xsuppress-version-warnings',
      '-Xrender-internal-diagnostic-names',
      ...['-classpath', classpath.join(path.delimiter), '-d', output, '-module-name', moduleName],
      ...sources,
    ];
    const jobs: [string, string[]][] = [
      ['java', ['javac', '-d', androidClasses, '-nowarn', ...filesUnder(STUBS_DIR, '.java')]],
      ['kotlin', kotlinc([androidClasses], stubClasses, 'stubs', filesUnder(STUBS_DIR, '.kt'))],
      ...Object.entries(units).map(([name, sources]): [string, string[]] => [
        `unit-${name}`,
        kotlinc([androidClasses, stubClasses], path.join(work, `out-${name}`), name, sources),
      ]),
    ];
    const jobFiles = jobs.map(([name, lines]) => {
      const file = path.join(work, `${name}.job`);
      fs.writeFileSync(file, lines.join('\n'));
      return file;
    });
    const started = Date.now();
    const stdout = await run(javaCommand(), [
      '-Xmx1g',
      '-cp',
      path.join(KOTLIN_HOME, 'lib', 'kotlin-compiler.jar'),
      BATCH,
      ...jobFiles,
    ]);
    const totalMs = Date.now() - started;
    const reported = new Map(
      stdout
        .trim()
        .split('\n')
        .map((row) => row.split('\t'))
        .map(([file, code, ms]) => [file, { exitCode: Number(code), ms: Number(ms) }]),
    );
    const results = jobFiles.map((file): CompileResult => {
      const done = reported.get(file);
      if (!done) throw new Error(`The compile ${file} reported nothing:\n${stdout}`);
      const log = fs.readFileSync(`${file}.log`, 'utf8');
      return { ...done, log, diagnostics: parseDiagnostics(log) };
    });
    const [java, kotlin, ...unitResults] = results;
    return {
      languageVersion,
      declarations: { java, kotlin },
      units: Object.fromEntries(Object.keys(units).map((name, i) => [name, unitResults[i]])),
      totalMs,
    };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function main(folders: string[]): Promise<void> {
  const roots =
    folders.length > 0 ? folders.map((folder) => path.resolve(folder)) : [MODULE_SOURCES];
  const result = await checkKotlin({ sources: roots.flatMap((root) => filesUnder(root, '.kt')) });
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const { java, kotlin } = result.declarations;
  const sources = result.units.sources;
  process.stdout.write(
    `Kotlin ${result.languageVersion}: Java stubs ${seconds(java.ms)}, Kotlin stubs ${seconds(kotlin.ms)}, ` +
      `sources ${seconds(sources.ms)}, ${seconds(result.totalMs)} in all\n` +
      [java, kotlin, sources].map((r) => r.log).join(''),
  );
  process.exitCode = [java, kotlin, sources].some((r) => r.exitCode !== 0) ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exitCode = 1;
  });
}
