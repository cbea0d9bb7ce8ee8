import { requireOnPlatform } from '../testing/platform';
import { signInSdkMocks } from '../testing/signInSdks';

jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn() } }));

/** A fresh process on the platform, with these build settings; the SDKs are their shipped mocks. */
function load(os: 'ios' | 'android' = 'ios', buildSettings: Record<string, string> = {}) {
  return requireOnPlatform(os, () => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { buildSettings } } },
    }));
    const sdks = signInSdkMocks();
    const badge = (require('../platform/badge') as { badge: { setCount: jest.Mock } }).badge;
    const { DebugLog } = require('../app/debugLog') as typeof import('../app/debugLog');
    const debugLog = jest.spyOn(DebugLog, 'log').mockImplementation(() => {});
    return {
      ...(require('./signIn') as typeof import('./signIn')),
      ...sdks,
      badge,
      debugLog,
    };
  });
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('Google', () => {
  it('is configured once at load from the build settings, without offline access', () => {
    const { google } = load('ios', {
      PLATFORM: 'https://app.vantrel.com',
      GOOGLE_WEB_CLIENT_ID: '123-web.apps.googleusercontent.com',
      GOOGLE_IOS_OAUTH_CLIENT_ID: '123-ios.apps.googleusercontent.com',
    });
    expect(google.configure.mock.calls).toEqual([
      [
        {
          webClientId: '123-web.apps.googleusercontent.com',
          iosClientId: '123-ios.apps.googleusercontent.com',
          offlineAccess: false,
        },
      ],
    ]);
  });

  it('resolves with the SDK’s user record, unchanged', async () => {
    const { signInWithGoogle, google } = load();
    const record = { idToken: 'id', serverAuthCode: null, scopes: [], user: { id: 'u1' } };
    google.signIn.mockResolvedValueOnce(record);
    await expect(signInWithGoogle()).resolves.toBe(record);
  });

  test.each(['SIGN_IN_CANCELLED', 'IN_PROGRESS', 'PLAY_SERVICES_NOT_AVAILABLE'])(
    'resolves with nothing and logs nothing on %s',
    async (status) => {
      const { signInWithGoogle, google, googleError, debugLog } = load();
      const consoleSpies = (['log', 'warn', 'error'] as const).map((name) =>
        jest.spyOn(console, name).mockImplementation(() => {}),
      );
      google.signIn.mockRejectedValueOnce(googleError(status));
      await expect(signInWithGoogle()).resolves.toBeUndefined();
      for (const spy of [debugLog, ...consoleSpies]) expect(spy).not.toHaveBeenCalled();
    },
  );

  it('resolves with nothing on any other failure', async () => {
    const { signInWithGoogle, google } = load();
    google.signIn.mockRejectedValueOnce(new Error('network'));
    await expect(signInWithGoogle()).resolves.toBeUndefined();
  });
});

describe('Facebook', () => {
  test.each([
    ['android', ['web_only']],
    ['ios', undefined],
  ] as const)('on %s sets the login behaviour %p', async (os, behaviour) => {
    const { signInWithFacebook, facebook } = load(os);
    facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValueOnce(null);
    await signInWithFacebook();
    expect(facebook.LoginManager.setLoginBehavior.mock.calls[0]).toEqual(behaviour);
    expect(facebook.LoginManager.logInWithPermissions).toHaveBeenCalledWith([
      'public_profile',
      'email',
    ]);
  });

  test.each([
    [['public_profile', 'email'], 'Login success with permissions: public_profile,email'],
    [['public_profile'], 'Login success with permissions: public_profile'],
    [[], 'Login success with permissions: '],
  ])('logs the granted permissions %p and resolves with the token text', async (granted, line) => {
    const { signInWithFacebook, facebook, debugLog } = load();
    facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({
      isCancelled: false,
      grantedPermissions: granted,
    });
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValueOnce({ accessToken: 'EAAB-token' });
    await expect(signInWithFacebook()).resolves.toBe('EAAB-token');
    expect(debugLog.mock.calls).toEqual([[line]]);
  });

  it('resolves with nothing when there is no current token, and logs no list it was not given', async () => {
    const { signInWithFacebook, facebook, debugLog } = load();
    facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValueOnce(null);
    await expect(signInWithFacebook()).resolves.toBeUndefined();
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('fails with "Facebook login cancelled" when the user cancels', async () => {
    const { signInWithFacebook, facebook } = load();
    facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true });
    await expect(signInWithFacebook()).rejects.toThrow('Facebook login cancelled');
    expect(facebook.AccessToken.getCurrentAccessToken).not.toHaveBeenCalled();
  });

  it('passes an SDK failure on', async () => {
    const { signInWithFacebook, facebook } = load();
    facebook.LoginManager.logInWithPermissions.mockRejectedValueOnce(new Error('sdk'));
    await expect(signInWithFacebook()).rejects.toThrow('sdk');
  });
});

describe('signOut', () => {
  it('clears the badge at once, then signs out of Google, then of Facebook', async () => {
    const { signOut, google, facebook, badge } = load();
    const order: string[] = [];
    let endGoogle: () => void = () => {};
    badge.setCount.mockImplementation((count) => order.push(`badge ${count}`));
    google.signOut.mockImplementation(
      () => new Promise<null>((resolve) => (endGoogle = () => resolve(null))),
    );
    facebook.LoginManager.logOut.mockImplementation(() => order.push('facebook'));

    const done = signOut();
    expect(order).toEqual(['badge 0']);
    order.push('google ends');
    endGoogle();
    await done;
    expect(order).toEqual(['badge 0', 'google ends', 'facebook']);
  });

  it('ignores a Google failure, as when neither provider was signed in', async () => {
    const { signOut, google, facebook, badge, googleError } = load();
    google.signOut.mockRejectedValueOnce(googleError('SIGN_IN_REQUIRED'));
    await expect(signOut()).resolves.toBeUndefined();
    expect(badge.setCount).toHaveBeenCalledWith(0);
    expect(facebook.LoginManager.logOut).toHaveBeenCalledTimes(1);
  });
});
