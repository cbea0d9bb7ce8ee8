// Native files over react-native-blob-util; the browser's counterpart is index.web.ts.
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { FetchedFile, Files } from './types';

const { fs } = ReactNativeBlobUtil;

export const files = {
  cacheDir: fs.dirs.CacheDir,
  downloadDir: fs.dirs.DownloadDir,

  async fetchToFile(url, headers): Promise<FetchedFile> {
    const response = await ReactNativeBlobUtil.config({ fileCache: true }).fetch('GET', url, {
      ...headers,
    });
    const info = response.info();
    return { path: response.path(), status: info.status, headers: stringHeaders(info.headers) };
  },

  exists: (path) => fs.exists(path),
  isDirectory: (path) => fs.isDir(path),
  unlink: (path) => fs.unlink(path),

  async move(from, to) {
    // The library answers false on some failures instead of rejecting.
    if ((await fs.mv(from, to)) === false) throw new Error(`Could not move ${from} to ${to}`);
  },

  scanFile: (path) => fs.scanFile([{ path }]),
} satisfies Files;

function stringHeaders(raw: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    for (const [name, value] of Object.entries(raw)) {
      if (typeof value === 'string') headers[name] = value;
      else if (Array.isArray(value)) headers[name] = value.join(', ');
    }
  }
  return headers;
}

export type { FetchedFile, Files } from './types';
