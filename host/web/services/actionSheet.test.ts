// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { ViewAnchor } from '../../../src/platform/actionSheet/types';
import { createActionSheet } from './actionSheet';

/**
 * A fake anchor that answers from a timer, so the frame arrives after `showPopupMenu` has returned
 * and the menu is not yet in the page at that point.
 */
const at = (x: number, y: number, width: number, height: number): ViewAnchor => ({
  measureInWindow: (callback) => setTimeout(() => callback(x, y, width, height), 0),
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Looks up to 20 times, letting a zero-delay timer pass between looks, because a menu is drawn
 * only after its anchor's timer has fired. The error names the element that failed to appear.
 */
async function shown(id: string): Promise<HTMLElement> {
  for (let i = 0; i < 20; i += 1) {
    const found = byTestId(id);
    if (found !== null) return found;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`${id} was not shown`);
}

const sheets = createActionSheet(document);

afterEach(() => {
  // Closing comes before the body is emptied: it also takes the panel's Escape listener off the
  // document, which clearing the markup would leave behind.
  sheets.close();
  document.body.innerHTML = '';
});

describe('the page popup menu', () => {
  it('hangs the labels from the anchor and resolves with the chosen index', async () => {
    const answer = sheets.showPopupMenu(at(40, 100, 80, 30), ['Open', 'Delete']);
    const menu = await shown('popup-menu');
    expect([...menu.querySelectorAll('[role="menuitem"]')].map((item) => item.textContent)).toEqual([
      'Open',
      'Delete',
    ]);
    // Left is the anchor's x, 40, and top is its lower edge, 100 + 30 = 130. jsdom does no layout,
    // so the menu measures zero and is not moved.
    expect([menu.style.left, menu.style.top]).toEqual(['40px', '130px']);

    byTestId('popup-menu-item-1')!.click();
    await expect(answer).resolves.toBe(1);
    expect(byTestId('popup-menu')).toBeNull();
  });

  // The newer menu closes the older one only once its own anchor has been measured, a timer later;
  // awaiting the first answer covers that delay.
  it.each([
    ['a tap beside it', () => byTestId('popup-menu-backdrop')!.click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a newer menu', () => void sheets.showPopupMenu(at(0, 0, 10, 10), ['Other'])],
  ])('resolves with null when closed by %s', async (_case, close) => {
    const answer = sheets.showPopupMenu(at(0, 0, 10, 10), ['Open']);
    await shown('popup-menu');
    close();
    await expect(answer).resolves.toBeNull();
  });

  // Width and height are zero, but x and y are not, so the anchor counts as on screen.
  it('opens at the place of an anchor of no size', async () => {
    const answer = sheets.showPopupMenu(at(200, 300, 0, 0), ['Open']);
    const menu = await shown('popup-menu');
    expect(menu.style.top).not.toBe('');
    byTestId('popup-menu-item-0')!.click();
    await expect(answer).resolves.toBe(0);
  });

  it.each([
    ['no anchor', null],
    ['an anchor that is not on screen', at(0, 0, 0, 0)],
  ])('refuses to show with %s', async (_case, anchor) => {
    await expect(sheets.showPopupMenu(anchor, ['Open'])).rejects.toMatchObject({
      name: 'PopupMenuError',
      code: 'NO_ANCHOR',
    });
    // Both cases fail while measuring, before a backdrop or menu is made.
    expect(byTestId('popup-menu')).toBeNull();
  });
});

describe('the page action sheet', () => {
  it('shows the buttons with the cancel button apart and resolves with the pressed index', async () => {
    const answer = sheets.showActionSheetWithOptions({
      options: ['Keep', 'Delete', 'Cancel'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 1,
      title: 'Please note',
    });
    const sheet = await shown('action-sheet');
    expect(byTestId('action-sheet-title')!.textContent).toBe('Please note');
    expect(byTestId('action-sheet-cancel-group')!.textContent).toBe('Cancel');
    expect(sheet.querySelectorAll('button')).toHaveLength(3);

    byTestId('action-sheet-button-1')!.click();
    await expect(answer).resolves.toBe(1);
  });

  it('resolves with the cancel index when dismissed', async () => {
    const answer = sheets.showActionSheetWithOptions({ options: ['A', 'Cancel'], cancelButtonIndex: 1 });
    await shown('action-sheet');
    // The click's target is the backdrop itself, which counts as a dismissal and yields the cancel
    // index, 1.
    byTestId('action-sheet-backdrop')!.click();
    await expect(answer).resolves.toBe(1);
  });
});
