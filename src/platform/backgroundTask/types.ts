/** The settings of the ongoing notification and of the task body. */
export type BackgroundTaskOptions<P = unknown> = {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  taskIcon: { readonly name: string; readonly type: string; readonly package?: string };
  color?: string;
  /** Opened when the notification is touched. */
  linkingURI?: string;
  /** Handed to the task body. */
  parameters?: P;
};

/** The task body: the task runs until the promise settles or `stop` is called. */
export type BackgroundTaskBody<P = unknown> = (parameters?: P) => Promise<void>;

/** Keeps the app alive with an ongoing notification (an Android foreground service). */
export type BackgroundTask = {
  start<P>(options: BackgroundTaskOptions<P>, task: BackgroundTaskBody<P>): Promise<void>;
  stop(): Promise<void>;
  isRunning(): boolean;
};
