/*
 * Opens the context menu specimen in each combination of theme group and background mode, checks
 * its entries and its place against the button, and runs one entry. The choice is then read back
 * twice, from the cell's own text and from the page-wide last press line. At the end one panel's
 * menu is opened and dismissed in two ways, which must leave its chosen text as it was. The menu
 * is sought on the whole page, so it has to be detached before the next one opens.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { BACKGROUND_MODES } from '../src/themes/types';
import { ARTIFACTS_DIR, GALLERY_LOAD_MS, startApp } from './harness';

// The gallery's panels: each group of themes in each background mode.
const KIT_GROUPS = ['bravik', 'corvel'] as const;
/**
 * Part of the last press text, which is compared whole, so it must match the gallery's label to
 * the letter.
 */
const LABEL = 'Context menu at its button, final cancel entry dropped';
// The final cancel entry is no item of an Android popup menu.
const ITEMS = ['Download', 'Add to collection', 'Remove from device'];

it('opens the context menu at its button in every background mode and runs the entry chosen', async () => {
  const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
  const { page } = app;
  await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const menu = page.locator('[data-testid="popup-menu"]');
  const lastPress = page.locator('[data-testid="kit-last-press"]');

  const panels = KIT_GROUPS.flatMap((group) => BACKGROUND_MODES.map((mode) => ({ group, mode })));
  for (const [index, { group, mode }] of panels.entries()) {
    const cell = page.locator(`[data-testid="kit-specimen-${group}-${mode}-context-menu"]`);
    const button = cell.locator('[data-testid="kit-context-menu-button"]');
    const chosen = cell.locator('[data-testid="kit-context-menu-chosen"]');
    await button.scrollIntoViewIfNeeded();
    // Still untouched at this point, which shows that choices in earlier panels did not reach this
    // one.
    expect(await chosen.textContent()).toBe('Chosen: nothing');

    await button.click();
    await menu.waitFor();
    expect(await menu.locator('[role="menuitem"]').allTextContents(), mode).toEqual(ITEMS);
    // Both boxes are read after scrolling and opening, so they share the same viewport
    // coordinates.
    const [anchor, shown] = [await button.boundingBox(), await menu.boundingBox()];
    expect(anchor !== null && shown !== null).toBe(true);
    if (anchor !== null && shown !== null) {
      // Hung from the button's lower left corner, or above it where the window ends below.
      const below = Math.abs(shown.y - (anchor.y + anchor.height)) <= 1;
      // Above the button, the menu's lower edge meets the button's top: a menu at y 300, 120 high,
      // fits a button at y 420, give or take 1.
      const above = Math.abs(shown.y + shown.height - anchor.y) <= 1;
      expect(below || above, `${group} ${mode}`).toBe(true);
      expect(Math.abs(shown.x - anchor.x), `${group} ${mode}`).toBeLessThanOrEqual(1);
    }
    if (group === 'bravik') {
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `kitContextMenu-${group}-${mode}.png`) });
    }

    // Takes the entries in turn over the panels: index 0 picks Download, 2 picks Remove from
    // device, 3 Download again.
    const item = ITEMS[index % ITEMS.length] ?? '';
    await menu.locator('[role="menuitem"]', { hasText: item }).click();
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => chosen.textContent()).toBe(`Chosen: ${item}`);
    expect(await lastPress.textContent()).toBe(`Last press: tap · ${LABEL} · ${group} ${mode}`);
  }

  // Dismissed by Escape or by a tap beside it, the menu runs nothing.
  const cell = page.locator('[data-testid="kit-specimen-corvel-dark-context-menu"]');
  const chosen = cell.locator('[data-testid="kit-context-menu-chosen"]');
  // Taken after the loop, so it holds whatever that left in this cell.
  const before = await chosen.textContent();
  // Kept as functions, because each must run only once the menu is open.
  for (const dismiss of [() => page.keyboard.press('Escape'), () => page.mouse.click(2, 2)]) {
    await cell.locator('[data-testid="kit-context-menu-button"]').click();
    await menu.waitFor();
    await dismiss();
    await menu.waitFor({ state: 'detached' });
  }
  expect(await chosen.textContent()).toBe(before);
});
