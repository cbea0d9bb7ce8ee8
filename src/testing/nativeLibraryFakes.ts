/*
 * Jest stand-ins for native libraries that throw when loaded without their native side. Each
 * factory returns a module for jest.mock:
 *   jest.mock('react-native-blob-util', () => require('…/nativeLibraryFakes').blobUtilFake());
 */

/** react-native-blob-util: the calls the files adapter makes; every file operation succeeds. */
export function blobUtilFake() {
  const response = {
    path: jest.fn(() => '/cache/ReactNativeBlobUtilTmp_1'),
    info: jest.fn(() => ({ status: 200, headers: {} as Record<string, unknown> })),
  };
  const fetch = jest.fn(async () => response);
  const fs = {
    dirs: { CacheDir: '/cache', DownloadDir: '/downloads' },
    exists: jest.fn(async () => false),
    isDir: jest.fn(async () => false),
    unlink: jest.fn(async () => {}),
    mv: jest.fn(async () => true),
    scanFile: jest.fn(async () => {}),
  };
  const library = { config: jest.fn(() => ({ fetch })), fs, response, fetch };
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

/** expo-media-library: access granted, every asset created. */
export function mediaLibraryFake() {
  return {
    __esModule: true,
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    Asset: { create: jest.fn(async (uri: string) => ({ id: '1', uri })) },
  };
}
