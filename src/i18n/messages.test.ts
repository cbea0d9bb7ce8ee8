import { firstAvailable } from '../platform/locale/match';

type I18nModule = typeof import('.');

const mockFindBestLanguage = jest.fn<string | undefined, [readonly string[]]>();
jest.mock('../platform/locale', () => ({
  locale: { findBestLanguage: (available: readonly string[]) => mockFindBestLanguage(available) },
}));

/** Loads the texts afresh on a device whose preferred languages are `preferred`. */
function loadOnDevice(preferred: string[]): I18nModule {
  mockFindBestLanguage.mockImplementation((available) => firstAvailable(preferred, available));
  let loaded: I18nModule | undefined;
  jest.isolateModules(() => {
    loaded = require('.') as I18nModule;
  });
  return loaded as I18nModule;
}

describe('language choice', () => {
  test.each([
    ['a French device, no profile yet', ['fr-FR'], undefined, 'fr'],
    ['a German-only device', ['de-DE'], undefined, 'en'],
    ['a German then Spanish device', ['de-DE', 'es-ES'], undefined, 'en'],
    ['a German then French device', ['de-DE', 'fr-CA'], undefined, 'fr'],
    ['profile "en" on a French device', ['fr-FR'], 'en', 'en'],
    ['profile "fr" on an English device', ['en-GB'], 'fr', 'fr'],
    ['profile "de" on a French device', ['fr-FR'], 'de', 'fr'],
    ['profile "FR" on an English device', ['en-US'], 'FR', 'en'],
    ['profile "FR" on a French device', ['fr-FR'], 'FR', 'fr'],
    ['no profile language on a French device', ['fr-FR'], undefined, 'fr'],
    ['a number on a French device', ['fr-FR'], 42, 'fr'],
    ['an object on a French device', ['fr-FR'], { lang: 'en' }, 'fr'],
    ['null on a German device', ['de'], null, 'en'],
    ['"__proto__" on a French device', ['fr-FR'], '__proto__', 'fr'],
  ])('%s gives %s', (_case, preferred, lang, expected) => {
    const i18n = loadOnDevice(preferred);
    i18n.updateTranslations(lang);
    expect(i18n.messages).toBe(i18n.translations[expected as 'fr' | 'en']);
  });

  test.each([
    [['fr-FR'], 'fr'],
    [['es-ES', 'de-DE'], 'en'],
    [[], 'en'],
  ])('the first table at load on a device set to %p is %s', (preferred, expected) => {
    const i18n = loadOnDevice(preferred);
    expect(i18n.messages).toBe(i18n.translations[expected as 'fr' | 'en']);
    expect(mockFindBestLanguage).toHaveBeenCalledWith(['fr', 'en']);
  });

  it('falls back to English when locale detection fails', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFindBestLanguage.mockImplementation(() => {
      throw new Error('no locale module');
    });
    let i18n: I18nModule | undefined;
    jest.isolateModules(() => {
      i18n = require('.') as I18nModule;
    });
    expect(i18n?.messages.noNetwork.retry).toBe('Retry');
    expect(() => i18n?.updateTranslations('de')).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('ignores an answer of the detection that is not an available language', () => {
    mockFindBestLanguage.mockReturnValue('de');
    let i18n: I18nModule | undefined;
    jest.isolateModules(() => {
      i18n = require('.') as I18nModule;
    });
    expect(i18n?.messages.noNetwork.retry).toBe('Retry');
  });
});

describe('readers', () => {
  it('see the new table from the moment of the switch, texts already read keep theirs', () => {
    const i18n = loadOnDevice(['fr-FR']);
    const shownBefore = i18n.messages.noNetwork.message;
    i18n.updateTranslations('en');
    expect(shownBefore).toBe(
      "Aucune connexion internet n'est disponible. Veuillez vérifier votre connexion et réessayer.",
    );
    expect(i18n.messages.noNetwork.message).toBe(
      'The network is unavailable. Please check your connection and try again.',
    );
    i18n.updateTranslations(undefined);
    expect(i18n.messages.noNetwork.retry).toBe('Réessayer');
  });

  it('that observe the table are told of a switch to another language only', () => {
    const i18n = loadOnDevice(['en']);
    const { autorun } = require('mobx') as typeof import('mobx');
    const shown: string[] = [];
    const stop = autorun(() => shown.push(i18n.observedMessages().noNetwork.retry));
    i18n.updateTranslations('en');
    i18n.updateTranslations('fr');
    i18n.updateTranslations('fr');
    i18n.updateTranslations('xx');
    stop();
    expect(shown).toEqual(['Retry', 'Réessayer', 'Retry']);
  });

  it('never edit a table', () => {
    const i18n = loadOnDevice(['en']);
    expect(Object.isFrozen(i18n.messages)).toBe(true);
    expect(Object.isFrozen(i18n.messages.noNetwork)).toBe(true);
  });
});

describe('tables', () => {
  const { translations, I18N_LANGUAGE, AVAILABLE_LANGUAGES } = loadOnDevice(['en']);
  const shape = (table: object) =>
    Object.entries(table).map(([group, keys]) => [group, Object.keys(keys as object)]);

  it('are fr then en, as the language enumeration names them', () => {
    expect(AVAILABLE_LANGUAGES).toEqual(['fr', 'en']);
    expect(I18N_LANGUAGE).toEqual({ fr: 'fr', en: 'en' });
  });

  it('have the same groups and keys in both languages, none empty', () => {
    expect(shape(translations.en)).toEqual(shape(translations.fr));
    for (const table of Object.values(translations)) {
      for (const group of Object.values(table)) {
        for (const text of Object.values(group as Record<string, string>)) {
          expect(text.trim()).not.toBe('');
        }
      }
    }
  });

  it('write the share entries with three full stops', () => {
    expect(translations.fr.saveOrShareImage.share).toBe('Partager...');
    expect(translations.en.shareFile.share).toBe('Share...');
    expect(JSON.stringify(translations)).not.toContain('\u2026');
  });
});
