// Browser-only store of downloaded bodies, shared by files/index.web.ts and photos/index.web.ts.

export const BROWSER_CACHE_DIR = '/cache';
export const BROWSER_DOWNLOAD_DIR = '/downloads';

// How long an object URL outlives the click that starts its download: revoking it at once can
// cancel the download in some browsers.
const OBJECT_URL_LIFETIME_MS = 60_000;

/** Bodies by path; null marks a file already handed to the browser's download. */
export const storedFiles = new Map<string, Blob | null>();

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Starts the browser's own download of `blob`, saved under `name`. */
export function handToBrowserDownload(blob: Blob, name: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('This browser cannot save files');
  }
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS);
}
