export type Insets = { top: number; bottom: number; left: number; right: number };

/** The window's safe-area insets as the platform reported them at start-up. */
export type SafeArea = {
  /** A missing value counts as 0. */
  getInitialInsets(): Insets;
};
