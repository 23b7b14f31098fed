// The screen at the end of a book, reached by closing a reader: after a bought title (the mark as read,
// the recommendations, saving offline, the close, the reader's colours) and after a sample in and out of
// the reseller's sample mode.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { configurationOf } from '../sandbox/fixtures/resellers';
import { takePreviewPushes } from '../sandbox/recommendations/testHooks';
import { injectResellerFault } from '../sandbox/routes/remoteconfig';
import { PLAIN } from '../test/sandboxLogin';
import { actionsOf, byId, RIVERSIDE_ID } from './session';
import { deviceNetwork, libraryOf } from './device';
import { ARTIFACTS_DIR, colourfulScreenshot, shownPicture, startApp, type App } from './harness';
import { PLAIN_TITLES, signInWithLibrary } from './library';

const WAIT = { timeout: 20000 };
// The plain account's EPUB.
const BOOK = 'b00c1005-0000-4000-8000-000000000000';
const BOOK_TITLE = 'Plain Paper Boats';
const SCREEN = 'reading-experience';
const FINISHED_BOX = 'finished-title-dialog-checkbox';
const CLOSE = 'screenWithHeaderBar-close';
const DEFAULT_VIEW = 'DISCOVER_DEFAULT';
const tileOf = (id: string) => `reading-experience-reco-${id}`;

interface Catalogued {
  id: string;
  category: string | undefined;
  shopUrl: string | undefined;
  title: string | undefined;
}

/** The mixed view of the recommendations, once it is filled, with each one's kind and shop page. */
async function defaultView(page: Page): Promise<Catalogued[]> {
  await expect
    .poll(
      () =>
        page.evaluate(
          (view) => window.__host?.getState().discover.views.get(view)?.recos.length ?? 0,
          DEFAULT_VIEW,
        ),
      { timeout: 30000 },
    )
    .toBeGreaterThan(0);
  return page.evaluate((view) => {
    const { catalog, views } = window.__host!.getState().discover;
    return (views.get(view)?.recos ?? []).map((id) => ({
      id,
      category: catalog.get(id)?.type?.category,
      shopUrl: catalog.get(id)?.shopUrl,
      title: catalog.get(id)?.title,
    }));
  }, DEFAULT_VIEW);
}

/**
 * Asks for a screen until its element shows: a page reloaded a moment ago draws its navigator a little
 * later, and the development server may reload the page once a screen's code first loads.
 */
async function openUntilShown(page: Page, open: () => Promise<unknown>, testId: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await byId(page, testId).count()) > 0) return true;
        await open();
        return false;
      },
      { timeout: 30000, interval: 1000 },
    )
    .toBe(true);
}

/** Opens the title's reader, as the library does, with a close callback that counts on the page. */
async function openReader(page: Page, id: string): Promise<void> {
  const open = () =>
    page.evaluate((titleId) => {
      const counted = window as unknown as { closedReaders: number };
      counted.closedReaders = 0;
      window.__host?.navigate({
        routeName: 'Reader/EPub',
        params: { id: titleId, previousScreen: 'Books', onClose: () => (counted.closedReaders += 1) },
      });
    }, id);
  await openUntilShown(page, open, 'reader-close-button');
}

/** Closes the reader placeholder, which hands its params to the reading experience. */
async function closeReaderIntoExperience(page: Page): Promise<void> {
  await byId(page, 'reader-close-button').click();
  await byId(page, SCREEN).waitFor(WAIT);
}

const closedReaders = (page: Page) =>
  page.evaluate(() => (window as unknown as { closedReaders: number }).closedReaders);

/** The colour behind an element: its own, else its nearest ancestor's that is not transparent. */
const backgroundBehind = (element: Locator) =>
  element.evaluate((node) => {
    for (let at: Element | null = node; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });

const boxTicked = (page: Page) =>
  byId(page, `${FINISHED_BOX}-checked`).evaluate((dot) => getComputedStyle(dot).opacity === '1');

const finishedMarks = async (page: Page) =>
  (await actionsOf(page)).filter((action) => action.type === 'MARK_ENTITLEMENT_AS_FINISHED');

/** The chip of the title's tile on the Books tab. */
async function chipOnBooks(page: Page, id: string): Promise<string | null> {
  await byId(page, 'bottom-tab-1').click();
  const chip = byId(page, `item-gridview-${id}-chip`);
  await byId(page, `item-gridview-${id}-cover`).waitFor(WAIT);
  return (await chip.count()) === 0 ? null : chip.textContent();
}

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the reading experience', () => {
  it('after a bought title: the title, its kind of recommendations, the mark as read, saving offline and the close', async () => {
    const app: App = await startApp();
    const { page } = app;
    await signInWithLibrary(app, PLAIN, PLAIN_TITLES);
    const view = await defaultView(page);
    const ebooks = view.filter((one) => one.category === 'EBOOK' && one.id !== BOOK).slice(0, 4);
    expect(ebooks).toHaveLength(4);
    await byId(page, 'bottom-tab-1').click();
    const libraryColour = await backgroundBehind(byId(page, 'bottom-tab-1'));

    // The reader's night mode: the screen shows in it.
    await page.evaluate(() =>
      window.__host?.dispatch({ type: 'SAVE_READER_SETTINGS', settings: { backgroundMode: 'rx-bg-night' } }),
    );
    await openReader(page, BOOK);
    await closeReaderIntoExperience(page);
    const screen = byId(page, SCREEN);
    expect(await byId(page, 'reading-experience-description-bold').textContent()).toBe(`"${BOOK_TITLE}"`);
    expect(await byId(page, 'reading-experience-description').textContent()).toContain(
      `If you liked "${BOOK_TITLE}", you can now continue reading immediately.`,
    );
    await shownPicture(byId(page, 'reading-experience-cover-image'));
    expect(await boxTicked(page)).toBe(false);
    const tiles = await byId(page, 'reading-experience-first-row')
      .locator(':scope > [data-testid]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(tiles).toEqual(ebooks.map((one) => tileOf(one.id)));
    for (const one of ebooks) await shownPicture(byId(page, `${tileOf(one.id)}-cover-image`));
    expect(await byId(page, 'reading-experience-recommends').textContent()).toBe('Recommends');
    expect(
      await byId(page, 'reading-experience-logo')
        .locator(`[data-testid="resellerLogo-${RIVERSIDE_ID}"] svg`)
        .count(),
    ).toBe(1);
    const readerColour = await backgroundBehind(screen);
    expect(readerColour).not.toBe(libraryColour);
    expect(await page.evaluate(() => window.__host?.getState().bravik.settings.useReaderBackgroundMode)).toBe(
      true,
    );
    await colourfulScreenshot(page, 'readingExperience-bought-phone');

    // Offline, "SAVE FOR LATER" tells of the connection and pushes nothing.
    await takePreviewPushes(app.stack.apiUrl);
    const network = await deviceNetwork(app);
    await network.set('offline');
    await byId(page, `${tileOf(ebooks[0]!.id)}-save`).click();
    await page.getByText('Connection error', { exact: true }).waitFor(WAIT);
    await page.getByText('OK', { exact: true }).click();
    await network.set('wifi');
    expect(await takePreviewPushes(app.stack.apiUrl)).toEqual([]);
    expect(Object.keys(await libraryOf(page))).toHaveLength(PLAIN_TITLES);

    // The box marks the title read, with the stored answer of the finished-title dialog.
    await byId(page, FINISHED_BOX).click();
    await expect.poll(() => boxTicked(page), WAIT).toBe(true);
    expect(await finishedMarks(page)).toEqual([
      expect.objectContaining({ id: [BOOK], isFinished: true, isAudio: false, doNotAskAgain: false }),
    ]);

    await page.setViewportSize({ width: 1280, height: 800 });
    await byId(page, 'reading-experience-info-text').waitFor(WAIT);
    await colourfulScreenshot(page, 'readingExperience-bought-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    // The close icon: the Books tab, the reader's callback, and the library's colours again.
    await byId(page, CLOSE).last().click();
    await screen.waitFor({ state: 'detached', ...WAIT });
    expect(await closedReaders(page)).toBe(1);
    await byId(page, 'screenEbooks').waitFor(WAIT);
    await expect
      .poll(
        () => page.evaluate(() => window.__host?.getState().bravik.settings.useReaderBackgroundMode),
        WAIT,
      )
      .toBe(false);
    await expect.poll(() => backgroundBehind(byId(page, 'bottom-tab-1')), WAIT).toBe(libraryColour);
    expect(await chipOnBooks(page, BOOK)).toBe('FINISHED');

    // Marked for good: after a reload the library and the screen show it finished.
    await page.waitForTimeout(1500);
    await page.reload();
    await expect
      .poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 60000 })
      .toBe(PLAIN_TITLES);
    await expect.poll(() => chipOnBooks(page, BOOK), { timeout: 30000 }).toBe('FINISHED');
    await openReader(page, BOOK);
    await closeReaderIntoExperience(page);
    expect(await boxTicked(page)).toBe(true);
    expect(app.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
  }, 300_000);

  it('after a sample: "BUY" hands the shop page to the link opener, and without the sample mode "TO THE BOOK" opens the details', async () => {
    const app: App = await startApp();
    const { page, context } = app;
    await signInWithLibrary(app, PLAIN, PLAIN_TITLES);
    const sample = (await defaultView(page)).find(
      (one) => one.category === 'EBOOK' && (one.shopUrl ?? '') !== '',
    );
    expect(sample).toBeDefined();
    const openSample = () =>
      page.evaluate(
        (id) =>
          window.__host?.navigate({
            routeName: 'Reader/Sample experience',
            params: { id, previousScreen: 'Discover' },
          }),
        sample!.id,
      );

    await openUntilShown(page, openSample, SCREEN);
    expect(await byId(page, 'reading-experience-action-text').textContent()).toBe('BUY');
    expect(await byId(page, FINISHED_BOX).count()).toBe(0);
    await colourfulScreenshot(page, 'readingExperience-sample-phone');
    const opened = context.waitForEvent('page');
    await byId(page, 'reading-experience-action').click();
    const shop = await opened;
    await expect
      .poll(() => shop.url(), WAIT)
      .toBe(`${app.stack.apiUrl}/reseller/${RIVERSIDE_ID}/shop/product/${sample!.shopUrl}`);
    await shop.close();

    // The reseller turns the sample mode off; the next start reads it.
    const config = configurationOf(RIVERSIDE_ID, 'BRAVIK_ANDROID', app.stack.apiUrl)!;
    await injectResellerFault(app.stack.apiUrl, {
      endpoint: 'config',
      status: 200,
      body: { ...config, config: { ...config.config, RADU_READING_SAMPLE_ANDROID: false } },
      times: 10,
    });
    await page.reload();
    await expect
      .poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 60000 })
      .toBe(PLAIN_TITLES);
    await expect
      .poll(
        () => page.evaluate(() => window.__host?.getState().remoteconfig.config?.RADU_READING_SAMPLE_ANDROID),
        WAIT,
      )
      .toBe(false);
    await defaultView(page);
    await openUntilShown(page, openSample, SCREEN);
    expect(await byId(page, 'reading-experience-action-text').textContent()).toBe('TO THE BOOK');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(500);
    await colourfulScreenshot(page, 'readingExperience-sample-wide');
    await byId(page, 'reading-experience-action').click();
    await byId(page, 'reco-details-page').waitFor(WAIT);
    expect(await byId(page, 'reco-details-title').textContent()).toBe(sample!.title);
    expect(app.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
  }, 300_000);
});
