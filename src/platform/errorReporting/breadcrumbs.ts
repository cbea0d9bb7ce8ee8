import type { Breadcrumb } from '@sentry/react-native';

import {
  isSecretName,
  REDACTED,
  redactError,
  redactForLog,
  redactText,
} from '../../config/redaction';
import type { BreadcrumbFilter } from './types';

type Hint = { input?: unknown } | undefined;

/** A value of a breadcrumb as a report may carry it; an error's message can name an address. */
function shown(value: unknown): unknown {
  return value instanceof Error ? redactError(value) : redactForLog(value);
}

/** Reports leave the phone: what a breadcrumb says goes through the log redaction. */
function redactBreadcrumb(breadcrumb: Breadcrumb): void {
  if (typeof breadcrumb.message === 'string') breadcrumb.message = redactText(breadcrumb.message);
  const data = breadcrumb.data;
  if (!data) return;
  const redacted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) redacted[key] = value.map(shown);
    else redacted[key] = isSecretName(key) && value != null ? REDACTED : shown(value);
  }
  breadcrumb.data = redacted;
}

/**
 * Sentry's `beforeBreadcrumb` over our filter: a breadcrumb that the filter drops is not kept;
 * the others are kept redacted.
 */
export function beforeBreadcrumb(drop: BreadcrumbFilter | undefined) {
  if (!drop) return undefined;
  return (breadcrumb: Breadcrumb, hint?: Hint): Breadcrumb | null => {
    // Console breadcrumbs carry the logged values in the hint and again in their data.
    const input =
      hint?.input ?? (breadcrumb.data as { arguments?: unknown } | undefined)?.arguments;
    let dropped = false;
    try {
      dropped = drop({
        category: breadcrumb.category,
        consoleValues: Array.isArray(input) ? input : undefined,
      });
    } catch {
      // kept, like any other breadcrumb
    }
    if (dropped) return null;
    try {
      redactBreadcrumb(breadcrumb);
    } catch {
      // a breadcrumb that cannot be read is not worth a report: none rather than one in the clear
      return null;
    }
    return breadcrumb;
  };
}
