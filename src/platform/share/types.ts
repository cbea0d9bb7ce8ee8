/** The platform share sheet. */
export type Share = {
  /**
   * Offers a local file (absolute path) or an address in the share sheet and resolves once the
   * sheet is gone; dismissing it is not a failure.
   */
  open(pathOrUrl: string, options?: { title?: string; mimeType?: string }): Promise<void>;
};
