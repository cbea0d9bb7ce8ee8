/*
 * Runs the native and the browser `findBestLanguage` against the same available list, ['fr',
 * 'en'], feeding the first through a mocked `getLocales` and the second through a replaced global
 * `navigator`. Both read their source at call time, so a case sets it just before calling.
 */
import { getLocales } from 'expo-localization';

import { locale } from '.';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * Named in full, since '.' gives the native module here.
 */
const { locale: webLocale } = require('./index.web') as typeof import('./index.web');

const mockedGetLocales = getLocales as jest.Mock;

describe('native locale detection', () => {
  test.each([
    [
      [
        { languageCode: 'de', languageTag: 'de-DE' },
        { languageCode: 'fr', languageTag: 'fr-FR' },
      ],
      'fr',
    ],
    [[{ languageCode: 'EN', languageTag: 'en-GB' }], 'en'],
    [[{ languageCode: null, languageTag: 'fr-BE' }], 'fr'],
    [[{ languageCode: 'es', languageTag: 'es-ES' }], undefined],
  ])('with the device languages %j picks %p', (locales, expected) => {
    mockedGetLocales.mockReturnValue(locales);
    expect(locale.findBestLanguage(['fr', 'en'])).toBe(expected);
  });
});

describe('browser locale detection', () => {
  // Undefined where the runtime has no `navigator`; the clean-up then deletes the property instead
  // of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    [{ languages: ['de-DE', 'fr'], language: 'de-DE' }, 'fr'],
    [{ languages: [], language: 'fr-FR' }, 'fr'],
    [{ languages: ['it'], language: 'it' }, undefined],
    [undefined, undefined],
  ])('with navigator %j picks %p', (nav, expected) => {
    // Must stay configurable, or the next case could not redefine it.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: nav });
    expect(webLocale.findBestLanguage(['fr', 'en'])).toBe(expected);
  });
});
