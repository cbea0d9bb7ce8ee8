import { requireOnPlatform } from '../testing/platform';
import { signInSdkMocks } from '../testing/signInSdks';
import { emitFromPage } from '../testing/pageMessages';

jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn() } }));
// The link opener and the downloads are units of their own, with their own tests.
jest.mock('./openUrl', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.mock('./downloads', () => ({
  isDownloadableAddress: jest.requireActual('./downloads').isDownloadableAddress,
  requestStoragePermission: jest.fn(() => Promise.resolve()),
  askSaveOrShare: jest.fn(() => Promise.resolve()),
  shareUrl: jest.fn(() => Promise.resolve()),
}));

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A controllable promise, for steps that end when the test says. */
function deferred<T = void>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fresh process on the platform: its own bus with the standing handlers registered. */
function load(os: 'ios' | 'android' = 'ios') {
  return requireOnPlatform(os, () => {
    // a build with a Facebook app (made-up keys), so that the SDK is called
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: {
        expoConfig: {
          extra: {
            buildSettings: { FACEBOOK_APP_ID: '1234567890', FACEBOOK_CLIENT_TOKEN: 'client-token' },
          },
        },
      },
    }));
    const sdks = signInSdkMocks();
    const { createEventBus } = require('../bridge/eventBus') as typeof import('../bridge/eventBus');
    const envelope = require('../bridge/envelope') as typeof import('../bridge/envelope');
    const handlers = require('./standingHandlers') as typeof import('./standingHandlers');
    const bus = createEventBus();
    handlers.registerStandingHandlers(bus);
    return {
      ...handlers,
      ...sdks,
      ...envelope,
      bus,
      DebugLog: (require('../config/debugLog') as typeof import('../config/debugLog')).DebugLog,
      badge: (require('../platform/badge') as { badge: { setCount: jest.Mock } }).badge,
      openURL: (require('./openUrl') as { openURL: jest.Mock }).openURL,
      downloads: require('./downloads') as Record<
        'requestStoragePermission' | 'askSaveOrShare' | 'shareUrl',
        jest.Mock
      >,
    };
  });
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('registration', () => {
  it('runs before listeners added later for the same type', async () => {
    const { bus, badge } = load();
    const later = jest.fn(() => expect(badge.setCount).toHaveBeenCalledWith(0));
    bus.on('app:logout', later);
    bus.emit('app:logout');
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('happens once per bus', () => {
    const { bus, registerStandingHandlers, badge } = load();
    registerStandingHandlers(bus);
    bus.emit('notifications:count', 4);
    expect(badge.setCount).toHaveBeenCalledTimes(1);
  });

  it('names the two providers', () => {
    const { SSO_PROVIDER, SIGN_IN_PROVIDERS } = load();
    expect(SSO_PROVIDER).toEqual({ google: 'google', facebook: 'facebook' });
    expect(Object.keys(SIGN_IN_PROVIDERS)).toEqual(['google', 'facebook']);
  });
});

describe('"app:sso-login"', () => {
  /** What the page's document receives for one reply, through the real send path. */
  function pageReceiving(
    sendMessageToWebView: (typeof import('../bridge/envelope'))['sendMessageToWebView'],
  ) {
    const received: { type: string; payload: unknown }[] = [];
    const webView = { deliver: (text: string) => void received.push(JSON.parse(text)) };
    const reply = jest.fn((message: { type: string; payload?: unknown }) =>
      sendMessageToWebView(webView, message.type, message.payload),
    );
    return { received, reply };
  }

  it('replies "google:login" with the SDK’s record, plus the send time', async () => {
    const { bus, google, sendMessageToWebView } = load();
    const record = { idToken: 'id-token', scopes: ['email'], user: { id: 'u1' } };
    google.signIn.mockResolvedValueOnce(record);
    const { received, reply } = pageReceiving(sendMessageToWebView);
    bus.emit('app:sso-login', 'google', reply);
    await flush();
    expect(received).toEqual([
      { type: 'google:login', payload: { ...record, time: expect.any(String) } },
    ]);
  });

  it('replies "google:login" holding only the time when the user closes the picker', async () => {
    const { bus, google, googleError, sendMessageToWebView } = load();
    google.signIn.mockRejectedValueOnce(googleError('SIGN_IN_CANCELLED'));
    const { received, reply } = pageReceiving(sendMessageToWebView);
    bus.emit('app:sso-login', 'google', reply);
    await flush();
    expect(received).toEqual([
      { type: 'google:login', payload: { time: expect.stringMatching(/Z$/) } },
    ]);
  });

  it('replies "facebook:login" with no token when the user does not allow tracking on iOS', async () => {
    const { bus, facebook, tracking, sendMessageToWebView } = load('ios');
    tracking.requestTrackingPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      status: 'denied',
    });
    const { received, reply } = pageReceiving(sendMessageToWebView);
    bus.emit('app:sso-login', 'facebook', reply);
    await flush();
    expect(received).toEqual([
      { type: 'facebook:login', payload: { time: expect.stringMatching(/Z$/) } },
    ]);
    expect(facebook.LoginManager.logInWithPermissions).not.toHaveBeenCalled();
  });

  it('replies "facebook:login" with the token text, unchanged', async () => {
    const { bus, facebook, sendMessageToWebView } = load('android');
    facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({
      isCancelled: false,
      grantedPermissions: ['public_profile'],
    });
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValueOnce({ accessToken: 'EAAB' });
    const { received, reply } = pageReceiving(sendMessageToWebView);
    bus.emit('app:sso-login', 'facebook', reply);
    await flush();
    expect(received).toEqual([{ type: 'facebook:login', payload: 'EAAB' }]);
  });

  test.each([
    ['a cancelled login', { isCancelled: true }],
    ['an SDK failure', new Error('sdk')],
  ])('sends nothing after %s on Facebook', async (_name, outcome) => {
    const { bus, facebook } = load();
    if (outcome instanceof Error)
      facebook.LoginManager.logInWithPermissions.mockRejectedValueOnce(outcome);
    else facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce(outcome);
    const reply = jest.fn();
    bus.emit('app:sso-login', 'facebook', reply);
    await flush();
    expect(reply).not.toHaveBeenCalled();
  });

  test.each([
    'twitter',
    '',
    'GOOGLE',
    'constructor',
    '__proto__',
    'toString',
    42,
    null,
    undefined,
    {
      provider: 'google',
    },
    ['google'],
  ])('gives no reply and tries no sign-in for %p', async (payload) => {
    const { bus, google, facebook } = load();
    const reply = jest.fn();
    expect(() => emitFromPage(bus, 'app:sso-login', payload, reply)).not.toThrow();
    await flush();
    expect(reply).not.toHaveBeenCalled();
    expect(google.signIn).not.toHaveBeenCalled();
    expect(facebook.LoginManager.logInWithPermissions).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('lets overlapping sign-ins each reply', async () => {
    const { bus } = load();
    const reply = jest.fn();
    bus.emit('app:sso-login', 'google', reply);
    bus.emit('app:sso-login', 'google', reply);
    await flush();
    expect(reply).toHaveBeenCalledTimes(2);
  });
});

describe('"app:logout"', () => {
  it('clears the badge and signs out of both, also when Google fails', async () => {
    const { bus, google, googleError, facebook, badge } = load();
    google.signOut.mockRejectedValueOnce(googleError('SIGN_IN_REQUIRED'));
    bus.emit('app:logout', undefined, jest.fn());
    expect(badge.setCount).toHaveBeenCalledWith(0);
    await flush();
    expect(google.signOut).toHaveBeenCalledTimes(1);
    expect(facebook.LoginManager.logOut).toHaveBeenCalledTimes(1);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('"notifications:count"', () => {
  it('has no effect on Android', () => {
    const { bus, badge } = load('android');
    bus.emit('notifications:count', 3);
    expect(badge.setCount).not.toHaveBeenCalled();
  });

  test.each([0, 1, 12])('sets the badge to %p', (count) => {
    const { bus, badge } = load();
    emitFromPage(bus, 'notifications:count', count);
    expect(badge.setCount.mock.calls).toEqual([[count]]);
  });

  test.each([2.5, -1, NaN, Infinity, '3', null, undefined, { count: 3 }])('ignores %p', (count) => {
    const { bus, badge } = load();
    emitFromPage(bus, 'notifications:count', count);
    expect(badge.setCount).not.toHaveBeenCalled();
  });

  test.each<[unknown, string[]]>([
    [
      2.5,
      [
        'Page message "notifications:count": 2.5 is not a whole number of 0 or more, so the badge is left as it is',
      ],
    ],
    [
      -1,
      [
        'Page message "notifications:count": -1 is not a whole number of 0 or more, so the badge is left as it is',
      ],
    ],
    // The edge names a count of the wrong kind; the handler adds nothing.
    ['3', []],
    [4, []],
  ])('in a debug build, says why a count of %p leaves the badge', (count, lines) => {
    const { bus, DebugLog } = load();
    jest.replaceProperty(DebugLog, 'enabled', true);
    const log = jest.spyOn(DebugLog, 'log').mockImplementation(() => {});
    emitFromPage(bus, 'notifications:count', count);
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });
});

describe('"open:external-link"', () => {
  it('passes the link record on and does not wait for it', () => {
    const { bus, openURL } = load();
    const link = { url: 'https://example.com/page', outsideApp: true };
    emitFromPage(bus, 'open:external-link', link);
    expect(openURL).toHaveBeenCalledTimes(1);
    // The edge hands on the fields it checked, which are all the opener reads.
    expect(openURL.mock.calls[0][0]).toEqual(link);
  });

  test.each([undefined, null, 'https://example.com', { url: 5 }, { outsideApp: true }, []])(
    'ignores %p',
    (link) => {
      const { bus, openURL } = load();
      emitFromPage(bus, 'open:external-link', link);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test.each<[string, boolean, unknown, string[]]>([
    [
      'says that a link given as "href" opens nothing',
      true,
      { href: 'https://example.com/page' },
      ['Page message "open:external-link": no "url" text, so nothing is opened'],
    ],
    ['says nothing of a link it opens', true, { url: 'https://example.com/page' }, []],
    ['stays silent in a release build', false, { href: 'https://example.com/page' }, []],
  ])('%s', (_name, debug, link, lines) => {
    const { bus, DebugLog } = load();
    jest.replaceProperty(DebugLog, 'enabled', debug);
    const log = jest.spyOn(DebugLog, 'log').mockImplementation(() => {});
    emitFromPage(bus, 'open:external-link', link);
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });

  it('absorbs a failed opening', async () => {
    const { bus, openURL } = load();
    openURL.mockRejectedValueOnce(new Error('no app'));
    bus.emit('open:external-link', { url: 'https://example.com' });
    await flush();
    expect(consoleError).toHaveBeenCalledWith(new Error('no app'));
  });
});

describe('"download"', () => {
  const image = {
    url: 'https://app.vantrel.com/a/file',
    isImage: true,
    filename: 'a.png',
    mimeType: 'image/png',
  };
  const doc = { url: 'https://app.vantrel.com/b/file', isImage: false };

  it('on Android keeps an image in the download folder, without the sheet', async () => {
    const { bus, downloads } = load('android');
    bus.emit('download', image);
    await flush();
    expect(downloads.shareUrl).toHaveBeenCalledWith({
      url: image.url,
      filename: 'a.png',
      mimeType: 'image/png',
    });
    expect(downloads.askSaveOrShare).not.toHaveBeenCalled();
  });

  it('on iOS shares a file that is not an image', async () => {
    const { bus, downloads } = load('ios');
    bus.emit('download', doc);
    await flush();
    expect(downloads.shareUrl).toHaveBeenCalledWith({
      url: doc.url,
      filename: undefined,
      mimeType: undefined,
    });
  });

  it('on iOS shows the sheet for an image and takes a new download right after the pick', async () => {
    const { bus, downloads } = load('ios');
    const pick = deferred();
    downloads.askSaveOrShare.mockReturnValueOnce(pick.promise);
    bus.emit('download', image);
    await flush();
    expect(downloads.askSaveOrShare).toHaveBeenCalledWith({
      url: image.url,
      filename: 'a.png',
      mimeType: 'image/png',
    });

    bus.emit('download', doc);
    await flush();
    expect(downloads.shareUrl).not.toHaveBeenCalled();

    pick.resolve();
    await flush();
    bus.emit('download', doc);
    await flush();
    expect(downloads.shareUrl).toHaveBeenCalledTimes(1);
  });

  it('drops a second download that comes while the first is under way, and says so in debug builds', async () => {
    const { bus, downloads, DebugLog } = load('android');
    jest.replaceProperty(DebugLog, 'enabled', true);
    const log = jest.spyOn(DebugLog, 'log').mockImplementation(() => {});
    const first = deferred();
    downloads.shareUrl.mockReturnValueOnce(first.promise);
    bus.emit('download', doc);
    await flush();
    bus.emit('download', image);
    await flush();
    expect(downloads.shareUrl).toHaveBeenCalledTimes(1);
    expect(downloads.requestStoragePermission).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['Download dropped: another download is under way']]);

    first.resolve();
    await flush();
    bus.emit('download', image);
    await flush();
    expect(downloads.shareUrl).toHaveBeenCalledTimes(2);
  });

  it('lets two downloads that both wait for the permission go on', async () => {
    const { bus, downloads } = load('android');
    const permission = deferred();
    downloads.requestStoragePermission.mockReturnValue(permission.promise);
    bus.emit('download', doc);
    bus.emit('download', image);
    permission.resolve();
    await flush();
    expect(downloads.shareUrl).toHaveBeenCalledTimes(2);
  });

  it('logs a refused permission and leaves the flag clear, so the next one asks again', async () => {
    const { bus, downloads } = load('android');
    downloads.requestStoragePermission.mockRejectedValueOnce(new Error('Rejected'));
    bus.emit('download', doc);
    await flush();
    expect(consoleError).toHaveBeenCalledWith(new Error('Rejected'));
    expect(downloads.shareUrl).not.toHaveBeenCalled();

    bus.emit('download', doc);
    await flush();
    expect(downloads.requestStoragePermission).toHaveBeenCalledTimes(2);
    expect(downloads.shareUrl).toHaveBeenCalledTimes(1);
  });

  it('logs a failed download and clears the flag', async () => {
    const { bus, downloads } = load('android');
    downloads.shareUrl.mockRejectedValueOnce(new Error('network'));
    bus.emit('download', doc);
    await flush();
    expect(consoleError).toHaveBeenCalledWith(new Error('network'));
    bus.emit('download', doc);
    await flush();
    expect(downloads.shareUrl).toHaveBeenCalledTimes(2);
  });

  it('passes only text names and types on', async () => {
    const { bus, downloads } = load('android');
    emitFromPage(bus, 'download', { url: doc.url, filename: { path: '../x' }, mimeType: 7 });
    await flush();
    expect(downloads.shareUrl).toHaveBeenCalledWith({
      url: doc.url,
      filename: undefined,
      mimeType: undefined,
    });
  });

  test.each<[string, boolean, unknown, string[]]>([
    [
      'a download given "href" instead of "url"',
      true,
      { href: doc.url },
      ['Page message "download": no "url" text, so nothing is downloaded'],
    ],
    [
      'a download without a payload',
      true,
      undefined,
      ['Page message "download": no "url" text, so nothing is downloaded'],
    ],
    [
      'an empty "url"',
      true,
      { url: '' },
      ['Page message "download": "url" is empty, so nothing is downloaded'],
    ],
    ['a download in a release build', false, { href: doc.url }, []],
  ])('in a debug build, says why nothing comes of %s', async (_name, debug, payload, lines) => {
    const { bus, downloads, DebugLog } = load('android');
    jest.replaceProperty(DebugLog, 'enabled', debug);
    const log = jest.spyOn(DebugLog, 'log').mockImplementation(() => {});
    emitFromPage(bus, 'download', payload);
    await flush();
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
    expect(downloads.shareUrl).not.toHaveBeenCalled();
  });

  test.each([
    ['a relative address', '/downloads/quoted', '/downloads/quoted'],
    [
      'a relative address with a token',
      '/downloads/quoted?token=abc123',
      '/downloads/quoted?token=[redacted]',
    ],
    ['an address of another scheme', 'file:///data/app/secrets.db', 'file:///data/app/secrets.db'],
    ['an address without a host', 'https:///x/file', 'https:///x/file'],
  ])(
    'logs %s once, with the type and the address, and asks for no permission',
    async (_name, url, shown) => {
      const { bus, downloads } = load('android');
      emitFromPage(bus, 'download', { url });
      await flush();
      expect(consoleError.mock.calls).toEqual([
        [
          `Page message "download": not an absolute http(s) address, so nothing is downloaded: ${shown}`,
        ],
      ]);
      expect(downloads.requestStoragePermission).not.toHaveBeenCalled();
      expect(downloads.shareUrl).not.toHaveBeenCalled();
    },
  );

  it('cuts a long address in its log line', async () => {
    const { bus } = load('android');
    emitFromPage(bus, 'download', { url: `/${'a'.repeat(500)}` });
    await flush();
    const [[line]] = consoleError.mock.calls as [[string]];
    expect(line.endsWith(`: /${'a'.repeat(199)}…`)).toBe(true);
  });

  test.each([undefined, null, 'https://x/file', { isImage: true }, { url: '' }, { url: 42 }])(
    'ignores %p without asking for the permission',
    async (payload) => {
      const { bus, downloads } = load('android');
      emitFromPage(bus, 'download', payload);
      await flush();
      expect(downloads.requestStoragePermission).not.toHaveBeenCalled();
      expect(downloads.shareUrl).not.toHaveBeenCalled();
    },
  );
});
