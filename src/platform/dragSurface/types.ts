/** What a view that follows the finger needs from the platform to move at the pace of the finger. */
export type DragSurface = {
  /**
   * Makes the view behind `node` (the ref of the dragged view) a drag surface: nothing in it is
   * selected or dragged away by the platform while the finger moves it, and a press that moved
   * is no click on a control inside it. Returns the undo.
   */
  guard(node: unknown): () => void;
  /**
   * Draws the view behind `node` translated by (x, y) from its laid-out place, at once and
   * without a React update, so that it is shown in the frame of the event that moved it. The
   * view's own style must carry no transform.
   */
  translate(node: unknown, x: number, y: number): void;
};
