import { alert } from '../platform/alert';

/**
 * A system alert with exactly one button, which nothing else dismisses (no tap outside, no back
 * button). Returns at once; `onPress` runs when the button is pressed.
 */
export function displayAlertWithOneButton(
  title: string,
  message: string,
  buttonText: string,
  onPress: () => void,
): void {
  const guarded = (): void => {
    // A throw here would surface in a native callback, where it ends the app.
    try {
      onPress();
    } catch (error) {
      console.error('Alert action failed', error);
    }
  };
  alert.show(title, message, [{ text: buttonText, onPress: guarded }], { cancelable: false });
}
