// Native share sheet over expo-sharing; the browser's counterpart is index.web.ts.
import * as Sharing from 'expo-sharing';

import { toFileUrl } from '../files/fileUrl';
import type { Share } from './types';

export const share = {
  // expo-sharing wants a file URL for a local file.
  open: (pathOrUrl, options = {}) =>
    Sharing.shareAsync(toFileUrl(pathOrUrl), {
      dialogTitle: options.title,
      mimeType: options.mimeType,
    }),
} satisfies Share;

export type { Share } from './types';
