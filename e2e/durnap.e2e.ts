// The subscription partner's titles at a bookseller that offers them: the screen of the More menu, an
// opening told to the partner with its long poll, a report of another device, the reading journal sent
// on close, and a title that no longer opens once the offline window has passed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { durnapJournals, durnapRequests, openElsewhere } from '../sandbox/durnap/testHooks';
import { fixtureLibraryOf } from '../sandbox/fixtures/library';
import { shelfIdOf } from '../sandbox/oauth/accessToken';
import { PLAIN, READER } from '../test/sandboxLogin';
import { libraryOf } from './device';
import { colourfulScreenshot as screenshot, startApp } from './harness';
import { PLAIN_TITLES, READER_TITLES } from './library';
import { byId, completeFirstRun, logIn, navigate, type FirstRunChoice } from './session';

const WAIT = { timeout: 30000 };
/** An Irish bookseller whose configuration switches the partner service on. */
const SHAMROCK: FirstRunChoice = { country: 'en-IE', name: 'Shamrock Pages', resellerId: 81 };
const BORROWED = fixtureLibraryOf(READER.userId).titleAt(10);
const SHELF = shelfIdOf(READER.userId);
const DAY = 24 * 3600_000;

const durnapOf = (page: Page) => page.evaluate(() => window.__host!.getState().durnap);

const dialogText = (page: Page) => byId(page, 'durnapDialog-text');

async function openTitlesScreen(page: Page): Promise<void> {
  await byId(page, 'bottom-tab-4').click();
  await byId(page, 'more-More/Durnap/Titles').click();
  await byId(page, `item-listview-${BORROWED.uuid}`).waitFor(WAIT);
}

async function closeDialog(page: Page): Promise<void> {
  await byId(page, 'durnapDialog-ok').click();
  await dialogText(page).waitFor({ state: 'detached', ...WAIT });
}

describe('the subscription partner', () => {
  it('lists the borrowed titles, holds an opening to the partner and to its windows', async () => {
    const app = await startApp();
    const { page } = app;
    const { apiUrl } = app.stack;
    // The page's clock runs on as usual until the test moves it.
    await page.clock.install();
    await app.open();
    await completeFirstRun(page, SHAMROCK);
    await logIn(app, READER);
    await expect
      .poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 120000 })
      .toBe(READER_TITLES);

    await openTitlesScreen(page);
    expect(await page.locator('[data-testid^="item-listview-"]').count()).toBe(1);
    expect(await byId(page, `item-listview-${BORROWED.uuid}`).textContent()).toContain('Borrowed Horizons');
    await screenshot(page, 'durnapTitles-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'durnapTitles-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    // A tap loads the title; the partner is told of the opening and its long poll starts.
    await byId(page, `item-listview-${BORROWED.uuid}`).click();
    await expect.poll(async () => (await durnapOf(page)).isPolling, { timeout: 60000 }).toBe(true);
    const requests = await durnapRequests(apiUrl);
    expect(
      requests.filter((request) => request.endpoint !== 'poll').map((r) => [r.endpoint, r.status]),
    ).toEqual([
      ['register', 200],
      ['notify', 200],
    ]);
    expect(requests.find((request) => request.endpoint === 'notify')?.body).toMatchObject({
      shelfId: SHELF,
      bookId: BORROWED.publicationId,
      action: 'open',
    });
    await expect
      .poll(
        async () => (await durnapRequests(apiUrl)).some((r) => r.endpoint === 'poll' && r.status === null),
        WAIT,
      )
      .toBe(true);

    // Another device opens the title: the poll reports it.
    await openElsewhere(apiUrl, SHELF, String(BORROWED.publicationId));
    await expect
      .poll(() => dialogText(page).textContent(), WAIT)
      .toBe('This title is being read on another device');
    await screenshot(page, 'durnapOpenedElsewhere-phone');
    await closeDialog(page);
    expect((await durnapOf(page)).isPolling).toBe(false);

    // The reader's journal entry goes to the partner when the title closes.
    await page.evaluate((id) => {
      const host = window.__host!;
      host.dispatch({
        type: 'durnap/updateJournal',
        payload: { wordStart: 100, wordEnd: 420, percentage: 3 },
        meta: { id },
      });
      host.dispatch({ type: 'durnap/closeBookSaga' });
    }, BORROWED.uuid);
    await expect
      .poll(async () => (await durnapJournals(apiUrl, SHELF))[String(BORROWED.publicationId)], WAIT)
      .toEqual([expect.objectContaining({ wordStart: 100, wordEnd: 420, percentage: 3 })]);
    expect((await durnapOf(page)).titles[BORROWED.uuid]?.journal).toEqual([]);

    // Eight days later by the device's clock, past the week the partner allows offline: no opening.
    await page.clock.setSystemTime(Date.now() + 8 * DAY);
    await navigate(page, 'More/Durnap/Titles', {});
    await byId(page, `item-listview-${BORROWED.uuid}`).click();
    await expect
      .poll(() => dialogText(page).textContent(), WAIT)
      .toBe('This title has been read offline for too long. Please connect to the Internet');
    await screenshot(page, 'durnapOfflineWindow-phone');
    const notified = (await durnapRequests(apiUrl)).filter((request) => request.endpoint === 'notify');
    expect(notified).toHaveLength(1);
  });

  it('shows its empty state to a reader without borrowed titles', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page, SHAMROCK);
    await logIn(app, PLAIN);
    await expect.poll(async () => Object.keys(await libraryOf(page)).length, WAIT).toBe(PLAIN_TITLES);
    await byId(page, 'bottom-tab-4').click();
    await byId(page, 'more-More/Durnap/Titles').click();
    await page.getByText('No borrowed titles', { exact: true }).waitFor(WAIT);
    expect(await page.locator('[data-testid^="item-listview-"]').count()).toBe(0);
    await screenshot(page, 'durnapEmpty-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'durnapEmpty-wide');
  });
});
