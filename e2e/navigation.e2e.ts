import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { takeLibraryRequests } from '../sandbox/library/testHooks';
import { takeRecommendationsRequests } from '../sandbox/recommendations/testHooks';
import { READER } from '../test/sandboxLogin';
import { startApp } from './harness';
import { byId, completeFirstRun, logIn } from './session';

const NEWEST_TITLE = 'The Lark at Dawn';
const WAIT = { timeout: 15000 };

const shown = (page: Page, id: string) => byId(page, id).waitFor({ state: 'visible', ...WAIT });

/**
 * The screen in front, by the test id of the placeholder (or the home screen, a library tab's titles
 * page or the Discover tab) under the window's middle.
 */
const frontScreen = (page: Page) =>
  page.evaluate(() => {
    let node = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    for (; node !== null; node = node.parentElement) {
      const id = node.getAttribute('data-testid') ?? '';
      if (
        id.startsWith('placeholder-') ||
        id.startsWith('titles-page-') ||
        id === 'screen-home' ||
        id === 'screenDiscover' ||
        id === 'more-menu'
      )
        return id;
    }
    return '';
  });

/** The entries of the popup menu that shows, in order. */
const menuEntries = (page: Page) => page.locator('[data-testid^="popup-menu-item-"]').allTextContents();

/**
 * The lowest opacity that the screen of `testId`, with its containers, shows from now on: a screen that
 * fades in starts below 1.
 */
function watchOpacity(page: Page, testId: string): Promise<void> {
  return page.evaluate((id) => {
    const seen: number[] = [];
    (window as unknown as { __opacities: number[] }).__opacities = seen;
    const sample = () => {
      let node: Element | null = document.querySelector(`[data-testid="${id}"]`);
      if (node !== null) {
        let opacity = 1;
        for (; node !== null; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        seen.push(opacity);
      }
      if (seen.length < 200) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, testId);
}

const opacities = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opacities: number[] }).__opacities);

describe('the navigator, as a new user meets it', () => {
  it('opens on Home, switches tabs, opens details above them and answers other apps', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);

    // Home in demo mode.
    await shown(page, 'screenHome-container');
    for (const id of ['ui-empty-state', 'login-button', 'recommended-carousel']) await shown(page, id);
    expect(await byId(page, 'collections-widget').count()).toBe(0);

    // The empty state's Library button offers both libraries; the second opens Audiobooks.
    await byId(page, 'LIBRARY').click();
    await expect.poll(() => menuEntries(page), WAIT).toEqual(['Books', 'Audiobooks']);
    await byId(page, 'popup-menu-item-1').click();
    await expect.poll(() => frontScreen(page), WAIT).toBe('titles-page-Audiobooks');
    await byId(page, 'popup-menu').waitFor({ state: 'detached', ...WAIT });

    // The tab bar, the last tab to the stack titled "More".
    for (const [tab, screenId] of [
      ['bottom-tab-1', 'titles-page-Books'],
      ['bottom-tab-2', 'titles-page-Audiobooks'],
      ['bottom-tab-3', 'screenDiscover'],
      ['bottom-tab-0', 'screen-home'],
      ['bottom-tab-4', 'more-menu'],
    ] as const) {
      await byId(page, tab).click();
      await expect.poll(() => frontScreen(page), WAIT).toBe(screenId);
    }
    expect(await byId(page, 'screenMore-titleText').textContent()).toBe('More');

    // After the login, the card of the newest title and its menu.
    await logIn(app, READER);
    await byId(page, 'bottom-tab-0').click();
    await shown(page, 'current-reading-widget');
    await expect.poll(() => byId(page, 'current-reading-widget').textContent(), WAIT).toContain(NEWEST_TITLE);
    await byId(page, 'current-reading-overflow-button').click();
    await expect
      .poll(() => menuEntries(page), WAIT)
      .toEqual(['Open', 'Download', 'Share', 'Details', 'Mark as read', 'Add to collection', 'Delete']);
    await byId(page, 'popup-menu-item-3').click();
    await shown(page, 'item-detail-page');
    await byId(page, 'Back').click();
    await byId(page, 'item-detail-page').waitFor({ state: 'detached', ...WAIT });
    // Its code at hand now, the screen is there from the start of the transition: it fades in.
    await byId(page, 'current-reading-overflow-button').click();
    await watchOpacity(page, 'item-detail-page');
    await byId(page, 'popup-menu-item-3').click();
    await shown(page, 'item-detail-page');
    await expect.poll(async () => (await opacities(page)).at(-1), WAIT).toBe(1);
    expect(Math.min(...(await opacities(page)))).toBeLessThan(1);

    // Back on Home after another tab: the library and the recommendations are asked for again.
    await byId(page, 'Back').click();
    await byId(page, 'item-detail-page').waitFor({ state: 'detached', ...WAIT });
    await byId(page, 'bottom-tab-1').click();
    await expect.poll(() => frontScreen(page), WAIT).toBe('titles-page-Books');
    await takeLibraryRequests(app.stack.apiUrl);
    await takeRecommendationsRequests(app.stack.apiUrl);
    await byId(page, 'bottom-tab-0').click();
    await shown(page, 'current-reading-widget');
    await expect
      .poll(
        async () => (await takeLibraryRequests(app.stack.apiUrl)).some((r) => r.endpoint === 'inventory'),
        WAIT,
      )
      .toBe(true);
    await expect
      .poll(async () => (await takeRecommendationsRequests(app.stack.apiUrl)).length, WAIT)
      .toBeGreaterThan(0);

    // Other apps' requests: both libraries, and nothing for an address that is not one of them.
    const request = (uri: string) => page.evaluate((address) => window.__host?.app2app(address), uri);
    await request('dezorivoder://libraryandsync');
    await expect.poll(() => frontScreen(page), WAIT).toBe('titles-page-Books');
    await request('bravik://audiobooklibrary');
    await expect.poll(() => frontScreen(page), WAIT).toBe('titles-page-Audiobooks');
    await request('bravik://library/');
    await page.waitForTimeout(500);
    expect(await frontScreen(page)).toBe('titles-page-Audiobooks');
  });
});
