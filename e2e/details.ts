// Browser-test helper of the Details screen.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { libraryOf } from './device';
import { byId } from './session';

/**
 * Opens the Details of a library title as a tile's menu does, on top of whatever is shown, once the
 * library holds it; asked again while they have not come (the development server may reload the page
 * once a screen's code first loads, a reloaded page draws its navigator a moment later).
 */
export async function openDetails(page: Page, id: string): Promise<void> {
  let title: unknown;
  await expect
    .poll(async () => (title = (await libraryOf(page))[id]?.title), { timeout: 30000 })
    .toBeDefined();
  await expect
    .poll(
      async () => {
        const shown = byId(page, 'item-detail-title');
        if ((await shown.count()) > 0) return shown.last().textContent();
        await page.evaluate((titleId) => {
          const host = window.__host;
          const selectedItem = host?.getState().inventory.publications[titleId];
          const params = { selectedItem, hasUser: true, isDemoToken: false };
          if (selectedItem !== undefined) host?.navigate({ routeName: 'ItemDetails', params });
        }, id);
        return undefined;
      },
      { timeout: 30000, interval: 1000 },
    )
    .toBe(title);
}
