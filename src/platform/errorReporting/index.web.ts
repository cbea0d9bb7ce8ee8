// Browser error reporting: @sentry/react-native reports from the browser too, without its
// native layer. The native reporter is index.ts.
import * as Sentry from '@sentry/react-native';

import { beforeBreadcrumb } from './breadcrumbs';
import type { ErrorReporter } from './types';

export const errorReporter = {
  init({ dsn, dropBreadcrumb }) {
    Sentry.init({ dsn, enableNative: false, beforeBreadcrumb: beforeBreadcrumb(dropBreadcrumb) });
  },
  setTags(tags) {
    Sentry.setTags(tags);
  },
  setUser(user) {
    Sentry.setUser(user);
  },
  withScope(report) {
    Sentry.withScope((scope) => report(scope));
  },
  captureException(error) {
    Sentry.captureException(error);
  },
  captureMessage(message) {
    Sentry.captureMessage(message);
  },
} satisfies ErrorReporter;

export type {
  BreadcrumbFilter,
  ErrorReporter,
  ReportBreadcrumb,
  ReportLevel,
  ReportScope,
  ReportUser,
} from './types';
