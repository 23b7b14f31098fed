// The details of a recommendation as a new reader meets them: opened from the home carousel, the
// sample saved, the shop link copied, the way to buy it shown, and the saved sample opened.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { libraryOf as cloudLibraryOf } from '../sandbox/library/testHooks';
import { takePreviewPushes } from '../sandbox/recommendations/testHooks';
import { DISCOVER_DEFAULT_VIEW } from '../src/discover/constants';
import { READER } from '../test/sandboxLogin';
import { contentHook } from './device';
import { ARTIFACTS_DIR, colourfulScreenshot, shownPicture, startApp } from './harness';
import { signInWithLibrary } from './library';
import { sectionsOf } from './recoDetails';
import { byId, navigate, watchFor } from './session';

const WAIT = { timeout: 20000 };
const PAGE = 'reco-details-page';
const SAVE = 'reco-details-save-preview-button';
const booksDir = () => path.join(readHostConfig().deviceDir, 'Documents', '.shelf', 'books');

/** What the page's store knows of a recommendation, and the shop base of the configuration. */
function recommendationOf(page: Page, id: string) {
  return page.evaluate((given) => {
    const state = window.__host?.getState();
    const record = state?.discover.catalog.get(given);
    const config = (state?.remoteconfig.config ?? {}) as Record<string, unknown>;
    return {
      title: record?.title,
      description: record?.description,
      shopUrl: record?.shopUrl,
      shopBase: config.URL_SHOP_RECOMMENDATIONS_BASE,
    };
  }, id);
}

/** The home carousel's first e-book that has a shop link, once the carousel shows recommendations. */
async function carouselEbook(page: Page): Promise<string> {
  await byId(page, 'recommended-carousel').waitFor(WAIT);
  let found: string | undefined;
  await expect
    .poll(async () => {
      found = await page.evaluate((viewId) => {
        const discover = window.__host?.getState().discover;
        return discover?.views
          .get(viewId)
          ?.recos.find((id) => id.startsWith('reco-ebook') && Boolean(discover.catalog.get(id)?.shopUrl));
      }, DISCOVER_DEFAULT_VIEW);
      return found;
    }, WAIT)
    .toBeDefined();
  return found ?? '';
}

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the recommendation details', () => {
  it('open from the home carousel, save and open the sample, copy the shop link and lead to how to buy', async () => {
    const app = await startApp({}, { viewport: { width: 390, height: 844 } });
    const { page } = app;
    const api = app.stack.apiUrl;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.stack.appUrl });
    await signInWithLibrary(app);
    await takePreviewPushes(api);

    // The carousel's tile opens the details: cover, title, author line, details and synopsis.
    const id = await carouselEbook(page);
    const reco = await recommendationOf(page, id);
    await byId(page, `book-item-${id}-cover-container`).click();
    await byId(page, PAGE).waitFor(WAIT);
    expect(await byId(page, 'reco-details-title').textContent()).toBe(reco.title);
    expect(await byId(page, 'reco-details-author').first().textContent()).toMatch(/^By \S/);
    expect((await shownPicture(byId(page, 'cover-item-image'))).src).not.toMatch(/fallback/);
    const details = (await byId(page, 'reco-details-content-details-section').first().textContent()) ?? '';
    expect(details).toContain('ISBN: 978');
    expect(details).toMatch(/Language: (Deutsch|Englisch|-)/);
    expect(await byId(page, 'reco-details-synopsis-section').first().textContent()).toContain(
      reco.description,
    );
    expect(await sectionsOf(byId(page, PAGE))).toEqual([
      'reco-details-synopsis-section',
      'reco-details-content-details-section-title',
    ]);
    await colourfulScreenshot(page, 'recoDetails-phone');
    await byId(page, PAGE).hover();
    await page.mouse.wheel(0, 2000);
    await byId(page, 'reco-details-content-details-section').last().waitFor(WAIT);
    await page.waitForTimeout(500);
    await colourfulScreenshot(page, 'recoDetails-phone-end');
    await page.mouse.wheel(0, -2000);

    // COPY LINK puts the shop's address on the browser's clipboard.
    await byId(page, 'reco-details-copy-ean').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), WAIT)
      .toBe(`${String(reco.shopBase)}${String(reco.shopUrl)}`);

    // The how-to-buy bar leads to the screen of the same stack; Close returns to the details.
    await byId(page, 'reco-details-info-information-button').click();
    await byId(page, 'reco-details-info').waitFor(WAIT);
    await byId(page, 'Close').last().click();
    await byId(page, 'reco-details-info').waitFor({ state: 'detached', ...WAIT });
    // The one-line synopsis stays whole: the screen lying under the other one cut nothing.
    expect(await byId(page, 'show-more-less-text-button').count()).toBe(0);

    // SAVE FOR LATER: the indicator, then ALREADY SAVED, disabled; the sample in the cloud library.
    const seen = await watchFor(page, ['ui-activity-indicator']);
    await byId(page, SAVE).click();
    await expect
      .poll(() => byId(page, `${SAVE}-text`).textContent(), { timeout: 30000 })
      .toBe('ALREADY SAVED');
    expect(await seen()).toEqual(['ui-activity-indicator']);
    expect(await byId(page, SAVE).getAttribute('aria-disabled')).toBe('true');
    expect(await byId(page, 'reco-details-cta-button').getAttribute('aria-disabled')).not.toBe('true');
    await byId(page, 'ui-activity-indicator').waitFor({ state: 'detached', ...WAIT });
    const cloud = await cloudLibraryOf(api, READER.userId);
    expect(cloud.titles.filter((title) => title.publicationId === `${id}_prv`)).toHaveLength(1);
    expect((await takePreviewPushes(api)).map((push) => [push.id, push.status])).toEqual([[id, 204]]);
    await expect
      .poll(() => existsSync(path.join(booksDir(), `${id}_prv.epub`)), { timeout: 30000 })
      .toBe(true);
    await colourfulScreenshot(page, 'recoDetails-phone-saved');

    // OPEN PREVIEW opens the saved sample's reader, asking for nothing.
    const sampleId = await page.evaluate(
      (publicationId) =>
        Object.values(window.__host?.getState().inventory.publications ?? {}).find(
          (title) => title.publicationId === publicationId,
        )?.id,
      `${id}_prv`,
    );
    await expect
      .poll(
        () =>
          page.evaluate(
            (given) =>
              window.__host?.getState().inventory.publications[given]?.clientData?.isAvailableOffline,
            sampleId ?? '',
          ),
        WAIT,
      )
      .toBe(true);
    const fileRequests = ((await contentHook(app, 'GET', '/requests')) as unknown[]).length;
    await byId(page, 'reco-details-cta-button').click();
    const reader = page.locator('[data-testid^="placeholder-Reader/"][data-testid$="-params"]');
    await reader.waitFor(WAIT);
    expect(await reader.textContent()).toContain(`id: ${sampleId}`);
    expect(((await contentHook(app, 'GET', '/requests')) as unknown[]).length).toBe(fileRequests);
    expect(await takePreviewPushes(api)).toEqual([]);

    // A wide window: the sections side by side, the saved state kept.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.reload();
    await byId(page, 'screen-home').waitFor(WAIT);
    await navigate(page, 'RECO_DETAILS', { id });
    await byId(page, PAGE).waitFor(WAIT);
    await expect
      .poll(() => sectionsOf(byId(page, PAGE)), WAIT)
      .toEqual(['reco-details-content-details-section', 'reco-details-synopsis-section']);
    expect(await byId(page, `${SAVE}-text`).textContent()).toBe('ALREADY SAVED');
    await shownPicture(byId(page, 'cover-item-image'));
    await colourfulScreenshot(page, 'recoDetails-wide');
  }, 300_000);
});
