import type { AlertButton, AlertOptions } from 'react-native';

export type ShownAlert = {
  title: string;
  message: string | undefined;
  buttons: AlertButton[] | undefined;
  options: AlertOptions | undefined;
};

export type FakeAlert = {
  /** Every alert raised since installation, oldest first. */
  shown(): ShownAlert[];
  /** Presses a button of an alert (by default the last alert's first button). */
  press(alertIndex?: number, buttonIndex?: number): void;
};

/** Records the system alerts that native code raises (React Native's `Alert.alert`). */
export function installFakeAlert(): FakeAlert {
  const { Alert } = require('react-native') as typeof import('react-native');
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons, options });
  });
  return {
    shown: () => [...shown],
    press(alertIndex = shown.length - 1, buttonIndex = 0) {
      const button = shown[alertIndex]?.buttons?.[buttonIndex];
      if (!button) throw new Error(`No button ${buttonIndex} on alert ${alertIndex}`);
      button.onPress?.();
    },
  };
}
