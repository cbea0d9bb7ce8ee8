import { getHostname, getRootDomain } from './urls';
import { requireOnPlatform } from '../testing/platform';
import { resolveAppConfig } from './config';

describe('resolveAppConfig', () => {
  test.each([
    ['1', true],
    ['01', false],
    [' 1', false],
    ['true', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('SHOW_DEBUG %p gives %p', (raw, expected) => {
    expect(
      resolveAppConfig({ PLATFORM: 'https://app.vantrel.com', SHOW_DEBUG: raw }).SHOW_DEBUG,
    ).toBe(expected);
  });

  test.each([
    ['https://app.vantrel.com', 'https://app.vantrel.com/'],
    ['https://app.vantrel.com/', 'https://app.vantrel.com//'],
  ])('uri of %p is the raw text followed by "/"', (platform, uri) => {
    expect(resolveAppConfig({ PLATFORM: platform }).PLATFORM.uri).toBe(uri);
  });

  test.each([
    ['https://app.vantrel.com', 'vantrel.com'],
    ['https://a.b.example.co.uk', 'example.co.uk'],
    ['http://app.vantrel.com:8080', 'vantrel.com'],
    ['http://vantrel.localhost:8080', 'vantrel.localhost'],
    // suffixes that a hosting company hands out to its customers
    ['https://vantrel.github.io', 'vantrel.github.io'],
    ['https://app.vantrel.github.io', 'vantrel.github.io'],
    ['https://team.blogspot.com', 'team.blogspot.com'],
    ['https://github.io', 'github.io'],
  ])('ROOT_DOMAIN of %p is %p', (platform, root) => {
    expect(resolveAppConfig({ PLATFORM: platform }).ROOT_DOMAIN).toBe(root);
  });

  it('keeps unknown raw keys and lets its own keys win', () => {
    const config = resolveAppConfig({
      PLATFORM: 'https://app.vantrel.com',
      PLATFORM_HOSTNAME: 'app.vantrel.com',
      SOMETHING_ELSE: 'kept',
      DOWNLOADABLE_PATTERN: 'overridden',
    });
    expect(config.SOMETHING_ELSE).toBe('kept');
    expect(config.PLATFORM).toEqual({
      uri: 'https://app.vantrel.com/',
      hostname: 'app.vantrel.com',
    });
    expect(config.DOWNLOADABLE_PATTERN).toBe('.+/(file|download)');
    expect(config.PLATFORM_HOSTNAME).toBe('app.vantrel.com');
  });

  it('leaves the reporting key absent when SENTRY_DSN is not set', () => {
    const config = resolveAppConfig({ PLATFORM: 'https://app.vantrel.com' });
    expect(config.SENTRY).toEqual({ dsn: undefined });
    expect('SENTRY_DSN' in config).toBe(false);
  });
});

describe('URL helpers', () => {
  test.each([
    ['https://app.vantrel.com/room/1', 'app.vantrel.com'],
    ['http://box.local:8081/', 'box.local'],
    ['about:blank', ''],
    ['tel:+33123456789', ''],
    ['mailto:someone@vantrel.com', ''],
    ['', ''],
    ['not a url', ''],
  ])('getHostname(%p) is %p', (url, host) => {
    expect(getHostname(url)).toBe(host);
  });

  it('never throws on non-text input', () => {
    expect(getHostname(undefined as unknown as string)).toBe('');
    expect(getRootDomain(42 as unknown as string)).toBe('');
  });
});

describe('platform flags', () => {
  test.each([
    ['android', true, { isAndroid: true, isIOS: false, isIpad: false }],
    ['ios', false, { isAndroid: false, isIOS: true, isIpad: false }],
    ['ios', true, { isAndroid: false, isIOS: true, isIpad: true }],
  ] as const)('%s with isPad %p', (os, isPad, expected) => {
    const { isAndroid, isIOS, isIpad } = requireOnPlatform(
      os,
      () => require('./config') as typeof import('./config'),
      { isPad },
    );
    expect({ isAndroid, isIOS, isIpad }).toEqual(expected);
  });
});
