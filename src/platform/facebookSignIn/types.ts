/** The outcome of one Facebook login. */
export type FacebookLoginResult = {
  isCancelled: boolean;
  /** Present when the SDK reports the permissions that the user granted. */
  grantedPermissions?: string[];
};

/** Facebook's login SDK. */
export type FacebookSignIn = {
  /** Android's login behaviour; "web_only" is the SDK's web-only login. */
  setLoginBehavior(behavior: 'web_only'): void;
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  /** The current access token's text, or null when there is none. */
  getCurrentAccessToken(): Promise<string | null>;
  logOut(): void;
};
