// Native files over react-native-blob-util; the browser's counterpart is index.web.ts.
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { mimeTypeOf } from './mimeTypes';
import type { FetchedFile, Files } from './types';

const { fs } = ReactNativeBlobUtil;

// From Android 10 on, files reach the shared Download folder through the media store only.
const ANDROID_WITH_MEDIA_STORE = 29;

/** Shown under the file's name in the system's notification and list of downloads. */
const DOWNLOAD_DESCRIPTION = 'Vantrel';

const onAndroid = Platform.OS === 'android';
const usesMediaStore =
  onAndroid && typeof Platform.Version === 'number' && Platform.Version >= ANDROID_WITH_MEDIA_STORE;

/** The device's own Download folder; the library's DownloadDir is the app's private one. */
const publicDownloadDir = onAndroid ? fs.dirs.LegacyDownloadDir : fs.dirs.DownloadDir;

let temporaries = 0;

async function removeEarlier(path: string): Promise<void> {
  if (!(await fs.exists(path))) return;
  // Deleting removes whole directories: only ever replace a file.
  if (await fs.isDir(path)) throw new Error(`A directory is in the way of ${path}`);
  await fs.unlink(path);
}

export const files = {
  cacheDir: fs.dirs.CacheDir,
  downloadDir: publicDownloadDir,

  async fetchToFile(url, headers): Promise<FetchedFile> {
    temporaries += 1;
    // A path of our own, so that a request that fails part-way leaves nothing behind.
    const path = `${fs.dirs.CacheDir}/download-${Date.now()}-${temporaries}`;
    try {
      const response = await ReactNativeBlobUtil.config({ path }).fetch('GET', url, {
        ...headers,
      });
      const info = response.info();
      return { path: response.path(), status: info.status, headers: stringHeaders(info.headers) };
    } catch (error) {
      await fs.unlink(path).catch(() => {});
      throw error;
    }
  },

  exists: (path) => fs.exists(path),
  isDirectory: (path) => fs.isDir(path),
  unlink: (path) => fs.unlink(path),

  async move(from, to) {
    let renamed: boolean;
    try {
      // The library answers false on some failures instead of rejecting.
      renamed = (await fs.mv(from, to)) !== false;
    } catch {
      renamed = false;
    }
    if (renamed) return;
    // A rename fails across file systems: copy, then remove the source.
    await fs.cp(from, to);
    await fs.unlink(from);
  },

  async copyToDownloads(source, name) {
    const target = `${publicDownloadDir}/${name}`;
    const mimeType = mimeTypeOf(name);
    if (usesMediaStore) {
      // Our own earlier download of that name is replaced; a file the app may not touch stays,
      // and the media store gives the copy a name of its own.
      await removeEarlier(target).catch(() => {});
      return ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name, parentFolder: '', mimeType },
        'Download',
        source,
      );
    }
    // Android 9 and earlier: the shared folder is written directly, with the storage permission.
    await removeEarlier(target);
    await fs.cp(source, target);
    await fs.scanFile([{ path: target, mime: mimeType }]);
    return target;
  },

  async announceDownload(location, name) {
    if (!onAndroid) return;
    await ReactNativeBlobUtil.android.addCompleteDownload({
      title: name,
      description: DOWNLOAD_DESCRIPTION,
      mime: mimeTypeOf(name),
      path: location,
      showNotification: true,
    });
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
