import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { ARTIFACTS_DIR, GALLERY_LOAD_MS, startApp } from './harness';

const PANEL = 'bravik-light';
const SIZES = [
  'big',
  'medium',
  'mediumSmall',
  'small',
  'audiobookBig',
  'audiobookPlayerSize',
  'audiobookMedium',
  'audiobookMediumSmall',
  'audiobookSmall',
];
const DRAWN = ['tall', 'wide', 'square'];
const GRID_TILES = ['new', 'read-42', 'finished', 'audiobook-left', 'shop', 'preparing'];
const cell = (key: string) => `[data-testid="kit-specimen-${PANEL}-${key}"]`;

interface Colours {
  distinct: number;
  mean: [number, number, number];
}

/** The distinct colours and the mean colour of a screenshot, read back in the page from the PNG. */
async function coloursOf(page: Page, png: Buffer): Promise<Colours> {
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const seen = new Set<number>();
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      seen.add(((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0));
      for (let c = 0; c < 3; c += 1) sum[c] = (sum[c] ?? 0) + (data[i + c] ?? 0);
    }
    const count = data.length / 4;
    return {
      distinct: seen.size,
      mean: [(sum[0] ?? 0) / count, (sum[1] ?? 0) / count, (sum[2] ?? 0) / count] as [number, number, number],
    };
  }, png.toString('base64'));
}

const distance = (a: Colours, b: Colours) =>
  Math.hypot(...a.mean.map((value, c) => value - (b.mean[c] ?? 0)));

/** Waits until the cover's frame is known (the picture drawn at opacity 1 and loaded). */
async function shownPicture(image: Locator): Promise<{ src: string; width: number }> {
  await expect
    .poll(
      () =>
        image.evaluate((node) => {
          const img = node.querySelector('img');
          return (
            getComputedStyle(node).opacity === '1' && img !== null && img.complete && img.naturalWidth > 0
          );
        }),
      { timeout: 20000 },
    )
    .toBe(true);
  return image.evaluate((node) => {
    const img = node.querySelector('img') as HTMLImageElement;
    return { src: img.src, width: img.naturalWidth };
  });
}

/** Every text of the element whose box does not lie inside the element's box. */
function textsOutside(tile: Locator): Promise<string[]> {
  return tile.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const outside: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      // The text's own element: a line cut with an ellipsis keeps to it.
      const rect = node.parentElement?.getBoundingClientRect();
      if (rect === undefined) continue;
      const inside =
        rect.left >= box.left - 0.5 &&
        rect.right <= box.right + 0.5 &&
        rect.top >= box.top - 0.5 &&
        rect.bottom <= box.bottom + 0.5;
      if (!inside) outside.push(node.textContent ?? '');
    }
    return outside;
  });
}

describe('cover and title tiles in the kit gallery', () => {
  it.each([
    [360, 740],
    [414, 896],
    [1280, 900],
  ])(
    'draws every cover, ribbon, sticker and title tile at %i × %i',
    async (width, height) => {
      const app = await startApp({}, { viewport: { width, height } });
      const { page } = app;
      await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
      await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });

      for (const size of SIZES) {
        const failing = page.locator(
          `${cell(`cover-${size}`)} [data-testid="kit-cover-${size}-failing-image"]`,
        );
        const fallback = await shownPicture(failing);
        expect(fallback.src).toMatch(/fallback[^/]*\.png$/);
        expect(fallback.width).toBe(366);
        const fallbackColours = await coloursOf(page, await failing.screenshot());
        for (const picture of DRAWN) {
          const image = page.locator(
            `${cell(`cover-${size}`)} [data-testid="kit-cover-${size}-${picture}-image"]`,
          );
          const shown = await shownPicture(image);
          expect(shown.src, `${size} ${picture}`).not.toMatch(/fallback/);
          const colours = await coloursOf(page, await image.screenshot());
          expect(colours.distinct, `${size} ${picture}`).toBeGreaterThan(8);
          expect(distance(colours, fallbackColours), `${size} ${picture}`).toBeGreaterThan(25);
        }
      }

      const ribbonText = async (key: string) =>
        page.locator(`${cell('cover-ribbons')} [data-testid="kit-ribbon-${key}-ribbon"]`).textContent();
      await page.locator(`${cell('cover-ribbons')} [data-testid="kit-ribbon-new-ribbon"]`).waitFor();
      expect(await ribbonText('duplicate')).toBe('Duplicate');
      expect(await ribbonText('sample')).toBe('Preview');
      expect(await ribbonText('sample-audiobook')).toBe('Preview');
      expect(await ribbonText('new')).toBe('New');

      const stickers = cell('cover-stickers');
      await page.locator(`${stickers} [data-testid="kit-sticker-running-42-sticker"]`).waitFor();
      const filled = page.locator(`${stickers} [data-testid="download-indicator-ring"]`);
      expect(await filled.count()).toBe(1);
      const share = await filled
        .locator('[data-testid="download-indicator-ring-filled"]')
        .evaluate((circle) => {
          const [dash, whole] = (circle.getAttribute('stroke-dasharray') ?? '').split(/[ ,]+/).map(Number);
          return (dash ?? 0) / (whole ?? 1);
        });
      expect(share).toBeCloseTo(0.42, 3);
      for (const key of ['offered', 'running-0', 'upload']) {
        await page.locator(`${stickers} [data-testid="kit-sticker-${key}-sticker"]`).waitFor();
      }

      const tileOf = (key: string) =>
        page.locator(`${cell('book-item-grid')} [data-testid="kit-book-grid-${key}"]`);
      for (const key of GRID_TILES) {
        await shownPicture(tileOf(key).locator(`[data-testid="kit-book-grid-${key}-cover-image"]`));
      }
      await mkdir(ARTIFACTS_DIR, { recursive: true });
      for (const key of [
        'cover-medium',
        'cover-ribbons',
        'cover-stickers',
        'book-item-grid',
        'book-item-list',
      ]) {
        await page
          .locator(cell(key))
          .screenshot({ path: path.join(ARTIFACTS_DIR, `kitTiles-${width}x${height}-${key}.png`) });
      }
      for (const key of GRID_TILES) expect(await textsOutside(tileOf(key)), key).toEqual([]);
      expect(
        await page
          .locator(`${cell('book-item-grid')} [data-testid="kit-book-grid-read-42-chip"]`)
          .textContent(),
      ).toBe('42% Read');
    },
    120000,
  );
});
