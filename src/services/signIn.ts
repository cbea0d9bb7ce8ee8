import { AppConfig, isAndroid } from '../app/config';
import { DebugLog } from '../app/debugLog';
import { AppBadge } from '../device';
import { facebookSignIn } from '../platform/facebookSignIn';
import { googleSignIn, type GoogleSignInResult } from '../platform/googleSignIn';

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

/** The SDK's record of the signed-in user, or nothing; a cancelled or failed sign-in is no error. */
export async function signInWithGoogle(): Promise<GoogleSignInResult | undefined> {
  try {
    return (await googleSignIn.signIn()) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The current access token's text, or nothing; fails when the user cancels. */
export async function signInWithFacebook(): Promise<string | undefined> {
  if (isAndroid) facebookSignIn.setLoginBehavior('web_only');
  const result = await facebookSignIn.logInWithPermissions(FACEBOOK_READ_PERMISSIONS);
  if (result.isCancelled) throw new Error('Facebook login cancelled');
  if (Array.isArray(result.grantedPermissions)) {
    DebugLog.log(`Login success with permissions: ${result.grantedPermissions.join(',')}`);
  }
  return (await facebookSignIn.getCurrentAccessToken()) ?? undefined;
}

/** Clears the badge, then signs out of Google (failures ignored), then out of Facebook. */
export async function signOut(): Promise<void> {
  AppBadge.set(0);
  try {
    await googleSignIn.signOut();
  } catch {
    // not signed in, or the SDK refused: nothing to undo
  }
  facebookSignIn.logOut();
}
