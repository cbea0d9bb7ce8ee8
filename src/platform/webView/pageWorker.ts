// Registers the page worker (pageWorkerScript.ts) once for the app's window. Frames wait for it
// before their first load, so that even the first page gets its bridge before its scripts run.
import { PAGE_WORKER_PATH } from './frameMessages';

/** How long a load waits for the worker at most; then frames load without it. */
const REGISTRATION_WAIT_MS = 3000;

type State = 'none' | 'pending' | 'active' | 'absent';

let state: State = 'none';
let pending: Promise<boolean> | null = null;

function activated(registration: ServiceWorkerRegistration): Promise<boolean> {
  if (registration.active) return Promise.resolve(true);
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve(false);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
    });
  });
}

function register(): Promise<boolean> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container || typeof container.register !== 'function') {
    state = 'absent';
    return Promise.resolve(false);
  }
  state = 'pending';
  return container
    .register(PAGE_WORKER_PATH, { scope: '/' })
    .then(activated)
    .then(
      (active) => {
        state = active ? 'active' : 'absent';
        if (!active) console.warn('Web view: the page worker did not start');
        return active;
      },
      (error: unknown) => {
        // Offline, it is asked for again with the next load; otherwise this server has none.
        state = navigator.onLine ? 'absent' : 'none';
        console.warn(
          'Web view: no page worker; pages get their bridge when the app finds them',
          error,
        );
        return false;
      },
    );
}

/** True once the worker is running or known to be missing: loads need not wait then. */
export function isPageWorkerSettled(): boolean {
  return state === 'active' || state === 'absent';
}

/** Resolves when loads may go ahead: the worker runs, is missing, or took too long. */
export function preparePageWorker(): Promise<void> {
  if (state === 'none' || pending === null) pending = register();
  const registration = pending;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, REGISTRATION_WAIT_MS);
    registration.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
