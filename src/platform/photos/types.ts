/** The device's photo library. */
export type Photos = {
  /** Adds the image file at the absolute `path` to the library. */
  saveToLibrary(path: string): Promise<void>;
};
