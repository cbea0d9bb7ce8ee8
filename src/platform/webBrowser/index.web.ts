// Browser in-app web viewer: a new tab; the native counterpart is index.ts.
import type { WebBrowser, WebBrowserResult } from './types';

export const webBrowser = {
  async open(url): Promise<WebBrowserResult> {
    if (typeof window === 'undefined') return { type: 'dismiss' };
    window.open(url, '_blank', 'noopener');
    return { type: 'opened' };
  },
} satisfies WebBrowser;

export type { WebBrowser, WebBrowserResult } from './types';
