// A browser tab has no icon badge: nothing to do. The native badge is index.ts.
import type { Badge } from './types';

export const badge = {
  setCount(_count: number) {},
} satisfies Badge;

export type { Badge } from './types';
