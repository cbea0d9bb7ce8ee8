/** A response body written to a temporary file of the cache, with the response's own headers. */
export type FetchedFile = {
  path: string;
  status: number;
  /** As the platform reports them: the case of the names is the server's or the platform's. */
  headers: Readonly<Record<string, string>>;
};

/** The file downloader and the few file operations that downloads need. */
export type Files = {
  /** Where files live only until they are shared or saved. */
  readonly cacheDir: string;
  /** The device's download folder, where downloaded files are kept. */
  readonly downloadDir: string;
  /** HTTP GET of `url` with exactly `headers`, the body streamed to a new cache file. */
  fetchToFile(url: string, headers: Readonly<Record<string, string>>): Promise<FetchedFile>;
  /** True when a file or a directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
  /** Moves a file. In the browser, moving out of the cache hands the file to the browser's download. */
  move(from: string, to: string): Promise<void>;
  /** Has the Android media scanner index one file. */
  scanFile(path: string): Promise<void>;
};
