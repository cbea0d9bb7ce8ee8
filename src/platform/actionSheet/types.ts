export type ActionSheetOptions = {
  /** Entry texts, top to bottom. */
  options: string[];
  /** The entry that dismissing the sheet stands for. */
  cancelButtonIndex?: number;
};

/** The iOS action sheet. */
export type ActionSheet = {
  /**
   * Shows the sheet and resolves with the index of the picked entry (the cancel index when it is
   * dismissed). Where there is no sheet it resolves at once with the cancel index, or -1.
   */
  show(options: ActionSheetOptions): Promise<number>;
};
