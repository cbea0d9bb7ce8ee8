import { locale } from '../platform/locale';
import {
  AVAILABLE_LANGUAGES,
  I18N_LANGUAGE,
  type I18nLanguage,
  type Messages,
  translations,
} from './translations';

function isAvailable(code: unknown): code is I18nLanguage {
  return typeof code === 'string' && (AVAILABLE_LANGUAGES as readonly string[]).includes(code);
}

function deviceLanguage(): I18nLanguage | undefined {
  try {
    const best = locale.findBestLanguage(AVAILABLE_LANGUAGES);
    return isAvailable(best) ? best : undefined;
  } catch (error) {
    console.error('Locale detection failed', error);
    return undefined;
  }
}

/** The language for a requested code: that code if available, else the device's, else English. */
export function chooseLanguage(lang?: unknown): I18nLanguage {
  if (isAvailable(lang)) return lang;
  return deviceLanguage() ?? I18N_LANGUAGE.en;
}

/**
 * The current table of texts. Replaced whole by `updateTranslations`: read it at the moment a
 * text is shown (`messages.noNetwork.message`), never keep a group or a text for later.
 */
export let messages: Messages = translations[chooseLanguage()];

/** Makes the table chosen for `lang` (any value; the page's profile language) the current one. */
export function updateTranslations(lang?: unknown): void {
  messages = translations[chooseLanguage(lang)];
}
