// Browser only: the small sign-in dialog of the simulated providers (index.web.ts here and in
// ../facebookSignIn). Plain DOM, so that it works when called from code outside any screen.

export type SimulatedDialogOptions = {
  /** Prefix of the data-testid values: "<prefix>-dialog", "<prefix>-demo", "<prefix>-cancel". */
  testIdPrefix: string;
  title: string;
  accountText: string;
  accentColor: string;
};

const open = new Set<string>();

function button(text: string, testId: string, background: string, color: string) {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.setAttribute('data-testid', testId);
  Object.assign(element.style, {
    border: 'none',
    borderRadius: '6px',
    padding: '10px 16px',
    font: 'inherit',
    cursor: 'pointer',
    background,
    color,
  });
  return element;
}

/**
 * Shows the dialog over the app and resolves true when the demo user signs in, false when the
 * user cancels. A second request while the same provider's dialog is open is cancelled at once,
 * as the native SDKs refuse a sign-in already in progress.
 */
export function showSimulatedSignInDialog(options: SimulatedDialogOptions): Promise<boolean> {
  const { testIdPrefix } = options;
  if (typeof document === 'undefined' || !document.body || open.has(testIdPrefix)) {
    return Promise.resolve(false);
  }
  open.add(testIdPrefix);

  return new Promise<boolean>((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', `${testIdPrefix}-dialog`);
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', options.title);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
      fontFamily: 'system-ui, sans-serif',
      fontSize: '15px',
    });

    const box = document.createElement('div');
    Object.assign(box.style, {
      background: '#ffffff',
      borderRadius: '12px',
      padding: '20px',
      width: 'min(320px, 85vw)',
      boxShadow: '0 8px 30px rgba(0, 0, 0, 0.3)',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    });

    const title = document.createElement('strong');
    title.textContent = options.title;
    const account = document.createElement('span');
    account.textContent = options.accountText;
    account.style.color = '#555555';

    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const cancel = button('Cancel', `${testIdPrefix}-cancel`, '#eeeeee', '#222222');
    const demo = button(
      'Sign in as demo user',
      `${testIdPrefix}-demo`,
      options.accentColor,
      '#fff',
    );
    row.append(cancel, demo);
    box.append(title, account, row);
    overlay.append(box);

    const finish = (signedIn: boolean) => {
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      open.delete(testIdPrefix);
      resolve(signedIn);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(false);
    };
    cancel.addEventListener('click', () => finish(false));
    demo.addEventListener('click', () => finish(true));
    document.addEventListener('keydown', onKey, true);

    document.body.append(overlay);
    demo.focus();
  });
}
