// On phones a screen reader leaves a view hidden from it by itself.
import type { Focus } from './types';

export const focus = {
  releaseWithin(_node) {},
} satisfies Focus;

export type { Focus } from './types';
