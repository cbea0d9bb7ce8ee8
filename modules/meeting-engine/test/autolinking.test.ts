/** @jest-environment node */
/* The module is found by Expo's autolinking for both platforms, and a prebuilt app pulls it in
   together with the Amazon Chime SDK dependencies it declares. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MODULE_ROOT } from './nativeSources';

const APP_ROOT = path.resolve(MODULE_ROOT, '..', '..');
const AUTOLINKING = path.join(APP_ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');
const EXPO = path.join(APP_ROOT, 'node_modules', '.bin', 'expo');

type AndroidModule = {
  packageName: string;
  projects: { name: string; sourceDir: string; modules: { classifier: string }[] }[];
};
type AppleModule = {
  packageName: string;
  pods: { podName: string; podspecDir: string }[];
  modules: { class: string }[];
};

function resolve<T>(platform: 'android' | 'ios', cwd: string): T[] {
  const output = execFileSync(AUTOLINKING, ['resolve', '--platform', platform, '--json'], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return (JSON.parse(output) as { modules: T[] }).modules;
}

function meetingEngineOn<T extends { packageName: string }>(modules: T[]): T | undefined {
  return modules.find((entry) => entry.packageName === 'meeting-engine');
}

/** The Chime artifacts a Gradle file asks for, with their versions (a property or a literal). */
function chimeArtifacts(gradle: string): string[] {
  return [
    ...gradle.matchAll(/implementation\s+"software\.aws\.chimesdk:([\w-]+):\$\{(\w+)\}"/g),
  ].map(([, artifact]) => artifact);
}

function podDependencies(podspec: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, version] of podspec.matchAll(
    /s\.dependency\s+'([\w-]+)'(?:,\s*'([^']+)')?/g,
  )) {
    found[name] = version ?? '';
  }
  return found;
}

function checkLinked(root: string) {
  const android = meetingEngineOn(resolve<AndroidModule>('android', root));
  expect(android?.projects).toEqual([
    expect.objectContaining({
      name: 'meeting-engine',
      sourceDir: path.join(fs.realpathSync(root), 'modules', 'meeting-engine', 'android'),
      modules: [
        expect.objectContaining({ classifier: 'expo.modules.meetingengine.MeetingEngineModule' }),
      ],
    }),
  ]);
  const apple = meetingEngineOn(resolve<AppleModule>('ios', root));
  expect(apple?.pods).toEqual([
    {
      podName: 'MeetingEngine',
      podspecDir: path.join(fs.realpathSync(root), 'modules', 'meeting-engine', 'ios'),
    },
  ]);
  expect(apple?.modules).toEqual([expect.objectContaining({ class: 'MeetingEngineModule' })]);
  return { android: android!, apple: apple! };
}

describe('the meeting engine module', () => {
  test('is autolinked for Android and iOS from the app root', () => {
    checkLinked(APP_ROOT);
  });

  test('declares the Amazon Chime SDK for both platforms, at pinned versions', () => {
    const gradle = fs.readFileSync(path.join(MODULE_ROOT, 'android', 'build.gradle'), 'utf8');
    // The Android artifact brings its own media library, as the SDK's README has it.
    expect(chimeArtifacts(gradle)).toEqual(['amazon-chime-sdk']);
    expect(gradle).toMatch(/chimeSdkVersion'\) \?: '\d+\.\d+\.\d+'/);
    const podspec = fs.readFileSync(path.join(MODULE_ROOT, 'ios', 'MeetingEngine.podspec'), 'utf8');
    expect(podDependencies(podspec)).toEqual({
      ExpoModulesCore: '',
      AmazonChimeSDK: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      AmazonChimeSDKMedia: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    });
  });
});

describe('a prebuilt app', () => {
  let copy: string;

  beforeAll(() => {
    // Prebuild writes android/ and ios/ into the project: it runs on a copy of the sources.
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'meeting-engine-prebuild-'));
    const skipped = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'coverage']);
    for (const entry of fs.readdirSync(APP_ROOT)) {
      if (skipped.has(entry) || entry.startsWith('dist')) continue;
      fs.cpSync(path.join(APP_ROOT, entry), path.join(copy, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(APP_ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    execFileSync(EXPO, ['prebuild', '--no-install'], {
      cwd: copy,
      stdio: 'pipe',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
  }, 120_000);

  afterAll(() => {
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  });

  test('links Expo modules in both projects, and autolinking there finds the module', () => {
    const settings = fs.readFileSync(path.join(copy, 'android', 'settings.gradle'), 'utf8');
    expect(settings).toMatch(/useExpoModules\(\)/);
    const podfile = fs.readFileSync(path.join(copy, 'ios', 'Podfile'), 'utf8');
    expect(podfile).toMatch(/use_expo_modules!/);
    // What Gradle's settings plugin and the Podfile run at build time:
    const { android, apple } = checkLinked(copy);
    const gradle = fs.readFileSync(
      path.join(android.projects[0].sourceDir, 'build.gradle'),
      'utf8',
    );
    expect(chimeArtifacts(gradle)).toEqual(['amazon-chime-sdk']);
    const podspec = fs.readFileSync(
      path.join(apple.pods[0].podspecDir, `${apple.pods[0].podName}.podspec`),
      'utf8',
    );
    expect(Object.keys(podDependencies(podspec))).toEqual(
      expect.arrayContaining(['AmazonChimeSDK', 'AmazonChimeSDKMedia']),
    );
  });

  test('fetches the Android SDK from Maven Central', () => {
    const build = fs.readFileSync(path.join(copy, 'android', 'build.gradle'), 'utf8');
    expect(build).toMatch(/mavenCentral\(\)/);
  });
});
