/* A background task for tests: it records what was started and runs the body as Android would. */
import type {
  BackgroundTask,
  BackgroundTaskBody,
  BackgroundTaskOptions,
} from '../platform/backgroundTask/types';

export function createFakeBackgroundTask() {
  let running = false;
  const started: { options: BackgroundTaskOptions<unknown>; task: BackgroundTaskBody<unknown> }[] =
    [];
  const backgroundTask = {
    start: jest.fn(async <P>(options: BackgroundTaskOptions<P>, task: BackgroundTaskBody<P>) => {
      started.push({
        options: options as BackgroundTaskOptions<unknown>,
        task: task as BackgroundTaskBody<unknown>,
      });
      running = true;
      void task(options.parameters);
    }),
    stop: jest.fn(async () => {
      running = false;
    }),
    isRunning: () => running,
  } satisfies BackgroundTask;
  return { backgroundTask, started };
}
