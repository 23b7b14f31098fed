// Every built screen as a reader sees it in a phone window and in a desktop window: nothing cut off by
// its box or the window's edge, no control or text under something else, every text in a face the page
// has, and each screen's main action in reach. The faults of the whole walk are reported together.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setLibrarySize } from '../sandbox/library/testHooks';
import { LIMITED, READER } from '../test/sandboxLogin';
import { libraryOf } from './device';
import { colourfulScreenshot, GALLERY_LOAD_MS, startApp, type App } from './harness';
import { layoutFaults, unreachable } from './layout';
import {
  chooseFromMenu,
  offeredIds,
  OFFERED_TITLES,
  POPUP_ITEMS,
  READER_TITLES,
  signInWithLibrary,
  TITLE_TILES,
} from './library';
import { completeFirstRun, logIn, navigate, untilStill } from './session';

const WAIT = { timeout: 30000 };
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
type Size = (typeof SIZES)[number];

// The fixture reader's newest purchase, a cloud EPUB: the first tile of the Books tab.
const EPUB_ID = 'b00c1001-0000-4000-8000-000000000000';

/** The element of the test id on the screen in front: the navigators keep the others, hidden. */
const frontmost = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`);

/** What the walk found, by screen and window; a screen without faults has no entry. */
type Faults = Record<string, string[]>;

class Walk {
  readonly faults: Faults = {};

  constructor(
    readonly page: Page,
    readonly size: Size,
  ) {}

  /** Checks the screen as drawn now (or only the sheet, menu or dialog of `scope`) and keeps a shot. */
  async check(screen: string, scope?: string): Promise<void> {
    const { page, size } = this;
    if (scope !== undefined) await untilStill(page.locator(scope));
    // Tiles show their covers once measured, sheets and screens slide and fade in.
    await page.waitForTimeout(1200);
    await page.evaluate(() => document.fonts.ready);
    let found = await layoutFaults(page, scope);
    // What a late layout (after a window change, say) mends is no fault: only what stays counts.
    if (found.length > 0) {
      await page.waitForTimeout(2000);
      found = await layoutFaults(page, scope);
    }
    if (found.length > 0) this.faults[`${screen} (${size.name})`] = found;
    await colourfulScreenshot(page, `walk-${screen}-${size.name}`);
  }

  /** Records a fault when the main action of the screen cannot be brought into view and pressed. */
  async reach(screen: string, testId: string): Promise<void> {
    const why = await unreachable(this.page, frontmost(this.page, testId));
    if (why !== undefined) this.faults[`${screen} (${this.size.name}): main action`] = [why];
  }
}

async function openPage(page: Page, tab: string, frame: string, pageTab: string): Promise<void> {
  await frontmost(page, tab).click();
  await frontmost(page, frame).locator(`[data-testid="${pageTab}"]`).click();
}

/** The title tiles of the Books tab's Titles page, in view. */
async function openTitles(page: Page): Promise<void> {
  await openPage(page, 'bottom-tab-1', 'screenEbooks', 'Titles');
  await page.locator(TITLE_TILES).first().waitFor(WAIT);
}

/** Ticks the first `count` titles the selection offers; their ids in ticking order. */
async function tickFirst(page: Page, count: number): Promise<string[]> {
  await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
  const ids = (await offeredIds(page)).slice(0, count);
  for (const id of ids) await frontmost(page, `item-selection-view-${id}`).click();
  return ids;
}

/** The ids of the title tiles in view (screens kept under the one in front are left out), sorted. */
const tilesInView = (page: Page): Promise<string[]> =>
  page.locator(TITLE_TILES).evaluateAll((found) =>
    found
      .filter((tile) => tile.closest('[aria-hidden="true"]') === null)
      .map((tile) =>
        tile
          .getAttribute('data-testid')!
          .replace(/^item-gridview-/, '')
          .replace(/-cover$/, ''),
      )
      .sort(),
  );

/** Opens the collection's tile on the Collections page: the ids of the titles it lists, sorted. */
async function titlesOfCollection(page: Page, name: string): Promise<string[]> {
  await frontmost(page, `item-gridview-${name}`).click();
  await expect.poll(async () => (await tilesInView(page)).length, WAIT).toBeGreaterThan(0);
  // The list draws its first rows at once, the rest on the next frames.
  await page.waitForTimeout(1000);
  const ids = await tilesInView(page);
  await frontmost(page, 'Close').click();
  await frontmost(page, `item-gridview-${name}`).waitFor(WAIT);
  return ids;
}

/**
 * "Create collection" on the Books tab's Collections page, then "Select items" with the first three
 * titles ticked and the button pressed as a reader would reach it. Gives the ticked ids.
 */
async function createCollectionOfThree(page: Page, name: string, walk?: Walk): Promise<string[]> {
  await openPage(page, 'bottom-tab-1', 'screenEbooks', 'Collections');
  await frontmost(page, 'createCollectionButton').click();
  const field = frontmost(page, 'createCollectionDialog-collectionName-input');
  await field.waitFor(WAIT);
  await walk?.check('name-dialog', '[data-testid="createCollectionDialog-view"]');
  await field.fill(name);
  await frontmost(page, 'createButton').click();
  const ticked = await tickFirst(page, 3);
  await expect.poll(() => frontmost(page, 'actionButton').textContent(), WAIT).toBe('ADD TITLE(S) (3)');
  await walk?.check('select-items');
  await walk?.reach('select-items', 'actionButton');
  // Pressed where it is drawn, as a finger would.
  const button = await frontmost(page, 'actionButton').boundingBox();
  expect(button).not.toBeNull();
  await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
  await frontmost(page, `item-gridview-${name}`).waitFor(WAIT);
  return ticked;
}

async function walkLibrary(app: App, size: Size): Promise<Faults> {
  const { page } = app;
  const walk = new Walk(page, size);
  await page.setViewportSize(size);

  await frontmost(page, 'bottom-tab-0').click();
  await frontmost(page, 'current-reading-widget').waitFor(WAIT);
  await walk.check('home');

  await openTitles(page);
  await walk.check('books-titles');
  await frontmost(page, 'sortButton').click();
  await walk.check('sort-sheet', '[data-testid="sortActionSheet-container"]');
  await frontmost(page, 'sortActionSheet-closeButton').click();
  await frontmost(page, 'sortActionSheet-container').waitFor({ state: 'detached', ...WAIT });
  await frontmost(page, 'filterButton').click();
  await walk.check('filter-sheet', '[data-testid="filterActionSheet-container"]');
  // A chosen filter shows as a chip in the bar, until its cross clears it.
  await frontmost(page, 'filterActionSheet-actionItem-1-container').click();
  await frontmost(page, 'filterActionSheet-container').waitFor({ state: 'detached', ...WAIT });
  await frontmost(page, 'chipFilterButton').waitFor(WAIT);
  await walk.check('books-filtered');
  await frontmost(page, 'chip-cancel-button').click();
  await frontmost(page, 'filterButton').waitFor(WAIT);

  await frontmost(page, `item-gridview-${EPUB_ID}-overflow`).click();
  await page.locator(POPUP_ITEMS).first().waitFor(WAIT);
  await walk.check('context-menu', '[data-testid="popup-menu"]');
  await chooseFromMenu(page, 'Details');
  await frontmost(page, 'item-detail-page').waitFor(WAIT);
  await walk.check('details');
  await walk.reach('details', 'item-detail-cta-button');
  await frontmost(page, 'Back').click();
  await frontmost(page, 'item-detail-page').waitFor({ state: 'detached', ...WAIT });

  await openPage(page, 'bottom-tab-1', 'screenEbooks', 'Authors');
  await page.locator('[data-testid^="item-listview-"]').first().waitFor(WAIT);
  await walk.check('books-authors');
  await openPage(page, 'bottom-tab-1', 'screenEbooks', 'Collections');
  await frontmost(page, 'item-gridview-Reading samples').waitFor(WAIT);
  await walk.check('books-collections');

  // The three selection screens: "Select items" after "Create collection", a title's "Add to
  // collection", and the Titles page's ⋮ → "Download".
  const name = `Walk ${size.width}`;
  const ticked = await createCollectionOfThree(page, name, walk);
  expect(await titlesOfCollection(page, name)).toEqual([...ticked].sort());

  await openTitles(page);
  await frontmost(page, `item-gridview-${EPUB_ID}-overflow`).click();
  await chooseFromMenu(page, 'Add to collection');
  await frontmost(page, 'collection-selection - collection_sample_name').waitFor(WAIT);
  await walk.check('add-to-collection');
  await walk.reach('add-to-collection', 'actionButton');
  await frontmost(page, 'Close').click();

  await openTitles(page);
  await frontmost(page, 'ui-button-more-options').click();
  await chooseFromMenu(page, 'Download');
  await tickFirst(page, 1);
  await walk.check('download-selection');
  await walk.reach('download-selection', 'actionButton');
  // The selection ticks keep the screen's side margin.
  const farthest = await page
    .locator('[data-testid="selectAllCheckmark"], [data-testid^="item-selection-view-"]')
    .evaluateAll((found) =>
      Math.max(...found.map((element) => element.querySelector('svg')?.getBoundingClientRect().right ?? 0)),
    );
  expect(farthest, 'the ticks stand clear of the right edge').toBeLessThanOrEqual(size.width - 8);
  await frontmost(page, 'Close').click();

  await frontmost(page, 'bottom-tab-2').click();
  await frontmost(page, 'screenAudiobooks').locator(TITLE_TILES).first().waitFor(WAIT);
  await walk.check('audiobooks-titles');
  await frontmost(page, 'bottom-tab-3').click();
  await frontmost(page, 'screenDiscover').locator(TITLE_TILES).first().waitFor(WAIT);
  await walk.check('discover');
  await frontmost(page, 'bottom-tab-4').click();
  await page.waitForTimeout(1000);
  await walk.check('more');
  return walk.faults;
}

/**
 * The development server prepares some packages only when a screen first asks for them and then
 * reloads the page once: the selection screens and the details are shown now, so that a reload
 * happens before the walk.
 */
async function warmUp(app: App): Promise<void> {
  const { page } = app;
  await page.evaluate(() => Object.assign(window, { beforeWarmUp: true }));
  for (const [routeName, params] of [
    ['Selection/Books/Collections', { selectionMode: 'deleteCollections' }],
    ['Selection/Books/Titles', { selectionMode: 'download' }],
    ['ItemDetails', { id: EPUB_ID }],
  ] as const) {
    await navigate(page, routeName, params);
    await page.waitForTimeout(3000);
  }
  if (await page.evaluate(() => 'beforeWarmUp' in window)) {
    await page.evaluate(() => window.location.reload());
  }
  await frontmost(page, 'app-navigator').waitFor({ state: 'attached', ...WAIT });
  await expect
    .poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 60000 })
    .toBe(READER_TITLES);
}

describe('every built screen in a phone window and in a desktop window', () => {
  it('cuts nothing off, covers no text or control, and keeps every main action in reach', async () => {
    const app = await startApp({}, { viewport: SIZES[0] });
    const { page } = app;
    const faults: Faults = {};

    // The device-limit sheet, which the limited account meets at its login.
    await app.open();
    await completeFirstRun(page);
    await frontmost(page, 'app-navigator').waitFor({ state: 'attached', ...WAIT });
    await logIn(app, LIMITED);
    for (const size of SIZES) {
      const walk = new Walk(page, size);
      await page.setViewportSize(size);
      await frontmost(page, 'device-limit-sheet-option-0').waitFor(WAIT);
      await walk.check('device-limit-sheet', '[data-testid="device-limit-sheet-panel"]');
      await walk.reach('device-limit-sheet', 'device-limit-sheet-option-0');
      Object.assign(faults, walk.faults);
    }
    await expect
      .poll(() => frontmost(page, 'device-limit-sheet-message').textContent(), WAIT)
      .toMatch(/per account\. If you want .*Device Management\.$/);
    // "Cancel" signs the limited account out again.
    await frontmost(page, 'device-limit-sheet-option-1').click();
    await frontmost(page, 'device-limit-sheet').waitFor({ state: 'detached', ...WAIT });

    await page.setViewportSize(SIZES[0]);
    await logIn(app, READER);
    await expect
      .poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 120000 })
      .toBe(READER_TITLES);
    await warmUp(app);
    for (const size of SIZES) Object.assign(faults, await walkLibrary(app, size));

    // The kit gallery, typed into the open tab as an address.
    await page.evaluate(() => {
      window.location.hash = '#/kit';
    });
    await frontmost(page, 'kit-gallery').waitFor({ timeout: GALLERY_LOAD_MS });
    for (const size of SIZES) {
      const walk = new Walk(page, size);
      await page.setViewportSize(size);
      await walk.check('kit-gallery');
      Object.assign(faults, walk.faults);
    }
    // An empty chip is no bare pill: no label without text is filled, in any theme.
    const filledEmpty = await page
      .locator('[data-testid="chip-label"], [data-testid="status-label"]')
      .evaluateAll((labels) =>
        labels
          .filter(
            (label) =>
              (label.textContent ?? '') === '' &&
              label.querySelector('svg') === null &&
              getComputedStyle(label).backgroundColor !== 'rgba(0, 0, 0, 0)',
          )
          .map((label) => label.closest('[data-testid^="kit-specimen-"]')?.getAttribute('data-testid')),
      );
    expect(filledEmpty).toEqual([]);

    expect(faults).toEqual({});
  }, 900_000);
});

describe('a library of 10,000 titles', () => {
  it('makes a collection of the three titles ticked in "Select items", in either window', async () => {
    const app = await startApp({}, { viewport: SIZES[0] });
    const { page } = app;
    await setLibrarySize(app.stack.apiUrl, READER.userName, 10000);
    await signInWithLibrary(app, READER, 10000, 240000);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const name = `Ten thousand ${size.width}`;
      const ticked = await createCollectionOfThree(page, name);
      expect(ticked).toHaveLength(3);
      expect(await titlesOfCollection(page, name)).toEqual([...ticked].sort());
      await expect
        .poll(() => frontmost(page, `item-gridview-${name}-count-text`).textContent(), WAIT)
        .toBe('3 Books');
    }
  }, 600_000);
});
