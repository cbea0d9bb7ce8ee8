// @ts-check

/**
 * What iOS shows when the app asks for a permission, in the two languages of the app. English
 * also goes into Info.plist itself, for users of any other language.
 *
 * Expo writes these into InfoPlist.strings between double quotes without escaping them, so a
 * text holds no double quote, backslash or line break (checked by `assertStringsSafe`).
 */
const IOS_PERMISSION_TEXTS = {
  en: {
    NSCameraUsageDescription:
      'Vantrel uses your camera to show you in live sessions and to take pictures for your activities.',
    NSMicrophoneUsageDescription:
      'Vantrel uses your microphone so that the other participants hear you in live sessions.',
    NSPhotoLibraryAddUsageDescription:
      'Vantrel adds the images you download to your photo library.',
    NSPhotoLibraryUsageDescription:
      'Vantrel only adds the images you download to your photos; it does not read your library.',
    NSUserTrackingUsageDescription:
      'Facebook uses this to recognise your device when you sign in with Facebook. Vantrel does not use it for advertising.',
    NSLocalNetworkUsageDescription:
      "Vantrel looks for your organisation's Vantrel box on the local network.",
  },
  fr: {
    NSCameraUsageDescription:
      'Vantrel utilise votre appareil photo pour que les autres participants vous voient pendant les lives et pour prendre des photos dans vos activités.',
    NSMicrophoneUsageDescription:
      'Vantrel utilise votre micro pour que les autres participants vous entendent pendant les lives.',
    NSPhotoLibraryAddUsageDescription:
      'Vantrel ajoute à votre photothèque les images que vous téléchargez.',
    NSPhotoLibraryUsageDescription:
      'Vantrel ajoute seulement à votre photothèque les images que vous téléchargez\u00a0; il ne la lit pas.',
    NSUserTrackingUsageDescription:
      'Facebook s’en sert pour reconnaître votre appareil lorsque vous vous connectez avec Facebook. Vantrel ne l’utilise pas pour la publicité.',
    NSLocalNetworkUsageDescription:
      'Vantrel recherche la Vantrel box de votre organisation sur le réseau local.',
  },
};

/** @param {Readonly<Record<string, Readonly<Record<string, string>>>>} texts */
function assertStringsSafe(texts) {
  for (const [language, table] of Object.entries(texts)) {
    for (const [key, text] of Object.entries(table)) {
      if (/["\\\n\r]/.test(text) || text.trim() === '') {
        throw new Error(
          `Permission text ${language}.${key} must be non-empty, without " \\ or line breaks`,
        );
      }
    }
  }
}

/** Expo's `locales`: iOS gets one InfoPlist.strings per language. */
function permissionLocales(texts = IOS_PERMISSION_TEXTS) {
  assertStringsSafe(texts);
  return Object.fromEntries(
    Object.entries(texts).map(([language, table]) => [language, { ios: { ...table } }]),
  );
}

module.exports = { IOS_PERMISSION_TEXTS, assertStringsSafe, permissionLocales };
