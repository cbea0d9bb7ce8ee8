// Android foreground service over react-native-background-actions; the browser counterpart is
// index.web.ts. The library is loaded on first start: importing it on iOS without its native
// module throws, and iOS has no such service.
import { isAndroid } from '../../app/config';
import type { BackgroundTask, BackgroundTaskBody, BackgroundTaskOptions } from './types';

type BackgroundActions = typeof import('react-native-background-actions').default;

let actions: BackgroundActions | undefined;

function loadActions(): BackgroundActions {
  actions ??= (require('react-native-background-actions') as { default: BackgroundActions })
    .default;
  return actions;
}

export const backgroundTask = {
  async start<P>(options: BackgroundTaskOptions<P>, task: BackgroundTaskBody<P>): Promise<void> {
    if (!isAndroid) {
      console.warn('backgroundTask: background tasks exist only on Android; nothing started');
      return;
    }
    try {
      await loadActions().start(task, {
        ...options,
        taskIcon: { ...options.taskIcon },
      });
    } catch (error) {
      console.error('backgroundTask: start failed', error);
      throw error;
    }
  },

  async stop(): Promise<void> {
    // Nothing was ever started when the library is not loaded.
    if (!isAndroid || !actions) return;
    try {
      await actions.stop();
    } catch (error) {
      console.error('backgroundTask: stop failed', error);
    }
  },

  isRunning(): boolean {
    return actions?.isRunning() ?? false;
  },
} satisfies BackgroundTask;

export type { BackgroundTask, BackgroundTaskBody, BackgroundTaskOptions } from './types';
