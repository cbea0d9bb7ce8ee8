// Browser photo library: the image goes to the browser's own download; the native counterpart is
// index.ts.
import { baseName, handToBrowserDownload, storedFiles } from '../files/browserStore';
import type { Photos } from './types';

export const photos = {
  async saveToLibrary(path) {
    const blob = storedFiles.get(path);
    if (blob === undefined) throw new Error(`No file at ${path}`);
    // null: the file was already handed to the browser's download when it was placed.
    if (blob !== null) handToBrowserDownload(blob, baseName(path));
  },
} satisfies Photos;

export type { Photos } from './types';
