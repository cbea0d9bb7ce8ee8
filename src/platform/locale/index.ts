// Native locale detection over expo-localization; the browser's is index.web.ts.
import { getLocales } from 'expo-localization';

import { firstAvailable } from './match';
import type { Locale } from './types';

export const locale = {
  findBestLanguage(available: readonly string[]): string | undefined {
    // Without a `languageCode` the whole tag goes on: `firstAvailable` cuts it at the first '-' or
    // '_', so 'fr-BE' still finds 'fr'.
    const preferred = getLocales().map((entry) => entry.languageCode ?? entry.languageTag);
    return firstAvailable(preferred, available);
  },
} satisfies Locale;

export type { Locale } from './types';
