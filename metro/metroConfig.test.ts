import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (context: Context, moduleName: string, platform: string) => Resolution;
};
type Config = {
  resolver: { resolveRequest: (context: Context, name: string, platform: string) => Resolution };
};

const ROOT = path.join(__dirname, '..');
const TRIMMED_CORE = '/cache/@sentry__core.js';
const next = (_context: Context, moduleName: string): Resolution => ({
  type: 'sourceFile',
  filePath: `next:${moduleName}`,
});
const from = (originModulePath: string): Context => ({ originModulePath, resolveRequest: next });

/** metro.config.js loaded over a trimmer that writes the core's index or fails. */
function loadConfig(trimmer: 'writes' | 'fails'): Config {
  let config: Config | undefined;
  jest.isolateModules(() => {
    // Sentry's own config is left out: what is tested is the resolver this project puts first
    jest.doMock('@sentry/react-native/metro', () => ({
      getSentryExpoConfig: () => ({ resolver: {} }),
    }));
    jest.doMock('./trimSentryBarrels', () => ({
      writeTrimmedIndexes: () => {
        if (trimmer === 'fails') throw new Error("@sentry/core's index is not made of re-exports");
        return new Map([['@sentry/core', { file: TRIMMED_CORE, root: '/core' }]]);
      },
    }));
    config = require('../metro.config.js') as Config;
  });
  return config!;
}

const APP_FILE = path.join(ROOT, 'src', 'platform', 'errorReporting', 'index.ts');
const ZOOM_FILE = path.join(
  ROOT,
  'node_modules',
  '@openspacelabs',
  'react-native-zoomable-view',
  'lib',
  'module',
  'index.js',
);

test.each([
  ['the core, from the app', APP_FILE, '@sentry/core', TRIMMED_CORE],
  ['the core, from its own trimmed index', TRIMMED_CORE, '@sentry/core', 'next:@sentry/core'],
  ['a package left whole', APP_FILE, '@sentry/react', 'next:@sentry/react'],
  [
    'lodash, from the zoom library',
    ZOOM_FILE,
    'lodash',
    path.join(ROOT, 'metro', 'lodashDebounce.js'),
  ],
  ['lodash, from elsewhere', APP_FILE, 'lodash', 'next:lodash'],
])('resolves %s', (_name, origin, moduleName, filePath) => {
  const config = loadConfig('writes');
  expect(config.resolver.resolveRequest(from(origin), moduleName, 'android')).toEqual({
    type: 'sourceFile',
    filePath,
  });
});

test('bundles every Sentry package whole, with a warning, when its indexes cannot be trimmed', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const config = loadConfig('fails');
  expect(warn).toHaveBeenCalledWith(expect.stringContaining("Sentry's packages are bundled whole"));
  for (const platform of ['android', 'ios']) {
    expect(config.resolver.resolveRequest(from(APP_FILE), '@sentry/core', platform)).toEqual({
      type: 'sourceFile',
      filePath: 'next:@sentry/core',
    });
  }
  warn.mockRestore();
});
