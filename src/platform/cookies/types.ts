export type Cookie = {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  expires?: string;
};

/** The web view's cookie store. */
export type Cookies = {
  /**
   * The cookies that would go with a request to `url`, by name. `useWebKit` reads the iOS web
   * view's own store rather than the shared one.
   */
  get(url: string, useWebKit?: boolean): Promise<Record<string, Cookie>>;
  /** Removes every cookie of the web view's store. */
  clearAll(useWebKit?: boolean): Promise<void>;
};
