import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Entitlement } from '../src/library/types';
import { READER } from '../test/sandboxLogin';
import { libraryOf } from './device';
import { ARTIFACTS_DIR, colourDistance, coloursOf, shownPicture, startApp, type Colours } from './harness';
import { byId, completeFirstRun, logIn } from './session';

const TITLES = 250;
const WAIT = { timeout: 20000 };
const FALLBACK_FILE = new URL('../src/screens/components/assets/fallback.png', import.meta.url);
// Home's card and the recommendations' tiles; the Books tab's grid tiles ("item-gridview-" + id). Each
// names its cover by its own test id with the cover tile's layers after it.
const HOME_CARD_COVER = '[data-testid="current-reading-widget"] [data-testid="cover-item-image"]';
const HOME_TILE_COVERS = '[data-testid^="book-item-"][data-testid$="-cover-image"]';
const BOOK_TILE_COVERS = '[data-testid^="item-gridview-"][data-testid$="-cover-image"]';
const CHECKED_TILES = 4;

// The fixture titles whose cover the sandbox cannot give: an address answering 404, a 200 that is no
// picture, and a publication id that is no plain file name.
const hasNoCover = (title: Entitlement | undefined) =>
  title === undefined ||
  !title.coverURI ||
  /\/missing\/|not-a-picture_/.test(title.coverURI) ||
  (title.publicationId ?? '').includes('/');

/** The cover tile's own id: the image layer's test id without its "-image". */
const coverIdOf = async (image: Locator) => (await image.getAttribute('data-testid'))!.replace(/-image$/, '');

/**
 * Checks that a cover is drawn by the cover tile (its shadow, once its frame is known, and its
 * reflection beside the picture), shows a picture of its own rather than the fallback, and that a
 * screenshot of its frame is no blank: many colours, and not the fallback's. Saves the screenshot.
 */
async function expectDrawnCover(page: Page, image: Locator, fallback: Colours, name: string): Promise<void> {
  const cover = await coverIdOf(image);
  const shown = await shownPicture(image);
  expect(shown.src, name).not.toMatch(/fallback/);
  await byId(page, `${cover}-shadow`).waitFor({ state: 'attached', ...WAIT });
  await byId(page, `${cover}-reflection`).waitFor({ state: 'attached', ...WAIT });
  const shot = await image.screenshot({ path: path.join(ARTIFACTS_DIR, `appCovers-${name}.png`) });
  const colours = await coloursOf(page, shot);
  expect(colours.distinct, name).toBeGreaterThan(8);
  expect(colourDistance(colours, fallback), name).toBeGreaterThan(25);
}

describe('covers in the app', () => {
  it("draws Home's card and tiles and the Books tab's tiles with their covers", async () => {
    const app = await startApp();
    const { page } = app;
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    await app.open();
    await completeFirstRun(page);
    await logIn(app, READER);
    await expect.poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 60000 }).toBe(TITLES);
    const fallback = await coloursOf(page, readFileSync(FALLBACK_FILE));

    // Home: the newest title's card and the recommendations below it.
    const card = page.locator(HOME_CARD_COVER);
    await card.waitFor(WAIT);
    await expectDrawnCover(page, card, fallback, 'home-card');
    const homeTiles = page.locator(HOME_TILE_COVERS);
    await homeTiles.first().waitFor(WAIT);
    for (let at = 0; at < Math.min(CHECKED_TILES, await homeTiles.count()); at += 1) {
      await expectDrawnCover(page, homeTiles.nth(at), fallback, `home-tile-${at}`);
    }
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'appCovers-home.png') });

    // The Books tab: the first tiles whose titles have a cover the sandbox serves.
    await byId(page, 'bottom-tab-1').click();
    const bookTiles = page.locator(BOOK_TILE_COVERS);
    await bookTiles.first().waitFor(WAIT);
    const library = Object.values(await libraryOf(page));
    const titleOf = async (image: Locator) => {
      const id = (await coverIdOf(image)).replace(/^item-gridview-/, '').replace(/-cover$/, '');
      return library.find((title) => String(title.id) === id);
    };
    let checked = 0;
    for (let at = 0; at < (await bookTiles.count()) && checked < CHECKED_TILES; at += 1) {
      const image = bookTiles.nth(at);
      if (hasNoCover(await titleOf(image))) continue;
      await expectDrawnCover(page, image, fallback, `books-tile-${checked}`);
      checked += 1;
    }
    expect(checked).toBe(CHECKED_TILES);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'appCovers-books.png') });
  }, 240_000);
});
