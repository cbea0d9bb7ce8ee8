// One implementation for every platform: react-native-safe-area-context works in the browser too.
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { Insets, SafeArea } from './types';

export const safeArea = {
  getInitialInsets(): Insets {
    const insets = initialWindowMetrics?.insets;
    return {
      top: insets?.top ?? 0,
      bottom: insets?.bottom ?? 0,
      left: insets?.left ?? 0,
      right: insets?.right ?? 0,
    };
  },
} satisfies SafeArea;

export type { Insets, SafeArea } from './types';
