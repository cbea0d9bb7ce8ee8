import { requireOnPlatform, setPlatform } from '../testing/platform';
import { signInSdkMocks } from '../testing/signInSdks';

jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn() } }));

/** A build with a Facebook app; the keys are made up. */
const FACEBOOK_APP = { FACEBOOK_APP_ID: '1234567890', FACEBOOK_CLIENT_TOKEN: 'client-token' };

/** A fresh process on the platform, with these build settings; the SDKs are their shipped mocks. */
function load(os: 'ios' | 'android' = 'ios', buildSettings: Record<string, string> = FACEBOOK_APP) {
  return requireOnPlatform(os, () => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { buildSettings } } },
    }));
    const sdks = signInSdkMocks();
    const badge = (require('../platform/badge') as { badge: { setCount: jest.Mock } }).badge;
    const { DebugLog } = require('../config/debugLog') as typeof import('../config/debugLog');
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

  describe('on Android', () => {
    // The SDK's own script reads the platform when called, from the shared registry.
    const { Platform } = require('react-native') as typeof import('react-native');
    const shared = Platform.OS as 'ios' | 'android';
    beforeEach(() => setPlatform('android'));
    afterEach(() => setPlatform(shared));

    it('has the system check Google Play services, with its update dialog, first', async () => {
      const { signInWithGoogle, google } = load('android');
      const order: string[] = [];
      google.playServicesAvailable.mockImplementationOnce(async (dialog: boolean) => {
        order.push(`play services, dialog ${dialog}`);
        return true;
      });
      google.signIn.mockImplementationOnce(async () => {
        order.push('sign-in');
        return { idToken: 'id', serverAuthCode: null, scopes: [], user: { id: 'u1' } };
      });
      await expect(signInWithGoogle()).resolves.toMatchObject({ idToken: 'id' });
      expect(order).toEqual(['play services, dialog true', 'sign-in']);
    });

    test.each([
      [
        'are missing',
        () =>
          Promise.reject(Object.assign(new Error('x'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' })),
      ],
      ['answer false', () => Promise.resolve(false)],
    ])('resolves with nothing when Play services %s', async (_, answer) => {
      const { signInWithGoogle, google } = load('android');
      google.playServicesAvailable.mockImplementationOnce(answer);
      await expect(signInWithGoogle()).resolves.toBeUndefined();
      expect(google.signIn).not.toHaveBeenCalled();
    });
  });

  it('on iOS signs in without asking for Play services', async () => {
    const { signInWithGoogle, google } = load('ios');
    await signInWithGoogle();
    expect(google.playServicesAvailable).not.toHaveBeenCalled();
    expect(google.signIn).toHaveBeenCalledTimes(1);
  });
});

describe('Facebook', () => {
  test.each([
    ['android', ['web_only'], [['public_profile', 'email']], 0],
    ['ios', undefined, [['public_profile', 'email'], 'enabled'], 1],
  ] as const)(
    'on %s sets the login behaviour %p and logs in with %p after %p tracking prompts',
    async (os, behaviour, login, prompts) => {
      const { signInWithFacebook, facebook, tracking } = load(os);
      facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
      facebook.AccessToken.getCurrentAccessToken.mockResolvedValueOnce(null);
      await signInWithFacebook();
      expect(facebook.LoginManager.setLoginBehavior.mock.calls[0]).toEqual(behaviour);
      expect(facebook.LoginManager.logInWithPermissions.mock.calls).toEqual([login]);
      expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(prompts);
    },
  );

  it('on iOS logs in with tracking only once the user has allowed it in the system prompt', async () => {
    const { signInWithFacebook, facebook, tracking } = load('ios');
    let answerPrompt: (answer: { granted: boolean }) => void = () => {};
    tracking.requestTrackingPermissionsAsync.mockReturnValueOnce(
      new Promise((resolve) => (answerPrompt = resolve)),
    );
    facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValueOnce({ accessToken: 'EAAB-token' });

    const signingIn = signInWithFacebook();
    await new Promise((resolve) => setImmediate(resolve));
    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(facebook.LoginManager.logInWithPermissions).not.toHaveBeenCalled();

    answerPrompt({ granted: true });
    await expect(signingIn).resolves.toBe('EAAB-token');
    expect(facebook.LoginManager.logInWithPermissions).toHaveBeenCalledWith(
      ['public_profile', 'email'],
      'enabled',
    );
  });

  test.each([
    ['refuses tracking', () => Promise.resolve({ granted: false, status: 'denied' })],
    ['cannot be asked', () => Promise.reject(new Error('no native module'))],
  ])('on iOS resolves with no token, without a login, when the user %s', async (_, answer) => {
    const { signInWithFacebook, facebook, tracking, debugLog } = load('ios');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    tracking.requestTrackingPermissionsAsync.mockImplementationOnce(answer);
    await expect(signInWithFacebook()).resolves.toBeUndefined();
    expect(facebook.LoginManager.logInWithPermissions).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith(
      'Facebook login needs the permission to track, which was not given',
    );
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

  // The SDKs end the app when asked to log in without an app in the build.
  test.each([
    ['ios', {}],
    ['android', {}],
    ['ios', { FACEBOOK_APP_ID: '1234567890' }],
    ['android', { FACEBOOK_CLIENT_TOKEN: 'client-token' }],
  ] as const)(
    'on %s with settings %p fails without calling the SDK or asking to track',
    async (os, settings) => {
      const { signInWithFacebook, signOut, facebook, tracking } = load(os, settings);
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      await expect(signInWithFacebook()).rejects.toThrow('not configured');
      await signOut();
      expect(consoleError).toHaveBeenCalledWith('Facebook sign-in is not configured in this build');
      expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(facebook.LoginManager.logInWithPermissions).not.toHaveBeenCalled();
      expect(facebook.LoginManager.setLoginBehavior).not.toHaveBeenCalled();
      expect(facebook.LoginManager.logOut).not.toHaveBeenCalled();
    },
  );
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
