/** What a view hidden from screen readers needs so that no focus is left inside it. */
export type Focus = {
  /** Takes the focus away from whatever inside the view behind `node` (its ref) has it. */
  releaseWithin(node: unknown): void;
};
