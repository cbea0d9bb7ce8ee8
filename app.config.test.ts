import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAppConfig } from './app.config';

let projectRoot: string;
beforeAll(() => {
  projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
  fs.writeFileSync(path.join(projectRoot, 'google-services.json'), '{}');
});
afterAll(() => fs.rmSync(projectRoot, { recursive: true, force: true }));
beforeEach(() => {
  delete (globalThis as Record<symbol, unknown>)[Symbol.for('vantrel.buildSettingsWarned')];
});

const RELEASE = {
  PLATFORM: 'https://app.vantrel.example',
  PLATFORM_HOSTNAME: 'app.vantrel.example',
  BOX_URL: '',
  SENTRY_DSN: 'https://key@sentry.example/1',
  SENTRY_DISABLE_AUTO_UPLOAD: 'true',
  GOOGLE_IOS_OAUTH_CLIENT_ID: '42-abc.apps.googleusercontent.com',
  GOOGLE_WEB_CLIENT_ID: '42-web.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '123',
  FACEBOOK_CLIENT_TOKEN: 'token',
  AIRSHIP_APP_KEY: 'key',
  AIRSHIP_APP_SECRET: 'secret',
  AIRSHIP_PRODUCTION: '1',
  GOOGLE_SERVICES_FILE: './google-services.json',
};

function configFor(env: Record<string, string | undefined>, argv: string[] = ['prebuild']) {
  const warn = jest.fn();
  const config = createAppConfig({}, env, { projectRoot, argv, warn });
  return { config, warn };
}

const pluginNames = (config: ReturnType<typeof configFor>['config']) =>
  (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry));

describe('build profiles', () => {
  test('production stops at the first read with every missing setting in one message', () => {
    const warn = jest.fn();
    const run = () =>
      createAppConfig({}, { BUILD_PROFILE: 'production' }, { projectRoot, argv: [], warn });
    expect(run).toThrow(
      /^A production build needs these build settings: PLATFORM, PLATFORM_HOSTNAME, BOX_URL .*, SENTRY_DSN, SENTRY_ORG .*, SENTRY_PROJECT .*, GOOGLE_IOS_OAUTH_CLIENT_ID, GOOGLE_WEB_CLIENT_ID, FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, AIRSHIP_APP_KEY, AIRSHIP_APP_SECRET, AIRSHIP_PRODUCTION .*, GOOGLE_SERVICES_FILE\./,
    );
    expect(warn).not.toHaveBeenCalled();
  });

  test('production with every setting builds from them alone', () => {
    const { config, warn } = configFor({ ...RELEASE, BUILD_PROFILE: 'production' });
    expect(warn).not.toHaveBeenCalled();
    expect(config.extra?.buildSettings).toMatchObject({
      PLATFORM: RELEASE.PLATFORM,
      BOX_URL: '',
    });
    expect(config.android?.googleServicesFile).toBe(path.join(projectRoot, 'google-services.json'));
    expect(config.ios?.associatedDomains).toEqual(['applinks:app.vantrel.example']);
  });

  test.each(['development', 'preview'])(
    '%s warns once however often the config is read, and goes on',
    (profile) => {
      const warn = jest.fn();
      for (let read = 0; read < 3; read += 1) {
        createAppConfig({}, { BUILD_PROFILE: profile }, { projectRoot, argv: [], warn });
      }
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain('push notifications are off on Android');
      expect(warn.mock.calls[0][0]).toContain(`Build settings not set for "${profile}"`);
    },
  );

  test('a web build or the simulator reads the config without any warning', () => {
    expect(configFor({}, ['export', '--platform', 'web']).warn).not.toHaveBeenCalled();
  });

  test('a Firebase setting that names no file is said, and not passed on', () => {
    const { config, warn } = configFor({ GOOGLE_SERVICES_FILE: './nowhere.json' });
    expect(config.android).not.toHaveProperty('googleServicesFile');
    expect(warn.mock.calls[0][0]).toContain('GOOGLE_SERVICES_FILE names no file (./nowhere.json)');
  });
});

describe('sign-in plugins', () => {
  test('come with the keys of the settings', () => {
    const { config } = configFor(RELEASE);
    const plugins = config.plugins ?? [];
    expect(plugins).toContainEqual([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: 'com.googleusercontent.apps.42-abc' },
    ]);
    expect(plugins).toContainEqual([
      'react-native-fbsdk-next',
      expect.objectContaining({ appID: '123', clientToken: 'token', scheme: 'fb123' }),
    ]);
  });

  test.each([
    ['no keys', {}],
    ['a malformed Google client id', { GOOGLE_IOS_OAUTH_CLIENT_ID: 'not-a-client-id' }],
    ['a Facebook app id without its client token', { FACEBOOK_APP_ID: '123' }],
  ])('are left out with %s', (_case, env) => {
    const names = pluginNames(configFor(env).config);
    expect(names).not.toContain('@react-native-google-signin/google-signin');
    expect(names).not.toContain('react-native-fbsdk-next');
  });
});

test('the EAS project id reaches the config, next to the build settings', () => {
  expect(configFor({ EAS_PROJECT_ID: 'abc' }).config.extra).toMatchObject({
    eas: { projectId: 'abc' },
    buildSettings: { PLATFORM: 'http://vantrel.localhost:8080' },
  });
  expect(configFor({}).config.extra).not.toHaveProperty('eas');
});

test('the push entitlement is production only when AIRSHIP_PRODUCTION is 1', () => {
  const modes = ['1', '0', undefined].map((value) => {
    const airship = (configFor({ AIRSHIP_PRODUCTION: value }).config.plugins ?? []).find(
      (entry) => Array.isArray(entry) && entry[0] === 'airship-expo-plugin',
    ) as [string, { ios: { mode: string } }];
    return airship[1].ios.mode;
  });
  expect(modes).toEqual(['production', 'development', 'development']);
});

describe('EAS profiles', () => {
  type Profile = {
    developmentClient?: boolean;
    distribution?: string;
    env?: Record<string, string>;
  };
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };

  test('development, preview and production, each naming itself to the config', () => {
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect(profile.env?.BUILD_PROFILE).toBe(name);
    }
    expect(eas.build.development.developmentClient).toBe(true);
    expect(eas.build.production.developmentClient).toBeFalsy();
  });

  test.each([
    // development builds are signed for development; ad hoc and store builds use production push
    ['development', '0'],
    ['preview', '1'],
    ['production', '1'],
  ])('%s uses AIRSHIP_PRODUCTION %s', (name, value) => {
    expect(eas.build[name].env?.AIRSHIP_PRODUCTION).toBe(value);
  });

  test('only production uploads source maps, and no key is written in the file', () => {
    expect(eas.build.development.env?.SENTRY_DISABLE_AUTO_UPLOAD).toBe('true');
    expect(eas.build.preview.env?.SENTRY_DISABLE_AUTO_UPLOAD).toBe('true');
    expect(eas.build.production.env).not.toHaveProperty('SENTRY_DISABLE_AUTO_UPLOAD');
    const keys = Object.values(eas.build).flatMap((profile) => Object.keys(profile.env ?? {}));
    expect(keys.filter((key) => /DSN|SECRET|TOKEN|KEY|CLIENT_ID|APP_ID/.test(key))).toEqual([]);
  });
});
