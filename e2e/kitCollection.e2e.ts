/*
 * Drives the collection specimens of the kit gallery through a browser page: one test walks a
 * single list body through sorting, filtering, clearing and a view switch, the other looks for the
 * specimens in the panels. The steps of the first test build on each other, since the sort order
 * chosen early is still expected after the filter is set and cleared. Lists and buttons are sought
 * inside one cell but sheets on the whole page, so each choice waits for its sheet to be detached
 * before going on.
 */
import { expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { GALLERY_LOAD_MS, startApp } from './harness';

it('the list body sorts, filters, clears the filter and switches to a list, in the gallery', async () => {
  const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
  const { page } = app;
  await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  const cell = page.locator('[data-testid="kit-specimen-bravik-light-content-collection"]');
  await cell.locator('[data-testid="flatListGrid"]').waitFor();
  // Reads the titles in document order at the moment of the call, without waiting, hence the
  // polling after each change.
  const titles = () =>
    cell.locator('[data-testid^="kit-title-"]').evaluateAll((items) => items.map((item) => item.textContent));
  // The sheet of the panel, the only one open on the page.
  const sheet = (kind: 'sort' | 'filter') => page.locator(`[data-testid="${kind}ActionSheet"]`);
  // An option counts as marked when the first child of its radio button holds exactly one element.
  const marked = (kind: 'sort' | 'filter') =>
    sheet(kind)
      .locator('[data-testid$="-radioButton"]')
      .evaluateAll((marks) => marks.map((mark) => mark.firstElementChild!.childElementCount === 1));

  // This order is not alphabetical, so the sorted order expected below can only come from the
  // choice made in the sheet.
  expect(await titles()).toEqual([
    'Quill',
    'Harbour',
    'Meadow',
    'Amber',
    'Lantern',
    'Cinder',
    'Ember',
    'Bramble',
  ]);

  await cell.locator('[data-testid="sortButton"]').click();
  await sheet('sort').waitFor();
  expect(await sheet('sort').locator('[data-testid="sortActionSheet-headerTitle"]').textContent()).toBe(
    'Sort by',
  );
  expect(await marked('sort')).toEqual([true, false]);
  // Entries count from 0: this is the second one, while the mark was on the first.
  await sheet('sort').locator('[data-testid="sortActionSheet-actionItem-1-container"]').click();
  await sheet('sort').waitFor({ state: 'detached' });
  await expect
    .poll(titles)
    .toEqual(['Amber', 'Bramble', 'Cinder', 'Ember', 'Harbour', 'Lantern', 'Meadow', 'Quill']);

  // The list is already sorted by title here; the three titles left after filtering must keep that
  // order.
  await cell.locator('[data-testid="filterButton"]').click();
  await sheet('filter').waitFor();
  expect(await marked('filter')).toEqual([true, false]);
  await sheet('filter').locator('[data-testid="filterActionSheet-actionItem-1-container"]').click();
  await sheet('filter').waitFor({ state: 'detached' });
  const chip = cell.locator('[data-testid="chipFilterButton"]');
  await chip.waitFor();
  expect(await chip.locator('[data-testid="chip-button-text"]').textContent()).toBe('Finished');
  await expect.poll(titles).toEqual(['Amber', 'Ember', 'Quill']);

  await chip.locator('[data-testid="chip-cancel-button"]').click();
  await cell.locator('[data-testid="filterButton"]').waitFor();
  // Clearing through the chip must not open the sheet again.
  expect(await sheet('filter').count()).toBe(0);
  await expect
    .poll(titles)
    .toEqual(['Amber', 'Bramble', 'Cinder', 'Ember', 'Harbour', 'Lantern', 'Meadow', 'Quill']);

  await cell.locator('[data-testid="viewModeButton"]').click();
  await cell.locator('[data-testid="flatListList"]').waitFor();
  expect(await cell.locator('[data-testid="flatListGrid"]').count()).toBe(0);
});

it('shows every specimen of the collection kit in every background mode', async () => {
  const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
  const { page } = app;
  await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
  const keys = ['action-items', 'bottom-action-sheet', 'chip-button', 'view-options', 'content-collection'];
  const missing = await page.evaluate((wanted) => {
    const panels = [...document.querySelectorAll('[data-testid^="kit-panel-"]')];
    return panels.flatMap((panel) => {
      const name = panel.getAttribute('data-testid')!.replace('kit-panel-', '');
      // Yields one entry for each absent specimen, so a failure lists the keys but not their
      // panels.
      return wanted.filter(
        (key) => panel.querySelector(`[data-testid="kit-specimen-${name}-${key}"]`) === null,
      );
    });
  }, keys);
  expect(missing).toEqual([]);
  // Compares totals over the page: as many grids as panels.
  const lists = await page.locator('[data-testid="kit-collection"] [data-testid="flatListGrid"]').count();
  expect(lists).toBe(await page.locator('[data-testid^="kit-panel-"]').count());
});
