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

/** The title of the alert shown when something the page asked to show cannot be shown. */
export const CONTENT_ERROR_TITLE = 'This contents could not be displayed';

/** The system alert of content that cannot be shown, with the toolkit's single default button. */
export function alertContentNotDisplayed(): void {
  alert.show(CONTENT_ERROR_TITLE, '');
}
