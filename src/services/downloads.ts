import { PermissionsAndroid, Platform } from 'react-native';

import { isAndroid, isIOS } from '../config';
import { DebugLog } from '../config/debugLog';
import { originForLog } from '../config/redaction';
import { messages } from '../i18n';
import { actionSheet } from '../platform/actionSheet';
import { cookies } from '../platform/cookies';
import { files } from '../platform/files';
import { photos } from '../platform/photos';
import { share } from '../platform/share';
import { chooseFileName, DEFAULT_FILENAME } from './fileNaming';

/** Name of the image saved or shared from the iOS save-or-share sheet. */
export const IMAGE_DEFAULT_FILENAME = 'Vantrel.jpg';

// From Android 10 on, downloads reach the Download folder through the media store, which needs no
// permission (and from Android 13 on the permission is neither shown nor granted).
const ANDROID_WITHOUT_STORAGE_PERMISSION = 29;

export type DownloadOptions = {
  url: string;
  dir?: string;
  filename?: string;
  /** Accepted and passed along; no step depends on it. */
  mimeType?: string;
  defaultFilename?: string;
};

export type ShareUrlOptions = {
  url: string;
  filename?: string;
  mimeType?: string;
  defaultFilename?: string;
};

export type SaveOrShareOptions = { url: string; filename?: string; mimeType?: string };

export type SaveImageOptions = { url: string; filename?: string; defaultFilename?: string };

/**
 * Android 9 and earlier: the write-to-external-storage permission; fails with "Rejected" unless
 * granted.
 */
export async function requestStoragePermission(): Promise<void> {
  if (!isAndroid || storagePermissionIsObsolete()) return;
  let answer: string | undefined;
  try {
    answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
  } catch {
    answer = undefined;
  }
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new Error('Rejected');
}

function storagePermissionIsObsolete(): boolean {
  const version = Platform.Version;
  return typeof version === 'number' && version >= ANDROID_WITHOUT_STORAGE_PERMISSION;
}

/** True when a file or a directory exists at `path`. */
export function existsFile(path: string): Promise<boolean> {
  return files.exists(path);
}

export function deleteFile(path: string): Promise<void> {
  return files.unlink(path);
}

/** Resolves with whether something existed at `path`. */
export async function deleteFileIfExists(path: string): Promise<boolean> {
  const existed = await existsFile(path);
  if (existed) await deleteFile(path);
  return existed;
}

export function moveFile(source: string, target: string): Promise<void> {
  return files.move(source, target);
}

/** Android: has the media scanner index this one file; elsewhere nothing. */
export function scanFile(path: string): Promise<void> | void {
  if (isAndroid) return files.scanFile(path);
}

/** Opens the share sheet for a local file or an address. */
export function shareFile(pathOrUrl: string): Promise<void> {
  return share.open(pathOrUrl, { title: '' });
}

/** The cookie header text of the web view's cookies for `url` ("a=1; b=2; ", or ""). */
export async function getCookies(url: string): Promise<string> {
  // iOS keeps the page's session in the web view's own store, not in the shared one.
  const found = await cookies.get(url, isIOS);
  return Object.entries(found)
    .map(([key, cookie]) => `${cookie.name ?? key}=${cookie.value}; `)
    .join('');
}

function defaultDirectory(): string {
  return isIOS ? files.cacheDir : files.downloadDir;
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(headers, name) ? headers[name] : undefined;
}

/**
 * An absolute http or https address with a host: the only ones downloaded. Any other scheme would
 * copy local files of the app out through the share sheet; a relative address is not resolved.
 */
export function isDownloadableAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^/?#]/i.test(url);
}

function checkDownloadUrl(url: unknown): asserts url is string {
  if (!isDownloadableAddress(url)) {
    // The address itself stays out of the message: it may carry a token.
    throw new Error('Not a downloadable address');
  }
}

/**
 * Downloads `url` with the web view's cookies and resolves with where the file is kept. On
 * Android, without `dir`, that is the device's Download folder, where the system announces it;
 * elsewhere one file directly inside `dir` (the platform's default directory). A file of the same
 * name is replaced. The temporary file of the download is gone on every outcome.
 */
export async function downloadFile({
  url,
  dir,
  filename,
  defaultFilename = DEFAULT_FILENAME,
}: DownloadOptions): Promise<string> {
  checkDownloadUrl(url);
  const cookie = await getCookies(url);
  // The body goes straight to a cache file; an error page is saved like any other body.
  const fetched = await files.fetchToFile(url, { cookie });
  if (DebugLog.enabled && fetched.status >= 400) {
    DebugLog.log(
      `Download: ${originForLog(url)} answered ${fetched.status}; the answer is kept as the file`,
    );
  }
  try {
    const contentDisposition =
      headerValue(fetched.headers, 'content-disposition') ??
      headerValue(fetched.headers, 'Content-Disposition');
    const name = chooseFileName({ url, filename, contentDisposition, defaultFilename });
    if (isAndroid && dir === undefined) return await keepInDownloads(fetched.path, name);
    const target = `${dir ?? defaultDirectory()}/${name}`;
    if (await existsFile(target)) {
      // Deleting removes whole directories: only ever replace a file.
      if (await files.isDirectory(target)) {
        throw new Error(`A directory is in the way of ${target}`);
      }
      await deleteFile(target);
    }
    await moveFile(fetched.path, target);
    return target;
  } finally {
    // After a move nothing is left here; after a copy or a failure the temporary file goes.
    await removeQuietly(fetched.path);
  }
}

/**
 * Android: a copy in the device's Download folder (the cache and the shared storage are apart, so
 * no rename could place it), then the system's notice of a finished download, which opens it.
 */
async function keepInDownloads(source: string, name: string): Promise<string> {
  const location = await files.copyToDownloads(source, name);
  try {
    await files.announceDownload(location, name);
  } catch (error) {
    // The file is kept all the same; only the notice is missing.
    console.error(error);
  }
  return location;
}

/**
 * Downloads the file, then on iOS offers it in the share sheet and removes it once the sheet is
 * gone; on Android the file stays in the download folder.
 */
export async function shareUrl({
  url,
  filename,
  mimeType,
  defaultFilename,
}: ShareUrlOptions): Promise<void> {
  let path: string | undefined;
  try {
    path = await downloadFile({ url, filename, mimeType, defaultFilename });
    if (isIOS) await shareFile(path);
  } catch (error) {
    console.error(error);
    throw error;
  } finally {
    if (isIOS && path !== undefined) await removeQuietly(path);
  }
}

/** Downloads the image into the photo library; the downloaded file is removed afterwards. */
export async function saveImageToCameraRoll({
  url,
  filename,
  defaultFilename,
}: SaveImageOptions): Promise<void> {
  let path: string | undefined;
  try {
    // The image is only on its way to the library: it never goes through the Download folder.
    path = await downloadFile({ url, dir: files.cacheDir, filename, defaultFilename });
    await photos.saveToLibrary(path);
  } catch (error) {
    console.error(error);
    throw error;
  } finally {
    if (path !== undefined) await removeQuietly(path);
  }
}

/**
 * iOS: asks whether to add the image to Photos or share it, starts what was picked without
 * waiting for it, and resolves as soon as the user has picked.
 */
export async function askSaveOrShare(options: SaveOrShareOptions): Promise<void> {
  try {
    const { url, filename, mimeType } = options;
    const texts = messages.saveOrShareImage;
    const picked = await actionSheet.show({
      options: [texts.cancel, texts.addToPhotos, texts.share],
      cancelButtonIndex: 0,
    });
    // Both log their own failure; nobody waits for them.
    if (picked === 1) {
      saveImageToCameraRoll({ url, filename, defaultFilename: IMAGE_DEFAULT_FILENAME }).catch(
        () => {},
      );
    } else if (picked === 2) {
      shareUrl({ url, filename, mimeType, defaultFilename: IMAGE_DEFAULT_FILENAME }).catch(
        () => {},
      );
    }
  } catch (error) {
    console.error(error);
  }
}

/** The clean-up after a share or a save: a failure there must not hide how the step went. */
async function removeQuietly(path: string): Promise<void> {
  try {
    await deleteFileIfExists(path);
  } catch (error) {
    console.error(error);
  }
}
