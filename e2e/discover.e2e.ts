// The Discover tab's two pages of recommendations and the selection pager for sharing, as the fixture
// reader sees them in a phone window.
import { existsSync, readdirSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { familyRequests, injectFamilyFault } from '../sandbox/family/testHooks';
import { libraryOf as cloudLibraryOf, takeLibraryRequests } from '../sandbox/library/testHooks';
import {
  clearRecommendationsFaults,
  injectRecommendationsFault,
  takePreviewPushes,
  takeRecommendationsRequests,
} from '../sandbox/recommendations/testHooks';
import {
  DISCOVER_DEFAULT_AUDIO_VIEW,
  DISCOVER_DEFAULT_READING_VIEW,
  DISCOVER_STORE_KEY,
} from '../src/discover/constants';
import { READER } from '../test/sandboxLogin';
import { contentHook, deviceNetwork, libraryOf, storedValue } from './device';
import { serveFamily } from './family';
import { ARTIFACTS_DIR, colourfulScreenshot, shownPicture, startApp } from './harness';
import {
  OFFERED_TITLES,
  offeredIds,
  offeredTile,
  POPUP_ITEMS,
  READER_TITLES,
  signInWithLibrary,
  tileIds,
  TITLE_TILES,
} from './library';
import { byId, completeFirstRun, navigate } from './session';

const WAIT = { timeout: 20000 };
const DISCOVER_TAB = 'bottom-tab-3';
const SELECTION_TITLES = 'Selection/Titles';
const booksDir = () => path.join(readHostConfig().deviceDir, 'Documents', '.shelf', 'books');
const booksFolder = (): string[] => (existsSync(booksDir()) ? readdirSync(booksDir()).sort() : []);
const ME = { membershipId: 'm-me', nickname: 'Me' };
const ANNA = { membershipId: 'm-anna', nickname: 'Anna' };
const BEN = { membershipId: 'm-ben', nickname: 'Ben' };

/** Saves a screenshot and checks that it is no blank page: many colours. */
const screenshot = (page: Page, name: string, target?: Locator) =>
  colourfulScreenshot(page, `discover-${name}`, target);

/** The first rows of a selection page: the list draws its further rows bit by bit. */
const firstOffered = async (page: Page) => (await offeredIds(page)).slice(0, 12);

/** The ids of one recommendation view of the page's store, in its order. */
const viewOf = (page: Page, viewId: string) =>
  page.evaluate((id) => [...(window.__host?.getState().discover.views.get(id)?.recos ?? [])], viewId);

/** The tiles drawn so far are the first of the view, in its order; the view is full. */
async function expectView(page: Page, within: Locator, viewId: string, kind: string): Promise<string[]> {
  const view = await viewOf(page, viewId);
  expect(view).toHaveLength(20);
  expect(view.every((id) => id.startsWith(kind))).toBe(true);
  const drawn = await tileIds(within);
  expect(drawn.length).toBeGreaterThan(2);
  expect(drawn).toEqual(view.slice(0, drawn.length));
  return view;
}

const dispatch = (page: Page, action: Record<string, unknown>) =>
  page.evaluate((given) => void window.__host?.dispatch(given as { type: string }), action);

/** From now on notes whether an element of the test id appears, however briefly. */
async function watchFor(page: Page, testId: string): Promise<() => Promise<boolean>> {
  await page.evaluate((id) => {
    const state = { seen: false };
    const look = () => {
      if (document.querySelector(`[data-testid="${id}"]`)) state.seen = true;
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    (window as unknown as { watched: { seen: boolean } }).watched = state;
  }, testId);
  return () => page.evaluate(() => (window as unknown as { watched: { seen: boolean } }).watched.seen);
}

// The route key of the Audiobooks page: that of the audiobook titles selection.
const SELECTION_KEY = 'SELECTION_AUDIOBOOKS/TITLES';

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the Discover pages', () => {
  it('offline: the indicator ends at once on the empty state; online: recommendations, Audiobooks from the same reply, details on a tap', async () => {
    const app = await startApp();
    const { page } = app;
    const api = app.stack.apiUrl;
    // The home screen's own requests fail until Discover's first online visit, so that Discover finds
    // no recommendations.
    await injectRecommendationsFault(api, { status: 503, times: 100 });
    await signInWithLibrary(app);
    await takeRecommendationsRequests(api);
    const discover = byId(page, 'screenDiscover');

    // Offline, a first visit asks nothing and shows the empty state, without a connection notice.
    const network = await deviceNetwork(app);
    await network.set('offline');
    await expect.poll(async () => (await takeRecommendationsRequests(api)).length, WAIT).toBe(0);
    await byId(page, DISCOVER_TAB).click();
    await discover.locator('[data-testid="ui-empty-state"]').waitFor(WAIT);
    expect(await discover.locator('[data-testid="ui-activity-indicator"]').count()).toBe(0);
    await page.waitForTimeout(1000);
    expect(await page.getByText('Connection error', { exact: true }).count()).toBe(0);
    expect(await takeRecommendationsRequests(api)).toEqual([]);
    await screenshot(page, 'offline');

    // Back online, the next visit asks behind the indicator and shows the e-books as plain tiles.
    // (By way of the Books tab: Home would ask for recommendations of its own.)
    await network.set('wifi');
    await byId(page, 'bottom-tab-1').click();
    await clearRecommendationsFaults(api);
    await takeRecommendationsRequests(api);
    const indicatorSeen = await watchFor(page, 'ui-activity-indicator');
    await byId(page, DISCOVER_TAB).click();
    await discover.locator(TITLE_TILES).first().waitFor(WAIT);
    expect(await indicatorSeen()).toBe(true);
    await discover.locator('[data-testid="ui-activity-indicator"]').waitFor({ state: 'detached', ...WAIT });
    await expectView(page, discover, DISCOVER_DEFAULT_READING_VIEW, 'reco-ebook');
    expect(await takeRecommendationsRequests(api)).toMatchObject([
      { search: '?count=100&type=ebook&type=audiobook', status: 200 },
    ]);
    for (const part of ['ribbon', 'sticker']) {
      expect(
        await discover.locator(`[data-testid^="item-gridview-"][data-testid$="-cover-${part}"]`).count(),
      ).toBe(0);
    }
    expect(await discover.locator('[data-testid^="item-gridview-"][data-testid$="-chip"]').count()).toBe(0);
    const cover = discover.locator(`${TITLE_TILES} [data-testid$="-cover-image"]`).first();
    expect((await shownPicture(cover)).src).not.toMatch(/fallback/);
    await screenshot(page, 'books');

    // The e-book page's reply held the audiobooks too: that page asks nothing.
    await discover.locator('[data-testid="Audiobooks"]').click();
    const audiobooks = await viewOf(page, DISCOVER_DEFAULT_AUDIO_VIEW);
    await expect
      .poll(async () => (await tileIds(discover)).every((id) => id.startsWith('reco-audio')), WAIT)
      .toBe(true);
    await expectView(page, discover, DISCOVER_DEFAULT_AUDIO_VIEW, 'reco-audio');
    expect(await discover.locator('[data-testid="ui-activity-indicator"]').count()).toBe(0);
    // The pager slides the page in; the first tile ends in the left column.
    await expect
      .poll(async () => (await discover.locator(TITLE_TILES).first().boundingBox())?.x ?? Infinity, WAIT)
      .toBeLessThan(60);
    const audioCover = discover.locator(`${TITLE_TILES} [data-testid$="-cover-image"]`).first();
    expect((await shownPicture(audioCover)).src).not.toMatch(/fallback/);
    await screenshot(page, 'audiobooks');
    expect(await takeRecommendationsRequests(api)).toEqual([]);

    // A tap on a tile opens the recommendation's details.
    const [first = ''] = audiobooks;
    await byId(page, `item-gridview-${first}-cover-container`).click();
    await byId(page, 'reco-details-page').waitFor(WAIT);
    const title = await page.evaluate(
      (id) => window.__host?.getState().discover.catalog.get(id)?.title,
      first,
    );
    expect(await byId(page, 'reco-details-title').textContent()).toBe(title);
    await screenshot(page, 'details');
  }, 240_000);

  it('keeps its order over an offline reload, saves a sample for later into the library, and goes at logout', async () => {
    const app = await startApp();
    const { page } = app;
    const api = app.stack.apiUrl;
    await signInWithLibrary(app);
    const discover = byId(page, 'screenDiscover');
    await byId(page, DISCOVER_TAB).click();
    await discover.locator(TITLE_TILES).first().waitFor(WAIT);
    const books = await expectView(page, discover, DISCOVER_DEFAULT_READING_VIEW, 'reco-ebook');
    await expect.poll(() => storedValue(DISCOVER_STORE_KEY, DISCOVER_STORE_KEY), WAIT).toBeDefined();
    await takeRecommendationsRequests(api);

    // Offline, a new start shows the same order, read from the stored row.
    const network = await deviceNetwork(app);
    await network.set('offline');
    await page.reload();
    await byId(page, 'screen-home').waitFor(WAIT);
    await byId(page, DISCOVER_TAB).click();
    await discover.locator(TITLE_TILES).first().waitFor(WAIT);
    expect(await expectView(page, discover, DISCOVER_DEFAULT_READING_VIEW, 'reco-ebook')).toEqual(books);
    expect(await takeRecommendationsRequests(api)).toEqual([]);
    await screenshot(page, 'offline-restored');
    await network.set('wifi');

    // "Save for later" on a tile: one push, the sample in the cloud library and its file on the device.
    const [saved = ''] = await tileIds(discover);
    await takeLibraryRequests(api);
    await byId(page, `item-gridview-${saved}-overflow`).click();
    await page.locator(POPUP_ITEMS).first().waitFor(WAIT);
    await page
      .locator(POPUP_ITEMS)
      .filter({ hasText: /^Save for later$/ })
      .click();
    const sampleFile = `${saved}_prv.epub`;
    await expect.poll(booksFolder, { timeout: 30000 }).toContain(sampleFile);
    const pushes = await takePreviewPushes(api);
    expect(pushes.map(({ id, status }) => [id, status])).toEqual([[saved, 204]]);
    const cloud = await cloudLibraryOf(api, READER.userId);
    expect(cloud.titles.filter((title) => title.publicationId === `${saved}_prv`)).toHaveLength(1);
    const listed = await takeLibraryRequests(api);
    expect(listed.some((request) => request.endpoint === 'inventory' && request.status === 200)).toBe(true);
    const sampleId = await page.evaluate(
      (publicationId) =>
        Object.values(window.__host?.getState().inventory.publications ?? {}).find(
          (title) => title.publicationId === publicationId,
        )?.id,
      `${saved}_prv`,
    );
    expect(sampleId).toBeDefined();
    await expect
      .poll(
        () =>
          page.evaluate(
            (id) => window.__host?.getState().inventory.publications[id]?.clientData?.isAvailableOffline,
            sampleId ?? '',
          ),
        WAIT,
      )
      .toBe(true);

    // Opened from the library, the stored sample asks for nothing.
    const fileRequests = ((await contentHook(app, 'GET', '/requests')) as unknown[]).length;
    await byId(page, 'bottom-tab-1').click();
    const tile = byId(page, `item-gridview-${sampleId}-cover`);
    await tile.waitFor(WAIT);
    await tile.click();
    const reader = page.locator('[data-testid^="placeholder-Reader/"][data-testid$="-params"]');
    await reader.waitFor(WAIT);
    expect(await reader.textContent()).toContain(`id: ${sampleId}`);
    expect(((await contentHook(app, 'GET', '/requests')) as unknown[]).length).toBe(fileRequests);
    expect(await takePreviewPushes(api)).toEqual([]);

    // Logout removes the stored recommendations.
    await page.evaluate(() => window.__host?.logout());
    await expect.poll(() => storedValue(DISCOVER_STORE_KEY, DISCOVER_STORE_KEY), WAIT).toBeUndefined();
  }, 300_000);
});

describe('the selection pager for sharing', () => {
  it('offers e-books, then audiobooks, the member’s titles disabled, one tick, and shares the last one ticked', async () => {
    const app = await startApp();
    const { page } = app;
    await signInWithLibrary(app);
    const library = await libraryOf(page);
    const isKind = (id: string, audio: boolean) =>
      library[id]?.isSharable === true && (library[id]?.type?.category === 'AUDIOBOOK') === audio;

    // The development server may reload the page once when a screen first asks for its code.
    await page.evaluate(() => Object.assign(window, { beforeWarmUp: true }));
    await navigate(page, SELECTION_TITLES, { selectionMode: 'share', member: ANNA });
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    await page.waitForTimeout(4000);
    if (await page.evaluate(() => !('beforeWarmUp' in window))) {
      await expect
        .poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 60000 })
        .toBe(READER_TITLES);
      await navigate(page, SELECTION_TITLES, { selectionMode: 'share', member: ANNA });
      await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    }
    expect(await byId(page, 'Books').textContent()).toBe('BOOKS');
    expect(await byId(page, 'Audiobooks').textContent()).toBe('AUDIOBOOKS');

    // Books: sharable e-books only; Audiobooks: sharable audiobooks only.
    const booksShown = await firstOffered(page);
    expect(booksShown.length).toBeGreaterThan(2);
    expect(booksShown.filter((id) => !isKind(id, false))).toEqual([]);
    await byId(page, 'Audiobooks').click();
    await expect
      .poll(async () => (await offeredIds(page)).filter((id) => !isKind(id, true)), WAIT)
      .toEqual([]);
    const audioShown = await firstOffered(page);
    expect(audioShown.length).toBeGreaterThan(2);
    await byId(page, 'Close').click();
    await page
      .locator(OFFERED_TITLES)
      .first()
      .waitFor({ state: 'detached', ...WAIT });

    // Anna has one e-book and one audiobook of the reader already.
    const [sharedBook] = booksShown;
    const [sharedAudio, one, two] = audioShown as [string, string, string];
    const shared = [sharedBook!, sharedAudio];
    await serveFamily(
      app,
      {
        members: [ME, ANNA, BEN],
        myself: ME,
        shares: shared.map((uuid) => ({
          sharer: { ...ME, inventoryUuid: uuid },
          receivers: [{ ...ANNA, inventoryUuid: `anna-${uuid}` }],
        })),
      },
      shared,
    );
    await navigate(page, SELECTION_TITLES, { selectionMode: 'share', member: ANNA });
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    await expect.poll(() => firstOffered(page), WAIT).toEqual(booksShown);
    // The e-book already shared with Anna takes no tick.
    const action = byId(page, 'actionButton');
    const actionDisabled = async () => (await action.getAttribute('aria-disabled')) === 'true';
    await (await offeredTile(page, sharedBook!)).click();
    expect(await actionDisabled()).toBe(true);
    await screenshot(page, 'share-books');
    await byId(page, 'Audiobooks').click();
    await expect.poll(() => firstOffered(page), WAIT).toEqual(audioShown);
    await screenshot(page, 'share-audiobooks');

    // A sort chosen on Audiobooks is kept under its own key and leaves Books as it was.
    const language = await page.evaluate(() => navigator.language);
    const titleOrdered = async () => {
      const shown = (await offeredIds(page)).map((id) => String(library[id]?.title));
      return (
        shown.length > 1 && shown.join('|') === [...shown].sort(new Intl.Collator(language).compare).join('|')
      );
    };
    await dispatch(page, { type: 'SORT_CHANGED', payload: { route: SELECTION_KEY, data: 'title' } });
    await expect.poll(titleOrdered, WAIT).toBe(true);
    await byId(page, 'Books').click();
    await expect.poll(() => firstOffered(page), WAIT).toEqual(booksShown);
    await byId(page, 'Audiobooks').click();
    await expect
      .poll(
        async () => (await offeredIds(page)).every((id) => isKind(id, true)) && (await titleOrdered()),
        WAIT,
      )
      .toBe(true);

    // The title already shared with Anna takes no tick; of two others only the last stays ticked.
    await (await offeredTile(page, sharedAudio)).click();
    expect(await actionDisabled()).toBe(true);
    await (await offeredTile(page, one)).click();
    await expect.poll(actionDisabled, WAIT).toBe(false);
    expect(await action.textContent()).toBe('SHARE');
    await (await offeredTile(page, two)).click();
    await screenshot(page, 'share-ticked');

    // SHARE shares the audiobook ticked last with Anna at once.
    await injectFamilyFault(app.stack.apiUrl, { endpoint: 'share', status: 201, body: {} });
    await action.click();
    const sentence = byId(page, 'share-success-text');
    await sentence.waitFor(WAIT);
    expect(await sentence.textContent()).toMatch(/ with Anna$/);
    const sent = (await familyRequests(app.stack.apiUrl)).filter((request) => request.endpoint === 'share');
    expect(sent.map((request) => request.body)).toEqual([
      { receiverMembershipId: ANNA.membershipId, inventoryUuid: two },
    ]);
    await screenshot(page, 'share-with-member');
  }, 240_000);

  it('labels the tabs in upper case in German', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    // The app takes its language from the device's at start: the page starts again as a German one.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['de-DE'] });
      Object.defineProperty(navigator, 'language', { get: () => 'de-DE' });
    });
    await page.reload();
    // The navigator takes requests once it is ready, which Home's drawing shows.
    await byId(page, 'screen-home').waitFor(WAIT);
    await navigate(page, SELECTION_TITLES, { selectionMode: 'share' });
    await byId(page, 'Books').waitFor(WAIT);
    expect(await byId(page, 'Books').textContent()).toBe('BÜCHER');
    expect(await byId(page, 'Audiobooks').textContent()).toBe('HÖRBÜCHER');
    await screenshot(page, 'share-german');
  }, 240_000);
});
