export type WebBrowserResult = { type: string };

/** The in-app web viewer, shown over the app. */
export type WebBrowser = {
  /** Shows `url`; resolves when the viewer closes (natively) or once it is opened (browser). */
  open(url: string): Promise<WebBrowserResult>;
};
