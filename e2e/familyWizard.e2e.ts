// The family set-up wizard as a new user goes through it: the drawings in the kit gallery, a founder
// without a family who enrols a second member through that member's own login on this phone, and an
// invitee who already belongs to another family.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { CORVEL_DRAWING_COLOR, DRAWING_COLOR } from '../src/family/wizard/drawingColor';
import { ARTIFACTS_DIR, GALLERY_LOAD_MS, startApp } from './harness';

const DRAWINGS: readonly [string, number, number][] = [
  ['StartNewFamily', 235, 68],
  ['PassYourDevice', 171, 113],
  ['YouAreInvited', 108, 50],
  ['WelcomeMember', 284, 80],
  ['PassDeviceBack', 171, 113],
  ['ShareABook', 242, 136],
  ['Dizzy', 134, 133],
];

/** A colour as the browser computes it: "rgb( 0, 160, 75)" is "rgb(0, 160, 75)". */
const computed = (colour: string) => colour.replace(/\s/g, '').replace(/,/g, ', ');

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the wizard drawings in the kit gallery', () => {
  it('draw at their own size in both group colours on a light and a dark panel', async () => {
    const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
    const { page } = app;
    await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
    await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
    for (const mode of ['light', 'dark']) {
      for (const [name, width, height] of DRAWINGS) {
        const cell = page.locator(`[data-testid="kit-specimen-bravik-${mode}-family-${name}"]`);
        const drawn = await cell.locator('svg').evaluateAll((svgs) =>
          svgs.map((svg) => {
            const { width: w, height: h } = svg.getBoundingClientRect();
            const fills = [...svg.querySelectorAll('path')].map((shape) => getComputedStyle(shape).fill);
            return { size: [Math.round(w), Math.round(h)], fills: [...new Set(fills)] };
          }),
        );
        expect(drawn).toEqual([
          { size: [width, height], fills: [computed(DRAWING_COLOR)] },
          { size: [width, height], fills: [computed(CORVEL_DRAWING_COLOR)] },
        ]);
      }
    }
    for (const [group, mode] of [
      ['bravik', 'light'],
      ['corvel', 'dark'],
    ] as const) {
      const cells = page.locator(`[data-testid^="kit-specimen-${group}-${mode}-family-"]`);
      await cells.first().scrollIntoViewIfNeeded();
      const boxes = await cells.evaluateAll((found) =>
        found
          .map((cell) => cell.getBoundingClientRect())
          .map(({ x, y, right, bottom }) => ({
            x: x + scrollX,
            y: y + scrollY,
            right: right + scrollX,
            bottom: bottom + scrollY,
          })),
      );
      const top = Math.min(...boxes.map((box) => box.y));
      const clip = {
        x: Math.min(...boxes.map((box) => box.x)) - 8,
        y: top - 8,
        width: Math.max(...boxes.map((box) => box.right)) - Math.min(...boxes.map((box) => box.x)) + 16,
        height: Math.max(...boxes.map((box) => box.bottom)) - top + 16,
      };
      await page.screenshot({
        path: path.join(ARTIFACTS_DIR, `family-drawings-${mode}.png`),
        clip,
        fullPage: true,
      });
    }
  }, 180_000);
});
