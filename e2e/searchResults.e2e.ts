// The search's full result lists and the titles of one found author or collection, as a new reader
// meets them: all the books of a term in a grid that follows the window, a tile's menu starting a
// download, an author's titles sorted by title (the library's author list keeps the choice), and a
// collection's titles.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Entitlement } from '../src/library/types';
import { libraryOf } from './device';
import { ARTIFACTS_DIR, colourfulScreenshot, startApp } from './harness';
import { openBooks, scrollThrough } from './library';
import { byId } from './session';

const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
const FIELD = 'uiTextInput-input';
// A word of many fixture titles; a first name of several fixture authors; a word of two collections.
const BOOKS_TERM = 'Harbour';
const AUTHORS_TERM = 'Ada';
const AUTHOR = 'Ada Brandt';
const COLLECTIONS_TERM = 'Reading';
// The fixture titles' ids are uuids; a tile's parts add suffixes to its id.
const TILE_ID = /^book-item-[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/;
const ROW_PREFIX = 'item-listview-';
const FIXED_HEADER_COLOUR = 'rgb(76, 76, 76)';

const isAudiobook = (title: Entitlement) => title.type?.category === 'AUDIOBOOK';
const isBorrowed = (title: Entitlement) => title.type?.sources?.includes('DURNAP_BORROWED') === true;

/** Waits for the last screen the root stack faded in to stop changing, then saves it. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  await colourfulScreenshot(page, `searchResults-${name}`);
}

/** The tiles drawn now, in order, with where they stand. */
const drawnTiles = (list: Locator) =>
  list.locator('[data-testid^="book-item-"]').evaluateAll((found, pattern) => {
    const tile = new RegExp(pattern);
    return found
      .filter((element) => tile.test(element.getAttribute('data-testid') ?? ''))
      .map((element) => {
        const { top, left } = element.getBoundingClientRect();
        return { id: element.getAttribute('data-testid')!.slice('book-item-'.length), top, left };
      });
  }, TILE_ID.source);

/** The number of tiles in the list's first row. */
async function firstRowLength(list: Locator): Promise<number> {
  const tiles = await drawnTiles(list);
  const top = tiles[0]?.top;
  return tiles.filter((tile) => Math.abs(tile.top - (top ?? 0)) < 1).length;
}

/** Every tile of the list, collected while scrolling it from the top to its end. */
async function allTileIds(page: Page, list: Locator): Promise<string[]> {
  const ids: string[] = [];
  await scrollThrough(page, list, async () => {
    for (const { id } of await drawnTiles(list)) if (!ids.includes(id)) ids.push(id);
  });
  return ids;
}

/** The header of the screen shown last. */
const headerText = (page: Page) => byId(page, 'header-bar').last().textContent();

/** The rows of the drill-down list drawn now: the titles they show, in order. */
const rowTitles = (page: Page) =>
  byId(page, 'flatListList')
    .last()
    .locator(`[data-testid^="${ROW_PREFIX}"]`)
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[aria-label="title-text"]')?.textContent ?? ''),
    );

/** Types a term into the search field, emptied first, and waits for the section of its matches. */
async function searchFor(page: Page, term: string, section: string): Promise<void> {
  const field = byId(page, FIELD).last();
  await field.fill('');
  await field.click();
  await page.keyboard.type(term, { delay: 40 });
  await byId(page, section).waitFor(WAIT);
}

/** Whether the sort sheet's row of the index is marked. */
const isMarked = (page: Page, index: number) =>
  byId(page, `sortActionSheet-actionItem-${index}-radioButton`)
    .last()
    .evaluate((ring) => ring.firstElementChild?.childElementCount === 1);

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the search’s result screens', () => {
  it('show every book of a term in a grid, start a download from a tile, and open an author’s and a collection’s titles', async () => {
    const app = await startApp({}, { viewport: PHONE });
    const { page } = app;
    await openBooks(app);
    const library = await libraryOf(page);
    const books = Object.values(library).filter(
      (title) =>
        !isBorrowed(title) && !isAudiobook(title) && (title.title ?? '').toLowerCase().includes('harbour'),
    );
    expect(books.length).toBeGreaterThan(3);

    // All the books of the term, under its header.
    await byId(page, 'ui-button-search').first().click();
    await byId(page, FIELD).waitFor(WAIT);
    await searchFor(page, BOOKS_TERM, 'books-results-view');
    await byId(page, 'all-books-button').click();
    const grid = byId(page, 'search-results-list').last();
    await grid.locator('[data-testid^="book-item-"]').first().waitFor(WAIT);
    expect(await byId(page, 'search-results-title').last().textContent()).toBe(`Results for "${BOOKS_TERM}"`);
    expect((await allTileIds(page, grid)).sort()).toEqual(books.map(({ id }) => id).sort());
    await screenshot(page, 'books');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'books-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Two columns in a narrow portrait window, four from 600, five in a wide landscape one.
    for (const [size, columns] of [
      [{ width: 400, height: 900 }, 2],
      [{ width: 800, height: 1200 }, 4],
      [WIDE, 5],
    ] as const) {
      await page.setViewportSize(size);
      await expect.poll(() => firstRowLength(grid), WAIT).toBe(columns);
    }
    await screenshot(page, 'books-wide');
    await page.setViewportSize(PHONE);
    await expect.poll(() => firstRowLength(grid), WAIT).toBe(2);

    // A long press on a tile of a book not on the device opens its menu; Download starts it.
    const book = books.find((title) => !title.clientData?.isAvailableOffline);
    expect(book).toBeDefined();
    const tile = byId(page, `book-item-${book!.id}`).last();
    await tile.scrollIntoViewIfNeeded();
    const cover = byId(page, `book-item-${book!.id}-cover-container`).last();
    const box = (await cover.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    const menu = byId(page, 'popup-menu');
    await menu.waitFor(WAIT);
    const entries = await menu.locator('[role="menuitem"]').allTextContents();
    expect(entries).toEqual(expect.arrayContaining(['Open', 'Download', 'Details']));
    await screenshot(page, 'menu');
    await menu.locator('[role="menuitem"]', { hasText: 'Download' }).click();
    await menu.waitFor({ state: 'detached' });
    await tile.locator('[data-testid="download-indicator-stop"]').waitFor(WAIT);
    await screenshot(page, 'download');
    await expect
      .poll(async () => (await libraryOf(page))[book!.id]?.clientData?.isAvailableOffline, { timeout: 60000 })
      .toBe(true);

    // Back on the search: all the authors of a first name, and one author's titles.
    await byId(page, 'Back').last().click();
    await searchFor(page, AUTHORS_TERM, 'authors-results-view');
    await byId(page, 'all-authors-button').click();
    const authorRow = byId(page, ROW_PREFIX + AUTHOR).last();
    await authorRow.waitFor(WAIT);
    expect(await byId(page, 'search-results-title').last().textContent()).toBe(
      `Results for "${AUTHORS_TERM}"`,
    );
    await screenshot(page, 'authors');
    await page.setViewportSize(WIDE);
    await screenshot(page, 'authors-wide');
    await page.setViewportSize(PHONE);
    await authorRow.click();
    const authorsTitles = Object.values(library).filter(
      (title) => !isBorrowed(title) && title.author?.[0]?.name === AUTHOR,
    );
    await expect.poll(() => headerText(page), WAIT).toBe(AUTHOR);
    await expect.poll(async () => (await rowTitles(page)).length, WAIT).toBeGreaterThan(1);
    const listed = await rowTitles(page);
    expect(authorsTitles.map(({ title }) => title)).toEqual(expect.arrayContaining(listed));
    await screenshot(page, 'author');

    // The header keeps its fixed grey in light mode and takes the theme's headline colour in dark mode.
    const titleColour = () =>
      byId(page, 'header-bar')
        .last()
        .getByText(AUTHOR, { exact: true })
        .evaluate((title) => getComputedStyle(title).color);
    expect(await titleColour()).toBe(FIXED_HEADER_COLOUR);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(titleColour, WAIT).not.toBe(FIXED_HEADER_COLOUR);
    await screenshot(page, 'author-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(titleColour, WAIT).toBe(FIXED_HEADER_COLOUR);

    // The sort sheet's "Title A-Z" orders the list by title.
    await byId(page, 'sortButton').last().click();
    await byId(page, 'sortActionSheet-actionItem-1-container').last().waitFor(WAIT);
    expect(await isMarked(page, 0)).toBe(true);
    await byId(page, 'sortActionSheet-actionItem-1-container').last().click();
    await expect
      .poll(async () => {
        const titles = await rowTitles(page);
        const sorted = await page.evaluate((shown) => [...shown].sort(new Intl.Collator().compare), titles);
        return titles.length > 1 && titles.every((title, index) => title === sorted[index]);
      }, WAIT)
      .toBe(true);
    await screenshot(page, 'author-by-title');
    await page.setViewportSize(WIDE);
    await byId(page, 'viewModeButton').last().click();
    await screenshot(page, 'author-grid-wide');
    await page.setViewportSize(PHONE);

    // A collection's titles, from its row on the search screen.
    await byId(page, 'Back').last().click();
    await byId(page, 'Back').last().click();
    await searchFor(page, COLLECTIONS_TERM, 'collections-results-view');
    const collectionRow = byId(page, 'collections-results-view').getByText('Reading Flat');
    await collectionRow.click();
    await expect.poll(() => headerText(page), WAIT).toBe('Reading Flat');
    await expect.poll(async () => (await rowTitles(page)).length, WAIT).toBeGreaterThan(0);
    const flat = Object.values(library)
      .filter((title) => (title.title ?? '').startsWith('Flat Reading'))
      .map(({ title }) => title);
    expect((await rowTitles(page)).sort()).toEqual(flat.sort());
    await screenshot(page, 'collection');
    await page.setViewportSize(WIDE);
    await screenshot(page, 'collection-wide');
    await page.setViewportSize(PHONE);

    // The all-collections list, as its button shows it when a term finds more than three.
    await page.evaluate(() => window.__host?.navigate({ routeName: 'SearchResultsCollections', params: {} }));
    await byId(page, 'search-results-list').last().waitFor(WAIT);
    await screenshot(page, 'collections');
    await page.setViewportSize(WIDE);
    await screenshot(page, 'collections-wide');
    await page.setViewportSize(PHONE);

    // The Books tab's list of the author's titles keeps the choice.
    for (let step = 0; step < 5 && !(await byId(page, 'bottom-tab-1').isVisible()); step += 1) {
      await byId(page, 'Back')
        .last()
        .click()
        .catch(() => undefined);
      await byId(page, 'Close')
        .last()
        .click()
        .catch(() => undefined);
      await page.waitForTimeout(600);
    }
    await byId(page, 'bottom-tab-1').click();
    await byId(page, 'screenEbooks').locator('[data-testid="Authors"]').click();
    const libraryRow = byId(page, ROW_PREFIX + AUTHOR).first();
    await libraryRow.waitFor(WAIT);
    await libraryRow.click();
    await byId(page, 'sortButton').last().waitFor(WAIT);
    await byId(page, 'sortButton').last().click();
    await byId(page, 'sortActionSheet-actionItem-1-container').last().waitFor(WAIT);
    expect(await isMarked(page, 1)).toBe(true);
    await screenshot(page, 'library-author-sort');
  }, 400_000);
});
