// Native error reporting over @sentry/react-native; the browser's is index.web.ts.
import * as Sentry from '@sentry/react-native';

import { beforeBreadcrumb } from './breadcrumbs';
import type { ErrorReporter } from './types';

export const errorReporter = {
  init({ dsn, dropBreadcrumb }) {
    Sentry.init({ dsn, beforeBreadcrumb: beforeBreadcrumb(dropBreadcrumb) });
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
