import { Linking } from 'react-native';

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

// React Native's lazy getters resolve Linking in the main registry once the module is loaded.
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

describe('openURL', () => {
  const link = 'https://maps.example.com/place/1';

  test.each<[string, boolean | undefined, boolean, 'viewer' | 'system']>([
    ['ios', undefined, true, 'viewer'],
    ['ios', false, true, 'viewer'],
    ['ios', true, true, 'system'],
    ['ios', true, false, 'viewer'],
    ['android', undefined, false, 'system'],
    ['android', false, true, 'system'],
  ])(
    'on %s with outsideApp %p (an app can open it: %p) uses the %s',
    async (os, outsideApp, appCanOpen, opener) => {
      const { navigation, webBrowser } = load(os as Os);
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(appCanOpen);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

      const result = await navigation.openURL({ url: link, outsideApp });

      if (opener === 'viewer') {
        expect(webBrowser.open).toHaveBeenCalledWith(link);
        expect(open).not.toHaveBeenCalled();
        expect(result).toEqual({ type: 'dismiss' });
      } else {
        expect(open).toHaveBeenCalledWith(link);
        expect(webBrowser.open).not.toHaveBeenCalled();
        expect(result).toBe(true);
      }
      if (os === 'android' || outsideApp !== true) expect(canOpen).not.toHaveBeenCalled();
    },
  );

  it('logs a failed opening and resolves with nothing', async () => {
    const { navigation } = load('android');
    const failure = new Error('No activity found');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(navigation.openURL({ url: 'geo:0,0' })).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(failure);
  });

  test.each([[{}], [{ url: 42 }], [{ url: '' }], [null]])(
    'drops a request without a link (%p)',
    async (request) => {
      const { navigation, webBrowser } = load('ios');
      const open = jest.spyOn(Linking, 'openURL');
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await expect(
        navigation.openURL(request as unknown as { url: string }),
      ).resolves.toBeUndefined();
      expect(open).not.toHaveBeenCalled();
      expect(webBrowser.open).not.toHaveBeenCalled();
    },
  );
});
