// Browser locale detection over navigator.languages; the native one is index.ts.
import { firstAvailable } from './match';
import type { Locale } from './types';

export const locale = {
  findBestLanguage(available: readonly string[]): string | undefined {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const preferred = nav?.languages?.length ? nav.languages : [nav?.language];
    return firstAvailable(preferred, available);
  },
} satisfies Locale;

export type { Locale } from './types';
