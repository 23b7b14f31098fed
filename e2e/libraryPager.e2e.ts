// The library pager of the Books, Audiobooks and Discover tabs in a 360 × 740 phone window: its pill
// tabs, page changes by tap and swipe, the header of each page and the "More Options" menus that open
// the selection screens, in a session of the fixture reader and in demo mode.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { deviceNetwork, libraryOf } from './device';
import { backOnTab, OFFERED_TITLES, offeredIds, openBooks, TITLE_TILES, warmUpSelection } from './library';
import { ARTIFACTS_DIR, colourfulScreenshot, startApp } from './harness';
import { byId, completeFirstRun } from './session';

const WAIT = { timeout: 20000 };
const PHONE = { width: 360, height: 740 };
const MENU_ITEMS = '[data-testid^="popup-menu-item-"]';
const MORE = 'ui-button-more-options';
const SYNC = 'ui-button-sync-icon';
const SEARCH = 'ui-button-search';
const TITLES_MENU = ['Download', 'Upload', 'Share', 'Add to collection', 'Delete from this device'];

/** The element of the test id that shows: the hidden tabs keep their screens. */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Saves a screenshot and checks that it is no blank page: many colours. */
const screenshot = (page: Page, name: string, target?: Locator) =>
  colourfulScreenshot(page, `libraryPager-${name}`, target);

interface FrontTest {
  /** Whether nothing covers the middle of the element: hidden tabs keep their screens behind the front one. */
  __inFront(element: Element): boolean;
}

/** Installs the front test in the page, also for every later load of it. */
const installFrontTest = (page: Page) =>
  page.addInitScript(() => {
    (window as unknown as FrontTest).__inFront = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };
  });

const frontIndex = (all: Locator) =>
  all.evaluateAll((found) =>
    found.findIndex((element) => (window as unknown as FrontTest).__inFront(element)),
  );

/** The element of the test id on the front screen, once there is one. */
async function front(page: Page, id: string): Promise<Locator> {
  const all = page.locator(`[data-testid="${id}"]`);
  await expect.poll(() => frontIndex(all), WAIT).toBeGreaterThanOrEqual(0);
  return all.nth(await frontIndex(all));
}

/** The header's buttons on the right of the front screen, by test id, in order. */
const headerButtons = (page: Page) =>
  page
    .locator(`[data-testid="${SEARCH}"], [data-testid="${SYNC}"], [data-testid="${MORE}"]`)
    .evaluateAll((found) =>
      found
        .filter((element) => (window as unknown as FrontTest).__inFront(element))
        .map((element) => element.getAttribute('data-testid')),
    );

const titleText = async (page: Page) => (await front(page, 'header-bar-title')).textContent();

/** The pill of a page's tab, by page key: its width and whether it has a border. */
const pill = async (page: Page, key: string) =>
  (await front(page, `top-tab-label-${key}`)).evaluate((element) => {
    const style = getComputedStyle(element);
    return { width: element.getBoundingClientRect().width, border: style.borderTopWidth };
  });

/** Opens the header's "More Options" menu and gives its entries. */
async function openMenu(page: Page): Promise<string[]> {
  await (await front(page, MORE)).click();
  await page.locator(MENU_ITEMS).first().waitFor(WAIT);
  return page.locator(MENU_ITEMS).allTextContents();
}

async function chooseFromMenu(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await page.locator(MENU_ITEMS).getByText(text, { exact: true }).click();
}

const focusedTab = (page: Page) =>
  page
    .locator('[role="tab"][aria-selected="true"]')
    .evaluateAll(
      (found) =>
        found
          .find((element) => (window as unknown as FrontTest).__inFront(element))
          ?.getAttribute('data-testid') ?? null,
    );

/** A swipe over the page from right to left, as a finger makes one. */
async function swipeLeft(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height * 0.6);
  await page.mouse.move(width - 30, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(width - 30 - step * 25, y);
  await page.mouse.up();
}

/** Waits until the pager's pages have come to rest: the front page starts at the window's left edge. */
async function pageSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const pages = [...document.querySelectorAll('[data-testid^="pager-page-"]')].filter((panel) =>
            (window as unknown as FrontTest).__inFront(panel),
          );
          return pages.map((panel) => Math.round(panel.getBoundingClientRect().left));
        }),
      WAIT,
    )
    .toEqual([0]);
}

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the library pager of the fixture reader', () => {
  it('draws pill tabs, changes pages by tap and swipe, and opens the selections from its menus', async () => {
    const app = await startApp({}, { viewport: PHONE });
    const { page } = app;
    await installFrontTest(page);
    await openBooks(app);
    await warmUpSelection(app, () => chooseFromMenu(page, 'Download'));

    // Three pill tabs sharing the row; the focused one bordered.
    await shown(page, 'screenEbooks').waitFor(WAIT);
    for (const key of ['Books', 'Authors', 'Collections']) {
      expect((await pill(page, key)).width).toBeCloseTo(114.67, 0);
    }
    expect((await pill(page, 'Books')).border).toBe('1px');
    expect((await pill(page, 'Authors')).border).toBe('0px');
    expect(await titleText(page)).toBe('Books');
    expect(await headerButtons(page)).toEqual([SEARCH, SYNC, MORE]);
    await screenshot(page, 'books-titles');

    // "Authors" by a tap: search and sync, no "More Options".
    await (await front(page, 'Authors')).click();
    await expect.poll(() => focusedTab(page), WAIT).toBe('Authors');
    await expect.poll(() => headerButtons(page), WAIT).toEqual([SEARCH, SYNC]);
    expect((await pill(page, 'Authors')).border).toBe('1px');
    await pageSettled(page);
    await screenshot(page, 'books-authors');
    // The tab comes back at the page it was left on.
    await byId(page, 'bottom-tab-0').click();
    await byId(page, 'screen-home').waitFor(WAIT);
    await byId(page, 'bottom-tab-1').click();
    await expect.poll(() => focusedTab(page), WAIT).toBe('Authors');
    await expect.poll(() => headerButtons(page), WAIT).toEqual([SEARCH, SYNC]);

    // And by a swipe from Titles.
    await (await front(page, 'Titles')).click();
    await page.locator(TITLE_TILES).first().waitFor(WAIT);
    await expect.poll(() => headerButtons(page), WAIT).toEqual([SEARCH, SYNC, MORE]);
    await swipeLeft(page);
    await expect.poll(() => focusedTab(page), WAIT).toBe('Authors');
    await expect.poll(() => headerButtons(page), WAIT).toEqual([SEARCH, SYNC]);
    await (await front(page, 'Titles')).click();
    await page.locator(TITLE_TILES).first().waitFor(WAIT);

    // Discover: the title only.
    await byId(page, 'bottom-tab-3').click();
    await shown(page, 'screenDiscover').waitFor(WAIT);
    await expect.poll(() => titleText(page), WAIT).toBe('Discover');
    expect(await headerButtons(page)).toEqual([]);
    expect((await pill(page, 'BooksDiscovery')).width).toBeCloseTo(172, 0);
    await screenshot(page, 'discover');
    await byId(page, 'bottom-tab-1').click();
    await page.locator(TITLE_TILES).first().waitFor(WAIT);

    // The Titles menu: the table's entries, the popup leaving out "Cancel".
    expect(await openMenu(page)).toEqual(TITLES_MENU);
    await screenshot(page, 'titles-menu');
    await page.keyboard.press('Escape');
    await page
      .locator(MENU_ITEMS)
      .first()
      .waitFor({ state: 'detached', ...WAIT });

    // "Download": only titles not on the device; two of them downloaded in one batch.
    await chooseFromMenu(page, 'Download');
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    const library = await libraryOf(page);
    const offered = await offeredIds(page);
    expect(offered.filter((id) => library[id]?.clientData?.isAvailableOffline === true)).toEqual([]);
    const chosen = offered
      .filter((id) => library[id]?.type?.category === 'EBOOK' && library[id]?.isSample !== true)
      .slice(0, 2);
    expect(chosen).toHaveLength(2);
    for (const id of chosen) await byId(page, `item-selection-view-${id}`).click();
    await expect.poll(() => byId(page, 'actionButton').textContent(), WAIT).toBe('DOWNLOAD (2)');
    await screenshot(page, 'download-selection');
    await byId(page, 'actionButton').click();
    await expect
      .poll(
        async () => {
          const now = await libraryOf(page);
          return chosen.filter((id) => now[id]?.clientData?.isAvailableOffline === true).length;
        },
        { timeout: 30000 },
      )
      .toBe(2);
    await backOnTab(page);
    await page.locator(TITLE_TILES).first().waitFor(WAIT);

    // Offline: "Download" shows the connection error and opens nothing; "Add to collection" opens.
    const network = await deviceNetwork(app);
    await network.set('offline');
    await chooseFromMenu(page, 'Download');
    const error = byId(page, 'dialogNoNetworkConnection-title');
    await error.waitFor(WAIT);
    expect(await error.textContent()).toBe('Connection error');
    await screenshot(page, 'offline-download');
    expect(await page.locator(OFFERED_TITLES).count()).toBe(0);
    await byId(page, 'dialogNoNetworkConnection-ok').click();
    await error.waitFor({ state: 'detached', ...WAIT });
    await chooseFromMenu(page, 'Add to collection');
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    await byId(page, 'Close').click();
    await page
      .locator(OFFERED_TITLES)
      .first()
      .waitFor({ state: 'detached', ...WAIT });
    await backOnTab(page);
    await network.set('wifi');

    // The list view goes with the "Download" selection and stays after a visit to Home.
    await shown(page, 'viewModeButton').click();
    await shown(page, 'flatListList').waitFor(WAIT);
    await chooseFromMenu(page, 'Download');
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    expect(await shown(page, 'flatListList').count()).toBe(1);
    expect(await shown(page, 'flatListGrid').count()).toBe(0);
    await screenshot(page, 'download-list');
    await byId(page, 'Close').click();
    await page
      .locator(OFFERED_TITLES)
      .first()
      .waitFor({ state: 'detached', ...WAIT });
    await backOnTab(page);
    await byId(page, 'bottom-tab-0').click();
    await byId(page, 'screen-home').waitFor(WAIT);
    await byId(page, 'bottom-tab-1').click();
    await shown(page, 'flatListList').waitFor(WAIT);

    // Home's collections widget opens Books at its Collections page, with that page's menu.
    await byId(page, 'bottom-tab-0').click();
    await byId(page, 'collections-header-button').click();
    const sheetEntry = page.getByText('Books collections', { exact: true });
    await page.waitForTimeout(500);
    if ((await sheetEntry.count()) > 0) await sheetEntry.click();
    await expect.poll(() => focusedTab(page), WAIT).toBe('Collections');
    await pageSettled(page);
    await screenshot(page, 'collections');
    expect(await openMenu(page)).toEqual(['Create new collection', 'Delete collections']);
    await screenshot(page, 'collections-menu');
    await page.keyboard.press('Escape');
    await page
      .locator(MENU_ITEMS)
      .first()
      .waitFor({ state: 'detached', ...WAIT });

    // The list view chosen on Titles holds for this opening too.
    await (await front(page, 'Titles')).click();
    await shown(page, 'flatListList').waitFor(WAIT);

    // A turned window: the tabs share the new width.
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await expect.poll(async () => (await pill(page, 'Authors')).width, WAIT).toBeCloseTo(241.33, 0);
    await screenshot(page, 'landscape');
    await page.setViewportSize(PHONE);
    await expect.poll(async () => (await pill(page, 'Authors')).width, WAIT).toBeCloseTo(114.67, 0);
  }, 300_000);
});

describe('the library pager in demo mode', () => {
  it('offers the demo menus and no sync button', async () => {
    const app = await startApp({}, { viewport: PHONE });
    const { page } = app;
    await installFrontTest(page);
    await app.open();
    await completeFirstRun(page);

    await byId(page, 'bottom-tab-1').click();
    await shown(page, 'screenEbooks').waitFor(WAIT);
    await expect.poll(() => headerButtons(page), WAIT).toEqual([SEARCH, MORE]);
    expect(await openMenu(page)).toEqual(['Download', 'Add to collection']);
    await screenshot(page, 'demo-books-menu');
    await page.keyboard.press('Escape');
    await page
      .locator(MENU_ITEMS)
      .first()
      .waitFor({ state: 'detached', ...WAIT });

    await byId(page, 'bottom-tab-2').click();
    await shown(page, 'screenAudiobooks').waitFor(WAIT);
    await expect.poll(() => headerButtons(page), WAIT).toEqual([SEARCH, MORE]);
    expect(await openMenu(page)).toEqual(['Download', 'Add to collection', 'Delete from this device']);
    await screenshot(page, 'demo-audiobooks-menu');
  }, 180_000);
});
