import { observable, runInAction } from 'mobx';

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

// Views that stay on screen while the language switches (MobX observers) read the table through
// `observedMessages`, so that the switch draws them again in the new language.
const switches = observable.box(0);

/** `messages`, read so that a MobX observer drawing from it is drawn again on a switch. */
export function observedMessages(): Messages {
  switches.get();
  return messages;
}

/** Makes the table chosen for `lang` (any value; the page's profile language) the current one. */
export function updateTranslations(lang?: unknown): void {
  const next = translations[chooseLanguage(lang)];
  if (next === messages) return;
  messages = next;
  runInAction(() => switches.set(switches.get() + 1));
}
