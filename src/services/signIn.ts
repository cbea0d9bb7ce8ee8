import { AppConfig, isAndroid, isIOS } from '../config/config';
import { DebugLog } from '../config/debugLog';
import { AppBadge } from '../device';
import { facebookSignIn } from '../platform/facebookSignIn';
import { googleSignIn, type GoogleSignInResult } from '../platform/googleSignIn';
import { tracking } from '../platform/tracking';

const FACEBOOK_READ_PERMISSIONS = ['public_profile', 'email'];

const setting = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

// Once per process, before the page can ask for a sign-in. A build without the native module
// must still start: its sign-ins then end without a result.
try {
  googleSignIn.configure({
    webClientId: setting(AppConfig.GOOGLE_WEB_CLIENT_ID),
    iosClientId: setting(AppConfig.GOOGLE_IOS_OAUTH_CLIENT_ID),
    offlineAccess: false,
  });
} catch (error) {
  console.error('Google sign-in could not be configured', error);
}

/**
 * The SDK's record of the signed-in user, or nothing; a cancelled or failed sign-in is no error.
 * On Android the sign-in needs Google Play services, which the system may first offer to update.
 */
export async function signInWithGoogle(): Promise<GoogleSignInResult | undefined> {
  try {
    if (isAndroid && !(await googleSignIn.hasPlayServices())) return undefined;
    return (await googleSignIn.signIn()) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The current access token's text, or nothing; fails when the user cancels. On iOS the classic
 * login that gives an access token needs the user's permission to track, asked first; without it
 * there is no token to give, and no login is shown.
 */
export async function signInWithFacebook(): Promise<string | undefined> {
  if (!facebookSignIn.isConfigured()) {
    // the page's request stays unanswered, as for a cancelled login
    console.error('Facebook sign-in is not configured in this build');
    throw new Error('Facebook sign-in is not configured in this build');
  }
  if (isAndroid) facebookSignIn.setLoginBehavior('web_only');
  if (isIOS && !(await trackingAllowed())) {
    DebugLog.log('Facebook login needs the permission to track, which was not given');
    return undefined;
  }
  const result = await facebookSignIn.logInWithPermissions(
    FACEBOOK_READ_PERMISSIONS,
    isIOS ? 'enabled' : undefined,
  );
  if (result.isCancelled) throw new Error('Facebook login cancelled');
  if (Array.isArray(result.grantedPermissions)) {
    DebugLog.log(`Login success with permissions: ${result.grantedPermissions.join(',')}`);
  }
  return (await facebookSignIn.getCurrentAccessToken()) ?? undefined;
}

async function trackingAllowed(): Promise<boolean> {
  try {
    return await tracking.requestPermission();
  } catch (error) {
    // No prompt could be shown: as good as a refusal.
    console.error('The tracking permission could not be asked for', error);
    return false;
  }
}

/** Clears the badge, then signs out of Google (failures ignored), then out of Facebook. */
export async function signOut(): Promise<void> {
  AppBadge.set(0);
  try {
    await googleSignIn.signOut();
  } catch {
    // not signed in, or the SDK refused: nothing to undo
  }
  if (facebookSignIn.isConfigured()) facebookSignIn.logOut();
}
