export type AlertButton = { text: string; onPress?: () => void };

/** The system alert. */
export type Alert = {
  /**
   * Shows an alert and returns at once. With `cancelable` false (the default) only its buttons
   * close it; with no buttons it has the toolkit's single default "OK" button.
   */
  show(
    title: string,
    message: string,
    buttons?: AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
};
