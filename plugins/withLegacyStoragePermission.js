// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Downloads reach the shared Download folder through MediaStore from Android 10 (API 29) on;
 * only Android 9 and older need the storage permission for it.
 */
const LEGACY_STORAGE_MAX_SDK = '28';

/**
 * Asks for writing external storage only up to Android 9, over what the libraries' own
 * manifests declare (some without a limit, some up to API 32).
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLegacyStoragePermission = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    // the manifest types name only the attributes Expo itself writes
    const attributes = {
      'android:name': WRITE_EXTERNAL_STORAGE,
      'android:maxSdkVersion': LEGACY_STORAGE_MAX_SDK,
      'tools:replace': 'android:maxSdkVersion',
    };
    permissions.push({ $: attributes });
    manifest.manifest['uses-permission'] = permissions;
    config.modResults = manifest;
    return config;
  });

module.exports = { LEGACY_STORAGE_MAX_SDK, withLegacyStoragePermission };
