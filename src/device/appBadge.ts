import { isIOS } from '../config/config';
import { badge } from '../platform/badge';

export type AppBadgeType = { set(count: number): void };

/** The icon badge: iOS only, a stand-in that does nothing elsewhere. */
export const AppBadge: AppBadgeType = Object.freeze(
  isIOS
    ? {
        set(count: number) {
          // the count comes from the page: only a whole number reaches the native badge
          if (!Number.isInteger(count) || count < 0) {
            console.warn('Badge count ignored', count);
            return;
          }
          badge.setCount(count);
        },
      }
    : { set() {} },
);
