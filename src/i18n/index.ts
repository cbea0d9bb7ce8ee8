export { fillText, textMarks } from './fillText';
export { chooseLanguage, messages, observedMessages, updateTranslations } from './messages';
export {
  AVAILABLE_LANGUAGES,
  I18N_LANGUAGE,
  type I18nLanguage,
  type Messages,
  translations,
} from './translations';
