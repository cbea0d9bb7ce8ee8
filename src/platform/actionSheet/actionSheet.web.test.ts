/**
 * @jest-environment jsdom
 */
import type { ActionSheet } from './types';

const { actionSheet } = require('./index.web') as { actionSheet: ActionSheet };

const options = { options: ['Cancel', 'Add to Photos', 'Share...'], cancelButtonIndex: 0 };

function option(index: number): HTMLButtonElement {
  const found = document.querySelector<HTMLButtonElement>(
    `[data-testid="action-sheet-option-${index}"]`,
  );
  if (!found) throw new Error(`no entry ${index}`);
  return found;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser action sheet', () => {
  it('draws every entry and resolves with the clicked one, then goes away', async () => {
    const picking = actionSheet.show(options);
    expect([0, 1, 2].map((index) => option(index).textContent)).toEqual(options.options);
    option(2).click();
    await expect(picking).resolves.toBe(2);
    expect(document.querySelector('[data-testid="action-sheet"]')).toBeNull();
  });

  test.each([
    [
      'a click outside the menu',
      () => document.querySelector<HTMLElement>('[data-testid="action-sheet"]')!.click(),
    ],
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('answers the cancel entry on %s', async (_, dismiss) => {
    const picking = actionSheet.show(options);
    dismiss();
    await expect(picking).resolves.toBe(0);
    expect(document.body.children).toHaveLength(0);
  });

  it('answers only once', async () => {
    const picking = actionSheet.show(options);
    const first = option(1);
    first.click();
    first.click();
    await expect(picking).resolves.toBe(1);
  });

  it('serves two sheets one after the other', async () => {
    const first = actionSheet.show(options);
    option(1).click();
    await first;
    const second = actionSheet.show(options);
    option(0).click();
    await expect(second).resolves.toBe(0);
  });
});
