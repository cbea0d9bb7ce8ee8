// Native action sheet over React Native's ActionSheetIOS (iOS only); the browser's counterpart is
// index.web.ts.
import { ActionSheetIOS, Platform } from 'react-native';

import type { ActionSheet, ActionSheetOptions } from './types';

const hasActionSheet = Platform.OS === 'ios';

export const actionSheet = {
  show({ options, cancelButtonIndex }: ActionSheetOptions): Promise<number> {
    if (!hasActionSheet) return Promise.resolve(cancelButtonIndex ?? -1);
    return new Promise((resolve) => {
      ActionSheetIOS.showActionSheetWithOptions({ options, cancelButtonIndex }, resolve);
    });
  },
} satisfies ActionSheet;

export type { ActionSheet, ActionSheetOptions } from './types';
