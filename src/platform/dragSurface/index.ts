// On phones a touch that moves a view is the view's alone: there is nothing to keep off it.
import type { DragSurface } from './types';

export const dragSurface = {
  guard(_node) {
    return () => {};
  },
} satisfies DragSurface;

export type { DragSurface } from './types';
