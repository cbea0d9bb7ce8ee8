import { Linking } from 'react-native';

import { requireOnPlatform } from '../testing/platform';

jest.mock('../platform/webBrowser', () => ({
  webBrowser: { open: jest.fn(async () => ({ type: 'dismiss' })) },
}));

type Os = 'ios' | 'android';

function load(os: Os) {
  return requireOnPlatform(os, () => {
    const { webBrowser } = require('../platform/webBrowser') as {
      webBrowser: { open: jest.Mock };
    };
    return { links: require('./openUrl') as typeof import('./openUrl'), webBrowser };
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

  it('logs a failed opening and resolves with nothing', async () => {
    const { links } = load('android');
    const failure = new Error('No activity found');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(links.openURL({ url: 'geo:0,0' })).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(failure);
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
