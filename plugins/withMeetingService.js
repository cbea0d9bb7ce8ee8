// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** react-native-background-actions' service, by the name its own manifest gives it. */
const MEETING_SERVICE_NAME = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

/** Android 14+ starts a foreground service only with a type that the manifest declares. */
const MEETING_SERVICE_TYPES = 'microphone|camera';

const MEETING_SERVICE_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  // the ongoing notification of the meeting, Android 13+
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Declares the meeting's background service again in the app's manifest with its service
 * types; the build's manifest merger adds them to the library's own declaration.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withMeetingService = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, MEETING_SERVICE_PERMISSIONS);
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== MEETING_SERVICE_NAME,
    );
    services.push({
      $: {
        'android:name': MEETING_SERVICE_NAME,
        'android:foregroundServiceType': MEETING_SERVICE_TYPES,
        'tools:node': 'merge',
      },
    });
    application.service = services;
    config.modResults = manifest;
    return config;
  });
};

module.exports = {
  MEETING_SERVICE_NAME,
  MEETING_SERVICE_PERMISSIONS,
  MEETING_SERVICE_TYPES,
  withMeetingService,
};
