// The title list of the Books tab and of the title-list screens, as the fixture reader sees them in a
// phone window: tiles, sorting, the tile menu, a download from the tile, and the list's position.
import { existsSync, readdirSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { DEFAULT_TABLE_NAME } from '../src/core/constants';
import type { Entitlement } from '../src/library/types';
import { ARTIFACTS_DIR, colourfulScreenshot, shownPicture, startApp } from './harness';
import { deviceNetwork, libraryOf, storedValue } from './device';
import { OFFERED_TITLES, offeredIds, openBooks, tileIds, TITLE_TILES, warmUpSelection } from './library';
import { byId, navigate } from './session';

const WAIT = { timeout: 20000 };
// The newest purchase of the fixture reader: a cloud EPUB.
const EPUB_ID = 'b00c1001-0000-4000-8000-000000000000';
// A phone window's grid row: the e-book tile and the margin below it.
const GRID_ROW = 366;
const SELECTION_EBOOKS_TITLES = 'Selection/Books/Titles';

const booksDir = () => path.join(readHostConfig().deviceDir, 'Documents', '.shelf', 'books');
const booksFolder = (): string[] => (existsSync(booksDir()) ? readdirSync(booksDir()).sort() : []);

/** Whether the element lies inside the window, at least partly. */
const inWindow = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
  });

const tileTitles = (page: Page) =>
  page
    .locator('[data-testid^="item-gridview-"][data-testid$="-title"]')
    .evaluateAll((found) => found.map((label) => label.textContent ?? ''));

const storedViewOptions = () =>
  storedValue(DEFAULT_TABLE_NAME, 'viewoptions.app') as Record<string, { sort?: string }> | undefined;

/** Saves a screenshot and checks that it is no blank page: many colours. */
const screenshot = (page: Page, name: string, target?: Locator) =>
  colourfulScreenshot(page, `titleList-${name}`, target);

/**
 * Notes which of the test ids appear inside the element of `id` from now on, however briefly; the
 * returned function gives them in the order of the ids asked for.
 */
async function watchTile(page: Page, id: string, ids: readonly string[]): Promise<() => Promise<string[]>> {
  await page.evaluate(
    ([tileId, wanted]) => {
      const found = new Set<string>();
      const look = () => {
        const tile = document.querySelector(`[data-testid="${tileId}"]`);
        for (const one of wanted) if (tile?.querySelector(`[data-testid="${one}"]`)) found.add(one);
      };
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
      (window as unknown as { seenInTile: Set<string> }).seenInTile = found;
    },
    [id, ids] as const,
  );
  return () =>
    page.evaluate(
      (wanted) =>
        wanted.filter((one) => (window as unknown as { seenInTile: Set<string> }).seenInTile.has(one)),
      ids,
    );
}

/** Waits for the details of the title: the Details header over the title's name. */
async function detailsOf(page: Page, title: Entitlement): Promise<void> {
  await byId(page, 'Back').waitFor(WAIT);
  await page.getByText('Details', { exact: true }).first().waitFor(WAIT);
  await page.getByText(String(title.title), { exact: true }).first().waitFor(WAIT);
}

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the Titles page of the Books tab', () => {
  it('draws covered tiles, lists, sorts, opens a tile’s menu and downloads from the tile', async () => {
    const app = await startApp();
    const { page } = app;
    await openBooks(app);
    const library = await libraryOf(page);

    // The tiles carry the sandbox's covers; the sample's ribbon reads "Preview".
    const first = page.locator(`${TITLE_TILES} [data-testid$="-cover-image"]`).first();
    expect((await shownPicture(first)).src).not.toMatch(/fallback/);
    const sample = Object.values(library).find(
      (title) => title.isSample && title.type?.category !== 'AUDIOBOOK',
    );
    expect(sample).toBeDefined();
    await screenshot(page, 'grid');

    // A cloud EPUB's sticker turns to the stop button and its ring, then goes: the title is on the device.
    expect((await tileIds(page))[0]).toBe(EPUB_ID);
    const sticker = byId(page, `item-gridview-${EPUB_ID}-cover-sticker`);
    await sticker.locator('[data-testid="download-indicator-cloud"]').waitFor(WAIT);
    const seen = await watchTile(page, `item-gridview-${EPUB_ID}`, [
      'download-indicator-stop',
      'download-indicator-ring',
    ]);
    await sticker.click();
    await sticker.waitFor({ state: 'detached', ...WAIT });
    expect(await seen()).toEqual(['download-indicator-stop', 'download-indicator-ring']);
    await expect
      .poll(async () => (await libraryOf(page))[EPUB_ID]?.clientData?.isAvailableOffline, WAIT)
      .toBe(true);

    // The list view, and back.
    await byId(page, 'viewModeButton').click();
    await byId(page, 'flatListList').waitFor(WAIT);
    await page.locator('[data-testid^="item-listview-"]').first().waitFor(WAIT);
    await screenshot(page, 'list');
    await byId(page, 'viewModeButton').click();
    await byId(page, 'flatListGrid').waitFor(WAIT);

    // "Title A-Z" reorders and is stored under the page's key.
    const before = await tileTitles(page);
    await byId(page, 'sortButton').click();
    const sheet = byId(page, 'sortActionSheet');
    await sheet.waitFor(WAIT);
    await sheet
      .locator('[data-testid$="-container"]')
      .filter({ hasText: /^Title A-Z$/ })
      .first()
      .click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    const language = await page.evaluate(() => navigator.language);
    await expect
      .poll(async () => {
        const shown = await tileTitles(page);
        const sorted = [...shown].sort(new Intl.Collator(language).compare);
        return (
          shown.length > 0 && shown.join('|') === sorted.join('|') && shown.join('|') !== before.join('|')
        );
      }, WAIT)
      .toBe(true);
    await expect.poll(() => storedViewOptions()?.['Books/Titles']?.sort, WAIT).toBe('title');

    // The sample's ribbon, once the list has reached its row in title order.
    const sorted = await page.evaluate(() => undefined);
    void sorted;
    const order = Object.values(library)
      .filter((title) => title.type?.category !== 'AUDIOBOOK')
      .sort((a, b) => new Intl.Collator(language).compare(String(a.title), String(b.title)));
    const row = Math.floor(order.findIndex((title) => title.id === sample!.id) / 2);
    await byId(page, 'flatListGrid').evaluate((list, top) => {
      list.scrollTop = top;
    }, row * 366);
    const ribbon = byId(page, `item-gridview-${sample!.id}-cover-ribbon`);
    await ribbon.waitFor(WAIT);
    expect(await ribbon.textContent()).toBe('Preview');
    await screenshot(page, 'sample', byId(page, `item-gridview-${sample!.id}`));

    // A tile's overflow mark opens its menu there; "Details" opens the details.
    const bought = (await tileIds(page)).find((id) => library[id]?.isSample !== true);
    await byId(page, `item-gridview-${bought}-overflow`).click();
    const details = page.getByText('Details', { exact: true });
    await details.waitFor(WAIT);
    await screenshot(page, 'menu');
    await details.click();
    await detailsOf(page, library[bought!]!);
    await screenshot(page, 'details');

    expect(existsSync(ARTIFACTS_DIR)).toBe(true);

    // The sample collection from Home's collections widget: titled by its name, its menu only "Delete".
    await byId(page, 'Back').click();
    await byId(page, 'bottom-tab-0').click();
    await byId(page, 'item-collection-collection_sample_name').click();
    await page.getByText('Reading samples', { exact: true }).first().waitFor(WAIT);
    await page.locator(TITLE_TILES).first().waitFor(WAIT);
    // The Books tab's header behind the collection has one too.
    await byId(page, 'ui-button-more-options').last().click();
    await page.locator('[data-testid^="popup-menu-item-"]').first().waitFor(WAIT);
    expect(await page.locator('[data-testid^="popup-menu-item-"]').allTextContents()).toEqual(['Delete']);
    await screenshot(page, 'sample-collection');
  }, 240_000);
});

describe('the list’s position', () => {
  it('brings the 40th title back after its details were opened and closed; an author’s titles open at the top', async () => {
    const app = await startApp();
    const { page } = app;
    await openBooks(app);
    await warmUpSelection(app, () => navigate(page, SELECTION_EBOOKS_TITLES, { selectionMode: 'download' }));
    const list = byId(page, 'flatListGrid');
    // The 40th title heads row 19 of two columns; a scroll coming to rest there is remembered.
    await list.hover();
    await list.evaluate((element, top) => (element.scrollTop = top), 19 * GRID_ROW);
    await page.waitForTimeout(500);
    const id40 = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="flatListGrid"]')!;
      const top = grid.getBoundingClientRect().top;
      const tiles = [...grid.querySelectorAll('[data-testid^="item-gridview-"][data-testid$="-cover"]')];
      const visible = tiles.filter((tile) => tile.getBoundingClientRect().bottom > top + 100);
      return visible[1]
        ?.getAttribute('data-testid')
        ?.replace(/^item-gridview-/, '')
        .replace(/-cover$/, '');
    });
    expect(id40).toBeDefined();
    await byId(page, `item-gridview-${id40}-overflow`).click();
    await page.getByText('Details', { exact: true }).click();
    await detailsOf(page, (await libraryOf(page))[id40!]!);
    await byId(page, 'Back').click();
    const tile = byId(page, `item-gridview-${id40}`);
    await tile.waitFor(WAIT);
    await expect.poll(() => inWindow(tile), WAIT).toBe(true);
    await expect
      .poll(() => list.evaluate((element) => element.scrollTop), WAIT)
      .toBeGreaterThan(GRID_ROW * 10);
    await screenshot(page, 'position');

    // An author's titles open at the top, also after a scroll of their own had come to rest.
    const library = await libraryOf(page);
    const [firstAuthor] = library[id40!]?.author ?? [];
    const authorName = `${firstAuthor?.firstName} ${firstAuthor?.lastName}`;
    for (let round = 0; round < 2; round += 1) {
      await navigate(page, 'Books/Authors/Titles', { authorName });
      const titles = byId(page, 'flatListGrid');
      await page.locator(TITLE_TILES).first().waitFor(WAIT);
      await page.waitForTimeout(300);
      expect(await titles.evaluate((element) => element.scrollTop)).toBe(0);
      await titles.evaluate((element, top) => (element.scrollTop = top), 2 * GRID_ROW);
      await page.waitForTimeout(500);
      await byId(page, 'Close').click();
      await byId(page, `item-gridview-${id40}`).waitFor(WAIT);
    }
  }, 240_000);
});

describe('the selection screens', () => {
  it('downloads three titles, deletes one, fills a new collection and never shows the offline notice online', async () => {
    const app = await startApp();
    const { page } = app;
    await openBooks(app);
    await warmUpSelection(app, () => navigate(page, SELECTION_EBOOKS_TITLES, { selectionMode: 'download' }));
    const library = await libraryOf(page);

    // Download: only titles not on the device, in batches the snackbar counts.
    await navigate(page, SELECTION_EBOOKS_TITLES, { selectionMode: 'download' });
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    const offered = await offeredIds(page);
    expect(offered.filter((id) => library[id]?.clientData?.isAvailableOffline === true)).toEqual([]);
    expect(await page.getByText('No Internet Connection', { exact: true }).count()).toBe(0);
    const chosen = offered
      .filter((id) => library[id]?.type?.category === 'EBOOK' && library[id]?.isSample !== true)
      .slice(0, 3);
    expect(chosen).toHaveLength(3);
    for (const id of chosen) await byId(page, `item-selection-view-${id}`).click();
    await expect.poll(() => byId(page, 'actionButton').textContent(), WAIT).toBe('DOWNLOAD (3)');
    await screenshot(page, 'download-selection');
    await byId(page, 'actionButton').click();
    await byId(page, 'dialogSnackbar').waitFor(WAIT);
    expect(await byId(page, 'dialogSnackbar-text').textContent()).toMatch(/of 3 is being downloaded/);
    await screenshot(page, 'download-snackbar');
    await expect
      .poll(
        async () => {
          const now = await libraryOf(page);
          return chosen.filter((id) => now[id]?.clientData?.isAvailableOffline === true).length;
        },
        { timeout: 30000 },
      )
      .toBe(3);
    await byId(page, 'dialogSnackbar').waitFor({ state: 'detached', ...WAIT });

    // Delete: only stored titles; the file goes a second after the screen closed.
    const filesBefore = booksFolder();
    await navigate(page, SELECTION_EBOOKS_TITLES, { selectionMode: 'delete' });
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    const stored = await offeredIds(page);
    expect([...stored].sort()).toEqual(expect.arrayContaining([...chosen].sort()));
    const now = await libraryOf(page);
    expect(stored.filter((id) => now[id]?.clientData?.isAvailableOffline !== true)).toEqual([]);
    await byId(page, `item-selection-view-${chosen[0]}`).click();
    await byId(page, 'actionButton').click();
    await page
      .locator(OFFERED_TITLES)
      .first()
      .waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(async () => (await libraryOf(page))[chosen[0]!]?.clientData?.isAvailableOffline, WAIT)
      .not.toBe(true);
    await expect.poll(() => booksFolder().length, WAIT).toBe(filesBefore.length - 1);

    // A new collection, filled with two titles, shows on Home's collections widget.
    await navigate(page, SELECTION_EBOOKS_TITLES, {
      selectionMode: 'createCollection',
      collectionName: 'Holiday',
    });
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    const [one, two] = await offeredIds(page);
    await byId(page, `item-selection-view-${one}`).click();
    await byId(page, `item-selection-view-${two}`).click();
    await byId(page, 'actionButton').click();
    await page
      .locator(OFFERED_TITLES)
      .first()
      .waitFor({ state: 'detached', ...WAIT });
    await byId(page, 'bottom-tab-0').click();
    await byId(page, 'item-collection-holiday').waitFor({ state: 'attached', ...WAIT });
    expect(await byId(page, 'item-collection-title-holiday').textContent()).toBe('Holiday');
    await screenshot(page, 'home-collection');
  }, 240_000);

  it('shows the offline notice on a download screen of an offline device; its OK closes the screen', async () => {
    const app = await startApp();
    const { page } = app;
    await openBooks(app);
    await warmUpSelection(app, () => navigate(page, SELECTION_EBOOKS_TITLES, { selectionMode: 'download' }));
    const network = await deviceNetwork(app);
    await network.set('offline');
    await navigate(page, SELECTION_EBOOKS_TITLES, { selectionMode: 'download' });
    await page.getByText('No Internet Connection', { exact: true }).waitFor(WAIT);
    await screenshot(page, 'offline');
    await byId(page, 'item-view-offline-ok').click();
    await page
      .locator(OFFERED_TITLES)
      .first()
      .waitFor({ state: 'detached', ...WAIT });
    expect(await page.getByText('No Internet Connection', { exact: true }).count()).toBe(0);
    await network.set('wifi');
  }, 240_000);
});
