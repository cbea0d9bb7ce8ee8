/*
 * Jest stand-ins for native libraries that throw when loaded without their native side. Each
 * factory returns a module for jest.mock:
 *   jest.mock('react-native-blob-util', () => require('…/nativeLibraryFakes').blobUtilFake());
 */

/**
 * react-native-blob-util: the calls the files adapter makes; every file operation succeeds. The
 * response is written where `config({ path })` asked, else to a cache file of the library's.
 */
export function blobUtilFake() {
  let configured: { path?: string } = {};
  const response = {
    path: jest.fn(() => configured.path ?? '/cache/ReactNativeBlobUtilTmp_1'),
    info: jest.fn(() => ({ status: 200, headers: {} as Record<string, unknown> })),
  };
  const fetch = jest.fn(async (..._request: unknown[]) => response);
  const fs = {
    dirs: {
      CacheDir: '/cache',
      DownloadDir: '/data/app/files/Download',
      LegacyDownloadDir: '/storage/emulated/0/Download',
    },
    exists: jest.fn(async (_path: string) => false),
    isDir: jest.fn(async (_path: string) => false),
    unlink: jest.fn(async (_path: string) => {}),
    mv: jest.fn(async (_from: string, _to: string): Promise<boolean> => true),
    cp: jest.fn(async (_from: string, _to: string): Promise<boolean> => true),
    scanFile: jest.fn(async (_files: { path: string; mime?: string }[]) => {}),
  };
  const MediaCollection = {
    copyToMediaStore: jest.fn(
      async (_entry: unknown, _collection: string, _path: string) =>
        'content://media/external_primary/downloads/7',
    ),
  };
  const android = { addCompleteDownload: jest.fn(async (_options: unknown) => {}) };
  const library = {
    config: jest.fn((options: { path?: string }) => {
      configured = options;
      return { fetch };
    }),
    fs,
    response,
    fetch,
    MediaCollection,
    android,
  };
  return { __esModule: true, default: library };
}

/** @preeternal/react-native-cookie-manager: an empty store. */
export function cookieManagerFake() {
  const library = {
    get: jest.fn(async () => ({})),
    clearAll: jest.fn(async () => true),
  };
  return { __esModule: true, default: library };
}

/**
 * expo-media-library: access granted; an asset is created from a file whose name ends in an image
 * or video extension, and refused otherwise, as the library decides the type by the extension.
 */
export function mediaLibraryFake() {
  const MEDIA_NAME = /\.(jpe?g|png|gif|heic|webp|mov|mp4)$/i;
  return {
    __esModule: true,
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    Asset: {
      create: jest.fn(async (uri: string) => {
        if (!MEDIA_NAME.test(uri)) throw new Error(`File '${uri}' has an unknown media type`);
        return { id: '1', uri };
      }),
    },
  };
}

/** expo-tracking-transparency: tracking allowed, as after the user's yes to the system prompt. */
export function trackingTransparencyFake() {
  const allowed = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    __esModule: true,
    requestTrackingPermissionsAsync: jest.fn(async () => allowed),
    getTrackingPermissionsAsync: jest.fn(async () => allowed),
    isAvailable: jest.fn(() => true),
  };
}
