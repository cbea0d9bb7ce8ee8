/** The signed-in Google user, as the Google sign-in SDK hands it over; the page reads it as it is. */
export type GoogleSignInResult = {
  idToken: string | null;
  serverAuthCode: string | null;
  scopes: string[];
  user: {
    id: string;
    name: string | null;
    email: string;
    photo: string | null;
    familyName: string | null;
    givenName: string | null;
  };
};

export type GoogleSignInSettings = {
  webClientId?: string;
  iosClientId?: string;
  /** Whether a server authorisation code is asked for. */
  offlineAccess: boolean;
};

/** Google's interactive sign-in. */
export type GoogleSignIn = {
  configure(settings: GoogleSignInSettings): void;
  /**
   * Android: whether Google Play services can serve a sign-in; where they are missing or out of
   * date the system's dialog offers to install or update them. Rejects when they are unusable.
   */
  hasPlayServices(): Promise<boolean>;
  /** The user's record, or null when the user closed the account picker. Other failures reject. */
  signIn(): Promise<GoogleSignInResult | null>;
  signOut(): Promise<void>;
};
