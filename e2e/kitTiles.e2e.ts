/*
 * Checks the gallery's covers, ribbons, stickers and book tiles in three window sizes, with an app
 * started anew for each. A cover that fails to load is drawn first in every size, and its colours
 * are the measure the real pictures must differ from. Ribbon texts, the download ring's share and
 * the grid tiles follow; screenshots are written before the last checks, so they exist even if a
 * text is found outside its tile.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { ARTIFACTS_DIR, colourDistance, coloursOf, GALLERY_LOAD_MS, shownPicture, startApp } from './harness';

const PANEL = 'bravik-light';
/**
 * These names are part of the test ids. Each size has one failing picture and the three in DRAWN,
 * so nine sizes make 36 pictures per window.
 */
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

/** Every text of the element whose box does not lie inside the element's box. */
function textsOutside(tile: Locator): Promise<string[]> {
  // Walks the text nodes inside the page and skips blank ones. Half a pixel of overhang is allowed
  // on every side for fractional layout: with a right edge at 137, a text ending at 137.4 is
  // inside and one ending at 137.6 is reported.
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
  // Each pair is a test of its own, so a failure at one window size does not keep the others from
  // running.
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
        // Taken anew for each size, so that a picture is compared with the fallback drawn at the
        // same size.
        const fallbackColours = await coloursOf(page, await failing.screenshot());
        for (const picture of DRAWN) {
          const image = page.locator(
            `${cell(`cover-${size}`)} [data-testid="kit-cover-${size}-${picture}-image"]`,
          );
          const shown = await shownPicture(image);
          expect(shown.src, `${size} ${picture}`).not.toMatch(/fallback/);
          const colours = await coloursOf(page, await image.screenshot());
          // The two colour checks catch different faults. More than 8 colours rules out a flat
          // box, and a distance over 25 rules out the fallback being drawn although the address is
          // another one.
          expect(colours.distinct, `${size} ${picture}`).toBeGreaterThan(8);
          expect(colourDistance(colours, fallbackColours), `${size} ${picture}`).toBeGreaterThan(25);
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
      // Exactly one ring may be in the cell, which is why the share below can be read without
      // naming a sticker.
      expect(await filled.count()).toBe(1);
      const share = await filled
        .locator('[data-testid="download-indicator-ring-filled"]')
        .evaluate((circle) => {
          // The dash array holds the filled length and the whole length, split by spaces or
          // commas: "42 100" gives 0.42. Without the attribute the result is 0 / 1 = 0, which
          // fails the check below rather than giving NaN.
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
        // All grid covers must be loaded before the screenshots and before the texts are measured.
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
        // The window size is in the file name, so the three runs do not overwrite each other's
        // pictures.
        await page
          .locator(cell(key))
          .screenshot({ path: path.join(ARTIFACTS_DIR, `kitTiles-${width}x${height}-${key}.png`) });
      }
      // The list holds the offending texts themselves, so a failure names both the tile and what
      // sticks out of it.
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
