import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setLibrarySize } from '../sandbox/library/testHooks';
import { DEFAULT_TABLE_NAME } from '../src/core/constants';
import { READER } from '../test/sandboxLogin';
import { storedValue } from './device';
import { startApp, type App } from './harness';
import { byId, completeFirstRun, logIn } from './session';

const WAIT = { timeout: 15000 };
// One element per title: the grid tile's cover block and the list's row, each named by the title id.
const TILES = '[data-testid^="item-gridview-"][data-testid$="-cover"]';
const ROWS = '[data-testid^="item-listview-"]';

type Box = { x: number; y: number; width: number; height: number } | null;
const rounded = (box: Box) =>
  box === null
    ? null
    : {
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };

/** The stored view options, as the device's SQLite file holds them; undefined before the first write. */
const storedViewOptions = () =>
  storedValue(DEFAULT_TABLE_NAME, 'viewoptions.app') as
    Record<string, { sort?: string; filter?: string | null }> | undefined;

const libraryCount = (page: Page) =>
  page.evaluate(() => Object.keys(window.__host?.getState().inventory.publications ?? {}).length);

/** The ids of the mounted items of `selector`, in the list's order. */
const mountedIds = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((items) =>
    items.map((item) =>
      item
        .getAttribute('data-testid')!
        .replace(/^item-(gridview|listview)-/, '')
        .replace(/-cover$/, ''),
    ),
  );

const tileTitles = (page: Page) =>
  page
    .locator(TILES)
    .evaluateAll((items) =>
      items.map(
        (item) => item.parentElement?.parentElement?.querySelector('[data-testid$="-title"]')?.textContent,
      ),
    );

/** The marks of the open sheet's rows: true where a row is marked. */
const marks = (sheet: Locator) =>
  sheet
    .locator('[data-testid$="-radioButton"]')
    .evaluateAll((found) => found.map((mark) => mark.firstElementChild?.childElementCount === 1));

const scrollTopOf = (list: Locator) => list.evaluate((element) => element.scrollTop);

/** The e-books of the library, first and last by title, as the page's collator orders them. */
const firstAndLastByTitle = (page: Page) =>
  page.evaluate(() => {
    const titles = Object.values(window.__host?.getState().inventory.publications ?? {})
      .filter((title) => title.type?.category !== 'AUDIOBOOK')
      .map((title) => ({ id: String(title.id), title: String(title.title) }));
    const collator = new Intl.Collator(navigator.language);
    titles.sort((a, b) => collator.compare(a.title, b.title));
    return { first: titles[0]?.id, last: titles.at(-1)?.id };
  });

async function openBooksAfterLogin(app: App, titles: number): Promise<void> {
  const { page } = app;
  await app.open();
  await completeFirstRun(page);
  await logIn(app, READER);
  await expect.poll(() => libraryCount(page), { timeout: 120000, interval: 500 }).toBe(titles);
  await byId(page, 'bottom-tab-1').click();
  await byId(page, 'flatListGrid').waitFor(WAIT);
  await page.locator(TILES).first().waitFor(WAIT);
}

async function sortByTitle(page: Page): Promise<void> {
  await byId(page, 'sortButton').click();
  const sheet = byId(page, 'sortActionSheet');
  await sheet.waitFor(WAIT);
  await sheet
    .locator('[data-testid$="-container"]')
    .filter({ hasText: /^Title A-Z$/ })
    .first()
    .click();
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

describe('the titles page of the Books tab', () => {
  it('draws the library in two columns, toggles, sorts, filters, and scrolls to the top', async () => {
    const app = await startApp();
    const { page } = app;
    await openBooksAfterLogin(app, 250);

    // Two columns: the second tile beside the first, the third below them.
    const boxes = await Promise.all(
      [0, 1, 2].map(async (at) => rounded(await page.locator(TILES).nth(at).boundingBox())),
    );
    expect(boxes[1]?.y).toBe(boxes[0]?.y);
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x);
    expect(boxes[2]?.x).toBe(boxes[0]?.x);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);

    // A 600 × 900 cover of a cloud title, drawn in its own proportions inside the tile.
    const mounted = await mountedIds(page, TILES);
    const bookId = await page.evaluate(
      (ids) =>
        ids.find((id) => {
          const title = window.__host?.getState().inventory.publications[id];
          return (
            String(title?.coverURI ?? '').includes('/covers/book/') && !title?.clientData?.isAvailableOffline
          );
        }),
      mounted,
    );
    expect(bookId).toBeDefined();
    const bookTile = byId(page, `item-gridview-${bookId}`);
    const picture = byId(page, `item-gridview-${bookId}-cover-image`);
    await expect.poll(async () => (await picture.boundingBox())?.width ?? 0, WAIT).toBeGreaterThan(0);
    const drawn = rounded(await picture.boundingBox())!;
    expect(Math.abs(drawn.height - drawn.width * 1.5)).toBeLessThanOrEqual(1);
    const tileBox = rounded(await bookTile.boundingBox())!;
    expect(drawn.x).toBeGreaterThanOrEqual(tileBox.x);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(tileBox.x + tileBox.width);

    // The toggle to a list and back.
    await byId(page, 'viewModeButton').click();
    await byId(page, 'flatListList').waitFor(WAIT);
    expect(await byId(page, 'flatListGrid').count()).toBe(0);
    expect((await mountedIds(page, ROWS)).length).toBeGreaterThan(0);
    await byId(page, 'viewModeButton').click();
    await byId(page, 'flatListGrid').waitFor(WAIT);

    // Sorting: "Recent Activity" is marked; "Title A-Z" reorders and is stored under the page's key.
    const before = await tileTitles(page);
    await byId(page, 'sortButton').click();
    const sortSheet = byId(page, 'sortActionSheet');
    await sortSheet.waitFor(WAIT);
    const sortRows = await sortSheet.locator('[data-testid$="-text"]').allTextContents();
    expect(sortRows[(await marks(sortSheet)).indexOf(true)]).toBe('Recent Activity');
    await sortSheet
      .locator('[data-testid$="-container"]')
      .filter({ hasText: /^Title A-Z$/ })
      .first()
      .click();
    await sortSheet.waitFor({ state: 'detached', ...WAIT });
    const collator = await page.evaluate(() => navigator.language);
    await expect
      .poll(async () => {
        const shown = (await tileTitles(page)).map(String);
        const sorted = [...shown].sort(new Intl.Collator(collator).compare);
        return (
          shown.length > 0 && shown.join('|') === sorted.join('|') && shown.join('|') !== before.join('|')
        );
      }, WAIT)
      .toBe(true);
    await expect.poll(() => storedViewOptions()?.['Books/Titles']?.sort, WAIT).toBe('title');

    // Filtering: the first row is marked; a chosen filter shows the chip, whose cross clears it.
    await byId(page, 'filterButton').click();
    const filterSheet = byId(page, 'filterActionSheet');
    await filterSheet.waitFor(WAIT);
    expect((await marks(filterSheet))[0]).toBe(true);
    expect((await marks(filterSheet)).slice(1)).not.toContain(true);
    await byId(page, 'filterActionSheet-actionItem-1-container').click();
    await filterSheet.waitFor({ state: 'detached', ...WAIT });
    await byId(page, 'chipFilterButton').waitFor(WAIT);
    expect(await byId(page, 'filterButton').count()).toBe(0);
    await byId(page, 'chip-cancel-button').click();
    await byId(page, 'filterButton').waitFor(WAIT);
    expect(await byId(page, 'chipFilterButton').count()).toBe(0);
    expect(await byId(page, 'filterActionSheet').count()).toBe(0);

    // The Books tab's own button, pressed while the list is scrolled down, brings it back to the top.
    const list = byId(page, 'flatListGrid');
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => scrollTopOf(list), WAIT).toBeGreaterThan(0);
    await byId(page, 'bottom-tab-1').click();
    await expect.poll(() => scrollTopOf(list), WAIT).toBe(0);
  });
});

describe('a library of 10,000 titles', () => {
  it('mounts only the render window, in grid and in list mode', async () => {
    const app = await startApp();
    const { page } = app;
    await setLibrarySize(app.stack.apiUrl, READER.userName, 10000);
    await openBooksAfterLogin(app, 10000);
    await sortByTitle(page);
    const { first, last } = await firstAndLastByTitle(page);

    // The list never unmounts its first five rows (its first drawing), whatever it shows.
    for (const [listId, items, kept] of [
      ['flatListGrid', TILES, 10],
      ['flatListList', ROWS, 5],
    ] as const) {
      const list = byId(page, listId);
      await list.waitFor(WAIT);
      await expect.poll(async () => (await mountedIds(page, items))[0], WAIT).toBe(first);
      const atStart = await mountedIds(page, items);
      expect(atStart.length).toBeGreaterThanOrEqual(kept);
      expect(atStart.length).toBeLessThan(100);

      // Halfway down: a window of its own beside the kept rows.
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight / 2;
      });
      await expect
        .poll(async () => (await mountedIds(page, items)).filter((id) => !atStart.includes(id)).length, WAIT)
        .toBeGreaterThan(0);
      const halfway = (await mountedIds(page, items)).filter((id) => !atStart.includes(id));
      expect(halfway.length).toBeLessThan(100);

      // To the end, step by step as the list grows its window.
      await expect
        .poll(
          async () => {
            await list.evaluate((element) => {
              element.scrollTop = element.scrollHeight;
            });
            return (await mountedIds(page, items)).includes(last!);
          },
          { timeout: 30000, interval: 200 },
        )
        .toBe(true);
      const atEnd = await mountedIds(page, items);
      expect(atEnd.at(-1)).toBe(last);
      expect(atEnd.length).toBeLessThan(100);
      // The halfway window is gone; of the start, only the kept first rows stay.
      expect(atEnd.filter((id) => halfway.includes(id))).toEqual([]);
      expect(atStart.filter((id) => atEnd.includes(id))).toEqual(atStart.slice(0, kept));

      if (listId === 'flatListGrid') {
        await list.evaluate((element) => {
          element.scrollTop = 0;
        });
        await byId(page, 'viewModeButton').click();
      }
    }
  });
});
