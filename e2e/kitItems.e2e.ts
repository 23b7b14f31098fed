/*
 * Opens the kit gallery in a started app and measures pictures as they are drawn: a cover in a
 * book tile with the veil over it, then a picture held on the device. Drawn sizes are polled until
 * they match, and the single reads after each poll rely on that wait.
 */
import { expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { startApp } from './harness';

type Box = { x: number; y: number; width: number; height: number } | null;
/**
 * A box that is not there yet stays null, which fails toMatchObject, so the poll tries again
 * instead of throwing.
 */
const rounded = (box: Box) =>
  box === null
    ? null
    : {
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };

it('draws a 600 × 900 cover in a 137-wide tile at 137 × 206 with its cloud veil, and a device picture', async () => {
  const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
  const { page } = app;
  await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);

  const tile = page.locator('[data-testid="kit-specimen-bravik-light-grid-item-book"]');
  await tile.waitFor();
  const picture = tile.locator('[data-testid="image-native"]');
  const box = tile.locator('[data-testid="image-native-box"]');
  const veil = tile.locator('[data-testid="image-native-veil"]');
  // 600 × 900 scaled to a width of 137 gives 137 × 900 / 600 = 205.5, which rounds to 206.
  await expect
    .poll(async () => rounded(await picture.boundingBox()), { timeout: 15000 })
    .toMatchObject({ width: 137, height: 206 });
  expect(rounded(await box.boundingBox())?.height).toBe(206);
  // A cloud title's veil (factor 0.1) covers the top nine tenths: 206 × 0.9 = 185.4.
  const drawn = rounded(await picture.boundingBox());
  const veiled = rounded(await veil.boundingBox());
  expect(veiled).toEqual({ x: drawn?.x, y: drawn?.y, width: 137, height: 185 });
  expect(await tile.locator('[data-testid="image-native-placeholder"]').count()).toBe(0);

  // The gallery's own picture, written into the document folder, drawn from the device.
  const device = page.locator(
    '[data-testid="kit-specimen-bravik-light-image"] [data-testid="kit-device-image"]',
  );
  await expect
    .poll(async () => rounded(await device.boundingBox()), { timeout: 15000 })
    .toMatchObject({ width: 100, height: 150 });
  // naturalWidth and naturalHeight are the file's own pixels, 300 × 450, drawn here at a third of
  // that. The rest of a blob URL differs from run to run, so only its first five characters are
  // compared.
  const shown = await device.locator('img').evaluate((element) => {
    const img = element as HTMLImageElement;
    return { src: img.src.slice(0, 5), width: img.naturalWidth, height: img.naturalHeight };
  });
  expect(shown).toEqual({ src: 'blob:', width: 300, height: 450 });
});
