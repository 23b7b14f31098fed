// The title list with a library of 10,000 titles and with titles whose data a client must survive.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { BAD_DATA_PREFIX } from '../sandbox/fixtures/library';
import { addBadDataTitles, setLibrarySize } from '../sandbox/library/testHooks';
import type { Entitlement } from '../src/library/types';
import { READER } from '../test/sandboxLogin';
import { libraryOf } from './device';
import { ARTIFACTS_DIR, colourfulScreenshot, shownPicture, startApp, type App } from './harness';
import { signInWithLibrary, tileIds, TITLE_TILES } from './library';
import { byId } from './session';

const WAIT = { timeout: 20000 };
const ROWS = '[data-testid^="item-listview-"]';
// A phone window's grid row (the e-book tile and its margin), two to a row; the list keeps its first
// drawing of five rows mounted wherever it stands.
const GRID_ROW = 366;
const COLUMNS = 2;
const KEPT_TILES = 5 * COLUMNS;

/**
 * Gives the ids held in the test ids of the matching elements, in document order, with prefix and
 * suffix cut off. The callback runs in the page and cannot close over the two patterns, so their
 * sources travel as strings and are rebuilt there; a flag on either pattern would be lost on the
 * way.
 */
const idsOf = (page: Page, selector: string, prefix: RegExp, suffix: RegExp) =>
  page
    .locator(selector)
    .evaluateAll(
      (found, [start, end]) =>
        found.map((item) =>
          item.getAttribute('data-testid')!.replace(new RegExp(start), '').replace(new RegExp(end), ''),
        ),
      [prefix.source, suffix.source] as const,
    );
/**
 * Rows have no suffix to cut: /$^/ matches nothing but an empty string, so the rest of the id
 * stays whole.
 */
const rowIds = (page: Page) => idsOf(page, ROWS, /^item-listview-/, /$^/);

const pageErrors = (app: App) => app.console.filter((entry) => entry.type === 'pageerror');

const screenshot = (page: Page, name: string, target?: Locator) =>
  colourfulScreenshot(page, `titleListData-${name}`, target);

/**
 * Both tests change the sandbox's library before calling this, so that the sign-in already meets
 * the changed library. The tab has to be one that shows title tiles, or the last wait times out.
 */
async function openLibrary(app: App, titles: number, tab: string): Promise<void> {
  const { page } = app;
  await signInWithLibrary(app, READER, titles, 150000);
  await byId(page, tab).click();
  await page.locator(TITLE_TILES).first().waitFor(WAIT);
}

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('a library of 10,000 titles', () => {
  it('scrolls to the last title and holds no more tiles than three screen heights take', async () => {
    const app = await startApp();
    const { page } = app;
    await setLibrarySize(app.stack.apiUrl, READER.userName, 10000);
    await openLibrary(app, 10000, 'bottom-tab-1');
    const list = byId(page, 'flatListGrid');
    const height = await list.evaluate((element) => element.clientHeight);
    // Rows that three list heights take, rounded up, plus two spare rows for those cut by the
    // edges, times two columns. A list 732 high gives 3 * 732 / 366 = 6 rows, 8 with the spare
    // ones, so 16 tiles.
    const threeScreens = COLUMNS * (Math.ceil((3 * height) / GRID_ROW) + 2);
    // Read while the list still stands at its top; later these ids are left out of the count,
    // because their tiles stay mounted at any scroll position.
    const kept = (await tileIds(page)).slice(0, KEPT_TILES);

    for (const share of [0.1, 0.35, 0.6, 0.85]) {
      await list.evaluate((element, at) => (element.scrollTop = element.scrollHeight * at), share);
      await expect
        .poll(async () => (await tileIds(page)).filter((id) => !kept.includes(id)).length, WAIT)
        .toBeGreaterThan(0);
      // From the second share on, the poll above can already pass on tiles left from the previous
      // position, so the list gets a moment to redraw before its tiles are counted.
      await page.waitForTimeout(300);
      const beyond = (await tileIds(page)).filter((id) => !kept.includes(id));
      expect(beyond.length, `at ${share}`).toBeLessThanOrEqual(threeScreens);
    }
    await screenshot(page, 'large');

    // In title order the last e-book, as the page's collator orders them, is the list's last tile.
    await byId(page, 'sortButton').click();
    const sheet = byId(page, 'sortActionSheet');
    await sheet
      .locator('[data-testid$="-container"]')
      .filter({ hasText: /^Title A-Z$/ })
      .first()
      .click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    // Worked out in the page because the order depends on the browser's language, which may differ
    // from that of the Node process running the test.
    const last = await page.evaluate(() => {
      const books = Object.values(window.__host?.getState().inventory.publications ?? {})
        .filter((title) => title.type?.category !== 'AUDIOBOOK')
        .map((title) => ({ id: String(title.id), title: String(title.title) }));
      const collator = new Intl.Collator(navigator.language);
      books.sort((a, b) => collator.compare(a.title, b.title));
      return books.at(-1)?.id;
    });
    // Every attempt scrolls again to the height the list has by then, so a list that grows or
    // moves after the sort is still followed to its end.
    await expect
      .poll(
        async () => {
          await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
          return (await tileIds(page)).at(-1);
        },
        { timeout: 60000, interval: 300 },
      )
      .toBe(last);
    const atEnd = (await tileIds(page)).filter((id) => !kept.includes(id));
    expect(atEnd.length).toBeLessThanOrEqual(threeScreens);
    expect(pageErrors(app)).toEqual([]);
  }, 280_000);
});

describe('titles with bad data', () => {
  it('draws all five in grid and list: long title kept in its tile, Arabic right to left, fallback cover, unknown author', async () => {
    const app = await startApp();
    const { page } = app;
    const added = await addBadDataTitles(app.stack.apiUrl, READER.userName);
    expect(added).toHaveLength(5);
    // Counts the audiobook among the five too, although the Books tab does not show it: 250 + 5 =
    // 255.
    const total = 250 + added.length;
    await openLibrary(app, total, 'bottom-tab-1');
    const library = await libraryOf(page);
    const bad = Object.values(library).filter((title) =>
      String(title.uuid ?? title.id).startsWith(BAD_DATA_PREFIX),
    );
    expect(bad).toHaveLength(5);
    const byTitle = (match: (title: Entitlement) => boolean) => bad.find(match)!;
    // The titles are told apart by their content. A search that finds nothing gives undefined,
    // which fails at the first use of its id.
    const long = byTitle((title) => String(title.title).length === 2000);
    const arabic = byTitle((title) => /[\u0600-\u06ff]/.test(String(title.title)));
    const noCover = byTitle((title) => title.title === 'A Book Without a Cover');
    const nobody = byTitle((title) => title.title === 'Nobody Wrote This');
    const voice = byTitle((title) => title.title === 'A Voice Without a Name');

    // Bought now: the e-books head the grid.
    await expect
      .poll(async () => (await tileIds(page)).slice(0, 6), WAIT)
      .toEqual(expect.arrayContaining([long.id, arabic.id, noCover.id, nobody.id]));
    const tile = (id: string) => byId(page, `item-gridview-${id}`);
    const longBox = await tile(long.id).boundingBox();
    const longTitle = await byId(page, `item-gridview-${long.id}-title`).boundingBox();
    // One pixel of tolerance allows for fractional layout sizes.
    expect(longTitle!.x + longTitle!.width).toBeLessThanOrEqual(longBox!.x + longBox!.width + 1);
    // A title of 2000 characters that wrapped freely would be far taller than this.
    expect(longTitle!.height).toBeLessThan(40);
    expect(
      await byId(page, `item-gridview-${arabic.id}-title`).evaluate((label) => {
        // The direction may be set on an element inside the label; without one the label itself is
        // tested. :dir(rtl) looks at the resolved direction, so dir="auto" counts as well.
        const text = label.querySelector('[dir]') ?? label;
        return text.matches(':dir(rtl)');
      }),
    ).toBe(true);
    expect((await shownPicture(byId(page, `item-gridview-${noCover.id}-cover-image`))).src).toMatch(
      /fallback/,
    );
    await screenshot(page, 'bad-grid');

    await byId(page, 'viewModeButton').click();
    await byId(page, 'flatListList').waitFor(WAIT);
    // The order among the four does not matter, and two of the first six places may go to other
    // titles.
    await expect
      .poll(async () => (await rowIds(page)).slice(0, 6), WAIT)
      .toEqual(expect.arrayContaining([long.id, arabic.id, noCover.id, nobody.id]));
    expect(await byId(page, `item-listview-${nobody.id}`).textContent()).toContain('Author unknown');
    await screenshot(page, 'bad-list');

    // The audiobook without an author field, on its own tab.
    await byId(page, 'bottom-tab-2').click();
    // Being in the document is enough here; the tile need not be visible.
    await byId(page, `item-gridview-${voice.id}`).waitFor({ state: 'attached', ...WAIT });
    expect(pageErrors(app)).toEqual([]);
  }, 240_000);
});
