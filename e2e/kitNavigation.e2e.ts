/*
 * Drives the header's More menu and the bottom tab bar of the gallery in one browser page. The
 * menu is opened, measured against its button and used; then the window is narrowed and widened
 * again while the tab layout and the reported place of the Discover tab are polled. The console
 * entries gathered along the way are checked last, so they cover both halves.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { GALLERY_LOAD_MS, startApp } from './harness';

const cell = (key: string) => `[data-testid="kit-specimen-bravik-light-${key}"]`;
const HEADER = cell('nav-header-bar');
const TAB_BAR = cell('bottom-tab-bar');

/**
 * Throws for an element that is not drawn, so callers can do arithmetic on the result without a
 * null check.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (found === null) throw new Error(`${selector} is not drawn`);
  return found;
}

/** The direction of a tab and the size of its label. */
function tabLayout(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so TAB_BAR is handed
  // in as an argument. Null, for a missing tab or label, matches no expected layout and keeps a
  // poll going.
  return page.evaluate((bar) => {
    const tab = document.querySelector(`${bar} [data-testid="bottom-tab-2"]`);
    const label = document.querySelector(`${bar} [data-testid="bottom-tab-2-text"]`);
    if (tab === null || label === null) return null;
    return [getComputedStyle(tab).flexDirection, getComputedStyle(label).fontSize];
  }, TAB_BAR);
}

/** How far the place of the last "app.promoter" message lies from the drawn Discover icon container. */
async function promoterOffset(page: Page): Promise<number> {
  // Infinity stands for "no usable message yet": it fails the comparison in the poll, which then
  // reads again, where parsing other text as JSON would throw.
  const shown =
    (await page.locator(`${cell('bus-messages')} [data-testid="kit-last-promoter"]`).textContent()) ?? '';
  const json = shown.replace(/^app\.promoter: /, '');
  if (!json.startsWith('{')) return Infinity;
  const { contentType, x, y } = JSON.parse(json) as { contentType: string; x: number; y: number };
  if (contentType !== 'discover') return Infinity;
  const drawn = await box(page, `${TAB_BAR} [data-testid="bottom-tab-3-icon"]`);
  // The larger of the two distances counts, so one limit binds both axes: 0.4 across and 3 down
  // gives 3, over the limit of 1.
  return Math.max(Math.abs(drawn.x - x), Math.abs(drawn.y - y));
}

it('opens a More menu at its button and runs the choice; the tab bar follows the window across 768 and reports where Discover stands', async () => {
  const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
  const { page } = app;
  await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
  // Text widths change when a font arrives, which could move the button between the two
  // measurements below.
  await page.evaluate(() => document.fonts.ready);

  // The popup menu hangs from the pressed button, without the menu's final cancel entry.
  const more = `${HEADER} [data-testid="ui-button-more-options"]`;
  await page.locator(more).click();
  await page.locator('[data-testid="popup-menu"]').waitFor();
  const [button, menu] = [await box(page, more), await box(page, '[data-testid="popup-menu"]')];
  expect(await page.locator('[data-testid^="popup-menu-item-"]').allTextContents()).toEqual([
    'Sort',
    'Select',
  ]);
  expect(Math.abs(menu.x - button.x)).toBeLessThanOrEqual(1);
  // The menu may open on either side of the button. For a button at y 100 and 40 high, its top
  // must lie at 139 to 141, or its bottom at 99 to 101.
  const below = Math.abs(menu.y - (button.y + button.height)) <= 1;
  const above = Math.abs(menu.y + menu.height - button.y) <= 1;
  expect(below || above).toBe(true);
  await page.locator('[data-testid="popup-menu-item-1"]').click();
  await expect
    .poll(() => page.locator(`${HEADER} [data-testid="kit-menu-choice"]`).textContent())
    .toBe('Chosen: Select');
  expect(await page.locator('[data-testid="popup-menu"]').count()).toBe(0);

  // Icon and label side by side from 768 on, the label 14; below, the icon over a label of 12. Each
  // change moves the Discover tab, and the promoter message follows it.
  expect(await tabLayout(page)).toEqual(['row', '14px']);
  await page.setViewportSize({ width: 700, height: 900 });
  await expect.poll(() => tabLayout(page)).toEqual(['column', '12px']);
  // Polled apart from the layout, because the message may arrive after the tab bar has been laid
  // out anew.
  await expect.poll(() => promoterOffset(page)).toBeLessThanOrEqual(1);
  await page.setViewportSize({ width: 1024, height: 900 });
  await expect.poll(() => tabLayout(page)).toEqual(['row', '14px']);
  await expect.poll(() => promoterOffset(page)).toBeLessThanOrEqual(1);

  // An uncaught page error counts whatever it says; other entries count only if they mention the
  // popup menu or MessageBus.
  const failures = app.console.filter(
    (entry) => entry.type === 'pageerror' || /popup menu|MessageBus/.test(entry.text),
  );
  expect(failures).toEqual([]);
});
