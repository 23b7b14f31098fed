// The Details screen as the fixture reader sees it in a phone window: the author line, the download
// badge and a cache-only download, the menu around it, CONTINUE, the synopsis, the family block and a
// deletion that closes the screen.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { detailsItems, badDataItems, type CloudItem } from '../sandbox/fixtures/library';
import { addBadDataTitles, addLibraryTitle } from '../sandbox/library/testHooks';
import { READER } from '../test/sandboxLogin';
import { openDetails } from './details';
import { deviceNetwork, libraryOf } from './device';
import { serveFamily } from './family';
import { ARTIFACTS_DIR, coloursOf, shownPicture, startApp, type App } from './harness';
import { byId, completeFirstRun, logIn, watchFor } from './session';

const WAIT = { timeout: 20000 };
const DETAILS_ROUTE = 'ItemDetails';
const PAGE = 'item-detail-page';
const BADGE = 'item-detail-download-badge';
const MORE = 'ui-button-more-options';
const FIXTURE_TITLES = 250;
// The fixture reader's newest purchase, a cloud EPUB, and the second, an audiobook of twelve tracks.
const EPUB_ID = 'b00c1001-0000-4000-8000-000000000000';
const AUDIOBOOK_ID = 'b00c1001-0000-4000-8000-000000000001';

async function closeDetails(page: Page): Promise<void> {
  await byId(page, 'Back').last().click();
  await byId(page, PAGE).waitFor({ state: 'detached', ...WAIT });
}

/** The texts of the header's menu; the menu is closed again. */
async function menuTexts(page: Page): Promise<string[]> {
  await byId(page, MORE).last().click();
  const menu = byId(page, 'popup-menu');
  await menu.waitFor(WAIT);
  const texts = await menu.locator('[role="menuitem"]').allTextContents();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached', ...WAIT });
  return texts;
}

/** Saves a screenshot of the page and checks that the cover is drawn, its gloss over it. */
async function screenshot(page: Page, name: string): Promise<void> {
  const file = path.join(ARTIFACTS_DIR, `itemDetails-${name}.png`);
  const cover = byId(page, 'item-detail-cover-image').last();
  const shown = await shownPicture(cover);
  expect(shown.width, name).toBeGreaterThan(0);
  const reflection = byId(page, 'item-detail-cover-image-reflection').last();
  await reflection.waitFor(WAIT);
  const [coverBox, glossBox] = await Promise.all([cover.boundingBox(), reflection.boundingBox()]);
  expect(glossBox, name).toEqual(coverBox);
  const shot = await cover.screenshot();
  expect((await coloursOf(page, shot)).distinct, `${name}: the cover`).toBeGreaterThan(8);
  await page.screenshot({ path: file });
}

async function signedInWithDetailsTitles(app: App): Promise<CloudItem[]> {
  const { apiUrl } = app.stack;
  const added: CloudItem[] = [];
  for (const item of detailsItems(Date.now()))
    added.push(await addLibraryTitle(apiUrl, READER.userName, item));
  await addBadDataTitles(apiUrl, READER.userName);
  const { page } = app;
  await app.open();
  await completeFirstRun(page);
  await logIn(app, READER);
  const expected = FIXTURE_TITLES + added.length + badDataItems(0).length;
  await expect
    .poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 120000 })
    .toBe(expected);
  return added;
}

const pageErrors = (app: App) => app.console.filter((entry) => entry.type === 'pageerror');

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the Details screen', () => {
  it('reads the author line, fetches from the badge, continues and collapses the synopsis', async () => {
    const app = await startApp();
    const { page } = app;
    const [threeAuthors, onlyTags, tenLines] = await signedInWithDetailsTitles(app);

    // From the tile's menu in the Books tab: three authors; a cloud title not on the device wears the cloud.
    await byId(page, 'bottom-tab-1').click();
    const overflow = byId(page, `item-gridview-${threeAuthors!.uuid}-overflow`);
    await overflow.waitFor(WAIT);
    await overflow.scrollIntoViewIfNeeded();
    await overflow.click();
    await page.getByText('Details', { exact: true }).click();
    await expect
      .poll(() => byId(page, 'item-detail-title').last().textContent(), WAIT)
      .toBe('Three Hands, One Story');
    expect(await page.getByText('By Ada Hartmann and 2 more', { exact: true }).count()).toBe(1);
    await byId(page, `${BADGE}-cloud`).waitFor(WAIT);
    await screenshot(page, 'three-authors');
    await closeDetails(page);

    // A fixture EPUB in the cloud: the cloud fetches it without opening it, the stop in its ring
    // showing meanwhile; then no badge, and the menu has "Open" and no "Download".
    await openDetails(page, EPUB_ID);
    await byId(page, `${BADGE}-cloud`).waitFor(WAIT);
    await screenshot(page, 'cloud');
    expect(await menuTexts(page)).toEqual(
      expect.arrayContaining(['Open', 'Download', 'Share', 'Mark as read', 'Delete']),
    );
    const seen = await watchFor(page, [`${BADGE}-stop`]);
    await byId(page, `${BADGE}-cloud`).click();
    await byId(page, BADGE).waitFor({ state: 'detached', timeout: 60000 });
    expect(await seen()).toEqual([`${BADGE}-stop`]);
    await expect
      .poll(async () => (await libraryOf(page))[EPUB_ID]?.clientData?.isAvailableOffline, WAIT)
      .toBe(true);
    expect(await byId(page, PAGE).count()).toBe(1);
    const after = await menuTexts(page);
    expect(after).toContain('Open');
    expect(after).not.toContain('Download');
    await screenshot(page, 'stored');

    // CONTINUE on the stored EPUB opens the reader with the title and this screen.
    await byId(page, 'item-detail-cta-button').click();
    await byId(page, 'placeholder-Reader/EPub').waitFor(WAIT);
    const params = await byId(page, 'placeholder-Reader/EPub-params').textContent();
    expect(params).toContain(`id: ${EPUB_ID}`);
    expect(params).toContain(`previousScreen: ${DETAILS_ROUTE}`);
    await page.evaluate(() => window.__host?.navigate({ routeName: 'Books' }));
    await byId(page, 'placeholder-Reader/EPub').waitFor({ state: 'detached', ...WAIT });

    // Ten lines in paragraphs: four shown, no tag; "Show more" shows them all.
    await openDetails(page, tenLines!.uuid);
    const synopsis = byId(page, 'collapsible-text').last();
    await byId(page, 'show-more-less-text-button').last().waitFor(WAIT);
    const short = await synopsis.evaluate((element) => ({
      text: element.textContent ?? '',
      height: element.getBoundingClientRect().height,
    }));
    expect(short.text).not.toMatch(/[<>]/);
    expect(short.text).toContain('Line 1 of the story: the harbour wakes');
    expect(short.height).toBeLessThanOrEqual(4 * 24 + 2);
    expect(await byId(page, 'show-more-less-text-button').last().textContent()).toContain('Show more');
    await screenshot(page, 'synopsis-short');
    await byId(page, 'show-more-less-text-button').last().click();
    await expect
      .poll(() => byId(page, 'show-more-less-text-button').last().textContent(), WAIT)
      .toContain('Show less');
    const long = await synopsis.evaluate((element) => element.getBoundingClientRect().height);
    expect(long).toBeGreaterThanOrEqual(10 * 24);
    await closeDetails(page);

    // A description of tags only.
    await openDetails(page, onlyTags!.uuid);
    expect(await byId(page, 'collapsible-text').last().textContent()).toBe('Not available');
    await closeDetails(page);

    // The audiobook: the square cover, and CONTINUE opens its playlist.
    await openDetails(page, AUDIOBOOK_ID);
    const cover = await byId(page, 'item-detail-cover-image').last().boundingBox();
    expect([cover?.width, cover?.height]).toEqual([140, 140]);
    await screenshot(page, 'audiobook');
    await byId(page, 'item-detail-cta-button').click();
    await byId(page, 'placeholder-Audiobooks/Playlist').waitFor(WAIT);
    await page.evaluate(() => window.__host?.navigate({ routeName: 'Books' }));

    // The titles with bad data open.
    const library = await libraryOf(page);
    for (const id of Object.keys(library).filter((key) => key.startsWith('bad0da7a'))) {
      await openDetails(page, id);
      await closeDetails(page);
    }
    expect(pageErrors(app)).toEqual([]);
  }, 240_000);

  it('shows the family block, shares only while online, and closes when the title is deleted', async () => {
    const app = await startApp();
    const { page } = app;
    const [threeAuthors, , tenLines] = await signedInWithDetailsTitles(app);
    const me = { membershipId: 'm-me', nickname: 'Robin' };
    const kim = { membershipId: 'm-kim', nickname: 'Kim' };
    const lou = { membershipId: 'm-lou', nickname: 'Lou' };
    const share = (uuid: string) => ({
      sharer: { ...me, inventoryUuid: uuid },
      receivers: [
        { ...kim, inventoryUuid: `kim-${uuid}` },
        { ...lou, inventoryUuid: `lou-${uuid}` },
      ],
    });
    // The family comes from the back end, as often as the app asks for it (the Details fetch its shares).
    await serveFamily(app, { members: [me, kim, lou], myself: me, shares: [share(tenLines!.uuid)] }, [
      tenLines!.uuid,
    ]);

    // Shared with both others: their names, UNSHARE, and SHARE disabled with no receiver left.
    await openDetails(page, tenLines!.uuid);
    const sharedWith = byId(page, 'item-detail-shared-with-section');
    await sharedWith.waitFor(WAIT);
    expect(await sharedWith.textContent()).toMatch(/Kim.*Lou/);
    await byId(page, 'item-detail-unshare-button').waitFor(WAIT);
    expect(await byId(page, 'item-detail-not-sharing-text').count()).toBe(0);
    await byId(page, 'item-detail-share-button').click({ force: true });
    await page.waitForTimeout(500);
    expect(await byId(page, 'item-detail-share-button').count()).toBe(1);
    await screenshot(page, 'family');
    await closeDetails(page);

    // Not shared yet, offline: SHARE shows the connection error and goes nowhere.
    await openDetails(page, threeAuthors!.uuid);
    await byId(page, 'item-detail-not-sharing-text').waitFor(WAIT);
    const network = await deviceNetwork(app);
    await network.set('offline');
    await byId(page, 'item-detail-share-button').click();
    await page.getByText('Connection error', { exact: true }).waitFor(WAIT);
    expect(await byId(page, PAGE).count()).toBe(1);
    await page.getByText('OK', { exact: true }).click();
    await network.set('wifi');

    // "Delete", then from the cloud and the device: the screen goes back at the final question.
    await byId(page, MORE).last().click();
    await byId(page, 'popup-menu').locator('[role="menuitem"]', { hasText: 'Delete' }).click();
    await byId(page, 'deleteDialog-cloud').click();
    await byId(page, 'deleteDialog-ok').click();
    await byId(page, PAGE).waitFor({ state: 'detached', ...WAIT });
    await byId(page, 'deleteDialogConfirm-ok').click();
    await expect.poll(async () => (await libraryOf(page))[threeAuthors!.uuid], WAIT).toBeUndefined();
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'itemDetails-deleted.png') });
    expect(pageErrors(app)).toEqual([]);
  }, 240_000);
});
