// On phones a touch that moves a view is the view's alone: there is nothing to keep off it.
import type { DragSurface } from './types';

type NativeView = { setNativeProps(props: object): void };

const isNativeView = (node: unknown): node is NativeView =>
  typeof (node as NativeView | null)?.setNativeProps === 'function';

export const dragSurface = {
  guard(_node) {
    return () => {};
  },
  // Straight to the native view, as the toolkit's own JS-driven animations do; the renderer keeps
  // props set this way across later commits of the view.
  translate(node, x, y) {
    if (!isNativeView(node)) return;
    node.setNativeProps({ style: { transform: [{ translateX: x }, { translateY: y }] } });
  },
} satisfies DragSurface;

export type { DragSurface } from './types';
