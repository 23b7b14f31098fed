// The library screens as the browser tests reach them: the title tiles of a grid, and the fixture
// reader's Books tab.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { READER } from '../test/sandboxLogin';
import { libraryOf } from './device';
import type { App, AppPage } from './harness';
import { byId, completeFirstRun, logIn, navigate } from './session';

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

/** The fixture account with a library of three titles: an EPUB, a PDF and an audiobook. */
export const PLAIN = { userName: 'plain@example.com', password: 'plainly' };
export const PLAIN_TITLES = 3;

/** The entries of a context menu. */
export const POPUP_ITEMS = '[data-testid^="popup-menu-item-"]';
/** The test id of a collection picker's row, before the collection id. */
export const PICKER_ROW = 'collection-selection - ';

const WAIT = { timeout: 20000 };
const GRID_PREFIX = 'item-gridview-';

/** A collection tile by its title, and its count line. */
export const collectionTile = (page: Page, title: string) => byId(page, GRID_PREFIX + title);
export const collectionCount = (page: Page, title: string) =>
  byId(page, `${GRID_PREFIX}${title}-count-text`).textContent();

/** Dispatches an action to the page's store through the test hook. */
export const hostDispatch = (page: Page, action: Record<string, unknown>) =>
  page.evaluate((given) => window.__host?.dispatch(given as { type: string }), action);

const FRAMES: Readonly<Record<string, string>> = {
  'bottom-tab-1': 'screenEbooks',
  'bottom-tab-2': 'screenAudiobooks',
};

/** The page has slid into place: its body starts at the window's left edge. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        byId(page, 'mainContainer').evaluate((element) => Math.round(element.getBoundingClientRect().left)),
      WAIT,
    )
    .toBe(0);
}

/** The tab's Collections page; a tab left before keeps its page tabs in the tree, out of sight. */
export async function openCollections(page: Page, tab: string): Promise<void> {
  await byId(page, tab).click();
  await byId(page, FRAMES[tab] ?? tab)
    .locator('[data-testid="Collections"]')
    .click();
  await settled(page);
}

/**
 * Waits until the screens opened over the tab (pickers, selections, an author's titles) are gone. A
 * closed one fades out and takes the presses meant for the tab below until it is gone; a click that
 * meets it is retried with its target scrolled into view, and that scroll moves the tab's page sideways.
 */
export async function backOnTab(page: Page): Promise<void> {
  await expect.poll(() => byId(page, 'Close').count(), WAIT).toBe(0);
}

/** Chooses the entry of that label from the open context menu, and waits for the menu to close. */
export async function chooseFromMenu(page: Page, label: string): Promise<void> {
  await page.locator(POPUP_ITEMS).first().waitFor(WAIT);
  await page
    .locator(POPUP_ITEMS)
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
  await page
    .locator(POPUP_ITEMS)
    .first()
    .waitFor({ state: 'detached', ...WAIT });
}

/** The rows of a titles selection. */
export const OFFERED_TITLES = '[data-testid^="item-selection-view-"]';

/**
 * The selection's tile of `id`, scrolled into the list's drawn window: the list draws only the tiles
 * near its view, so a tile far down is found by scrolling down to it (from the top).
 */
export async function offeredTile(page: Page, id: string): Promise<Locator> {
  const tile = page.locator(`[data-testid="item-selection-view-${id}"]`);
  await page.locator(OFFERED_TITLES).first().waitFor({ timeout: 20000 });
  for (let step = 0; step < 200 && (await tile.count()) === 0; step += 1) {
    const moved = await page
      .locator(OFFERED_TITLES)
      .first()
      .evaluate((element, first) => {
        let list: HTMLElement | null = element.parentElement;
        while (list !== null && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
        if (list === null) return false;
        const before = list.scrollTop;
        list.scrollTop = first ? 0 : before + list.clientHeight / 2;
        return first || list.scrollTop !== before;
      }, step === 0);
    if (!moved) break;
    await page.waitForTimeout(100);
  }
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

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
export async function warmUpSelection(app: AppPage, open: () => Promise<void>): Promise<void> {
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
  app: AppPage,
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

/** The Titles page of the Books tab, with its tiles drawn. */
export async function openTitles(page: Page): Promise<void> {
  await byId(page, 'bottom-tab-1').click();
  await byId(page, 'screenEbooks').locator('[data-testid="Titles"]').click();
  await page.locator(TITLE_TILES).first().waitFor({ timeout: 20000 });
}

/** Chooses `label` from the menu of a title's tile. */
export async function titleMenu(page: Page, id: string, label: string): Promise<void> {
  await byId(page, `item-gridview-${id}-overflow`).click();
  await chooseFromMenu(page, label);
}

/** From a first start: the first run, the fixture reader's login, and the Books tab with its whole library. */
export async function openBooks(app: App): Promise<void> {
  const { page } = app;
  await signInWithLibrary(app);
  await byId(page, 'bottom-tab-1').click();
  await page.locator(TITLE_TILES).first().waitFor({ timeout: 20000 });
}

/**
 * The development server prepares some packages only when a screen first asks for them and then
 * reloads the page once: opens the pickers and a title selection now, so that a reload happens before
 * the checks; then waits for the whole library (`titles`) again.
 */
export async function warmUpPickers(app: AppPage, titles: number): Promise<void> {
  const { page } = app;
  await page.evaluate(() => Object.assign(window, { beforeWarmUp: true }));
  for (const [routeName, params] of [
    ['Selection/Books/Collections', { selectionMode: 'deleteCollections' }],
    ['Selection/Books/Titles', { selectionMode: 'createCollection', collectionName: 'Warm-up' }],
  ] as const) {
    await navigate(page, routeName, params);
    await page.waitForTimeout(3000);
  }
  const reloaded = await page.evaluate(() => !('beforeWarmUp' in window));
  if (!reloaded) {
    // The title selection stands over the picker: close the top one, then the other.
    for (const left of [2, 1]) {
      await expect.poll(() => byId(page, 'Close').count(), WAIT).toBe(left);
      await byId(page, 'Close').last().click();
    }
    await backOnTab(page);
  }
  await expect.poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 60000 }).toBe(titles);
}

/**
 * Scrolls the list from the top to its end by half its height at a time, handing `collect` what is drawn
 * after each step, and back to the top.
 */
export async function scrollThrough(page: Page, list: Locator, collect: () => Promise<void>): Promise<void> {
  await list.evaluate((element) => (element.scrollTop = 0));
  for (let step = 0; step < 100; step += 1) {
    await page.waitForTimeout(150);
    await collect();
    const atEnd = await list.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      element.scrollTop += element.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
  }
  await list.evaluate((element) => (element.scrollTop = 0));
}
