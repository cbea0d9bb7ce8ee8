// Browser error reporting: @sentry/react-native reports from the browser too, without its
// native layer. The native reporter is index.ts. Here the client is fetched only when reporting
// starts (a build with a DSN): it weighs more than the rest of the app's code together, and a
// build without a DSN never needs it. Calls made while it loads run, in order, once it is there.
import { beforeBreadcrumb } from './breadcrumbs';
import type { ErrorReporter } from './types';

/** What the browser reporter takes of the client. */
export type ReportingClient = Pick<
  typeof import('@sentry/react-native'),
  'init' | 'setTags' | 'setUser' | 'withScope' | 'captureException' | 'captureMessage'
>;
type Call = (client: ReportingClient) => void;

/** A reporter over a client that `load` fetches when `init` is first called. */
export function createLazyReporter(load: () => Promise<ReportingClient>): ErrorReporter {
  let client: ReportingClient | null = null;
  /** Calls waiting for the client; null before `init` and once it has loaded. */
  let waiting: Call[] | null = null;

  const run = (call: Call) => {
    if (client) call(client);
    else waiting?.push(call);
  };

  const runWaiting = (loaded: ReportingClient) => {
    const calls = waiting ?? [];
    waiting = null;
    for (const call of calls) {
      try {
        call(loaded);
      } catch (error) {
        console.warn('Error reporting: a call made while the client loaded failed', error);
      }
    }
  };

  return {
    init({ dsn, dropBreadcrumb }) {
      if (client || waiting) return;
      waiting = [];
      // a client that fails to load or to start leaves reporting off, with the calls that waited
      // dropped and a later init free to try again, and never an unhandled rejection
      Promise.resolve()
        .then(load)
        .then(
          (loaded) => {
            try {
              loaded.init({
                dsn,
                enableNative: false,
                beforeBreadcrumb: beforeBreadcrumb(dropBreadcrumb),
              });
            } catch (error) {
              waiting = null;
              console.warn('Error reporting: the client could not be started', error);
              return;
            }
            client = loaded;
            runWaiting(loaded);
          },
          (error: unknown) => {
            waiting = null;
            console.warn('Error reporting: the client could not be loaded', error);
          },
        );
    },
    setTags(tags) {
      run((c) => c.setTags(tags));
    },
    setUser(user) {
      run((c) => c.setUser(user));
    },
    withScope(report) {
      run((c) => c.withScope((scope) => report(scope)));
    },
    captureException(error) {
      run((c) => c.captureException(error));
    },
    captureMessage(message) {
      run((c) => c.captureMessage(message));
    },
  };
}

export const errorReporter = createLazyReporter(
  () => import('@sentry/react-native'),
) satisfies ErrorReporter;

export type {
  BreadcrumbFilter,
  ErrorReporter,
  ReportBreadcrumb,
  ReportLevel,
  ReportScope,
  ReportUser,
} from './types';
