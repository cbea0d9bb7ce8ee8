/** The launch screen shown until the first page has loaded. */
export type Splash = {
  /** Keeps the launch screen up until `hide` (called once at load). */
  preventAutoHide(): void;
  hide(): void;
};
