/**
 * @jest-environment jsdom
 */
import { alert } from './index.web';

function dialogs(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="alertdialog"]'));
}

function buttonOf(dialog: HTMLElement, index = 0): HTMLButtonElement {
  return dialog.querySelectorAll<HTMLButtonElement>('[data-testid="alert-button"]')[index];
}

afterEach(() => {
  // Closes whatever a test left open through the dialogs' own buttons.
  for (const dialog of dialogs().reverse()) buttonOf(dialog).click();
  jest.restoreAllMocks();
});

describe('browser alert', () => {
  test('draws the title, the message and the button, and its button closes it and acts', () => {
    const onPress = jest.fn();
    alert.show('Network', 'The network is unavailable.', [{ text: 'Retry', onPress }]);

    const [dialog] = dialogs();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('Network');
    expect(dialog.textContent).toContain('The network is unavailable.');
    expect(buttonOf(dialog).textContent).toBe('Retry');
    expect(document.activeElement).toBe(buttonOf(dialog));

    buttonOf(dialog).click();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  test('a non-cancellable alert ignores clicks outside and the Escape key', () => {
    const onPress = jest.fn();
    alert.show('', 'Stay', [{ text: 'OK', onPress }]);
    const backdrop = document.querySelector<HTMLElement>('[data-testid="alert-backdrop"]')!;

    backdrop.click();
    buttonOf(dialogs()[0]).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );

    expect(dialogs()).toHaveLength(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a cancellable alert closes on a click outside without running an action', () => {
    const onPress = jest.fn();
    alert.show('', 'Go away', [{ text: 'OK', onPress }], { cancelable: true });

    document.querySelector<HTMLElement>('[data-testid="alert-backdrop"]')!.click();

    expect(dialogs()).toHaveLength(0);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('alerts stack with the newest on top, and each button closes only its own', () => {
    const first = jest.fn();
    const second = jest.fn();
    alert.show('', 'first', [{ text: 'A', onPress: first }]);
    alert.show('', 'second', [{ text: 'B', onPress: second }]);

    const [older, newer] = dialogs();
    expect(newer.textContent).toContain('second');
    expect(document.activeElement).toBe(buttonOf(newer));

    buttonOf(newer).click();
    expect(second).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([older]);
    expect(document.activeElement).toBe(buttonOf(older));
  });

  test('an action that raises the alert again leaves exactly the new one', () => {
    const retry = jest.fn(() => alert.show('', 'again', [{ text: 'Retry' }]));
    alert.show('', 'offline', [{ text: 'Retry', onPress: retry }]);

    buttonOf(dialogs()[0]).click();

    expect(retry).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('again');
  });

  test('a failing action is logged and the dialog still closes', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    alert.show('', 'boom', [
      {
        text: 'OK',
        onPress: () => {
          throw new Error('broken');
        },
      },
    ]);

    buttonOf(dialogs()[0]).click();

    expect(dialogs()).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('Alert button action failed', expect.any(Error));
  });

  test('without buttons there is one OK button, and texts are never read as markup', () => {
    alert.show('<b>t</b>', '<img src=x onerror="window.hacked=1">');

    const [dialog] = dialogs();
    expect(dialog.querySelector('img, b')).toBeNull();
    expect(dialog.textContent).toContain('<img src=x');
    expect(buttonOf(dialog).textContent).toBe('OK');
  });

  /** The texts that the dialog's name and description point at. */
  function announced(dialog: HTMLElement) {
    const textOf = (attribute: string) => {
      const id = dialog.getAttribute(attribute);
      return id === null ? null : document.getElementById(id)?.textContent;
    };
    return { name: textOf('aria-labelledby'), description: textOf('aria-describedby') };
  }

  test.each([
    ['a title and a message', 'Network', 'Offline.', { name: 'Network', description: 'Offline.' }],
    ['a message alone', '', 'Offline.', { name: 'Offline.', description: null }],
    ['a title alone', 'Network', '', { name: 'Network', description: null }],
  ])('is announced by its name and description with %s', (_, title, message, expected) => {
    alert.show(title, message, [{ text: 'OK' }]);

    const [dialog] = dialogs();
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(announced(dialog)).toEqual(expected);
    expect(dialog.querySelector('h2') === null).toBe(title === '');
  });

  test('gives the focus back to where it was when the last alert closes', () => {
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    alert.show('', 'first', [{ text: 'A' }]);
    alert.show('', 'second', [{ text: 'B' }]);

    buttonOf(dialogs()[1]).click();
    expect(document.activeElement).toBe(buttonOf(dialogs()[0]));
    buttonOf(dialogs()[0]).click();
    expect(document.activeElement).toBe(before);
    before.remove();
  });
});
