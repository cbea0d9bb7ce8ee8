export type ReportLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

/** The user a report is about; `id` is the platform user's uuid. */
export type ReportUser = { id?: string; [field: string]: unknown };

/** The details of one report, set inside `withScope`. */
export type ReportScope = {
  setUser(user: ReportUser): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  setLevel(level: ReportLevel): void;
  setExtras(extras: Readonly<Record<string, unknown>>): void;
  setFingerprint(fingerprint: string[]): void;
};

/** A breadcrumb the client is about to keep: its kind and, for a console line, its values. */
export type ReportBreadcrumb = { category?: string; consoleValues?: readonly unknown[] };

/** True for a breadcrumb that must not go with reports. */
export type BreadcrumbFilter = (breadcrumb: ReportBreadcrumb) => boolean;

/** The error-reporting service client. */
export type ErrorReporter = {
  init(options: { dsn: string; dropBreadcrumb?: BreadcrumbFilter }): void;
  /** Tags on every later report. */
  setTags(tags: Readonly<Record<string, string>>): void;
  /** The user of every later report; an empty record leaves them without one. */
  setUser(user: ReportUser): void;
  /** Runs `report` with a scope of its own: what it sets holds for the reports sent inside only. */
  withScope(report: (scope: ReportScope) => void): void;
  captureException(error: unknown): void;
  captureMessage(message: string): void;
};
