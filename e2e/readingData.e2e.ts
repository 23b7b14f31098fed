// Reading data on the Books tab: a collection the server reports and the same collection given locally
// meet in one collection, a title marked read shows its chip, and the sync sends the local changes
// with the device's paths.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readingMetadataRequests } from '../sandbox/readingMetadata/testHooks';
import type { SyncdataPatch } from '../src/syncdata/constants';
import { ARTIFACTS_DIR, colourfulScreenshot, shownPicture, startApp } from './harness';
import {
  backOnTab,
  chooseFromMenu,
  collectionCount,
  collectionTile,
  openCollections,
  openTitles,
  PICKER_ROW,
  PLAIN,
  PLAIN_TITLES,
  signInWithLibrary,
  tileIds,
  titleMenu,
  TITLE_TILES,
  warmUpPickers,
} from './library';
import { byId } from './session';

const WAIT = { timeout: 20000 };
// The plain account's EPUB and PDF.
const A = 'b00c1005-0000-4000-8000-000000000000';
const B = 'b00c1005-0000-4000-8000-000000000001';
const FINISHED = 'collection_finished_readings_name';
const COLLECTION_TITLES = '[data-testid^="item-gridview-"][data-testid$="-count-text"]';

/** A server reply that holds "Krimi" on title A, merged as the sync merges one. */
const replyWithKrimi = (page: Page) =>
  page.evaluate((uuid) => {
    const tag = {
      path: `/publications/${uuid}/tags/unit-1`,
      op: 'add',
      value: { name: 'Krimi', category: 'collection', modified: 1_700_000_000_000, revision: 'r-1' },
    };
    const entry = { bookmark: {}, dogears: {}, comments: {}, tags: { krimi: tag } };
    window.__host?.dispatch({
      type: 'syncdata/mergeServerData',
      payload: { inbox: new Map([[uuid, entry]]), outbox: new Map(), revision: 'r-1' },
    });
  }, A);

/** The tag patches the sync sent, by title id and then by name in lower case. */
async function sentTags(apiUrl: string) {
  const tags: Record<string, Record<string, SyncdataPatch>> = {};
  for (const request of await readingMetadataRequests(apiUrl)) {
    for (const patch of (request.body as { patches?: SyncdataPatch[] } | null)?.patches ?? []) {
      const [, id = '', kind] = patch.path.split('/');
      if (kind === 'tags') (tags[id] ??= {})[String(patch.value.name).toLowerCase()] = patch;
    }
  }
  return tags;
}

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('reading data on the Books tab', () => {
  it('meets a server collection and the same one given locally, and marks a title read', async () => {
    const app = await startApp({}, { viewport: { width: 390, height: 844 } });
    const { page } = app;
    await signInWithLibrary(app, PLAIN, PLAIN_TITLES);
    await warmUpPickers(app, PLAIN_TITLES);
    await replyWithKrimi(page);
    await openTitles(page);

    // A's picker: the server's "Krimi" already holds A.
    await titleMenu(page, A, 'Add to collection');
    const krimi = byId(page, `${PICKER_ROW}krimi`);
    await krimi.waitFor(WAIT);
    await krimi.click();
    expect(await byId(page, 'actionButton').getAttribute('aria-disabled')).toBe('true');
    await byId(page, 'Close').click();
    await backOnTab(page);
    await page.locator(TITLE_TILES).first().waitFor(WAIT);

    // A and B from the title selection into "krimi".
    await byId(page, 'ui-button-more-options').click();
    await chooseFromMenu(page, 'Add to collection');
    for (const id of [A, B]) await byId(page, `item-selection-view-${id}`).click();
    await byId(page, 'actionButton').click();
    await krimi.waitFor(WAIT);
    await krimi.click();
    await byId(page, 'actionButton').click();
    await backOnTab(page);
    await page.locator(TITLE_TILES).first().waitFor(WAIT);

    // B marked read: its tile's chip.
    await titleMenu(page, B, 'Mark as read');
    await expect.poll(() => byId(page, `item-gridview-${B}-chip`).textContent(), WAIT).toBe('FINISHED');
    expect(await byId(page, `item-gridview-${A}-chip`).textContent()).not.toBe('FINISHED');
    await colourfulScreenshot(page, 'readingData-titles');

    // One collection "Krimi" with A and B, once each.
    await openCollections(page, 'bottom-tab-1');
    await collectionTile(page, 'Krimi').waitFor(WAIT);
    expect(await collectionCount(page, 'Krimi')).toBe('2 Books');
    const titles = await page
      .locator(COLLECTION_TITLES)
      .evaluateAll((lines) => lines.map((line) => line.getAttribute('data-testid') ?? ''));
    expect(titles.filter((id) => /krimi/i.test(id))).toHaveLength(1);
    await colourfulScreenshot(page, 'readingData-collections');
    await byId(page, 'item-gridview-Krimi-container').click();
    await chooseFromMenu(page, 'Open');
    await expect.poll(async () => (await tileIds(page)).sort(), WAIT).toEqual([A, B].sort());

    // The sync sent tag patches with device paths, and the system tag of a finished e-book.
    const added = (id: string, name: string, category: string) => ({
      path: `publications/${id}/tags`,
      op: 'add',
      value: { name, category, modified: expect.any(Number) },
    });
    await expect
      .poll(() => sentTags(app.stack.apiUrl), WAIT)
      .toEqual({
        [A]: { krimi: added(A, 'Krimi', 'collection') },
        [B]: { krimi: added(B, 'Krimi', 'collection'), [FINISHED]: added(B, FINISHED, 'system') },
      });

    await page.setViewportSize({ width: 1280, height: 800 });
    await shownPicture(byId(page, `item-gridview-${A}-cover`));
    await colourfulScreenshot(page, 'readingData-collection-wide');
  }, 300_000);
});
