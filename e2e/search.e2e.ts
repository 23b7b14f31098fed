// The library search as a new reader meets it in a phone window: from the Books tab's search icon, a
// term typed letter by letter, its sections with their counts, the full list of books, the recent
// searches, a download and an audiobook started from their rows, and the way back to the Books tab.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Entitlement } from '../src/library/types';
import { libraryOf } from './device';
import { ARTIFACTS_DIR, colourfulScreenshot, startApp } from './harness';
import { openBooks, TITLE_TILES } from './library';
import { byId, navigate, watchFor } from './session';

const WAIT = { timeout: 20000 };
const SEARCH_BUTTON = 'ui-button-search';
const FIELD = 'uiTextInput-input';
// The first name of the fixture's magazine publisher, and a word of many fixture titles.
const TERM = 'Harbour';
const AUTHOR = 'Harbour Press';
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

const screenshot = (page: Page, name: string, target?: Locator) =>
  colourfulScreenshot(page, `search-${name}`, target);

const isAudiobook = (title: Entitlement) => title.type?.category === 'AUDIOBOOK';
const isBorrowed = (title: Entitlement) => title.type?.sources?.includes('DURNAP_BORROWED') === true;

/** The titles of the searched library whose title holds the term, books and audiobooks apart. */
async function titleMatches(page: Page): Promise<{ books: Entitlement[]; audiobooks: Entitlement[] }> {
  const wanted = TERM.toLowerCase();
  const found = Object.values(await libraryOf(page)).filter(
    (title) => !isBorrowed(title) && (title.title ?? '').toLowerCase().includes(wanted),
  );
  return { books: found.filter((title) => !isAudiobook(title)), audiobooks: found.filter(isAudiobook) };
}

const heading = (page: Page, section: string) => byId(page, `${section}-heading`).textContent();

/** The rows of a section as drawn, by their test ids: the texts they show. */
const rowIds = (page: Page, section: string) =>
  byId(page, section)
    .locator('[data-testid]')
    .evaluateAll((found) => found.map((element) => element.getAttribute('data-testid') ?? ''));

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the library search', () => {
  it('finds a fixture author and the titles of a term typed from the Books tab, and opens what it found', async () => {
    const app = await startApp({}, { viewport: PHONE });
    const { page } = app;
    await openBooks(app);
    const { books, audiobooks } = await titleMatches(page);
    expect(books.length).toBeGreaterThan(3);
    expect(audiobooks.length).toBeGreaterThan(0);

    await byId(page, SEARCH_BUTTON).first().click();
    const field = byId(page, FIELD);
    await field.waitFor(WAIT);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), WAIT)
      .toBe(FIELD);
    await screenshot(page, 'empty');

    // A term that finds nothing: placeholder rows while it is searched, then the empty state says so.
    await page.keyboard.type('Zq');
    await byId(page, 'search-skeleton').waitFor(WAIT);
    await screenshot(page, 'skeleton');
    await byId(page, 'search-skeleton').waitFor({ state: 'detached', ...WAIT });
    expect(await byId(page, 'empty-state-view').textContent()).toBe('No titles found in your library');
    await page.setViewportSize(WIDE);
    await screenshot(page, 'no-results-wide');
    await page.setViewportSize(PHONE);
    await byId(page, 'uiTextInput-clearButton').click();
    await expect.poll(() => field.inputValue(), WAIT).toBe('');
    await field.click();

    // Typed as a reader types; the sections come within a second of the last letter.
    await page.keyboard.type(TERM, { delay: 60 });
    await byId(page, 'books-results-view').waitFor({ timeout: 1000 });
    await byId(page, 'authors-results-view').waitFor({ timeout: 1000 });
    expect(await heading(page, 'books-results-view')).toBe(`Book Results (${books.length})`);
    expect(await heading(page, 'audiobooks-results-view')).toBe(`Audiobook Results (${audiobooks.length})`);
    expect(await heading(page, 'authors-results-view')).toBe('Author Results (1)');
    expect(await rowIds(page, 'authors-results-view')).toContain(AUTHOR);
    const shownBooks = books.slice(0, 3).map(({ title }) => title ?? '');
    expect((await rowIds(page, 'books-results-view')).filter((id) => shownBooks.includes(id))).toEqual(
      shownBooks,
    );
    await screenshot(page, 'results');
    await page.setViewportSize(WIDE);
    await screenshot(page, 'results-wide');
    await page.setViewportSize(PHONE);

    // A submit keeps the term among the recent searches.
    await page.keyboard.press('Enter');
    await byId(page, 'recent-search-list-view').locator(`[data-testid="${TERM}"]`).waitFor(WAIT);
    await screenshot(page, 'recent');

    // A book not on the device starts its download from its row: the cloud turns to the ring.
    const book = books.find(
      (title) => !title.clientData?.isAvailableOffline && shownBooks.includes(title.title ?? ''),
    );
    expect(book).toBeDefined();
    const name = book!.title!;
    await byId(page, `${name}-download-icon`).waitFor(WAIT);
    const seen = await watchFor(page, [`${name}-progress-icon`]);
    await byId(page, 'books-results-view').locator(`[data-testid="${name}"]`).click();
    await expect.poll(seen, WAIT).toEqual([`${name}-progress-icon`]);
    await expect
      .poll(async () => (await libraryOf(page))[book!.id]?.clientData?.isAvailableOffline, { timeout: 60000 })
      .toBe(true);

    // The full list of the books found.
    await navigate(page, 'Search', {});
    await byId(page, 'all-books-button').click();
    await byId(page, 'search-results-list').waitFor(WAIT);

    // An audiobook row opens the audiobook's playlist.
    await navigate(page, 'Search', {});
    const audiobook = audiobooks[0]!.title!;
    await byId(page, 'audiobooks-results-view').locator(`[data-testid="${audiobook}"]`).click();
    await byId(page, 'placeholder-Audiobooks/Playlist').waitFor(WAIT);

    // Close leaves the search for the Books tab.
    await navigate(page, 'Search', {});
    await byId(page, 'Close').click();
    await byId(page, FIELD).waitFor({ state: 'detached', ...WAIT });
    await page.locator(TITLE_TILES).first().waitFor(WAIT);

    // Opened again, the search starts empty, with the term among the recent searches.
    await byId(page, SEARCH_BUTTON).first().click();
    await byId(page, 'recent-search-list-view').locator(`[data-testid="${TERM}"]`).waitFor(WAIT);
    expect(await byId(page, FIELD).inputValue()).toBe('');
    expect(await byId(page, 'books-results-view').count()).toBe(0);
    await page.setViewportSize(WIDE);
    // The root stack fades its screens in.
    await page.waitForTimeout(1000);
    await screenshot(page, 'reopened-wide');
  }, 300_000);
});
