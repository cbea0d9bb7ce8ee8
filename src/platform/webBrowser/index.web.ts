// Browser in-app web viewer: a new tab; the native counterpart is index.ts.
import { isWebAddress } from '../../config/urls';
import type { WebBrowser, WebBrowserResult } from './types';

export const webBrowser = {
  async open(url): Promise<WebBrowserResult> {
    // A "javascript:" or "data:" address would run in a window of the app's own origin.
    if (!isWebAddress(url)) throw new Error('The in-app web viewer shows only web addresses');
    if (typeof window === 'undefined') return { type: 'dismiss' };
    window.open(url, '_blank', 'noopener');
    return { type: 'opened' };
  },
} satisfies WebBrowser;

export type { WebBrowser, WebBrowserResult } from './types';
