// The PDF reader's notes menu, footer and contents tree in the kit gallery, in every group and mode.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { ARTIFACTS_DIR, colourfulScreenshot, GALLERY_LOAD_MS, startApp } from './harness';

const GROUPS = ['bravik', 'corvel'];
const MODES = ['light', 'sepia', 'dark', 'anthracite'];
/**
 * Two groups times four modes give eight names, from "bravik-light" to "corvel-anthracite", which
 * are part of the specimens' test ids.
 */
const PANELS = GROUPS.flatMap((group) => MODES.map((mode) => `${group}-${mode}`));

const cell = (page: Page, panel: string, key: string) =>
  page.locator(`[data-testid="kit-specimen-${panel}-${key}"]`);
/**
 * Matches the start of a test id, so one call gathers a numbered series such as the annotation
 * rows, in document order. It does not wait: with no match the list is empty.
 */
const texts = (scope: Locator, idPattern: string) =>
  scope.locator(`[data-testid^="${idPattern}"]`).allTextContents();
/**
 * Matches the whole test id, unlike the prefix match above.
 */
const count = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`).count();

/** What each footer specimen shows: chapter, the line under it, and the page line. */
const FOOTERS = [
  [3, 'A', '1 page remaining in chapter', '3 of 12'],
  [4, 'A', 'Last page of chapter', '4 of 12'],
  [12, 'C', 'Last page of chapter', '12 of 12'],
] as const;

describe('the PDF reader in the kit gallery', () => {
  it('draws the notes menu, the footer and the contents tree in every group and mode', async () => {
    const app = await startApp({}, { viewport: { width: 1280, height: 800 } });
    const { page } = app;
    await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
    await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
    await mkdir(ARTIFACTS_DIR, { recursive: true });

    // Filled for all panels before anything is compared, so a single failure shows the differences
    // of every panel together.
    const seen: Record<string, unknown> = {};
    for (const panel of PANELS) {
      const rows = cell(page, panel, 'pdf-notes-menu-rows');
      const empty = cell(page, panel, 'pdf-notes-menu-empty');
      const folded = cell(page, panel, 'pdf-contents-folded');
      const open = cell(page, panel, 'pdf-contents-open');
      // Promise.all keeps the order of its input whichever read ends first: page 3 paged, page 3
      // scroll, page 4 paged and so on, six rows in all. The expected footers are built in the
      // same order.
      const footers = await Promise.all(
        FOOTERS.flatMap(([pageNumber]) =>
          (['paged', 'scroll'] as const).map(async (mode) => {
            const scope = cell(page, panel, `pdf-footer-${pageNumber}-${mode}`);
            // The texts are spread into one flat row, so a missing or doubled line changes the
            // row's length and fails the comparison.
            return [
              ...(await texts(scope, 'pdf-reader-footer-chapter-title')),
              ...(await texts(scope, 'pdf-reader-footer-remaining')),
              ...(await texts(scope, 'pdf-reader-footer-page-line')),
              (await count(scope, 'pdf-reader-footer-slider')) === 1 ? 'slider' : 'no slider',
              (await count(scope, 'pdf-reader-footer-next-chapter')) === 1 ? 'chapter buttons' : 'none',
            ];
          }),
        ),
      );
      seen[panel] = {
        rows: await texts(rows, 'annotation-row-name-'),
        empty: await count(empty, 'ui-no-content'),
        folded: await texts(folded, 'ui-tree-node-label-'),
        open: await texts(open, 'ui-tree-node-label-'),
        footers,
      };
    }
    // Each footer becomes two rows, "slider" for paged and "no slider" for scroll. Page 3 gives A,
    // "1 page remaining in chapter", "3 of 12", "slider", "chapter buttons", then the same with
    // "no slider". A new mode above needs its entry here too.
    const footers = FOOTERS.flatMap(([, chapter, remaining, pageLine]) =>
      ['slider', 'no slider'].map((slider) => [chapter, remaining, pageLine, slider, 'chapter buttons']),
    );
    // Labels come in document order, so the open tree lists A1 and A2 straight after their parent
    // A, and the folded one goes from A to B.
    const expected = {
      rows: ['The sources of the river', 'Page 7'],
      empty: 1,
      folded: ['', 'A', 'B', 'C'],
      open: ['', 'A', 'A1', 'A2', 'B', 'C'],
      footers,
    };
    // One expected object serves all eight panels: group and mode may change colours, but none of
    // these texts or counts.
    expect(seen).toEqual(Object.fromEntries(PANELS.map((panel) => [panel, expected])));

    // Drawn, not just present: each specimen of a light and a dark panel shows more than a flat colour.
    for (const panel of ['bravik-light', 'corvel-dark']) {
      for (const key of [
        'pdf-notes-menu-rows',
        'pdf-notes-menu-empty',
        'pdf-footer-3-paged',
        'pdf-contents-open',
      ]) {
        const scope = cell(page, panel, key);
        await scope.scrollIntoViewIfNeeded();
        await colourfulScreenshot(page, `kitPdfReader-${panel}-${key}`, scope);
      }
    }
    // On a phone's window the footer still lays itself out in its cell, with the tree beside it.
    await page.setViewportSize({ width: 390, height: 844 });
    // These two get only the picture check, as their texts were already compared in the wide
    // window.
    for (const key of ['pdf-footer-12-scroll', 'pdf-contents-folded']) {
      const scope = cell(page, 'bravik-sepia', key);
      await scope.scrollIntoViewIfNeeded();
      await colourfulScreenshot(page, `kitPdfReader-phone-${key}`, scope);
    }
  });
});
