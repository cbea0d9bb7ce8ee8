// Native photo library over expo-media-library's asset API; the browser's counterpart is
// index.web.ts.
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { files } from '../files';
import { toFileUrl } from '../files/fileUrl';
import { mimeTypeOf } from '../files/mimeTypes';
import type { Photos } from './types';

/** Given for the time of the save to an image whose name says nothing of its type. */
const IMAGE_EXTENSION = '.jpg';

/** The library tells images and videos from other files by the name's extension alone. */
function namedAsMedia(path: string): boolean {
  const type = mimeTypeOf(path.slice(path.lastIndexOf('/') + 1));
  return type.startsWith('image/') || type.startsWith('video/');
}

export const photos = {
  async saveToLibrary(path) {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('Photo library access was not granted');
    if (namedAsMedia(path)) {
      await Asset.create(toFileUrl(path));
      return;
    }
    // A name from the page or the server may have no image extension ("avatar", "img.php").
    const named = `${path}${IMAGE_EXTENSION}`;
    await files.move(path, named);
    try {
      await Asset.create(toFileUrl(named));
    } finally {
      // Back where the caller looks for it, so that its clean-up finds it.
      await files.move(named, path).catch(() => files.unlink(named).catch(() => {}));
    }
  },
} satisfies Photos;

export type { Photos } from './types';
