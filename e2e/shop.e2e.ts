// The way to buy, as a new reader meets it: a recommendation's how-to-buy page in German with its
// video, and the reseller's web shop inside the app, whose pages open samples and bought titles, lead
// back to the library and walk back page by page, while a page of another site gets neither the
// reader's token nor a hearing for its app links.
import { mkdir } from 'node:fs/promises';
import type { FrameLocator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureLibraryOf } from '../sandbox/fixtures/library';
import { addLibraryTitle, deleteLibraryTitle } from '../sandbox/library/testHooks';
import {
  SHOP_LATE_TITLE,
  SHOP_OWNED_TITLE,
  SHOP_TEST_PREFIX,
  type ShopPageRecord,
} from '../sandbox/routes/shop';
import { DISCOVER_DEFAULT_VIEW } from '../src/discover/constants';
import { SHOP_USER_AGENT } from '../src/discover/shop/pages';
import { ARTIFACTS_DIR, colourfulScreenshot, freePort, startApp, type App } from './harness';
import { PLAIN, PLAIN_TITLES, signInWithLibrary, TITLE_TILES } from './library';
import { byId, completeFirstRun, navigate, sessionOf, untilStill, watchFor } from './session';

const WAIT = { timeout: 30000 };
const SHOP_VIEW = 'shop-web-view';
const SHOP_FRAME = `[data-testid="${SHOP_VIEW}"] iframe`;
const RIVERSIDE = 24;

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

/** A library title's uuid, or the id of an imported sample, as the reader shows it. */
const TITLE_ID = /id: (sideload_[0-9a-f]{32}|[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12})/;
const reader = (page: Page) => page.locator('[data-testid^="placeholder-Reader/"][data-testid$="-params"]');

async function shopRecords(app: App): Promise<ShopPageRecord[]> {
  const answer = await fetch(`${app.stack.apiUrl}${SHOP_TEST_PREFIX}/requests`);
  return (await answer.json()) as ShopPageRecord[];
}

/** The shop's page once it shows the title `title`, ready for clicks. */
async function shopPage(page: Page, title: string): Promise<FrameLocator> {
  const frame = page.frameLocator(SHOP_FRAME);
  await expect.poll(() => frame.locator('[data-testid="shop-page-title"]').textContent(), WAIT).toBe(title);
  await untilStill(page.locator(SHOP_FRAME));
  return frame;
}

const pressBack = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new CustomEvent('hardwareBackPress')));

/** The opened title's id, once the reader shows one other than `before`. */
async function openedTitle(page: Page, before = ''): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      const text = (await reader(page).count()) > 0 ? ((await reader(page).last().textContent()) ?? '') : '';
      id = TITLE_ID.exec(text)?.[1] ?? '';
      return id !== '' && id !== before;
    }, WAIT)
    .toBe(true);
  return id;
}

describe('the way to buy', () => {
  it('shows the reseller’s German how-to-buy text with its brand under the video', async () => {
    const app = await startApp({}, { viewport: { width: 390, height: 844 } });
    const { page } = app;
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['de-DE'] });
      Object.defineProperty(navigator, 'language', { get: () => 'de-DE' });
    });
    await app.open();
    await completeFirstRun(page, { country: 'de-DE', name: 'Buchhaus Lindenhof', resellerId: 5 });

    // A recommendation of the home carousel, its details, and their how-to-buy bar.
    await byId(page, 'recommended-carousel').waitFor(WAIT);
    let id: string | undefined;
    await expect
      .poll(async () => {
        id = await page.evaluate(
          (viewId) => window.__host?.getState().discover.views.get(viewId)?.recos[0],
          DISCOVER_DEFAULT_VIEW,
        );
        return id;
      }, WAIT)
      .toBeDefined();
    await byId(page, `book-item-${id}-cover-container`).click();
    await byId(page, 'reco-details-info-information-button').click(WAIT);

    const text = byId(page, 'reco-details-info');
    await text.waitFor(WAIT);
    const shown = (await text.textContent()) ?? '';
    expect(shown).toMatch(/^So kaufen Sie ein: +Öffnen Sie den Shop von Buchhaus Lindenhof\. +Der Titel/);
    expect(shown).not.toContain('#');
    expect(await page.getByText('Wie kaufe ich ein Buch oder Hörbuch').count()).toBeGreaterThan(0);

    // The video page: the poster built into the app, the configuration's video as its source.
    const video = page.frameLocator(`[data-testid="reco-details-info-video"] iframe`).locator('video');
    await video.waitFor({ state: 'attached', ...WAIT });
    const { poster, source } = await video.evaluate((element) => ({
      poster: (element as HTMLVideoElement).poster,
      source: element.querySelector('source')?.getAttribute('src'),
    }));
    expect(poster).toMatch(/\.(jpe?g)(\?.*)?$|^data:image\/jpeg/);
    expect(source).toBe(`${app.stack.apiUrl}/reseller/5/media/how-to-buy.mp4`);
    // The poster shows: the video takes its shape (1959 × 1096) across the window.
    await expect
      .poll(() => video.evaluate((element) => element.getBoundingClientRect().height), WAIT)
      .toBeCloseTo((390 * 1096) / 1959, 0);
    const box = await byId(page, 'reco-details-info-video').boundingBox();
    expect(box?.height).toBeCloseTo(844 / 3, 0);
    await colourfulScreenshot(page, 'shop-how-to-buy-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect
      .poll(async () => (await byId(page, 'reco-details-info-video').boundingBox())?.height, WAIT)
      .toBeCloseTo(800 / 3, 0);
    await colourfulScreenshot(page, 'shop-how-to-buy-wide');
  }, 240_000);

  it('opens the shop from the chooser and carries out its pages’ requests, from the shop’s pages only', async () => {
    // The content back end's pages stand for another site: the web views may show them here.
    const contentPort = await freePort();
    const app = await startApp(
      { SANDBOX_CONTENT_PORT: String(contentPort), WEB_VIEW_ORIGINS: `http://127.0.0.1:${contentPort}` },
      { viewport: { width: 390, height: 844 } },
    );
    const { page } = app;
    const api = app.stack.apiUrl;
    // The title bought later is not in the library yet.
    await deleteLibraryTitle(api, PLAIN.userName, SHOP_LATE_TITLE);
    await signInWithLibrary(app, PLAIN, PLAIN_TITLES - 1);
    const ebooks = `${api}/reseller/${RIVERSIDE}/shop/ebooks`;
    const token = (await sessionOf(page)).accessToken;

    // The chooser of both shop pages: "Books" opens the e-book shop inside the app.
    await byId(page, 'screen-home').waitFor({ state: 'attached', ...WAIT });
    await navigate(page, 'Shop', {});
    await byId(page, 'shop-chooser-sheet-option-0').click(WAIT);
    let frame = await shopPage(page, 'E-books');
    const first = (await shopRecords(app)).filter((record) => record.backEnd === 'api').at(-1);
    expect(first?.path).toBe(`/reseller/${RIVERSIDE}/shop/ebooks`);
    expect(first?.headers).toEqual({
      'x-access-token': token,
      authorization: `Bearer ${token}`,
      'x-force-auth': 'false',
      'user-agent': `${SHOP_USER_AGENT} bravik-reseller-${RIVERSIDE}`,
    });
    await colourfulScreenshot(page, 'shop-phone');

    // Another site's page gets no token, and its app links do nothing; the back key returns.
    await frame.locator('[data-testid="shop-elsewhere"]').click();
    frame = await shopPage(page, 'Shop');
    const elsewhere = (await shopRecords(app)).at(-1);
    expect(elsewhere?.backEnd).toBe('content');
    expect(elsewhere?.headers['x-access-token']).toBeUndefined();
    expect(elsewhere?.headers.authorization).toBeUndefined();
    const seen = await watchFor(page, ['ui-activity-indicator']);
    await frame.locator('[data-testid="shop-open-owned"]').click();
    await frame.locator('[data-testid="shop-library"]').click();
    await page.waitForTimeout(1500);
    expect(await seen()).toEqual([]);
    expect(await reader(page).count()).toBe(0);
    expect(await byId(page, SHOP_VIEW).count()).toBe(1);
    await pressBack(page);
    frame = await shopPage(page, 'E-books');

    // "openbook" of a library title opens it.
    await frame.locator('[data-testid="shop-open-owned"]').click();
    expect(await openedTitle(page)).toBe(SHOP_OWNED_TITLE);

    // Of a title the library gains only at its next reload: the indicator, then the title.
    await navigate(page, 'Shop', { url: ebooks });
    frame = await shopPage(page, 'E-books');
    await addLibraryTitle(api, PLAIN.userName, { ...fixtureLibraryOf('u-1005').titleAt(1) });
    const waited = await watchFor(page, ['ui-activity-indicator']);
    await frame.locator('[data-testid="shop-open-late"]').click();
    expect(await openedTitle(page, SHOP_OWNED_TITLE)).toBe(SHOP_LATE_TITLE);
    expect(await waited()).toEqual(['ui-activity-indicator']);

    // "openextract" downloads the sample and opens it.
    await navigate(page, 'Shop', { url: ebooks });
    frame = await shopPage(page, 'E-books');
    await frame.locator('[data-testid="shop-sample"]').click();
    expect(await openedTitle(page, SHOP_LATE_TITLE)).toMatch(/^sideload_/);

    // The library link leaves the shop for Books.
    await navigate(page, 'Shop', { url: ebooks });
    frame = await shopPage(page, 'E-books');
    await frame.locator('[data-testid="shop-library"]').click();
    await byId(page, SHOP_VIEW).waitFor({ state: 'detached', ...WAIT });
    await page.locator(TITLE_TILES).first().waitFor(WAIT);

    // The back key walks back through the shop's pages, a pushState step too, then leaves.
    await navigate(page, 'Shop', { url: ebooks });
    frame = await shopPage(page, 'E-books');
    await frame.locator('[data-testid="shop-next"]').click();
    frame = await shopPage(page, 'Audiobooks');
    const loads = (await shopRecords(app)).length;
    await frame.locator('[data-testid="shop-push"]').click();
    await expect.poll(() => frame.locator('[data-testid="shop-view"]').textContent(), WAIT).toBe('list');
    await page.waitForTimeout(500);
    // The page changed its address without a load, and the app did not load it again.
    expect((await shopRecords(app)).length).toBe(loads);
    await page.setViewportSize({ width: 1280, height: 800 });
    await colourfulScreenshot(page, 'shop-wide');
    await pressBack(page);
    await expect.poll(() => frame.locator('[data-testid="shop-view"]').textContent(), WAIT).toBe('grid');
    await pressBack(page);
    frame = await shopPage(page, 'E-books');
    await pressBack(page);
    await byId(page, SHOP_VIEW).waitFor({ state: 'detached', ...WAIT });
  }, 300_000);
});
