export type WebBrowserResult = { type: string };

/** The in-app web viewer, shown over the app. */
export type WebBrowser = {
  /**
   * Shows `url`, a web address; resolves when the viewer closes (natively) or once it is opened
   * (browser). Any other address fails (natively in the viewer itself).
   */
  open(url: string): Promise<WebBrowserResult>;
};
