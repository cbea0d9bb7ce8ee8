import type { Breadcrumb } from '@sentry/react-native';

import type { BreadcrumbFilter } from './types';

type Hint = { input?: unknown } | undefined;

/** Sentry's `beforeBreadcrumb` over our filter: a breadcrumb that the filter drops is not kept. */
export function beforeBreadcrumb(drop: BreadcrumbFilter | undefined) {
  if (!drop) return undefined;
  return (breadcrumb: Breadcrumb, hint?: Hint): Breadcrumb | null => {
    // Console breadcrumbs carry the logged values in the hint and again in their data.
    const input =
      hint?.input ?? (breadcrumb.data as { arguments?: unknown } | undefined)?.arguments;
    try {
      const dropped = drop({
        category: breadcrumb.category,
        consoleValues: Array.isArray(input) ? input : undefined,
      });
      return dropped ? null : breadcrumb;
    } catch {
      return breadcrumb;
    }
  };
}
