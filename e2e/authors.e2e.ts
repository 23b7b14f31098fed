// The Authors pages of the Books and Audiobooks tabs as the fixture reader sees them in a phone window:
// the authors with their counts, the titles without an author left out, the sort by recent activity,
// an author's titles and the deletion of that author's stored titles.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { BAD_DATA_PREFIX } from '../sandbox/fixtures/library';
import { addBadDataTitles, addLibraryTitle } from '../sandbox/library/testHooks';
import { DEFAULT_TABLE_NAME } from '../src/core/constants';
import type { Entitlement } from '../src/library/types';
import { READER } from '../test/sandboxLogin';
import { ARTIFACTS_DIR, coloursOf, startApp, type App } from './harness';
import { libraryOf, storedValue } from './device';
import {
  backOnTab,
  OFFERED_TITLES,
  offeredIds,
  scrollThrough,
  signInWithLibrary,
  tileIds,
  TITLE_TILES,
} from './library';
import { byId, navigate } from './session';

const WAIT = { timeout: 20000 };
const ROW_PREFIX = 'item-listview-';
const ROWS = `[data-testid^="${ROW_PREFIX}"]`;
// The newest fixture purchase: a cloud EPUB by Ada Hartmann.
const EPUB_ID = 'b00c1001-0000-4000-8000-000000000000';
const HARTMANN = 'Ada Hartmann';
const ARABIC_AUTHOR = 'ليلى حداد';
// The phone window the screenshots are checked in.
const PHONE = { width: 360, height: 740 };
const NEWCOMER = { firstName: 'Zora', lastName: 'Newcomer', name: 'Zora Newcomer' };

interface Row {
  title: string;
  count: string;
}

const storedViewOptions = () =>
  storedValue(DEFAULT_TABLE_NAME, 'viewoptions.app') as Record<string, { sort?: string }> | undefined;

const isAudiobook = (title: Entitlement) => title.type?.category === 'AUDIOBOOK';

// The partner's borrowed titles are not part of the library pages.
const isBorrowed = (title: Entitlement) => title.type?.sources?.includes('DURNAP_BORROWED') === true;

/** The fixture's authors all carry a name: a title counts once for each author it names. */
function authorNames(title: Entitlement): Set<string> {
  const names = (title.author ?? []).map((author) =>
    typeof author.name === 'string' ? author.name.trim() : '',
  );
  return new Set(names.filter((name) => name !== ''));
}

/** Author name to the number of that author's titles of the kind. */
function expectedCounts(library: Record<string, Entitlement>, audio: boolean): Map<string, number> {
  const counts = new Map<string, number>();
  for (const title of Object.values(library)) {
    if (isAudiobook(title) !== audio || isBorrowed(title)) continue;
    for (const name of authorNames(title)) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

const countLine = (count: number, audio: boolean) =>
  `${count} ${audio ? 'Audiobook' : 'Book'}${count === 1 ? '' : 's'}`;

/** The rows drawn now, in order, by author name. */
const drawnRows = (page: Page): Promise<[string, Row][]> =>
  page.locator(ROWS).evaluateAll(
    (found, prefix) =>
      found.map((row): [string, Row] => [
        row.getAttribute('data-testid')!.slice(prefix.length),
        {
          title: row.querySelector('[data-testid="title-text"]')?.textContent ?? '',
          count: row.querySelector('[data-testid="entitlement-text"]')?.textContent ?? '',
        },
      ]),
    ROW_PREFIX,
  );

const authorList = (page: Page) => byId(page, 'flatListList');

/** Every row of the list, collected while scrolling it from the top to its end. */
async function allRows(page: Page): Promise<Map<string, Row>> {
  const rows = new Map<string, Row>();
  await scrollThrough(page, authorList(page), async () => {
    for (const [name, row] of await drawnRows(page)) rows.set(name, row);
  });
  return rows;
}

/** Scrolls the list until the author's row is drawn and in the window; gives the row. */
async function rowOf(page: Page, name: string): Promise<Locator> {
  const row = byId(page, ROW_PREFIX + name);
  const list = authorList(page);
  await list.evaluate((element) => (element.scrollTop = 0));
  for (let step = 0; step < 100 && (await row.count()) === 0; step += 1) {
    await list.evaluate((element) => (element.scrollTop += element.clientHeight / 2));
    await page.waitForTimeout(150);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** The tab's bottom button and the frame of its pager. */
const BOOKS = { tab: 'bottom-tab-1', frame: 'screenEbooks' };
const AUDIOBOOKS = { tab: 'bottom-tab-2', frame: 'screenAudiobooks' };

async function openAuthors(page: Page, { tab, frame }: typeof BOOKS): Promise<void> {
  await byId(page, tab).click();
  // The pagers of tabs shown before stay drawn below: the page tab of this tab's own pager.
  await byId(page, frame).locator('[data-testid="Authors"]').click();
  await page.locator(ROWS).first().waitFor(WAIT);
}

/**
 * Saves a screenshot once the page or element has stopped changing (screen and page changes animate),
 * and checks that it is no blank page: many colours.
 */
async function screenshot(page: Page, name: string, target?: Locator): Promise<void> {
  let shot = await (target ?? page).screenshot();
  for (let step = 0; step < 30; step += 1) {
    await page.waitForTimeout(200);
    const next = await (target ?? page).screenshot();
    const same = next.equals(shot);
    shot = next;
    if (same) break;
  }
  await writeFile(path.join(ARTIFACTS_DIR, `authors-${name}.png`), shot);
  expect((await coloursOf(page, shot)).distinct, name).toBeGreaterThan(8);
}

async function checkRows(page: Page, library: Record<string, Entitlement>, audio: boolean): Promise<void> {
  const expected = expectedCounts(library, audio);
  const rows = await allRows(page);
  expect([...rows.keys()].sort()).toEqual([...expected.keys()].sort());
  for (const [name, count] of expected) expect(rows.get(name)?.count, name).toBe(countLine(count, audio));
}

/**
 * The development server prepares some packages only when a screen first asks for them and then
 * reloads the page once: opens an author's titles and a selection screen now, so that a reload
 * happens before the checks.
 */
async function warmUp(app: App, titles: number): Promise<void> {
  const { page } = app;
  for (const [routeName, params] of [
    ['Books/Authors/Titles', { authorName: HARTMANN }],
    ['Selection/Books/Titles', { selectionMode: 'delete', authorName: HARTMANN }],
  ] as const) {
    await navigate(page, routeName, params);
    await page.waitForTimeout(3000);
  }
  // After a reload the app may come back on either screen: close until the tab bar shows.
  const tabBar = byId(page, 'bottom-tab-1');
  for (let step = 0; step < 4 && !(await tabBar.isVisible()); step += 1) {
    await byId(page, 'Close').last().click();
    await page.waitForTimeout(1000);
  }
  await tabBar.waitFor(WAIT);
  await expect.poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 60000 }).toBe(titles);
}

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the Authors pages', () => {
  it('list the authors with their counts, sort by recent activity, open an author’s titles and delete its stored ones', async () => {
    const app = await startApp({}, { viewport: PHONE });
    const { page } = app;
    const bad = await addBadDataTitles(app.stack.apiUrl, READER.userName);
    // Bought after the titles with bad data: the newest purchase of all.
    await addLibraryTitle(app.stack.apiUrl, READER.userName, {
      title: 'A Late Arrival',
      authors: [NEWCOMER],
      purchasedDate: Date.now() + 60_000,
    });
    const total = 250 + bad.length + 1;
    await signInWithLibrary(app, READER, total, 150000);
    await warmUp(app, total);
    const library = await libraryOf(page);
    const withoutAuthor = Object.values(library).filter(
      (title) => String(title.id).startsWith(BAD_DATA_PREFIX) && authorNames(title).size === 0,
    );
    expect(withoutAuthor.map((title) => title.title).sort()).toEqual([
      'A Voice Without a Name',
      'Nobody Wrote This',
    ]);

    // Books: every author of an e-book once, counting e-books; the titles without an author are left out.
    await openAuthors(page, BOOKS);
    await screenshot(page, 'books');
    await checkRows(page, library, false);
    expect(await byId(page, ROW_PREFIX).count()).toBe(0);
    expect(await page.getByText('Author unknown').count()).toBe(0);
    const arabic = await rowOf(page, ARABIC_AUTHOR);
    expect(await arabic.locator('[data-testid="title-text"]').textContent()).toBe('حداد, ليلى');
    const box = await arabic.locator('[data-testid="title-text"]').boundingBox();
    expect(box!.width).toBeGreaterThan(20);
    expect(box!.height).toBeGreaterThan(10);
    await screenshot(page, 'arabic', arabic);

    // "Recent Activity": the author of the newest purchase first, the choice stored at once.
    await authorList(page).evaluate((element) => (element.scrollTop = 0));
    await byId(page, 'sortButton').click();
    const sheet = byId(page, 'sortActionSheet');
    await sheet.waitFor(WAIT);
    await sheet
      .locator('[data-testid$="-container"]')
      .filter({ hasText: /^Recent Activity$/ })
      .first()
      .click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => storedViewOptions()?.['Books/Authors']?.sort, { timeout: 3000 }).toBe('recent');
    await expect.poll(async () => (await drawnRows(page))[0]?.[0], WAIT).toBe(NEWCOMER.name);
    await screenshot(page, 'recent');

    // Audiobooks: the authors of audiobooks, counting audiobooks.
    await openAuthors(page, AUDIOBOOKS);
    await checkRows(page, library, true);
    await screenshot(page, 'audiobooks');

    // Another author's title on the device, which the deletion below must not offer.
    await page.evaluate(
      (name) => window.__host?.navigate({ routeName: 'Books/Authors/Titles', params: { authorName: name } }),
      HARTMANN,
    );
    await byId(page, `item-gridview-${EPUB_ID}-cover-sticker`).click();
    await expect
      .poll(async () => (await libraryOf(page))[EPUB_ID]?.clientData?.isAvailableOffline, { timeout: 30000 })
      .toBe(true);
    await byId(page, 'Close').click();
    await backOnTab(page);

    // A tap opens the author's titles, titled with the name: the author with the most e-books.
    const [author] = [...expectedCounts(library, false)].sort(
      ([nameA, a], [nameB, b]) => b - a || nameA.localeCompare(nameB),
    )[0]!;
    await byId(page, 'bottom-tab-1').click();
    await page.locator(ROWS).first().waitFor(WAIT);
    await (await rowOf(page, author)).click();
    await page.getByText(author, { exact: true }).first().waitFor(WAIT);
    await page.locator(TITLE_TILES).first().waitFor(WAIT);
    const theirs = Object.values(library).filter(
      (title) =>
        !isAudiobook(title) &&
        !isBorrowed(title) &&
        (title.author ?? []).some((entry) => entry.name === author),
    );
    expect(theirs.length).toBeGreaterThan(2);
    const theirIds = theirs.map((title) => String(title.id));
    await expect.poll(async () => (await tileIds(page)).sort(), WAIT).toEqual([...theirIds].sort());
    await screenshot(page, 'author-titles');

    // One of the author's e-books onto the device; "Delete from this device" offers the stored ones only.
    const loaded = theirs.find((title) => title.type?.category === 'EBOOK' && title.isSample !== true);
    expect(loaded).toBeDefined();
    const loadedId = String(loaded!.id);
    await byId(page, `item-gridview-${loadedId}-cover-sticker`).click();
    await expect
      .poll(async () => (await libraryOf(page))[loadedId]?.clientData?.isAvailableOffline, { timeout: 30000 })
      .toBe(true);
    const now = await libraryOf(page);
    const stored = theirIds.filter((id) => now[id]?.clientData?.isAvailableOffline === true);
    // The Books tab's header behind the author's titles has one too.
    await byId(page, 'ui-button-more-options').last().click();
    await page
      .locator('[data-testid^="popup-menu-item-"]')
      .filter({ hasText: 'Delete from this device' })
      .click();
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    const offered = await offeredIds(page);
    expect(offered.sort()).toEqual(stored.sort());
    expect(offered).toContain(loadedId);
    await screenshot(page, 'author-delete');
  }, 280_000);
});
