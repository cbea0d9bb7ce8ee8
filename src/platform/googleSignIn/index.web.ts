// Browser: a simulated Google provider with a demo user; the native one is index.ts.
import { showSimulatedSignInDialog } from './simulatedDialog';
import type { GoogleSignIn, GoogleSignInResult, GoogleSignInSettings } from './types';

/** A fresh record per sign-in: the bridge adds its send time to the object it is given. */
function demoUser(): GoogleSignInResult {
  return {
    idToken: 'simulated-google-id-token',
    serverAuthCode: null,
    scopes: ['openid', 'email', 'profile'],
    user: {
      id: 'simulated-google-user',
      name: 'Demo User',
      email: 'demo.user@vantrel.localhost',
      photo: null,
      familyName: 'User',
      givenName: 'Demo',
    },
  };
}

export const googleSignIn = {
  configure(_settings: GoogleSignInSettings) {},
  hasPlayServices: async () => true,
  async signIn() {
    const signedIn = await showSimulatedSignInDialog({
      testIdPrefix: 'google-sign-in',
      title: 'Sign in with Google (simulated)',
      accountText: 'Demo User · demo.user@vantrel.localhost',
      accentColor: '#1a73e8',
    });
    return signedIn ? demoUser() : null;
  },
  async signOut() {},
} satisfies GoogleSignIn;

export type { GoogleSignIn, GoogleSignInResult, GoogleSignInSettings } from './types';
