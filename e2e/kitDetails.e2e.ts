/*
 * Checks the details specimens of one gallery panel: the size and drawing of covers, the place of
 * the badge, the collapsing synopsis, and which family controls appear in each state. The helpers
 * narrow every lookup to one specimen cell, because the same test ids occur in several of them.
 * Text height stands in for the number of lines, and the family states are gathered into plain
 * records that are compared whole. Pictures of the covers and cells are written to the artifacts
 * directory along the way.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KIT_ROUTE } from '../host/web/kit/route';
import { ARTIFACTS_DIR, coloursOf, GALLERY_LOAD_MS, shownPicture, startApp } from './harness';

const PANEL = 'bravik-light';
/**
 * Handed to the page as an argument in linesOf, since a function run in the browser cannot see
 * constants of this module. A text 96 high gives 96 / 24 = 4 lines.
 */
const LINE_HEIGHT = 24;
const cell = (page: Page, key: string) => page.locator(`[data-testid="kit-specimen-${PANEL}-${key}"]`);
const part = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`);

/** How many lines of 24 the text is drawn with. */
const linesOf = (text: Locator) =>
  text.evaluate((node, line) => Math.round(node.getBoundingClientRect().height / line), LINE_HEIGHT);

/** The toggle's label and which way its chevron points. */
async function toggleOf(scope: Locator): Promise<[string | null, string]> {
  const label = await part(scope, 'show-more-less-text-button').textContent();
  // Only the up icon is looked for, so a toggle without any icon also reads as down.
  const up = await part(scope, 'show-more-less-text-button-up-icon').count();
  return [label, up === 1 ? 'up' : 'down'];
}

/**
 * Goes through a full cycle, collapsed, expanded and collapsed again, and so leaves the specimen
 * as it found it. It needs a text of exactly 10 lines that starts collapsed to 4.
 */
async function expectCollapsible(scope: Locator) {
  const text = part(scope, 'collapsible-text');
  // The longer limit is for the first layout; the later polls only wait for a click to take
  // effect.
  await expect.poll(() => linesOf(text), { timeout: 10000 }).toBe(4);
  expect(await toggleOf(scope)).toEqual(['Show more', 'down']);
  await part(scope, 'show-more-less-text-button').click();
  await expect.poll(() => linesOf(text)).toBe(10);
  expect(await toggleOf(scope)).toEqual(['Show less', 'up']);
  await part(scope, 'show-more-less-text-button').click();
  await expect.poll(() => linesOf(text)).toBe(4);
  expect(await toggleOf(scope)).toEqual(['Show more', 'down']);
}

describe('the details view in the kit gallery', () => {
  it('draws covers with their reflection, collapses the long synopsis and shows each family state', async () => {
    const app = await startApp();
    const { page } = app;
    await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
    await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
    await mkdir(ARTIFACTS_DIR, { recursive: true });

    // Covers: the sandbox's picture is drawn, the reflection lies over it, and the two together show
    // more than a flat colour.
    for (const [key, height] of [
      ['item-details-tall', 218],
      ['item-details-square', 140],
    ] as const) {
      const scope = cell(page, key);
      const cover = part(scope, 'item-detail-cover-image');
      const reflection = part(scope, 'item-detail-cover-image-reflection');
      expect((await shownPicture(cover)).src).toMatch(/\/v1\/covers\/(tall|square)\//);
      await shownPicture(reflection);
      const [coverBox, reflectionBox] = [await cover.boundingBox(), await reflection.boundingBox()];
      // Equal in position as well as size, so the reflection covers the picture exactly.
      expect(coverBox).toEqual(reflectionBox);
      expect([coverBox?.width, coverBox?.height]).toEqual([140, height]);
      const png = await cover.screenshot({ path: path.join(ARTIFACTS_DIR, `kitDetails-${key}-cover.png`) });
      // Counts colours in the screenshot rather than in the source picture, so it judges what is
      // really drawn. A flat area would give very few.
      expect((await coloursOf(page, png)).distinct, key).toBeGreaterThan(8);
      await scope.screenshot({ path: path.join(ARTIFACTS_DIR, `kitDetails-${key}.png`) });
    }
    // A badge 10 from the cover's top and right where the specimen draws one, none elsewhere.
    const badge = await part(cell(page, 'item-details-tall'), 'item-detail-cover-image-badge').boundingBox();
    const tallCover = await part(cell(page, 'item-details-tall'), 'item-detail-cover-image').boundingBox();
    expect(badge !== null && tallCover !== null).toBe(true);
    // Narrows the types for the compiler; the expectation above has already failed if either box
    // is null.
    if (badge !== null && tallCover !== null) {
      expect(Math.round(badge.y - tallCover.y)).toBe(10);
      // Distance between the two right edges: a cover from x 100 with width 140 ends at 240, so
      // the badge has to end at 230.
      expect(Math.round(tallCover.x + tallCover.width - (badge.x + badge.width))).toBe(10);
    }
    expect(
      await part(cell(page, 'item-details-family-shareable'), 'item-detail-cover-image-badge').count(),
    ).toBe(0);

    // Synopsis: 2 lines whole without a toggle; 10 lines as 4 with the toggle, in the view and alone.
    const short = cell(page, 'item-details-tall');
    // Polled first, so that the text has its final height before the toggle is counted as absent.
    await expect.poll(() => linesOf(part(short, 'collapsible-text'))).toBe(2);
    expect(await part(short, 'show-more-less-text-button').count()).toBe(0);
    await expectCollapsible(cell(page, 'item-details-square'));
    await expectCollapsible(cell(page, 'collapsible-text'));

    // Family block.
    const ids = [
      'item-detail-shared-with-section',
      'item-detail-shared-by-section',
      'item-detail-unshare-button',
      'item-detail-not-sharing-text',
      'item-detail-share-button',
    ];
    // Builds a record of what a specimen shows, keyed by the id without its common prefix. Absent
    // elements get no key, so comparing the whole record also proves that nothing else from the
    // list is drawn.
    const familyOf = async (key: string) => {
      const scope = cell(page, key);
      const shown: Record<string, string | boolean> = {};
      for (const id of ids) {
        const element = part(scope, id);
        if ((await element.count()) === 0) continue;
        // The share button is recorded by its state, the others by their text. Without an
        // aria-disabled of "true" it counts as enabled.
        shown[id.replace('item-detail-', '')] =
          id === 'item-detail-share-button'
            ? (await element.getAttribute('aria-disabled')) === 'true'
              ? 'disabled'
              : 'enabled'
            : ((await element.textContent()) ?? '');
      }
      await scope.screenshot({ path: path.join(ARTIFACTS_DIR, `kitDetails-${key}.png`) });
      return shown;
    };
    // A title without family data shows none of the listed parts.
    expect(await familyOf('item-details-tall')).toEqual({});
    expect(await familyOf('item-details-family-shareable')).toEqual({
      'not-sharing-text': 'You don’t share this title.',
      'share-button': 'enabled',
    });
    // The text content joins neighbouring elements without a space, hence "withKimLou" for the
    // heading and two names.
    expect(await familyOf('item-details-family-shared')).toEqual({
      'shared-with-section': 'Title shared withKimLou',
      'unshare-button': 'STOP SHARING',
      'share-button': 'enabled',
    });
    expect(await familyOf('item-details-family-received')).toEqual({
      'shared-by-section': 'Title received fromMax',
    });
    expect(await familyOf('item-details-family-no-receivers')).toEqual({
      'shared-with-section': 'Title shared withKim',
      'unshare-button': 'STOP SHARING',
      'share-button': 'disabled',
    });
    // Checked last, so that it takes in errors thrown by the page during any step above.
    expect(app.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
  }, 120000);
});
