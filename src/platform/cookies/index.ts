// Native cookie store over @preeternal/react-native-cookie-manager; the browser's counterpart is
// index.web.ts.
import CookieManager from '@preeternal/react-native-cookie-manager';

import type { Cookie, Cookies } from './types';

const store = (useWebKit?: boolean) =>
  ({ iosCookieStore: useWebKit ? 'webKit' : 'foundation' }) as const;

export const cookies = {
  get: async (url, useWebKit): Promise<Record<string, Cookie>> =>
    CookieManager.get(url, store(useWebKit)),
  async clearAll(useWebKit) {
    await CookieManager.clearAll(store(useWebKit));
  },
} satisfies Cookies;

export type { Cookie, Cookies } from './types';
