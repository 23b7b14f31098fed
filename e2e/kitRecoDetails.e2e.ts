// The recommendation details view in the kit gallery: an e-book and an audiobook, saved and not, laid
// out at 360, 800 and 1280 wide.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { ARTIFACTS_DIR, coloursOf, GALLERY_LOAD_MS, shownPicture, startApp } from './harness';
import { sectionsOf } from './recoDetails';

// The widths of the gallery's specimens (host/web/kit/specimens/recoDetails.tsx).
const RECO_DETAILS_WIDTHS = [360, 800, 1280] as const;

const cell = (page: Page, panel: string, key: string) =>
  page.locator(`[data-testid="kit-specimen-${panel}-${key}"]`);
/**
 * Takes the first match in document order, since Playwright refuses to act on a locator that
 * matches several elements.
 */
const part = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`).first();

/** What the layout of one specimen shows, read from the drawn page. */
async function layoutOf(scope: Locator) {
  // Reads everything in one call inside the page, so the values belong to the same moment. A
  // missing element gives undefined rather than an exception, and the comparison then shows which
  // field is absent.
  const drawn = await scope.evaluate((root) => {
    const page = root.querySelector('[data-testid="reco-details-page"]');
    const content = page?.firstElementChild as HTMLElement | null | undefined;
    // Found by position, as the first child of the page's first child. An extra wrapper in the
    // view would change which element's direction is read.
    const topBlock = content?.firstElementChild as HTMLElement | null | undefined;
    const cover = root.querySelector('[data-testid="cover-item"]') as HTMLElement | null;
    const save = root.querySelector('[data-testid="reco-details-save-preview-button"]');
    return {
      row: topBlock === null || topBlock === undefined ? undefined : getComputedStyle(topBlock).flexDirection,
      // The tile is as high as the box of its size: e-books 330 "big", 200 "medium"; audiobooks 200, 130.
      cover: cover === null ? undefined : getComputedStyle(cover).height,
      save: save?.textContent,
      saveDisabled: save?.getAttribute('aria-disabled') === 'true',
      copy: root.querySelector('[data-testid="reco-details-copy-ean"]')?.textContent,
      howToBuy: root.querySelector('[data-testid="reco-details-info-information-button"]')?.textContent,
    };
  });
  // The order of the sections comes from a second read, after the one above has finished.
  return { ...drawn, sections: await sectionsOf(scope) };
}

describe('the recommendation details in the kit gallery', () => {
  it('lays each record out by its width: a column, a row, a row with the sections side by side', async () => {
    const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
    const { page } = app;
    await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
    await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
    await mkdir(ARTIFACTS_DIR, { recursive: true });

    // The two orders that sectionsOf is expected to give: stacked, the synopsis comes first; side
    // by side, the content details do.
    const stacked = ['reco-details-synopsis-section', 'reco-details-content-details-section-title'];
    const sideBySide = ['reco-details-content-details-section', 'reco-details-synopsis-section'];
    // Two things change at different widths: from 360 to 800 the top block turns into a row and
    // the cover grows, while the sections stay stacked until 1280.
    const expected: Record<number, { row: string; sections: string[]; big: boolean }> = {
      360: { row: 'column', sections: stacked, big: false },
      800: { row: 'row', sections: stacked, big: true },
      1280: { row: 'row', sections: sideBySide, big: true },
    };
    const coverHeight = {
      ebook: { big: '330px', medium: '200px' },
      audiobook: { big: '200px', medium: '130px' },
    };
    // Two kinds, saved or not, at three widths make twelve specimens. The window stays 1280 wide
    // throughout; the width in the key belongs to the specimen.
    for (const kind of ['ebook', 'audiobook'] as const) {
      for (const saved of [false, true]) {
        for (const width of RECO_DETAILS_WIDTHS) {
          // An audiobook that is saved, at 800, gives "reco-details-audiobook-saved-800". The key
          // also labels a failed expectation, which would otherwise not tell which round of the
          // loop it came from.
          const key = `reco-details-${kind}-${saved ? 'saved' : 'not-saved'}-${width}`;
          const scope = cell(page, 'bravik-light', key);
          await scope.scrollIntoViewIfNeeded();
          // Waits for the cover picture before the layout is read and the screenshot taken.
          await shownPicture(part(scope, 'cover-item-image'));
          // Takes big out of the expectation, because layoutOf returns no such field; it only
          // picks the cover height. An audiobook at 360 is not big and gets 130px, an e-book at
          // 800 is big and gets 330px. A width added to the list needs an entry in expected.
          const { big, ...layout } = expected[width]!;
          expect(await layoutOf(scope), key).toEqual({
            ...layout,
            cover: coverHeight[kind][big ? 'big' : 'medium'],
            save: saved ? 'ALREADY SAVED' : 'SAVE FOR LATER',
            saveDisabled: saved,
            copy: 'COPY LINK',
            howToBuy: kind === 'audiobook' ? 'How can I buy the audiobook?' : 'How can I buy the book?',
          });
          // The same image is kept as an artifact and used for the colour count. More than 8
          // distinct colours means something was drawn, not a flat area.
          const png = await scope.screenshot({ path: path.join(ARTIFACTS_DIR, `kitRecoDetails-${key}.png`) });
          expect((await coloursOf(page, png)).distinct, key).toBeGreaterThan(8);
        }
      }
    }
    // The dark panel draws the same specimen on its own colours.
    const dark = cell(page, 'bravik-dark', 'reco-details-ebook-not-saved-1280');
    await dark.scrollIntoViewIfNeeded();
    await dark.screenshot({ path: path.join(ARTIFACTS_DIR, 'kitRecoDetails-dark-ebook-1280.png') });
  }, 240_000);
});
