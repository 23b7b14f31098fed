// The library screens as the browser tests reach them: the title tiles of a grid, and the fixture
// reader's Books tab.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { READER } from '../test/sandboxLogin';
import { libraryOf } from './device';
import type { App } from './harness';
import { byId, completeFirstRun, logIn } from './session';

/** The number of titles in the fixture reader's cloud library. */
export const READER_TITLES = 250;

/** The cover of each title tile of a grid. */
export const TITLE_TILES = '[data-testid^="item-gridview-"][data-testid$="-cover"]';

/** The ids of the title tiles drawn now (inside `within`, else the page), in the list's order. */
export const tileIds = (within: Page | Locator) =>
  within.locator(TITLE_TILES).evaluateAll((found) =>
    found.map((tile) =>
      tile
        .getAttribute('data-testid')!
        .replace(/^item-gridview-/, '')
        .replace(/-cover$/, ''),
    ),
  );

/** The rows of a titles selection. */
export const OFFERED_TITLES = '[data-testid^="item-selection-view-"]';

/** The ids a titles selection offers, in its order. */
export const offeredIds = (page: Page) =>
  page
    .locator(OFFERED_TITLES)
    .evaluateAll((found) =>
      found.map((item) => item.getAttribute('data-testid')!.replace(/^item-selection-view-/, '')),
    );

/**
 * The development server prepares some packages only when a screen first asks for them and then
 * reloads the page once. `open` shows a titles selection now, so that a reload happens before the
 * checks; then back to the Books tab with the whole library.
 */
export async function warmUpSelection(app: App, open: () => Promise<void>): Promise<void> {
  const { page } = app;
  await page.evaluate(() => Object.assign(window, { beforeWarmUp: true }));
  await open();
  await page.locator(OFFERED_TITLES).first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(4000);
  const reloaded = await page.evaluate(() => !('beforeWarmUp' in window));
  if (!reloaded) await byId(page, 'Close').click();
  await expect
    .poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 60000 })
    .toBe(READER_TITLES);
  await byId(page, 'bottom-tab-1').click();
  await page.locator(TITLE_TILES).first().waitFor({ timeout: 20000 });
}

/**
 * From a first start: the first run, the login of `account`, and its whole cloud library (`titles`) on
 * the device.
 */
export async function signInWithLibrary(
  app: App,
  account: { userName: string; password: string } = READER,
  titles = READER_TITLES,
  timeout = 120000,
): Promise<void> {
  const { page } = app;
  await app.open();
  await completeFirstRun(page);
  await logIn(app, account);
  await expect.poll(async () => Object.keys(await libraryOf(page)).length, { timeout }).toBe(titles);
}

/** From a first start: the first run, the fixture reader's login, and the Books tab with its whole library. */
export async function openBooks(app: App): Promise<void> {
  const { page } = app;
  await signInWithLibrary(app);
  await byId(page, 'bottom-tab-1').click();
  await page.locator(TITLE_TILES).first().waitFor({ timeout: 20000 });
}

/** The entries of the open popup menu. */
export const POPUP_ITEMS = '[data-testid^="popup-menu-item-"]';

/** Chooses the entry `label` of the popup menu that opens, and waits until the menu is gone. */
export async function chooseFromMenu(page: Page, label: string): Promise<void> {
  await page.locator(POPUP_ITEMS).first().waitFor({ timeout: 20000 });
  await page
    .locator(POPUP_ITEMS)
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
  await page.locator(POPUP_ITEMS).first().waitFor({ state: 'detached', timeout: 20000 });
}
