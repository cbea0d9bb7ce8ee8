// Browser share sheet through navigator.share where the browser has one; the native counterpart
// is index.ts.
import type { Share } from './types';

export const share = {
  async open(pathOrUrl, options = {}) {
    // Local paths mean nothing to the browser: its downloads already hold the file.
    if (!/^https?:\/\//i.test(pathOrUrl)) return;
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ url: pathOrUrl, title: options.title || undefined });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  },
} satisfies Share;

export type { Share } from './types';
