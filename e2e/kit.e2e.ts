import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { ARTIFACTS_DIR, GALLERY_LOAD_MS, startApp, type StartAppOptions } from './harness';

const ICON_SETS = ['Icons', 'CorvelIcons'];
const GROUPS = ['bravik', 'corvel'];
const MODES = ['light', 'sepia', 'dark', 'anthracite'];
const LAST_PRESS = '[data-testid="kit-last-press"]';

async function openGallery(options: StartAppOptions = {}) {
  const app = await startApp({}, options);
  await app.page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  await app.page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
  return app;
}

const specimen = (group: string, mode: string, key: string) =>
  `[data-testid="kit-specimen-${group}-${mode}-${key}"]`;

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (found === null) throw new Error(`${selector} is not drawn`);
  return found;
}

/**
 * Resolves once the page draws its frames steadily again (ten in a row, each within 50 ms of the last):
 * while the gallery still lays out and loads its pictures, animations get few frames.
 */
async function steadyFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const giveUp = performance.now() + 15000;
        let last = performance.now();
        let steady = 0;
        const read = (time: number) => {
          steady = time - last < 50 ? steady + 1 : 0;
          last = time;
          if (steady >= 10 || time > giveUp) resolve();
          else requestAnimationFrame(read);
        };
        requestAnimationFrame(read);
      }),
  );
}

/**
 * How an element turns: its angle read at every drawing frame for `ms`, the steps between frames added
 * up (each taken the shorter way round).
 */
async function turning(page: Page, selector: string, element: 'self' | 'parent', ms: number) {
  await steadyFrames(page);
  const samples = await page.evaluate(
    async ({ selector, element, ms }) => {
      const found = document.querySelector(selector) as HTMLElement;
      const view = element === 'parent' ? found.parentElement! : found;
      const out: number[] = [];
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const read = () => {
          const [a, b] = new DOMMatrix(getComputedStyle(view).transform).toFloat64Array();
          out.push(((Math.atan2(b!, a!) * 180) / Math.PI + 360) % 360);
          if (performance.now() - start < ms) requestAnimationFrame(read);
          else resolve();
        };
        requestAnimationFrame(read);
      });
      return out;
    },
    { selector, element, ms },
  );
  let total = 0;
  for (let i = 1; i < samples.length; i += 1) {
    // The shorter way round, forward or back: a frame that shows an older drawing steps back a little.
    total += ((samples[i]! - samples[i - 1]! + 540) % 360) - 180;
  }
  return { turns: total / 360, angles: samples };
}

describe('kit gallery', () => {
  it('draws every icon of both sets, and the kit in every theme with the mapped fonts', async () => {
    const { page } = await openGallery({ viewport: { width: 1280, height: 900 } });
    await page.evaluate(() => document.fonts.ready);
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'kit.png'), fullPage: true });

    const { names, blank } = await page.evaluate((sets) => {
      const shapes = 'path, circle, ellipse, rect, polygon, polyline, line, text';
      const drawn = (cell: Element) =>
        [...cell.querySelectorAll('svg, img')].some((picture) => {
          const { width, height } = picture.getBoundingClientRect();
          if (width === 0 || height === 0) return false;
          if (picture.tagName.toLowerCase() === 'img') return true;
          return [...picture.querySelectorAll<SVGGraphicsElement>(shapes)].some((shape) => {
            const bbox = shape.getBBox();
            return bbox.width > 0 || bbox.height > 0;
          });
        });
      const cellsOf = (set: string) => [...document.querySelectorAll(`[data-testid^="kit-icon-${set}-"]`)];
      return {
        names: sets.map((set) =>
          cellsOf(set)
            .map((cell) => (cell.getAttribute('data-testid') ?? '').slice(`kit-icon-${set}-`.length))
            .sort(),
        ),
        blank: sets.flatMap((set) =>
          cellsOf(set)
            .filter((cell) => !drawn(cell))
            .map((cell) => cell.getAttribute('data-testid')),
        ),
      };
    }, ICON_SETS);
    // The gallery draws each set from its own keys; both sets name the same icons.
    expect(names[0]).not.toHaveLength(0);
    expect(names[1]).toEqual(names[0]);
    expect(blank).toEqual([]);

    // The components keep their own test ids in every panel.
    const missing: string[] = [];
    for (const group of GROUPS) {
      for (const mode of MODES) {
        const panel = page.locator(`[data-testid="kit-panel-${group}-${mode}"]`);
        for (const id of ['ui-icon', 'uiButton', 'uiButton-icon', 'ui-activity-indicator']) {
          if ((await panel.locator(`[data-testid="${id}"]`).count()) === 0)
            missing.push(`${group} ${mode} ${id}`);
        }
      }
    }
    expect(missing).toEqual([]);

    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family.replace(/["']/g, '')} ${face.weight} ${face.status}`),
    );
    // A face loads when a text first needs it; the gallery has no bold chip and no Georgia text.
    expect(faces.sort()).toEqual([
      'Bariol 300 loaded',
      'Bariol 400 loaded',
      'Bariol 700 loaded',
      'CircularPro 300 400 loaded',
      'CircularPro 700 loaded',
      'Georgia 300 400 unloaded',
      'Georgia 700 unloaded',
      'Trebuchet MS 300 400 loaded',
      'Trebuchet MS 700 unloaded',
    ]);
  });

  it('keeps the sizes, test ids, touch area and long press of the phone renderers in the browser', async () => {
    const { page } = await openGallery();
    const button = `${specimen('bravik', 'light', 'button')} [data-testid="uiButton"]`;
    const wide = specimen('bravik', 'light', 'button-wide');
    const wideBox = await box(page, `${wide} [data-testid="uiButton-icon"]`);
    const wideDrawing = await box(page, `${wide} [data-testid="uiButton-icon"] svg`);
    expect([wideBox.width, wideBox.height, wideDrawing.width, wideDrawing.height]).toEqual([48, 24, 24, 24]);
    expect(wideDrawing.x).toBe(wideBox.x);

    const target = await box(page, button);
    const middle = target.y + target.height / 2;
    await page.mouse.click(target.x - 14, middle);
    await page.waitForTimeout(200);
    expect(await page.locator(LAST_PRESS).textContent()).toBe('Last press: none');
    await page.mouse.click(target.x - 8, middle);
    await expect
      .poll(() => page.locator(LAST_PRESS).textContent())
      .toBe('Last press: tap · UIButtonIcon · bravik light');

    // The moment of the long press, by the page's clock, against the moment the button went down.
    await page.evaluate((selector) => {
      const record = window as unknown as { __downAt?: number; __changedAt?: number };
      document.addEventListener('mousedown', () => (record.__downAt = performance.now()), true);
      const status = document.querySelector(selector)!;
      new MutationObserver(() => (record.__changedAt ??= performance.now())).observe(status, {
        subtree: true,
        characterData: true,
        childList: true,
      });
    }, LAST_PRESS);
    await page.mouse.move(target.x + target.width / 2, middle);
    await page.mouse.down();
    await page.waitForTimeout(1500);
    await page.mouse.up();
    await expect
      .poll(() => page.locator(LAST_PRESS).textContent())
      .toBe('Last press: long press · UIButtonIcon · bravik light');
    const { downAt, changedAt } = await page.evaluate(() => {
      const record = window as unknown as { __downAt: number; __changedAt: number };
      return { downAt: record.__downAt, changedAt: record.__changedAt };
    });
    // Some slack for the timer and the redraw on a page that animates sixteen spinners.
    expect(changedAt - downAt).toBeGreaterThanOrEqual(990);
    expect(changedAt - downAt).toBeLessThan(1150);

    const disabled = await box(
      page,
      `${specimen('bravik', 'light', 'button-disabled')} [data-testid="uiButton"]`,
    );
    await page.mouse.click(disabled.x + disabled.width / 2, disabled.y + disabled.height / 2);
    await page.waitForTimeout(200);
    expect(await page.locator(LAST_PRESS).textContent()).toBe(
      'Last press: long press · UIButtonIcon · bravik light',
    );
  });

  it('turns the spinner turn after turn', async () => {
    const { page } = await openGallery();
    const turned = `${specimen('bravik', 'light', 'activity-indicator')} [data-testid="ui-activity-indicator"] svg`;
    await page.locator(turned).waitFor();
    await page.waitForLoadState('networkidle');
    // Past a full turn in one and a half periods. Not the rate: the gallery draws many animations at
    // once, and on a busy machine its drawings fall behind the clock.
    const { turns } = await turning(page, turned, 'parent', 3000);
    expect(turns).toBeGreaterThan(1);
  });

  it('turns the sync button turn after turn while a sync runs, and not at rest', async () => {
    const { page } = await openGallery();
    const button = (key: string) =>
      `${specimen('bravik', 'light', key)} [data-testid="appHeaderBar-syncIcon"]`;
    await page.locator(button('sync-button-syncing')).first().waitFor();
    await page.waitForLoadState('networkidle');

    const running = await turning(page, button('sync-button-syncing'), 'self', 2500);
    expect(running.turns).toBeGreaterThan(1);

    const resting = await turning(page, button('sync-button'), 'self', 300);
    expect(resting.turns).toBe(0);
    expect(resting.angles.every((angle) => angle === 0)).toBe(true);
  });
});
