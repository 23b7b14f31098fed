// The Collections pages of the Books and Audiobooks tabs and the collection pickers, as fixture users
// see them in a phone window: tiles with covers and counts, the list view, the sort, creating, renaming
// and deleting a collection, the deletion picker, a title's "Add to collection", and an empty page.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_TABLE_NAME } from '../src/core/constants';
import { READER } from '../test/sandboxLogin';
import { ARTIFACTS_DIR, colourfulScreenshot, shownPicture, startApp, type App } from './harness';
import {
  backOnTab,
  chooseFromMenu,
  collectionCount as countOf,
  collectionTile as tile,
  hostDispatch as dispatch,
  OFFERED_TITLES,
  openCollections,
  PICKER_ROW,
  PLAIN,
  PLAIN_TITLES,
  POPUP_ITEMS,
  settled,
  signInWithLibrary,
  TITLE_TILES,
  warmUpPickers,
} from './library';
import { storedValue } from './device';
import { byId } from './session';

const WAIT = { timeout: 20000 };
const READER_TITLES = 250;
const GRID_PREFIX = 'item-gridview-';
const COUNT_LINES = `[data-testid^="${GRID_PREFIX}"][data-testid$="-count-text"]`;
// The newest purchases of the fixture reader: two cloud EPUBs first.
const EPUB_ID = 'b00c1001-0000-4000-8000-000000000000';
const SECOND_ID = 'b00c1001-0000-4000-8000-000000000002';
const EMPTY_SLOT = 'rgb(127, 127, 127)';

const storedViewOptions = () =>
  storedValue(DEFAULT_TABLE_NAME, 'viewoptions.app') as Record<string, { sort?: string }> | undefined;

/** The collection titles and count lines of the tiles drawn now, in order. */
const drawnTiles = (page: Page): Promise<[string, string][]> =>
  page.locator(COUNT_LINES).evaluateAll(
    (found, prefix) =>
      found.map((line): [string, string] => [
        line
          .getAttribute('data-testid')!
          .slice(prefix.length)
          .replace(/-count-text$/, ''),
        line.textContent ?? '',
      ]),
    GRID_PREFIX,
  );

/** Saves a screenshot and checks that it is no blank page: many colours. */
const screenshot = (page: Page, name: string, target?: Locator) =>
  colourfulScreenshot(page, `collections-${name}`, target);

async function typeName(page: Page, dialog: string, name: string): Promise<void> {
  const field = byId(page, `${dialog}-collectionName-input`);
  await field.waitFor(WAIT);
  await field.fill(name);
}

async function signedIn(app: App, account: { userName: string; password: string }, titles: number) {
  await signInWithLibrary(app, account, titles);
  await warmUpPickers(app, titles);
}

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the Collections pages', () => {
  it('show, sort, create, rename and delete collections, and fill them from a title', async () => {
    const app = await startApp();
    const { page } = app;
    await signedIn(app, READER, READER_TITLES);
    await openCollections(page, 'bottom-tab-1');

    // The fixture's sample, family-shared and subscription collections, with their count lines.
    await tile(page, 'Reading samples').waitFor(WAIT);
    const tiles = new Map(await drawnTiles(page));
    expect(tiles.get('Reading samples')).toBe('1 Book');
    expect(tiles.get('Family Collection')).toBe('1 Book');
    expect([...tiles.values()].every((line) => /^\d+ Books?$/.test(line))).toBe(true);
    expect(tiles.size).toBeGreaterThanOrEqual(3);
    // A one-title tile: its cover in front, two grey empty slots behind.
    const front = await shownPicture(byId(page, `${GRID_PREFIX}Reading samples-cover-0`));
    expect(front.src).not.toMatch(/fallback/);
    for (const slot of [1, 2]) {
      const empty = byId(page, `${GRID_PREFIX}Reading samples-cover-${slot}`);
      expect(await empty.locator('img').count()).toBe(0);
      expect(await empty.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(EMPTY_SLOT);
    }
    await screenshot(page, 'grid');

    // The list view, and back.
    await byId(page, 'viewModeButton').click();
    await byId(page, 'flatListList').waitFor(WAIT);
    await byId(page, 'item-listview-Reading samples').waitFor(WAIT);
    await screenshot(page, 'list');
    await byId(page, 'viewModeButton').click();
    await byId(page, 'flatListGrid').waitFor(WAIT);

    // "Number of titles": the fewest first, stored under the page's key.
    await byId(page, 'sortButton').click();
    const sheet = byId(page, 'sortActionSheet');
    await sheet.waitFor(WAIT);
    await sheet
      .locator('[data-testid$="-container"]')
      .filter({ hasText: /^Number of titles$/ })
      .first()
      .click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => storedViewOptions()?.['Books/Collections']?.sort, WAIT).toBe('count');
    const counts = (await drawnTiles(page)).map(([, line]) => Number.parseInt(line, 10));
    expect(counts).toEqual([...counts].sort((a, b) => a - b));

    // "Create collection": the name, then two titles ticked in the title selection.
    await byId(page, 'createCollectionButton').click();
    await typeName(page, 'createCollectionDialog', 'Holiday');
    await byId(page, 'createButton').click();
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    await byId(page, `item-selection-view-${EPUB_ID}`).click();
    await byId(page, `item-selection-view-${SECOND_ID}`).click();
    await byId(page, 'actionButton').click();
    await tile(page, 'Holiday').waitFor(WAIT);
    await expect.poll(() => countOf(page, 'Holiday'), WAIT).toBe('2 Books');
    await screenshot(page, 'holiday', tile(page, 'Holiday'));

    // "holiday" beside "Holiday" is refused.
    await byId(page, 'createCollectionButton').click();
    await typeName(page, 'createCollectionDialog', 'holiday');
    await expect
      .poll(() => byId(page, 'createCollectionDialog-hintText').textContent(), WAIT)
      .toMatch(/holiday/);
    expect(await byId(page, 'createButton').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'duplicate');
    await byId(page, 'cancelButton').click();
    await byId(page, 'createCollectionDialog').waitFor({ state: 'detached', ...WAIT });

    // Its menu: Open, Rename, Delete. Rename to "Trips".
    await byId(page, `${GRID_PREFIX}Holiday-container`).click();
    await page.locator(POPUP_ITEMS).first().waitFor(WAIT);
    expect(await page.locator(POPUP_ITEMS).allTextContents()).toEqual(['Open', 'Rename', 'Delete']);
    await screenshot(page, 'menu');
    await chooseFromMenu(page, 'Rename');
    await typeName(page, 'renameCollectionDialog', 'Trips');
    await byId(page, 'renameButton').click();
    await tile(page, 'Trips').waitFor(WAIT);
    await tile(page, 'Holiday').waitFor({ state: 'detached', ...WAIT });
    expect(await countOf(page, 'Trips')).toBe('2 Books');

    // "Delete collections": only the user's own collection can be ticked.
    await byId(page, 'ui-button-more-options').click();
    await chooseFromMenu(page, 'Delete collections');
    await byId(page, `${PICKER_ROW}trips`).waitFor(WAIT);
    for (const id of ['collection_sample_name', 'collection_family_sharing_name']) {
      await byId(page, PICKER_ROW + id).click();
    }
    expect(await byId(page, 'actionButton').textContent()).toBe('DELETE (0)');
    await byId(page, `${PICKER_ROW}trips`).click();
    await expect.poll(() => byId(page, 'actionButton').textContent(), WAIT).toBe('DELETE (1)');
    // The picker slides in over the tab; the shot waits for the end of its entry.
    await page.waitForTimeout(800);
    await screenshot(page, 'delete-picker');
    await byId(page, 'Close').click();
    await backOnTab(page);

    // The menu's Delete removes "Trips" at once.
    await byId(page, `${GRID_PREFIX}Trips-container`).click();
    await chooseFromMenu(page, 'Delete');
    await tile(page, 'Trips').waitFor({ state: 'detached', ...WAIT });

    // A title's "Add to collection": the collection holding it is disabled, two others are ticked.
    for (const [ids, tagName] of [
      [[EPUB_ID], 'Crime'],
      [[SECOND_ID], 'Poems'],
      [[SECOND_ID], 'Travel'],
    ] as const) {
      await dispatch(page, { type: 'ADD_TAG', id: ids, tagName, isAudio: false });
    }
    await byId(page, 'Titles').click();
    await page.locator(TITLE_TILES).first().waitFor(WAIT);
    await byId(page, `${GRID_PREFIX}${EPUB_ID}-overflow`).click();
    await chooseFromMenu(page, 'Add to collection');
    const crime = byId(page, `${PICKER_ROW}crime`);
    await crime.waitFor(WAIT);
    // The button takes presses only once something is ticked.
    await crime.click();
    expect(await byId(page, 'actionButton').getAttribute('aria-disabled')).toBe('true');
    await byId(page, `${PICKER_ROW}poems`).click();
    await byId(page, `${PICKER_ROW}travel`).click();
    expect(await byId(page, 'actionButton').textContent()).toBe('ADD');
    // The picker slides in over the tab; the shot waits for the end of its entry.
    await page.waitForTimeout(800);
    await screenshot(page, 'add-picker');
    await byId(page, 'actionButton').click();
    // Back once: the Titles page of the Books tab.
    await backOnTab(page);
    await page.locator(TITLE_TILES).first().waitFor(WAIT);
    await byId(page, 'Collections').click();
    await settled(page);
    await tile(page, 'Poems').waitFor(WAIT);
    expect(await countOf(page, 'Poems')).toBe('2 Books');
    expect(await countOf(page, 'Travel')).toBe('2 Books');
    expect(await countOf(page, 'Crime')).toBe('1 Book');

    // The Audiobooks tab shows only audiobook collections.
    await openCollections(page, 'bottom-tab-2');
    await page.locator(COUNT_LINES).first().waitFor(WAIT);
    const audio = await drawnTiles(page);
    expect(audio.length).toBeGreaterThan(0);
    expect(audio.every(([, line]) => /^\d+ Audiobooks?$/.test(line))).toBe(true);
    expect(audio.map(([title]) => title)).not.toContain('Poems');
    await screenshot(page, 'audiobooks');
  }, 300_000);

  it('show "No collections" to a user whose titles make none', async () => {
    const app = await startApp();
    const { page } = app;
    await signedIn(app, PLAIN, PLAIN_TITLES);
    for (const tab of ['bottom-tab-1', 'bottom-tab-2']) {
      await openCollections(page, tab);
      await byId(page, 'collections-empty-state-text').waitFor(WAIT);
      expect(await byId(page, 'collections-empty-state-text').textContent()).toBe('No collections');
      expect(await page.locator(COUNT_LINES).count()).toBe(0);
    }
    await screenshot(page, 'empty');
  }, 240_000);
});
