// Native photo library over expo-media-library's asset API; the browser's counterpart is
// index.web.ts.
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { toFileUrl } from '../files/fileUrl';
import type { Photos } from './types';

export const photos = {
  async saveToLibrary(path) {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('Photo library access was not granted');
    await Asset.create(toFileUrl(path));
  },
} satisfies Photos;

export type { Photos } from './types';
