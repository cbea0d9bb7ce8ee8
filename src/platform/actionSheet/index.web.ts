// Browser action sheet: a small menu drawn over the app with the DOM, so that plain code can raise
// it without a host component; the native counterpart is index.ts.
import type { ActionSheet, ActionSheetOptions } from './types';

const Z_INDEX = '2147482000';

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function entryButton(text: string, index: number, isCancel: boolean): HTMLButtonElement {
  const button = styled('button', {
    display: 'block',
    width: '100%',
    padding: '14px 16px',
    border: 'none',
    borderTop: '1px solid rgba(60, 60, 67, 0.2)',
    background: 'transparent',
    color: 'rgb(0, 122, 255)',
    fontSize: '18px',
    fontWeight: isCancel ? '600' : '400',
    cursor: 'pointer',
  });
  button.type = 'button';
  button.textContent = text;
  button.setAttribute('role', 'menuitem');
  button.dataset.testid = `action-sheet-option-${index}`;
  return button;
}

export const actionSheet = {
  show({ options, cancelButtonIndex }: ActionSheetOptions): Promise<number> {
    const cancelIndex = cancelButtonIndex ?? -1;
    if (typeof document === 'undefined' || !document.body) return Promise.resolve(cancelIndex);

    return new Promise((resolve) => {
      const backdrop = styled('div', {
        position: 'fixed',
        inset: '0',
        zIndex: Z_INDEX,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        background: 'rgba(0, 0, 0, 0.4)',
        fontFamily: '-apple-system, system-ui, sans-serif',
      });
      backdrop.dataset.testid = 'action-sheet';
      const panel = styled('div', {
        width: 'min(100%, 420px)',
        boxSizing: 'border-box',
        padding: '8px',
      });
      const group = (): HTMLDivElement =>
        styled('div', {
          background: 'rgba(249, 249, 249, 0.97)',
          borderRadius: '13px',
          overflow: 'hidden',
          marginTop: '8px',
        });
      const choices = group();
      choices.setAttribute('role', 'menu');
      const cancelGroup = group();

      let done = false;
      const finish = (index: number) => {
        if (done) return;
        done = true;
        document.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        resolve(index);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        finish(cancelIndex);
      };

      options.forEach((text, index) => {
        const isCancel = index === cancelIndex;
        const button = entryButton(text, index, isCancel);
        button.addEventListener('click', (event) => {
          event.stopPropagation();
          finish(index);
        });
        (isCancel ? cancelGroup : choices).appendChild(button);
      });
      for (const container of [choices, cancelGroup]) {
        const first = container.firstElementChild as HTMLElement | null;
        if (first) first.style.borderTop = 'none';
        if (first) panel.appendChild(container);
      }

      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) finish(cancelIndex);
      });
      document.addEventListener('keydown', onKey, true);
      backdrop.appendChild(panel);
      document.body.appendChild(backdrop);
      (choices.firstElementChild as HTMLElement | null)?.focus();
    });
  },
} satisfies ActionSheet;

export type { ActionSheet, ActionSheetOptions } from './types';
