/** The user's permission for the app to track them across other companies' apps and sites. */
export type Tracking = {
  /**
   * Shows the system's prompt where the user has not answered it yet, and resolves with whether
   * tracking is allowed. Where the system has no such permission, it is allowed.
   */
  requestPermission(): Promise<boolean>;
};
