import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  androidLinkFilters,
  associatedDomains,
  googleIosUrlScheme,
  linkTargets,
  missingReleaseSettings,
  readBuildSettings,
} from './buildSettings';
import { assertStringsSafe, IOS_PERMISSION_TEXTS } from './permissionTexts';

let projectRoot: string;
beforeAll(() => {
  projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  fs.writeFileSync(path.join(projectRoot, 'google-services.json'), '{}');
});
afterAll(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

const RELEASE = {
  BUILD_PROFILE: 'production',
  PLATFORM: 'https://app.vantrel.example',
  PLATFORM_HOSTNAME: 'app.vantrel.example',
  BOX_URL: 'https://box.vantrel.example/',
  SENTRY_DSN: 'https://key@sentry.example/1',
  SENTRY_ORG: 'org',
  SENTRY_PROJECT: 'project',
  GOOGLE_IOS_OAUTH_CLIENT_ID: '42-abc.apps.googleusercontent.com',
  GOOGLE_WEB_CLIENT_ID: '42-web.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '123',
  FACEBOOK_CLIENT_TOKEN: 'token',
  AIRSHIP_APP_KEY: 'key',
  AIRSHIP_APP_SECRET: 'secret',
  AIRSHIP_PRODUCTION: '1',
  GOOGLE_SERVICES_FILE: './google-services.json',
};

describe('link hosts', () => {
  test.each([
    ['no settings', {}, []],
    ['the platform host', { PLATFORM_HOSTNAME: 'app.vantrel.example' }, ['app.vantrel.example']],
    [
      'a host written in capitals',
      { PLATFORM_HOSTNAME: 'App.Vantrel.Example' },
      ['app.vantrel.example'],
    ],
    ['an https appliance', { BOX_URL: 'https://box.example/' }, ['box.example']],
    ['an http appliance', { BOX_URL: 'http://box.example/' }, []],
    ['an appliance reached by address', { BOX_URL: 'https://192.168.1.20/' }, []],
    ['a URL given as host name', { PLATFORM_HOSTNAME: 'https://app.vantrel.example' }, []],
    ['a single-label host', { PLATFORM_HOSTNAME: 'localhost' }, []],
    ['a blank host', { PLATFORM_HOSTNAME: '  ' }, []],
    ['an appliance URL that does not parse', { BOX_URL: 'box' }, []],
    [
      'the appliance on the platform host',
      { PLATFORM_HOSTNAME: 'vantrel.example', BOX_URL: 'https://vantrel.example/box/' },
      ['vantrel.example'],
    ],
  ])('%s', (_case, env, hosts) => {
    const targets = linkTargets(env);
    expect(targets.map((target) => target.host)).toEqual(hosts);
    expect(associatedDomains(targets)).toEqual(hosts.map((host) => `applinks:${host}`));
  });

  test('the simulator defaults give no link, although the app uses them', () => {
    expect(readBuildSettings({}).PLATFORM_HOSTNAME).toBe('vantrel.localhost');
    expect(linkTargets({})).toEqual([]);
  });

  test('an appliance under a path gets a verified filter for that path only', () => {
    const filters = androidLinkFilters(
      linkTargets({ PLATFORM_HOSTNAME: 'app.example', BOX_URL: 'https://box.example/vantrel/' }),
    );
    expect(filters.map((filter) => filter.data)).toEqual([
      [{ scheme: 'https', host: 'app.example' }],
      [{ scheme: 'https', host: 'box.example', pathPrefix: '/vantrel/' }],
    ]);
    expect(filters.every((filter) => filter.autoVerify)).toBe(true);
  });
});

describe('release settings', () => {
  test('a complete set lacks nothing', () => {
    expect(missingReleaseSettings(RELEASE, projectRoot)).toEqual([]);
  });

  test.each([
    'PLATFORM',
    'PLATFORM_HOSTNAME',
    'SENTRY_DSN',
    'GOOGLE_IOS_OAUTH_CLIENT_ID',
    'GOOGLE_WEB_CLIENT_ID',
    'FACEBOOK_APP_ID',
    'FACEBOOK_CLIENT_TOKEN',
    'AIRSHIP_APP_KEY',
    'AIRSHIP_APP_SECRET',
    'AIRSHIP_PRODUCTION',
    'GOOGLE_SERVICES_FILE',
  ])('%s absent or blank is named', (key) => {
    for (const value of [undefined, '', ' ']) {
      const [named, ...rest] = missingReleaseSettings({ ...RELEASE, [key]: value }, projectRoot);
      expect(rest).toEqual([]);
      expect(named.split(' ')[0]).toBe(key);
    }
  });

  test.each([
    ['PLATFORM', 'http://app.vantrel.example'],
    ['PLATFORM', 'https://app.vantrel.example/'],
    ['PLATFORM', 'https:// '],
    ['PLATFORM', 'https://app.vantrel.example '],
    ['PLATFORM', 'https://app vantrel.example'],
    ['PLATFORM', 'https://app.vantrel.example?x=1'],
    ['PLATFORM', 'https://user@app.vantrel.example'],
    ['BOX_URL', ' '],
    ['BOX_URL', 'box.vantrel.example'],
    ['BOX_URL', ' https://box.vantrel.example/'],
    ['BOX_URL', 'ftp://box.vantrel.example/'],
    ['PLATFORM_HOSTNAME', 'app.vantrel.example/'],
    ['GOOGLE_IOS_OAUTH_CLIENT_ID', '42-abc'],
    ['AIRSHIP_PRODUCTION', 'true'],
    ['GOOGLE_SERVICES_FILE', './missing.json'],
    ['GOOGLE_SERVICES_FILE', '.'],
  ])('%s of %j is refused with what it should be', (key, value) => {
    const named = missingReleaseSettings({ ...RELEASE, [key]: value }, projectRoot);
    expect(named).toHaveLength(1);
    expect(named[0]).toMatch(new RegExp(`^${key} \\(.+\\)$`));
  });

  test('an empty appliance URL means none; an absent one is missing', () => {
    expect(missingReleaseSettings({ ...RELEASE, BOX_URL: '' }, projectRoot)).toEqual([]);
    expect(
      missingReleaseSettings({ ...RELEASE, BOX_URL: 'http://192.168.1.20:8081/' }, projectRoot),
    ).toEqual([]);
    expect(missingReleaseSettings({ ...RELEASE, BOX_URL: undefined }, projectRoot)).toEqual([
      expect.stringMatching(/^BOX_URL /),
    ]);
  });

  test('source maps need their Sentry project unless their upload is off', () => {
    const env = { ...RELEASE, SENTRY_ORG: undefined, SENTRY_PROJECT: undefined };
    expect(missingReleaseSettings(env, projectRoot).map((item) => item.split(' ')[0])).toEqual([
      'SENTRY_ORG',
      'SENTRY_PROJECT',
    ]);
    expect(
      missingReleaseSettings({ ...env, SENTRY_DISABLE_AUTO_UPLOAD: 'true' }, projectRoot),
    ).toEqual([]);
  });

  test('a production build takes nothing from the simulator', () => {
    expect(readBuildSettings({ BUILD_PROFILE: 'production' })).toEqual({});
    expect(
      readBuildSettings({ EAS_BUILD_PROFILE: 'production', PLATFORM: 'https://a.example' }),
    ).toEqual({ PLATFORM: 'https://a.example' });
  });
});

test.each([
  ['123-abc.apps.googleusercontent.com', 'com.googleusercontent.apps.123-abc'],
  ['123-abc', undefined],
  ['evil.com/x.apps.googleusercontent.com', undefined],
  ['.apps.googleusercontent.com', undefined],
])('the Google URL scheme of %j is %j', (clientId, scheme) => {
  expect(googleIosUrlScheme(clientId)).toBe(scheme);
});

describe('permission texts', () => {
  test('both languages give the same prompts', () => {
    expect(Object.keys(IOS_PERMISSION_TEXTS.fr).sort()).toEqual(
      Object.keys(IOS_PERMISSION_TEXTS.en).sort(),
    );
    expect(() => assertStringsSafe(IOS_PERMISSION_TEXTS)).not.toThrow();
  });

  test.each(['say "hi"', 'back\\slash', 'two\nlines', ' '])(
    'a text such as %j, which would break InfoPlist.strings, is refused',
    (text) => {
      expect(() => assertStringsSafe({ fr: { NSCameraUsageDescription: text } })).toThrow(
        'fr.NSCameraUsageDescription',
      );
    },
  );
});
