/** The application icon's badge number. */
export type Badge = {
  /** Shows `count` on the icon; 0 removes the badge. */
  setCount(count: number): void;
};
