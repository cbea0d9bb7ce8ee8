import { requireOnPlatform } from '../../testing/platform';

// Read when a registry loads the configuration, so that a test can load it for another platform.
let mockPlatform = 'https://app.vantrel.com';
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { buildSettings: { PLATFORM: mockPlatform } } };
    },
  },
}));

jest.mock('../../platform/webBrowser', () => ({
  webBrowser: { open: jest.fn(async () => ({ type: 'dismiss' })) },
}));

type Navigation = typeof import('./navigation');
type Os = 'ios' | 'android';

function load(os: Os) {
  return requireOnPlatform(os, () => {
    const { webBrowser } = require('../../platform/webBrowser') as {
      webBrowser: { open: jest.Mock };
    };
    return { navigation: require('./navigation') as Navigation, webBrowser };
  });
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('canNavigate', () => {
  const { navigation } = load('ios');

  test.each([
    ['https://vantrel.com/', true],
    ['https://app.vantrel.com/room/1', true],
    ['https://a.b.vantrel.com:8443/x', true],
    ['https://APP.VANTREL.COM/', true],
    // a plain suffix: look-alike hosts load here; the bridge's sender check stops their messages
    ['https://evilvantrel.com/files/download', true],
    ['https://vantrel.com.example.org/', false],
    ['https://example.org/?next=https://app.vantrel.com', false],
    ['about:blank', false],
    ['tel:+33123456789', false],
    ['mailto:team@vantrel.com', false],
    ['', false],
  ])('%p → %p', (url, expected) => {
    expect(navigation.canNavigate(url)).toBe(expected);
  });
});

describe('for a platform under a shared hosting suffix', () => {
  const { navigation } = (() => {
    mockPlatform = 'https://vantrel.github.io';
    try {
      return load('ios');
    } finally {
      mockPlatform = 'https://app.vantrel.com';
    }
  })();

  test.each<[string, boolean, boolean]>([
    // url, on the platform, opens the in-app browser
    ['https://vantrel.github.io/boards/1', true, false],
    ['https://app.vantrel.github.io/boards/12/download', true, true],
    ['https://vantrel.github.io/boards/12/download', true, true],
    ['https://other.github.io/boards/12/download', false, false],
    ['https://github.io/boards/12/download', false, false],
  ])('%p: on the platform %p, in-app browser %p', (url, onPlatform, opensInApp) => {
    expect(navigation.canNavigate(url)).toBe(onPlatform);
    const openInAppBrowser = jest.fn();
    expect(navigation.shouldStartLoadWithRequest({ url }, openInAppBrowser)).toBe(!opensInApp);
    expect(openInAppBrowser).toHaveBeenCalledTimes(opensInApp ? 1 : 0);
  });
});

describe('shouldStartLoadWithRequest', () => {
  const onDomainDownload = 'https://app.vantrel.com/boards/12/download';

  test.each<[string, string, boolean, boolean]>([
    // platform, url, loads, opens the in-app browser
    ['ios', onDomainDownload, false, true],
    ['ios', 'https://app.vantrel.com/boards/12/file', false, true],
    ['ios', `${onDomainDownload}?token=1`, true, false],
    ['ios', `${onDomainDownload}/`, true, false],
    ['ios', `${onDomainDownload}#top`, true, false],
    ['ios', 'https://app.vantrel.com/boards/12/Download', true, false],
    ['ios', 'https://app.vantrel.com/room/1', true, false],
    ['ios', 'https://elsewhere.org/a/download', true, false],
    ['ios', 'https://elsewhere.org/a/file', true, false],
    ['ios', 'tel:+33123456789', false, false],
    ['ios', 'mailto:team@vantrel.com', false, false],
    ['ios', 'about:blank', true, false],
    ['android', onDomainDownload, true, false],
    ['android', 'https://elsewhere.org/a/download', true, false],
    ['android', 'tel:+33123456789', false, false],
    ['android', 'mailto:team@vantrel.com', false, false],
    ['android', 'about:blank', true, false],
  ])('on %s, %p: loads %p, in-app browser %p', (os, url, loads, opensInApp) => {
    const { navigation } = load(os as Os);
    const openInAppBrowser = jest.fn();
    expect(navigation.shouldStartLoadWithRequest({ url }, openInAppBrowser)).toBe(loads);
    if (opensInApp) expect(openInAppBrowser).toHaveBeenCalledWith(url);
    else expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('loads nothing odd for a request without a URL', () => {
    const { navigation } = load('ios');
    const openInAppBrowser = jest.fn();
    const request = {} as { url: string };
    expect(navigation.shouldStartLoadWithRequest(request, openInAppBrowser)).toBe(true);
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });
});
