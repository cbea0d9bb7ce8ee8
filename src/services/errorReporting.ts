import { AppConfig, type AppConfigRecord } from '../config/config';
import { EventBus, type EventBusType, GeneralReceivedMessageType } from '../bridge';
import { isBridgeTrafficLine, redactForLog } from '../bridge/trafficLog';
import {
  errorReporter,
  type ReportBreadcrumb,
  type ReportLevel,
  type ReportScope,
  type ReportUser,
} from '../platform/errorReporting';

export type { ReportLevel, ReportUser } from '../platform/errorReporting';

/** Details of one report; each applies to that report only, and only when given. */
export type ReportOptions = {
  user?: ReportUser;
  tags?: Readonly<Record<string, string>>;
  level?: ReportLevel;
  extras?: Readonly<Record<string, unknown>>;
  fingerprint?: string[];
};

/** Names the UI engine in every report. */
export const ENGINE_TAG = 'react-native';

let initialised = false;

/** The debug log's lines of bridge traffic stay on the phone: reports go without them. */
export function dropBreadcrumb({ category, consoleValues }: ReportBreadcrumb): boolean {
  return category === 'console' && isBridgeTrafficLine(consoleValues);
}

function guarded(what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    // reporting must never break the code that reports
    console.warn(`Error reporting: ${what} failed`, error);
  }
}

/**
 * Starts the reporting client when the build has a DSN, with the global tags, and keeps the
 * reported user in step with the page's sign-in and sign-out. Without a DSN it does nothing.
 */
export function initErrorReporting(
  config: Pick<AppConfigRecord, 'SENTRY' | 'PLATFORM'> = AppConfig,
  bus: EventBusType = EventBus,
): void {
  const dsn = config.SENTRY?.dsn;
  if (initialised || typeof dsn !== 'string' || dsn === '') return;
  guarded('initialisation', () => {
    errorReporter.init({ dsn, dropBreadcrumb });
    initialised = true;
    errorReporter.setTags({ environment: config.PLATFORM?.hostname ?? '', engine: ENGINE_TAG });
  });
  if (!initialised) return;
  bus.on(GeneralReceivedMessageType.AppGetProfileSuccess, ({ uuid }) =>
    guarded('user update', () => errorReporter.setUser(uuid === undefined ? {} : { id: uuid })),
  );
  bus.on(GeneralReceivedMessageType.AppLogout, () =>
    guarded('user reset', () => errorReporter.setUser({})),
  );
}

function applyOptions(scope: ReportScope, options: ReportOptions | undefined): void {
  if (!options) return;
  if (options.user !== undefined) scope.setUser(options.user);
  if (options.tags !== undefined) scope.setTags(options.tags);
  if (options.level !== undefined) scope.setLevel(options.level);
  // Extras hold what a caller saw, such as a web view's event with its page's address.
  if (options.extras !== undefined) {
    scope.setExtras(redactForLog(options.extras) as Record<string, unknown>);
  }
  if (options.fingerprint !== undefined) scope.setFingerprint(options.fingerprint);
}

/** Reports an error; never fails, sends nothing while reporting is off. */
export function captureException(error: unknown, options?: ReportOptions): void {
  if (!initialised) return;
  guarded('report', () =>
    errorReporter.withScope((scope) => {
      applyOptions(scope, options);
      errorReporter.captureException(error);
    }),
  );
}

/** Reports a text; never fails, sends nothing while reporting is off. */
export function captureMessage(message: string, options?: ReportOptions): void {
  if (!initialised) return;
  guarded('report', () =>
    errorReporter.withScope((scope) => {
      applyOptions(scope, options);
      errorReporter.captureMessage(message);
    }),
  );
}
