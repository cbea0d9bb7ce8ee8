// Browser: a simulated Facebook login with a demo user; the native one is index.ts.
import { showSimulatedSignInDialog } from '../googleSignIn/simulatedDialog';
import type { FacebookSignIn } from './types';

const DEMO_ACCESS_TOKEN = 'simulated-facebook-access-token';

let currentToken: string | null = null;

export const facebookSignIn = {
  isConfigured: () => true,
  setLoginBehavior(_behavior: 'web_only') {},
  async logInWithPermissions(permissions: string[], _tracking?: 'enabled') {
    const signedIn = await showSimulatedSignInDialog({
      testIdPrefix: 'facebook-sign-in',
      title: 'Log in with Facebook (simulated)',
      accountText: 'Demo User · demo.user@vantrel.localhost',
      accentColor: '#1877f2',
    });
    if (!signedIn) return { isCancelled: true };
    currentToken = DEMO_ACCESS_TOKEN;
    return { isCancelled: false, grantedPermissions: [...permissions] };
  },
  async getCurrentAccessToken() {
    return currentToken;
  },
  logOut() {
    currentToken = null;
  },
} satisfies FacebookSignIn;

export type { FacebookLoginResult, FacebookSignIn } from './types';
