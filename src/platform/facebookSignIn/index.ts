// Native Facebook login; the browser's simulated provider is index.web.ts.
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookSignIn } from './types';

export const facebookSignIn = {
  setLoginBehavior(behavior) {
    LoginManager.setLoginBehavior(behavior);
  },
  async logInWithPermissions(permissions: string[], tracking?: 'enabled') {
    const result = await (tracking === undefined
      ? LoginManager.logInWithPermissions(permissions)
      : LoginManager.logInWithPermissions(permissions, tracking));
    return { isCancelled: result.isCancelled, grantedPermissions: result.grantedPermissions };
  },
  async getCurrentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? null;
  },
  logOut() {
    LoginManager.logOut();
  },
} satisfies FacebookSignIn;

export type { FacebookLoginResult, FacebookSignIn } from './types';
