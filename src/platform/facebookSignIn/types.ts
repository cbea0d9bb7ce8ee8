/** The outcome of one Facebook login. */
export type FacebookLoginResult = {
  isCancelled: boolean;
  /** Present when the SDK reports the permissions that the user granted. */
  grantedPermissions?: string[];
};

/** Facebook's login SDK. */
export type FacebookSignIn = {
  /** False when the build carries no Facebook app: the SDK then must not be called at all. */
  isConfigured(): boolean;
  /** Android's login behaviour; "web_only" is the SDK's web-only login. */
  setLoginBehavior(behavior: 'web_only'): void;
  /**
   * `tracking` "enabled" (iOS) asks for the classic login, whose access token needs the user's
   * permission to track; without it the SDK's limited login gives no access token.
   */
  logInWithPermissions(permissions: string[], tracking?: 'enabled'): Promise<FacebookLoginResult>;
  /** The current access token's text, or null when there is none. */
  getCurrentAccessToken(): Promise<string | null>;
  logOut(): void;
};
