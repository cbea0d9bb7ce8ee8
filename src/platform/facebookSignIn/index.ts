// Native Facebook login; the browser's simulated provider is index.web.ts.
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { AppConfig } from '../../config/config';
import type { FacebookSignIn } from './types';

const hasSetting = (value: unknown) => typeof value === 'string' && value.length > 0;

export const facebookSignIn = {
  // Without both keys the build has no Facebook app, and the SDKs end the app on a login.
  isConfigured: () =>
    hasSetting(AppConfig.FACEBOOK_APP_ID) && hasSetting(AppConfig.FACEBOOK_CLIENT_TOKEN),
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
