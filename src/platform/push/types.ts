export type PushSubscription = { remove(): void };

/** What the client hands over of a notification: its extras, text keys and text values. */
export type PushNotificationData = { extras: Readonly<Record<string, string>> };

/** The client's events, in our words. */
export type PushEventMap = {
  /** The device's push channel was created. */
  channelCreated: { channelId: string };
  /** The user opened a notification. */
  notificationResponse: { notification: PushNotificationData };
};

export type PushEventType = keyof PushEventMap;

export type ForegroundPresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

/** The push-notification service client. */
export type PushClient = {
  /** Starts the client with the build's service keys, once; without keys it does nothing. */
  takeOff(): void;
  setUserNotificationsEnabled(enabled: boolean): void;
  /** How a notification that arrives while the app is in the foreground is presented. */
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): void;
  addListener<T extends PushEventType>(
    type: T,
    listener: (event: PushEventMap[T]) => void,
  ): PushSubscription;
  /** The device's channel identifier; nothing while the device has none. */
  getChannelId(): Promise<string | null | undefined>;
  enableChannelCreation(): void;
};
