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
  /**
   * HTTP GET of `url` with exactly `headers`, the body streamed to a new cache file. A request
   * that fails leaves no file behind.
   */
  fetchToFile(url: string, headers: Readonly<Record<string, string>>): Promise<FetchedFile>;
  /** True when a file or a directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
  /**
   * Moves a file; where a rename cannot do it (another file system) the file is copied and the
   * source removed. In the browser, moving out of the cache hands the file to the browser's download.
   */
  move(from: string, to: string): Promise<void>;
  /**
   * Copies a file into the device's Download folder under `name`, replacing an earlier file of
   * that name where the app may, and resolves with where the copy is: on Android 10 and later a
   * content address of the system's Downloads collection, before that a path. The source stays.
   */
  copyToDownloads(source: string, name: string): Promise<string>;
  /**
   * Has the system show that the download kept at `location` has finished, in a notification
   * that opens the file. Nothing where the system shows downloads itself (the browser).
   */
  announceDownload(location: string, name: string): Promise<void>;
  /** Has the Android media scanner index one file. */
  scanFile(path: string): Promise<void>;
};
