/**
 * Read access to a project that `prebuild.ts` generated, for any `*.prebuild.test.ts` file:
 *
 *   const release = prebuilt('release');
 *   release.xml('android/app/src/main/AndroidManifest.xml');
 *   release.plist('ios/Vantrel/Info.plist');
 *   release.autolinking('ios');
 *
 * XML is read with fast-xml-parser (every element an array, attributes under "@_"), plists with
 * @expo/plist and .strings files with the old-style plist parser of the `xcode` package.
 */
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { parse as parseOldStylePlist } from 'xcode/lib/parser/pbxproj';

import { prebuildDir, PROJECT_ROOT, type PrebuildSummary, type Variant } from './prebuild';

/** An XML element: attributes under "@_name", children by tag name, always in arrays. */
export type XmlNode = { [key: string]: XmlNode[] | string | undefined };

const xmlParser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

export function parseXml(text: string): XmlNode {
  return xmlParser.parse(text) as XmlNode;
}

export function children(node: XmlNode | undefined, tag: string): XmlNode[] {
  const value = node?.[tag];
  return Array.isArray(value) ? value : [];
}

export function attr(node: XmlNode | undefined, name: string): string | undefined {
  const value = node?.[`@_${name}`];
  return typeof value === 'string' ? value : undefined;
}

export type PlistValue = ReturnType<typeof plist.parse>;

export function parseStrings(text: string): Record<string, string> {
  // .strings is an old-style plist dictionary without its braces
  const parsed = parseOldStylePlist(`{\n${text}\n}\n`) as { project: Record<string, string> };
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed.project)) {
    table[key] = value.startsWith('"') ? (JSON.parse(value) as string) : value;
  }
  return table;
}

/**
 * A native module that the build links: its package and the folders of its native project for
 * the platform (Android: the folder with `src/main`; iOS: the folder of its podspec).
 */
export type AutolinkedModule = { name: string; nativeDirs: string[] };

export type PrebuiltProject = {
  readonly variant: Variant;
  readonly root: string;
  /** Everything expo prebuild printed. */
  readonly log: string;
  exists(file: string): boolean;
  text(file: string): string;
  xml(file: string): XmlNode;
  plist(file: string): Record<string, unknown>;
  strings(file: string): Record<string, string>;
  /** The native modules that the build would link, Expo modules and React Native packages. */
  autolinking(platform: 'android' | 'ios'): AutolinkedModule[];
};

function summary(): PrebuildSummary {
  const root = prebuildDir();
  if (!root) {
    throw new Error(
      'VANTREL_NATIVE_CHECK_DIR is not set: run these tests with npm run native:check',
    );
  }
  return JSON.parse(fs.readFileSync(path.join(root, 'summary.json'), 'utf8')) as PrebuildSummary;
}

function autolink(dir: string, platform: 'android' | 'ios'): AutolinkedModule[] {
  const cli = path.join(
    PROJECT_ROOT,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  const run = (command: string) =>
    JSON.parse(
      execFileSync(process.execPath, [cli, command, '--platform', platform, '--json'], {
        cwd: dir,
        encoding: 'utf8',
        maxBuffer: 32 * 1024 * 1024,
      }),
    ) as unknown;
  type ExpoModule = {
    packageName: string;
    projects?: { sourceDir: string }[];
    pods?: { podspecDir: string }[];
  };
  type CommunityModule = {
    platforms: Record<string, { sourceDir?: string; podspecPath?: string }>;
  };
  const expo = run('resolve') as { modules: ExpoModule[] };
  const community = run('react-native-config') as { dependencies: Record<string, CommunityModule> };
  const modules = new Map<string, string[]>();
  for (const module of expo.modules) {
    const dirs =
      platform === 'android'
        ? (module.projects ?? []).map((project) => project.sourceDir)
        : (module.pods ?? []).map((pod) => pod.podspecDir);
    modules.set(module.packageName, dirs);
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const native = dependency.platforms[platform];
    if (!native || modules.get(name)?.length) continue;
    const nativeDir = native.sourceDir ?? (native.podspecPath && path.dirname(native.podspecPath));
    modules.set(name, nativeDir ? [nativeDir] : []);
  }
  return [...modules].map(([name, nativeDirs]) => ({ name, nativeDirs }));
}

const cache = new Map<Variant, PrebuiltProject>();

export function prebuilt(variant: Variant): PrebuiltProject {
  const known = cache.get(variant);
  if (known) return known;
  const { dir } = summary().variants[variant];
  const at = (file: string) => path.join(dir, file);
  const text = (file: string) => fs.readFileSync(at(file), 'utf8');
  const linked = new Map<string, AutolinkedModule[]>();
  const project: PrebuiltProject = {
    variant,
    root: dir,
    log: text('prebuild.log'),
    exists: (file) => fs.existsSync(at(file)),
    text,
    xml: (file) => parseXml(text(file)),
    plist: (file) => plist.parse(text(file)) as Record<string, unknown>,
    strings: (file) => parseStrings(text(file)),
    autolinking(platform) {
      if (!linked.has(platform)) linked.set(platform, autolink(dir, platform));
      return linked.get(platform)!;
    },
  };
  cache.set(variant, project);
  return project;
}
