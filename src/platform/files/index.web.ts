// Browser files: bodies kept in memory until placed, then handed to the browser's own download;
// the native counterpart is index.ts.
import {
  BROWSER_CACHE_DIR,
  BROWSER_DOWNLOAD_DIR,
  baseName,
  handToBrowserDownload,
  storedFiles,
} from './browserStore';
import type { FetchedFile, Files } from './types';

let nextTemporary = 0;

function isInCache(path: string): boolean {
  return path.startsWith(`${BROWSER_CACHE_DIR}/`);
}

export const files = {
  cacheDir: BROWSER_CACHE_DIR,
  downloadDir: BROWSER_DOWNLOAD_DIR,

  async fetchToFile(url, headers): Promise<FetchedFile> {
    // A page cannot set a cookie header; the browser sends the session cookies of a same-origin
    // request by itself.
    const sent = Object.fromEntries(
      Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'cookie'),
    );
    const response = await fetch(url, { method: 'GET', headers: sent, credentials: 'same-origin' });
    const blob = await response.blob();
    nextTemporary += 1;
    const path = `${BROWSER_CACHE_DIR}/download-${Date.now()}-${nextTemporary}`;
    storedFiles.set(path, blob);
    const received: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      received[name] = value;
    });
    return { path, status: response.status, headers: received };
  },

  exists: async (path) => storedFiles.has(path),
  // Only the two folders are directories: stored entries are all files.
  isDirectory: async (path) => path === BROWSER_CACHE_DIR || path === BROWSER_DOWNLOAD_DIR,

  async unlink(path) {
    storedFiles.delete(path);
  },

  async move(from, to) {
    const blob = storedFiles.get(from);
    if (!blob) throw new Error(`No file at ${from}`);
    storedFiles.delete(from);
    if (isInCache(to)) {
      storedFiles.set(to, blob);
      return;
    }
    handToBrowserDownload(blob, baseName(to));
    storedFiles.set(to, null);
  },

  async copyToDownloads(source, name) {
    const blob = storedFiles.get(source);
    if (!blob) throw new Error(`No file at ${source}`);
    handToBrowserDownload(blob, name);
    const target = `${BROWSER_DOWNLOAD_DIR}/${name}`;
    storedFiles.set(target, null);
    return target;
  },

  announceDownload: async (location, name) => {
    // The browser shows its downloads itself.
  },

  scanFile: async (path) => {
    // The browser has no media scanner.
  },
} satisfies Files;

export type { FetchedFile, Files } from './types';
