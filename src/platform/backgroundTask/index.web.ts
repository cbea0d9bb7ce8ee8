// The browser counterpart of index.ts: a page has no foreground service, so nothing runs here.
import type { BackgroundTask } from './types';

export const backgroundTask: BackgroundTask = {
  async start(): Promise<void> {},
  async stop(): Promise<void> {},
  isRunning: () => false,
} satisfies BackgroundTask;

export type { BackgroundTask, BackgroundTaskBody, BackgroundTaskOptions } from './types';
