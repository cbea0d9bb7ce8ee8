// In a browser the focus stays on a control that aria-hidden has taken out of the page's tree:
// the keyboard would act on a card nobody sees, and the browser drops the hiding.
import type { Focus } from './types';

export const focus = {
  releaseWithin(node) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const focused = node.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && node.contains(focused)) focused.blur();
  },
} satisfies Focus;

export type { Focus } from './types';
