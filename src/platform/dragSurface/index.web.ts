// In a browser a press that moves over text selects it, and a press on a picture or on selected
// text starts the browser's own drag and drop. That drag takes the pointer (no more mouse moves)
// and react-native-web reads its dragstart at the document as the gesture's cancel, so the view
// would stop following and settle where it was when that drag began. And a press that ends where
// it began (the picture moves with the view) is a click, which react-native-web's Pressable takes
// as a press even though the view took the touch over. And a mouse that outruns the view onto
// the web view's frame gives its moves and its release to that frame's document: the gesture
// would stop there and never end.
import type { DragSurface } from './types';

// Safari knows only the prefixed name.
const WEBKIT_USER_SELECT = '-webkit-user-select';

const swallow = (event: Event) => {
  event.preventDefault();
  // Not to the document, where the responder system would end the gesture, nor to a control.
  event.stopPropagation();
};

export const dragSurface = {
  guard(node) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
    const { style } = node;
    const previous = [style.userSelect, style.getPropertyValue(WEBKIT_USER_SELECT)] as const;
    style.userSelect = 'none';
    style.setProperty(WEBKIT_USER_SELECT, 'none');

    let pressedAt: { x: number; y: number } | null = null;
    let moved = false;
    const onDown = (event: MouseEvent) => {
      pressedAt = { x: event.clientX, y: event.clientY };
      moved = false;
    };
    const onMove = (event: MouseEvent) => {
      if (pressedAt && (event.clientX !== pressedAt.x || event.clientY !== pressedAt.y)) {
        moved = true;
      }
    };
    // A mouse press is captured by the surface once it moves (a press captured at once would click
    // the surface, not the control pressed), watched at the document: the first move may already
    // be off the surface.
    let pointerAt: { x: number; y: number } | null = null;
    const ownerDocument = node.ownerDocument;
    const stopWatching = () => {
      ownerDocument.removeEventListener('pointermove', onPointerMove, true);
      ownerDocument.removeEventListener('pointerup', stopWatching, true);
      ownerDocument.removeEventListener('pointercancel', stopWatching, true);
      pointerAt = null;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!pointerAt || (event.clientX === pointerAt.x && event.clientY === pointerAt.y)) return;
      stopWatching();
      try {
        node.setPointerCapture?.(event.pointerId);
      } catch {
        // The pointer is gone already; its release ends the gesture as before.
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      stopWatching();
      if (event.pointerType !== 'mouse') return;
      pointerAt = { x: event.clientX, y: event.clientY };
      ownerDocument.addEventListener('pointermove', onPointerMove, true);
      ownerDocument.addEventListener('pointerup', stopWatching, true);
      ownerDocument.addEventListener('pointercancel', stopWatching, true);
    };
    // A press that moved was the view's drag: the control under it gets no click.
    const onClick = (event: MouseEvent) => {
      if (moved) swallow(event);
      pressedAt = null;
      moved = false;
    };
    const listeners = [
      ['dragstart', swallow],
      ['mousedown', onDown],
      ['mousemove', onMove],
      ['pointerdown', onPointerDown],
      ['click', onClick],
    ] as const;
    for (const [type, listener] of listeners) {
      node.addEventListener(type, listener as EventListener, true);
    }
    return () => {
      stopWatching();
      for (const [type, listener] of listeners) {
        node.removeEventListener(type, listener as EventListener, true);
      }
      style.userSelect = previous[0];
      style.setProperty(WEBKIT_USER_SELECT, previous[1]);
    };
  },
  // react-native-web's Animated redraws a moved view through a React update, which comes after
  // the frame of the move: the transform is written on the element instead. React leaves it
  // alone as long as the view's own style has none.
  translate(node, x, y) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    node.style.transform = `translateX(${x}px) translateY(${y}px)`;
  },
} satisfies DragSurface;

export type { DragSurface } from './types';
