// Native Google sign-in; the browser's simulated provider is index.web.ts.
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn, GoogleSignInResult } from './types';

/** What the native SDK's sign-in resolves with; its browser typings, which the web pass reads, differ. */
type NativeSignInResponse =
  { type: 'success'; data: GoogleSignInResult } | { type: 'cancelled'; data: null };

export const googleSignIn = {
  configure(settings) {
    GoogleSignin.configure(settings);
  },
  hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
  async signIn(): Promise<GoogleSignInResult | null> {
    const response = (await GoogleSignin.signIn()) as unknown as NativeSignInResponse;
    return response.type === 'success' ? response.data : null;
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
} satisfies GoogleSignIn;

export type { GoogleSignIn, GoogleSignInResult, GoogleSignInSettings } from './types';
