import { Linking } from 'react-native';

import { requireOnPlatform } from '../testing/platform';

jest.mock('../platform/webBrowser', () => ({
  webBrowser: { open: jest.fn(async () => ({ type: 'dismiss' })) },
}));
jest.mock('../platform/alert', () => ({ alert: { show: jest.fn() } }));

type Os = 'ios' | 'android' | 'web';

function load(os: Os) {
  return requireOnPlatform(os, () => {
    const { webBrowser } = require('../platform/webBrowser') as {
      webBrowser: { open: jest.Mock };
    };
    const { alert } = require('../platform/alert') as { alert: { show: jest.Mock } };
    return { links: require('./openUrl') as typeof import('./openUrl'), webBrowser, alert };
  });
}

// React Native's lazy getters resolve Linking in the main registry once the module is loaded.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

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
      const { links, webBrowser } = load(os as Os);
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(appCanOpen);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

      const result = await links.openURL({ url: link, outsideApp });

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

  it('logs a failed opening, without the secrets of the link it names, and resolves with nothing', async () => {
    const { links, alert } = load('android');
    const url = 'geo:0,0?token=t0k';
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(`Could not open URL '${url}'`));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(links.openURL({ url })).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(
      'openURL: the link could not be opened:',
      "Error: Could not open URL 'geo:0,0?token=[redacted]'",
    );
    expect(alert.show).not.toHaveBeenCalled();
  });

  // What each platform hands on: web addresses everywhere; links of other apps to the system on
  // phones; in the browser, which opens them in a window of the app's origin, only mail and
  // telephone links besides; never a script or a document of the link's own.
  test.each<[Os, string, boolean]>([
    ['web', 'https://maps.example.com/place/1', true],
    ['web', 'HTTP://maps.example.com/', true],
    ['web', 'mailto:help@vantrel.com', true],
    ['web', 'tel:+33100000000', true],
    ['web', 'javascript://%0aalert(document.cookie)', false],
    ['web', 'JavaScript:alert(1)', false],
    ['web', ' java\tscript:alert(1)', false],
    ['web', 'data:text/html,<script>alert(1)</script>', false],
    ['web', 'blob:https://app.vantrel.com/1-2', false],
    ['web', 'vbscript:msgbox(1)', false],
    ['web', 'file:///etc/passwd', false],
    ['web', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['web', 'zoommtg://zoom.us/join?confno=1', false],
    ['web', '//evil.example/', false],
    ['web', 'https:evil.example', false],
    ['android', 'geo:0,0', true],
    ['android', 'zoommtg://zoom.us/join?confno=1', true],
    ['android', 'javascript:alert(1)', false],
    ['android', 'data:text/plain,x', false],
    ['android', 'file:///sdcard/x', false],
    ['ios', 'mailto:help@vantrel.com', true],
    ['ios', 'javascript://%0aalert(1)', false],
    ['ios', 'about:blank', false],
    ['ios', 'relative/path', false],
  ])('on %s, %p is opened: %p', async (os, url, opened) => {
    const { links, webBrowser, alert } = load(os);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await links.openURL({ url, outsideApp: true });

    expect(open.mock.calls.length + webBrowser.open.mock.calls.length).toBe(opened ? 1 : 0);
    if (opened) {
      expect(alert.show).not.toHaveBeenCalled();
    } else {
      expect(alert.show).toHaveBeenCalledWith('This contents could not be displayed', '');
      expect(warned).toHaveBeenCalledWith(
        'openURL: a link of this kind is not opened:',
        expect.any(String),
      );
    }
  });

  it('logs a refused link without its secrets', async () => {
    const { links } = load('web');
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await links.openURL({ url: 'data:text/html,code=1' });
    expect(warned).toHaveBeenCalledWith(
      'openURL: a link of this kind is not opened:',
      'data:text/html,[redacted]',
    );
  });

  test.each([[{}], [{ url: 42 }], [{ url: '' }], [null]])(
    'drops a request without a link (%p)',
    async (request) => {
      const { links, webBrowser } = load('ios');
      const open = jest.spyOn(Linking, 'openURL');
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await expect(links.openURL(request as unknown as { url: string })).resolves.toBeUndefined();
      expect(open).not.toHaveBeenCalled();
      expect(webBrowser.open).not.toHaveBeenCalled();
    },
  );
});
