import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bakedSettings, hashSettings, manifestSettings, simulatorBuildSettings } from './webBuild';

test('a simulator build points at the simulator and takes no keys from the environment', () => {
  expect(
    simulatorBuildSettings({
      PLATFORM: 'https://app.vantrel.com',
      SENTRY_DSN: 'https://key@sentry.example/1',
      GOOGLE_WEB_CLIENT_ID: 'id',
      AIRSHIP_APP_SECRET: 'secret',
      SHOW_DEBUG: '1',
      APP_VERSION: '2.0.0',
      BUILD_NUMBER: '',
    }),
  ).toEqual({
    PLATFORM: 'http://vantrel.localhost:8080',
    PLATFORM_HOSTNAME: 'vantrel.localhost',
    BOX_URL: 'http://box.vantrel.localhost:8081/',
    SHOW_DEBUG: '1',
    APP_VERSION: '2.0.0',
  });
});

test('settings hash the same in any order, and differ by any value', () => {
  expect(hashSettings({ a: '1', b: '2' })).toBe(hashSettings({ b: '2', a: '1' }));
  expect(hashSettings({ a: '1' })).not.toBe(hashSettings({ a: '2' }));
});

describe('bakedSettings', () => {
  let dir: string;
  const bundle = (text: string) => {
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index.js'), text);
  };
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'baked-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the settings of the manifest inlined as an escaped text', () => {
    bundle(
      'var c=e.extra.buildSettings;{x:1};var m="{\\"extra\\":{\\"buildSettings\\":' +
        '{\\"PLATFORM\\":\\"http://vantrel.localhost:8080\\",\\"SHOW_DEBUG\\":\\"1\\"}}}";',
    );
    return expect(bakedSettings(dir)).resolves.toEqual({
      PLATFORM: 'http://vantrel.localhost:8080',
      SHOW_DEBUG: '1',
    });
  });

  it('finds none in a bundle that does not carry the manifest', () => {
    bundle('console.log("no manifest")');
    return expect(bakedSettings(dir)).resolves.toBeUndefined();
  });
});

test('the app configuration carries the simulator settings into the manifest', () => {
  const before = process.env;
  const settings = simulatorBuildSettings({ SHOW_DEBUG: '1' });
  expect(manifestSettings({ ...settings })).toMatchObject(settings);
  expect(process.env).toBe(before);
});
