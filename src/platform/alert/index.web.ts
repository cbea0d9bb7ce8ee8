// Browser counterpart of index.ts: react-native-web's Alert does nothing, so this draws a modal
// dialog of its own straight into the document, which any code can raise without a host component.
import type { Alert, AlertButton } from './types';

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];
const LAYER_Z_INDEX = '2147483000';

type OpenDialog = { backdrop: HTMLElement; dialog: HTMLElement; returnFocus: Element | null };

/** Open dialogs, oldest first; the last one is drawn on top and holds the focus. */
const openDialogs: OpenDialog[] = [];
let dialogCount = 0;

function topDialog(): OpenDialog | undefined {
  return openDialogs[openDialogs.length - 1];
}

function focusDialog(entry: OpenDialog): void {
  const first = entry.dialog.querySelector<HTMLElement>('button');
  (first ?? entry.dialog).focus();
}

// Keeps keyboard focus inside the top dialog, so the app below cannot be reached around it.
function onFocusIn(event: FocusEvent): void {
  const top = topDialog();
  if (top && event.target instanceof Node && !top.dialog.contains(event.target)) focusDialog(top);
}

function runAction(button: AlertButton): void {
  try {
    button.onPress?.();
  } catch (error) {
    console.error('Alert button action failed', error);
  }
}

function close(entry: OpenDialog): void {
  const index = openDialogs.indexOf(entry);
  if (index === -1) return;
  openDialogs.splice(index, 1);
  entry.backdrop.remove();
  const top = topDialog();
  if (top) focusDialog(top);
  else {
    document.removeEventListener('focusin', onFocusIn, true);
    if (entry.returnFocus instanceof HTMLElement && entry.returnFocus.isConnected) {
      entry.returnFocus.focus();
    }
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

function buildDialog(
  title: string,
  message: string,
  buttons: readonly AlertButton[],
  cancelable: boolean,
): OpenDialog {
  const id = `vantrel-alert-${++dialogCount}`;
  const backdrop = element('div', {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    zIndex: LAYER_Z_INDEX,
  });
  backdrop.setAttribute('data-testid', 'alert-backdrop');

  const dialog = element('div', {
    boxSizing: 'border-box',
    width: '300px',
    maxWidth: 'calc(100% - 40px)',
    padding: '20px 20px 12px',
    borderRadius: '12px',
    backgroundColor: '#ffffff',
    boxShadow: '0 8px 32px rgba(0, 0, 0, 0.3)',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    color: '#000000',
  });
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('data-testid', 'alert-dialog');
  dialog.tabIndex = -1;

  if (title) {
    const heading = element('h2', { margin: '0 0 8px', fontSize: '17px', fontWeight: '600' });
    heading.id = `${id}-title`;
    heading.textContent = title;
    dialog.setAttribute('aria-labelledby', heading.id);
    dialog.appendChild(heading);
  }
  if (message) {
    const text = element('p', { margin: '0 0 8px', fontSize: '14px', whiteSpace: 'pre-wrap' });
    text.id = `${id}-message`;
    text.textContent = message;
    // Without a title the message names the dialog, so that it is never announced unnamed.
    dialog.setAttribute(title ? 'aria-describedby' : 'aria-labelledby', text.id);
    dialog.appendChild(text);
  }

  const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  dialog.appendChild(row);

  const entry: OpenDialog = { backdrop, dialog, returnFocus: document.activeElement };
  buttons.forEach((button, index) => {
    const node = element('button', {
      padding: '8px 12px',
      border: 'none',
      background: 'none',
      color: '#007aff',
      fontSize: '16px',
      fontWeight: '600',
      cursor: 'pointer',
    });
    node.type = 'button';
    node.textContent = button.text;
    node.setAttribute('data-testid', 'alert-button');
    node.setAttribute('data-button-index', String(index));
    node.addEventListener('click', (event) => {
      event.stopPropagation();
      // Closed before the action runs, so that an action raising a new alert sees it on top.
      close(entry);
      runAction(button);
    });
    row.appendChild(node);
  });

  backdrop.addEventListener('click', (event) => {
    event.stopPropagation();
    if (cancelable && event.target === backdrop) close(entry);
  });
  backdrop.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      if (cancelable) close(entry);
    } else if (event.key === 'Tab') {
      trapTab(event, dialog);
    }
  });

  backdrop.appendChild(dialog);
  return entry;
}

function trapTab(event: KeyboardEvent, dialog: HTMLElement): void {
  const buttons = Array.from(dialog.querySelectorAll<HTMLElement>('button'));
  if (buttons.length === 0) return;
  const index = buttons.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? (index <= 0 ? buttons.length : index) - 1
    : (index + 1) % buttons.length;
  event.preventDefault();
  buttons[next].focus();
}

export const alert = {
  show(
    title: string,
    message: string,
    buttons?: AlertButton[],
    options?: { cancelable?: boolean },
  ) {
    if (typeof document === 'undefined' || !document.body) {
      console.warn('Alert without a document to draw on:', title, message);
      return;
    }
    const list = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
    const entry = buildDialog(title, message, list, options?.cancelable ?? false);
    if (openDialogs.length === 0) document.addEventListener('focusin', onFocusIn, true);
    openDialogs.push(entry);
    document.body.appendChild(entry.backdrop);
    focusDialog(entry);
  },
} satisfies Alert;

export type { Alert, AlertButton } from './types';
