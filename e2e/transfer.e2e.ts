/*
 * Opens a background download batch through the page's `window.__host` hook once the first-run
 * screens are done, then checks what the shell draws and what a tap on CANCEL leaves behind. The
 * test reads the same batch from two sides, the snack bar's text and the record kept in the page.
 */
import { describe, expect, it } from 'vitest';
import { CANCEL_BACKGROUND_DOWNLOAD_TASK } from '../src/transfer/constants';
import { startApp } from './harness';
import { actionsOf, byId, completeFirstRun } from './session';

describe('a background download batch', () => {
  it('shows "Book 1 of 3" with CANCEL, which hides the bar and cancels the download batch', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    // The snack bar is the shell's, drawn with its navigator.
    await byId(page, 'app-navigator').waitFor({ state: 'attached' });

    // Nothing opened by a count of 0; then a batch of three e-books.
    await page.evaluate(() => window.__host?.openBatch('download', 0));
    // Both kinds stay null after the count of 0, and the batch of three opened next still gets id
    // 1.
    expect(await page.evaluate(() => window.__host?.batches())).toEqual({ download: null, upload: null });
    await page.evaluate(() => window.__host?.openBatch('download', 3));

    const text = byId(page, 'dialogSnackbar-text');
    await text.waitFor();
    expect(await text.textContent()).toBe('Book 1 of 3 is being downloaded');
    const cancel = byId(page, 'dialogSnackbar-action');
    expect(await cancel.textContent()).toBe('CANCEL');
    expect(await page.evaluate(() => window.__host?.batches().download)).toMatchObject({
      id: 1,
      processingEntitlements: 3,
      processedEntitlements: 0,
    });

    await cancel.click();
    await byId(page, 'dialogSnackbar').waitFor({ state: 'detached' });
    // Reads the whole action log again on each call, so the poll below can see an action that is
    // recorded after the bar has gone.
    const cancels = async () =>
      (await actionsOf(page)).filter((action) => action.type === CANCEL_BACKGROUND_DOWNLOAD_TASK);
    await expect.poll(async () => (await cancels()).length).toBe(1);
    expect(await page.evaluate(() => window.__host?.downloadProgress())).toEqual({});
  });
});
