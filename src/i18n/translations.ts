export const I18N_LANGUAGE = Object.freeze({
  fr: 'fr',
  en: 'en',
} as const);

export type I18nLanguage = (typeof I18N_LANGUAGE)[keyof typeof I18N_LANGUAGE];

const fr = {
  liveInProgress: {
    title: 'Live by Vantrel',
    description: 'Toucher pour retourner sur le live.',
  },
  noNetwork: {
    message:
      "Aucune connexion internet n'est disponible. Veuillez vérifier votre connexion et réessayer.",
    retry: 'Réessayer',
  },
  appModeChange: {
    title: 'Configuration réseau modifiée',
    message: 'Basculement vers Vantrel',
  },
  // What is left on screen once a view failed to draw.
  drawingError: {
    title: 'Une erreur est survenue',
    message: "Vantrel a rencontré un problème inattendu. Fermez l'application puis rouvrez-la.",
  },
  androidCameraPermission: {
    title: 'Autoriser Vantrel à utiliser votre appareil photo',
    message:
      "Vantrel a besoin d'accéder à votre appareil photo pour ajouter des photos dans vos activités",
    buttonNeutral: 'Me demander plus tard',
    buttonNegative: 'Ne pas autoriser',
    buttonPositive: 'OK',
  },
  saveOrShareImage: {
    cancel: 'Annuler',
    addToPhotos: 'Ajouter à Photos',
    // three full stops, not the ellipsis character
    share: 'Partager...',
  },
  shareFile: {
    share: 'Partager...',
  },
  shareScreen: {
    share: 'partage son écran',
  },
  // What a screen reader says of the shell's own controls; {name}-like marks are filled in.
  accessibility: {
    attendee: 'Participant',
    muted: 'micro coupé',
    speaking: 'parle',
    swapCards: 'Intervertir avec {name}',
    showProfileCard: 'Afficher la fiche de {name}',
    openFullScreen: "Afficher l'écran partagé en plein écran",
    fullScreen: 'Écran partagé en plein écran',
    closeFullScreen: 'Quitter le plein écran',
    remainingTime: 'Temps restant {time}',
    drawerTab: 'Ramener la vignette du live',
    cameraPreview: 'Aperçu de la caméra, {camera}',
    frontCamera: 'caméra avant',
    backCamera: 'caméra arrière',
    switchCamera: 'Changer de caméra',
    closeInAppBrowser: 'Fermer',
  },
};

/** One table of texts: every language has the same groups and keys. */
export type Messages = {
  readonly [Group in keyof typeof fr]: { readonly [Key in keyof (typeof fr)[Group]]: string };
};

const en: Messages = {
  liveInProgress: {
    title: 'Live by Vantrel',
    description: 'Touch to go back to live.',
  },
  noNetwork: {
    message: 'The network is unavailable. Please check your connection and try again.',
    retry: 'Retry',
  },
  appModeChange: {
    title: 'Network change detected',
    message: 'Switching to Vantrel',
  },
  drawingError: {
    title: 'Something went wrong',
    message: 'Vantrel ran into an unexpected problem. Please close the app and open it again.',
  },
  androidCameraPermission: {
    title: 'Allow Vantrel to use your camera',
    message:
      'Vantrel needs access to your camera so that you can take pictures in Vantrel activities.',
    buttonNeutral: 'Ask Me Later',
    buttonNegative: "Don't allow",
    buttonPositive: 'OK',
  },
  saveOrShareImage: {
    cancel: 'Cancel',
    addToPhotos: 'Add to Photos',
    share: 'Share...',
  },
  shareFile: {
    share: 'Share...',
  },
  shareScreen: {
    share: 'is sharing their screen',
  },
  accessibility: {
    attendee: 'Attendee',
    muted: 'muted',
    speaking: 'speaking',
    swapCards: 'Swap with {name}',
    showProfileCard: 'Show the profile card of {name}',
    openFullScreen: 'Show the shared screen in full screen',
    fullScreen: 'Shared screen in full screen',
    closeFullScreen: 'Close full screen',
    remainingTime: 'Time left {time}',
    drawerTab: 'Bring the meeting card back',
    cameraPreview: 'Camera preview, {camera}',
    frontCamera: 'front camera',
    backCamera: 'back camera',
    switchCamera: 'Switch camera',
    closeInAppBrowser: 'Close',
  },
};

function deepFreeze<T extends object>(table: T): Readonly<T> {
  for (const group of Object.values(table)) Object.freeze(group);
  return Object.freeze(table);
}

/** The text tables by language code, in the order fr, en. */
export const translations: Readonly<Record<I18nLanguage, Messages>> = Object.freeze({
  fr: deepFreeze(fr),
  en: deepFreeze(en),
});

/** The available language codes, in the order of the tables. */
export const AVAILABLE_LANGUAGES: readonly I18nLanguage[] = Object.freeze(
  Object.keys(translations) as I18nLanguage[],
);
