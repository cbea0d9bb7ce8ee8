/** The device's language settings. */
export type Locale = {
  /**
   * The first of `available` (lower-case language codes) among the user's preferred languages,
   * in the order of preference; nothing when none of them is available.
   */
  findBestLanguage(available: readonly string[]): string | undefined;
};
