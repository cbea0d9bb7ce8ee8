// Native in-app web viewer over expo-web-browser; the browser's counterpart is index.web.ts.
import * as ExpoWebBrowser from 'expo-web-browser';

import type { WebBrowser, WebBrowserResult } from './types';

export const webBrowser = {
  open: (url): Promise<WebBrowserResult> => ExpoWebBrowser.openBrowserAsync(url),
} satisfies WebBrowser;

export type { WebBrowser, WebBrowserResult } from './types';
