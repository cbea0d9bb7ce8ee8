import fs from 'node:fs';
import path from 'node:path';

import { FAKE_GOOGLE_SERVICES, FAKE_RELEASE_SETTINGS, PROJECT_ROOT, VARIANTS } from './prebuild';
import { attr, children, parseXml, prebuilt, type PrebuiltProject, type XmlNode } from './project';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** Every attribute value and text of an XML tree. */
function allValues(node: XmlNode | string): string[] {
  if (typeof node === 'string') return [node];
  return Object.values(node).flatMap((value) =>
    value === undefined ? [] : Array.isArray(value) ? value.flatMap(allValues) : [value],
  );
}

function manifestOf(project: PrebuiltProject): XmlNode {
  return children(project.xml(MANIFEST), 'manifest')[0];
}

function applicationOf(project: PrebuiltProject): XmlNode {
  return children(manifestOf(project), 'application')[0];
}

function mainActivity(project: PrebuiltProject): XmlNode {
  const activity = children(applicationOf(project), 'activity').find(
    (node) => attr(node, 'android:name') === '.MainActivity',
  );
  if (!activity) throw new Error('no MainActivity in the manifest');
  return activity;
}

/** Permission entries of one manifest, by name, with their attributes. */
function permissionEntries(manifest: XmlNode): Map<string, XmlNode> {
  return new Map(
    children(manifest, 'uses-permission').map((node) => [attr(node, 'android:name') ?? '', node]),
  );
}

/**
 * What the build's manifest merger makes of the permissions: every permission the linked
 * libraries' own manifests declare, less those the app removes with tools:node="remove".
 * Libraries fetched from Maven at build time are not seen here.
 */
function mergedPermissions(project: PrebuiltProject): Set<string> {
  const app = permissionEntries(manifestOf(project));
  const merged = new Set<string>();
  const files = project
    .autolinking('android')
    .flatMap((module) => module.nativeDirs)
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
  for (const file of files) {
    const library = children(parseXml(fs.readFileSync(file, 'utf8')), 'manifest')[0];
    for (const name of permissionEntries(library).keys()) merged.add(name);
  }
  for (const [name, node] of app) {
    if (attr(node, 'tools:node') === 'remove') merged.delete(name);
    else merged.add(name);
  }
  return merged;
}

const NEEDED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

const UNUSED_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
];

describe.each(VARIANTS)('Android, %s build', (variant) => {
  const project = prebuilt(variant);

  test('asks for the permissions the features use', () => {
    const entries = permissionEntries(manifestOf(project));
    for (const name of NEEDED_PERMISSIONS) {
      expect({ name, declared: entries.has(name) }).toEqual({ name, declared: true });
      expect({ name, node: attr(entries.get(name), 'tools:node') }).toEqual({ name });
    }
  });

  test('asks to write external storage only up to Android 9, over the libraries', () => {
    const storage = permissionEntries(manifestOf(project)).get(
      'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(attr(storage, 'android:maxSdkVersion')).toBe('28');
    expect(attr(storage, 'tools:replace')).toBe('android:maxSdkVersion');
  });

  test('leaves out unused permissions, also those that libraries declare themselves', () => {
    const merged = mergedPermissions(project);
    // declared by react-native-blob-util's manifest alone: the libraries are seen
    expect(merged.has('android.permission.ACCESS_WIFI_STATE')).toBe(true);
    expect(UNUSED_PERMISSIONS.filter((name) => merged.has(name))).toEqual([]);
  });

  test("declares the meeting service with its types under the library's own name", () => {
    const library = children(
      parseXml(
        fs.readFileSync(
          path.join(
            PROJECT_ROOT,
            'node_modules/react-native-background-actions/android/src/main/AndroidManifest.xml',
          ),
          'utf8',
        ),
      ),
      'manifest',
    )[0];
    const libraryService = attr(
      children(children(library, 'application')[0], 'service')[0],
      'android:name',
    );
    const fullName = libraryService?.startsWith('.')
      ? `${attr(library, 'package')}${libraryService}`
      : libraryService;

    const services = children(applicationOf(project), 'service').filter(
      (node) => attr(node, 'android:name') === fullName,
    );
    expect(services).toHaveLength(1);
    expect(attr(services[0], 'android:foregroundServiceType')).toBe('microphone|camera');
  });

  test('applies Sentry to the app build, so bundles and debug files go with their maps', () => {
    expect(project.text('android/app/build.gradle')).toContain('"sentry.gradle"');
  });
});

/** The hosts that verified https filters of the main activity open the app with. */
function verifiedLinkHosts(project: PrebuiltProject): string[] {
  const hosts: string[] = [];
  for (const filter of children(mainActivity(project), 'intent-filter')) {
    const data = children(filter, 'data');
    if (!data.some((node) => attr(node, 'android:scheme') === 'https')) continue;
    expect(attr(filter, 'android:autoVerify')).toBe('true');
    const actions = children(filter, 'action').map((node) => attr(node, 'android:name'));
    const categories = children(filter, 'category').map((node) => attr(node, 'android:name'));
    expect(actions).toEqual(['android.intent.action.VIEW']);
    expect(categories.sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    for (const node of data) hosts.push(attr(node, 'android:host') ?? '(no host)');
  }
  return hosts;
}

describe('Android links', () => {
  test('the platform and the https appliance open the app through verified links', () => {
    expect(verifiedLinkHosts(prebuilt('release'))).toEqual([
      'platform.example.test',
      'box.example.test',
    ]);
  });

  test('a build without hosts has no https filter at all', () => {
    expect(verifiedLinkHosts(prebuilt('bare'))).toEqual([]);
  });
});

describe('Android push and sign-in keys', () => {
  const release = prebuilt('release');
  const bare = prebuilt('bare');

  test('the Firebase file of the settings goes into the app, with the Google services plugin', () => {
    expect(JSON.parse(release.text('android/app/google-services.json'))).toEqual(
      FAKE_GOOGLE_SERVICES,
    );
    expect(release.text('android/app/build.gradle')).toMatch(
      /apply plugin: ["']com\.google\.gms\.google-services["']/,
    );
    expect(release.text('android/build.gradle')).toContain('com.google.gms:google-services');
  });

  test('without the file there is no Firebase, and the build says so once', () => {
    expect(bare.exists('android/app/google-services.json')).toBe(false);
    expect(bare.text('android/app/build.gradle')).not.toContain('com.google.gms.google-services');
    expect(bare.log.split('GOOGLE_SERVICES_FILE is not set')).toHaveLength(2);
    expect(release.log).not.toContain('GOOGLE_SERVICES_FILE');
  });

  function stringResources(project: PrebuiltProject): Record<string, string> {
    const resources = children(
      project.xml('android/app/src/main/res/values/strings.xml'),
      'resources',
    )[0];
    return Object.fromEntries(
      children(resources, 'string').map((node) => [
        attr(node, 'name'),
        String(node['#text'] ?? ''),
      ]),
    );
  }

  test('Facebook gets the app id and client token of the settings', () => {
    const strings = stringResources(release);
    expect(strings.facebook_app_id).toBe(FAKE_RELEASE_SETTINGS.FACEBOOK_APP_ID);
    expect(strings.facebook_client_token).toBe(FAKE_RELEASE_SETTINGS.FACEBOOK_CLIENT_TOKEN);
  });

  test('a build without keys carries no made-up ones', () => {
    const strings = stringResources(bare);
    expect(Object.keys(strings).filter((name) => name.startsWith('facebook'))).toEqual([]);
    const metaData = children(applicationOf(bare), 'meta-data').map((node) =>
      attr(node, 'android:name'),
    );
    expect(metaData.filter((name) => name?.startsWith('com.facebook'))).toEqual([]);
    const values = [...allValues(bare.xml(MANIFEST)), ...Object.values(strings)];
    expect(values.filter((value) => /unset|placeholder/i.test(value))).toEqual([]);
  });
});
