/*
 * Checks that the home sections of the gallery load real pictures, in two panels of different
 * group and mode. For each panel the collections row is compared by titles, counts and covers, and
 * the reading card by its single cover picture. Addresses are compared together with natural
 * sizes, so a picture that is requested but fails to load does not pass.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { GALLERY_LOAD_MS, startApp } from './harness';

const PANELS = ['bravik-light', 'corvel-dark'];
const cell = (panel: string, key: string) => `[data-testid="kit-specimen-${panel}-${key}"]`;

/**
 * The size is the natural one of the loaded file, not the size it is drawn at.
 */
interface Picture {
  src: string;
  width: number;
  height: number;
}

/** The pictures drawn inside `selector`, once each has loaded (or failed: a width of 0). */
async function loadedPictures(page: Page, selector: string): Promise<Picture[]> {
  await page.waitForFunction(
    (within) => {
      // Requires at least one image, because "every" holds for an empty list and would end the
      // wait before the row is drawn. A failed image is complete too, which is why callers compare
      // the width.
      const images = [...document.querySelectorAll<HTMLImageElement>(`${within} img`)];
      return images.length > 0 && images.every((image) => image.complete);
    },
    selector,
    { timeout: 15000 },
  );
  // Keeps document order, on which the expected lists rely.
  return page.$$eval(`${selector} img`, (images) =>
    (images as HTMLImageElement[]).map((image) => ({
      src: image.src,
      width: image.naturalWidth,
      height: image.naturalHeight,
    })),
  );
}

describe('home sections in the kit gallery', () => {
  it("shows the sandbox's covers in the collections row and the cover-image service's on the card", async () => {
    const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
    const { page, stack } = app;
    await page.goto(`${stack.appUrl}${KIT_ROUTE}`);
    await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });

    for (const panel of PANELS) {
      const row = cell(panel, 'collections-widget');
      await page.locator(`${row} [data-testid="collections-widget"]`).waitFor();
      // Newest first: the family collection (modified 5) before the user's.
      const titles = await page.$$eval(`${row} [data-testid^="item-collection-title-"]`, (nodes) =>
        nodes.map((node) => node.textContent),
      );
      expect(titles).toEqual(['Family Collection', 'Holiday']);
      const counts = await page.$$eval(`${row} [data-testid^="item-collection-subtitle-"]`, (nodes) =>
        nodes.map((node) => node.textContent),
      );
      // The counts agree with the four covers below: one for the first collection, then three for
      // the second.
      expect(counts).toEqual(['1 Audiobook', '2 Books, 1 Audiobook']);

      const covers = await loadedPictures(page, row);
      // Cuts off the API address by its length alone, leaving the path; a picture from elsewhere
      // would give a different remainder and fail.
      expect(covers.map(({ src }) => src.slice(stack.apiUrl.length))).toEqual([
        '/v1/covers/square/kit-a2.png',
        '/v1/covers/book/kit-b1.png',
        '/v1/covers/square/kit-a1.png',
        '/v1/covers/book/kit-b2.png',
      ]);
      // The sandbox's own pictures: books 600 x 900, audiobooks square.
      expect(covers.map(({ width, height }) => [width, height])).toEqual([
        [600, 600],
        [600, 900],
        [600, 600],
        [600, 900],
      ]);

      const card = cell(panel, 'currently-reading');
      // The whole list is compared, so a second image inside the cover box would fail as well.
      expect(await loadedPictures(page, `${card} [data-testid="cover-image"]`)).toEqual([
        { src: `${stack.apiUrl}/kit-cover/300/420/60/False/cover.jpg`, width: 300, height: 420 },
      ]);
      // The picture is the cover box's background, so it is what the card shows.
      const background = await page
        .locator(`${card} [data-testid="cover-image"] > div`)
        .first()
        .evaluate((node) => getComputedStyle(node).backgroundImage);
      // The computed value wraps the address in url(...), so only the path is looked for.
      expect(background).toContain('/kit-cover/300/420/60/False/cover.jpg');
      await page.locator(`${card} [data-testid="author-text-icon"]`).waitFor();
    }
  });
});
