/*
 * Presses "Select all" twice in one gallery panel and follows the action button and the storage
 * total from empty to two items and back. All three values are read together by one function,
 * which is polled after a press because the page updates later than the click returns. Between the
 * presses, another panel is checked for its own state.
 */
import { expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { startApp } from './harness';

it('"Select all" enables the action button with its count and the total, and a second press clears', async () => {
  const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
  const { page } = app;
  await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  const cell = page.locator('[data-testid="kit-specimen-bravik-light-selection"]');
  await cell.waitFor();
  const button = cell.locator('[data-testid="actionButton"]');
  const total = cell.locator('[data-testid="totalStorageText"]');
  const selectAll = cell.locator('[data-testid="selectAllCheckmark"]');
  const seen = async () => ({
    label: (await button.textContent())?.trim(),
    // react-native-web marks a disabled touchable with aria-disabled only, which isDisabled() ignores.
    disabled: (await button.getAttribute('aria-disabled')) === 'true',
    total: await total.textContent(),
  });

  expect(await seen()).toEqual({ label: 'DOWNLOAD (0)', disabled: true, total: 'Total: 0.00 MB' });

  await selectAll.click();
  // Two selected items add up to 2.00 MB, and the button is enabled along with the new count.
  await expect.poll(seen).toEqual({ label: 'DOWNLOAD (2)', disabled: false, total: 'Total: 2.00 MB' });
  // Each panel has a selection of its own.
  const otherPanel = page.locator(
    '[data-testid="kit-specimen-bravik-dark-selection"] [data-testid="actionButton"]',
  );
  expect(await otherPanel.textContent()).toBe('DOWNLOAD (0)');
  // Pressed while two items are still selected, because clearing the selection disables the button
  // again.
  await button.click();
  await expect
    .poll(() => page.locator('[data-testid="kit-last-press"]').textContent())
    .toBe('Last press: tap · UISelectionHeader, UIActionButton, UITotalStorageText · bravik light');

  await selectAll.click();
  await expect.poll(seen).toEqual({ label: 'DOWNLOAD (0)', disabled: true, total: 'Total: 0.00 MB' });
});
