/** What a view that follows the finger needs to keep the platform's own pointer gestures off it. */
export type DragSurface = {
  /**
   * Makes the view behind `node` (the ref of the dragged view) a drag surface: nothing in it is
   * selected or dragged away by the platform while the finger moves it, and a press that moved
   * is no click on a control inside it. Returns the undo.
   */
  guard(node: unknown): () => void;
};
