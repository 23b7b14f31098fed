// The reading-data sync on the whole stack: edits stored a second after the last, the outbox back after
// a reload, one sync on the return to the foreground with the sync button spinning and then resting;
// and two devices of one reader, whose edits meet on the sandbox and on both.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { takeReadingMetadataRequests } from '../sandbox/readingMetadata/testHooks';
import { recordActions, deviceNetwork, setPageVisibility, storedRows } from './device';
import { ARTIFACTS_DIR, colourfulScreenshot, startApp, type AppPage } from './harness';
import {
  collectionTile,
  openCollections,
  openTitles,
  OFFERED_TITLES,
  PLAIN,
  PLAIN_TITLES,
  signInWithLibrary,
  titleMenu,
  warmUpPickers,
} from './library';
import { byId } from './session';
import {
  addNote,
  boxesOf,
  itemCounts,
  serverItems,
  storeBookmark,
  syncButtonIs,
  tapSync,
  WAIT,
  watchSpin,
} from './syncdata';

// The plain account's EPUB and PDF.
const A = 'b00c1005-0000-4000-8000-000000000000';
const B = 'b00c1005-0000-4000-8000-000000000001';
const FINISHED = 'collection_finished_readings_name';
const PHONE = { width: 390, height: 844 };

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

const outboxKeys = async (page: Page) => Object.keys((await boxesOf(page)).outbox).sort();
const patchCount = async (apiUrl: string) =>
  (await takeReadingMetadataRequests(apiUrl)).filter((request) => request.method === 'PATCH').length;

describe('the reading-data sync', () => {
  it('stores edits a second after the last, brings them back after a reload, and sends them with one sync on return to the foreground', async () => {
    const app = await startApp({}, { viewport: PHONE });
    const { page } = app;
    const actions = await recordActions(page);
    await signInWithLibrary(app, PLAIN, PLAIN_TITLES);
    await warmUpPickers(app, PLAIN_TITLES);
    await openTitles(page);
    const network = await deviceNetwork(app);
    await network.set('offline');

    await storeBookmark(page, A, 0.3);
    await addNote(page, A, 'p1', 'A first note');
    await titleMenu(page, B, 'Mark as read');
    await expect.poll(() => byId(page, `item-gridview-${B}-chip`).textContent(), WAIT).toBe('FINISHED');
    // The outbox rows come a second after the last edit, not before.
    const lastEdit = (await actions())
      .filter((action) => action.type === 'MARK_ENTITLEMENT_AS_FINISHED')
      .at(-1);
    let storedAt = 0;
    await expect
      .poll(() => {
        const rows = storedRows('metadata_outbox');
        if (storedAt === 0 && Object.keys(rows).length === 2) storedAt = Date.now();
        return Object.keys(rows).sort();
      }, WAIT)
      .toEqual([A, B].sort());
    expect(storedAt - (lastEdit?.time ?? Infinity)).toBeGreaterThanOrEqual(1000);
    expect(Object.keys((storedRows('metadata_outbox')[B] as { tags: object }).tags)).toEqual([FINISHED]);

    // After a reload the outbox is back, and nothing went out.
    await takeReadingMetadataRequests(app.stack.apiUrl);
    await page.reload();
    await byId(page, 'app-navigator').waitFor({ state: 'attached', ...WAIT });
    await expect.poll(() => outboxKeys(page), WAIT).toEqual([A, B].sort());
    expect(await patchCount(app.stack.apiUrl)).toBe(0);
    await openTitles(page);

    // Away, back online, and back in front: one sync sends everything.
    await setPageVisibility(page, 'hidden');
    // The sync that leaving the foreground asks for finds no connection; it ends before the device's
    // network is back.
    await page.waitForTimeout(3000);
    await network.set('wifi');
    const spin = await watchSpin(page);
    const before = (await actions()).length;
    await setPageVisibility(page, 'visible');
    await expect.poll(() => outboxKeys(page), WAIT).toEqual([]);
    await syncButtonIs(page, 'resting');
    const held = await serverItems(app.stack.apiUrl, PLAIN.userName);
    expect(held.items.map(({ uuid, kind }) => `${uuid} ${kind}`).sort()).toEqual(
      [`${A} bookmark`, `${A} comments`, `${B} tags`].sort(),
    );
    expect(held.items.find((item) => item.kind === 'bookmark')?.value).toMatchObject({ progress: 0.3 });
    // The first pull and the page, in one run.
    expect(await patchCount(app.stack.apiUrl)).toBe(2);
    expect(await spin()).toBeGreaterThan(0);
    await colourfulScreenshot(page, 'syncdata-resting');

    // The button rests 10 s after the run, then takes taps again.
    await syncButtonIs(page, 'ready', 15000);
    const sinceForeground = (await actions()).slice(before);
    const typed = (type: string) => sinceForeground.filter((action) => action.type === type);
    expect(typed('ui/startIndicator')).toHaveLength(1);
    const [disabled] = typed('ui/disableIndicator');
    const [enabled] = typed('ui/enableIndicator');
    expect((enabled?.time ?? 0) - (disabled?.time ?? Infinity)).toBeGreaterThanOrEqual(10_000);
    await page.setViewportSize({ width: 1280, height: 800 });
    await colourfulScreenshot(page, 'syncdata-wide');
  }, 300_000);

  it('brings what one device of the reader made to the other, and meets their offline edits by the rules', async () => {
    const app = await startApp({}, { viewport: PHONE });
    const second = await app.startSecondDevice();
    const devices: [string, AppPage][] = [
      ['A', app],
      ['B', second],
    ];
    for (const [, device] of devices) await signInWithLibrary(device, PLAIN, PLAIN_TITLES);
    // A makes a collection through the title selection.
    await warmUpPickers(app, PLAIN_TITLES);
    const [pageA, pageB] = [app.page, second.page];
    // Each device is registered as its own.
    const hardwareIds = await Promise.all(
      [pageA, pageB].map((page) => page.evaluate(() => window.__host?.getState().user.hardwareId)),
    );
    expect(new Set(hardwareIds).size).toBe(2);

    // On A: a bookmark, a note, and a new collection of the Books tab.
    await openTitles(pageA);
    await storeBookmark(pageA, A, 0.25);
    await addNote(pageA, A, 'p1', 'Seen on A');
    await openCollections(pageA, 'bottom-tab-1');
    await byId(pageA, 'createCollectionButton').click();
    const name = byId(pageA, 'createCollectionDialog-collectionName-input');
    await name.waitFor(WAIT);
    await name.fill('Journey');
    await byId(pageA, 'createButton').click();
    await pageA.locator(OFFERED_TITLES).first().waitFor(WAIT);
    await byId(pageA, `item-selection-view-${B}`).click();
    await byId(pageA, 'actionButton').click();
    await collectionTile(pageA, 'Journey').waitFor(WAIT);
    await expect.poll(() => outboxKeys(pageA), WAIT).toEqual([]);

    // B's sync brings them.
    await openCollections(pageB, 'bottom-tab-1');
    await tapSync(pageB);
    await collectionTile(pageB, 'Journey').waitFor(WAIT);
    expect(await itemCounts(pageB, A)).toMatchObject({ bookmark: 0.25, comments: 1 });
    expect(await itemCounts(pageB, B)).toMatchObject({ tags: 1 });
    await colourfulScreenshot(pageB, 'syncdata-second-device');

    // Both offline: A's position of A is further on, B's is later but within two minutes; a note each.
    for (const [, device] of devices) await (await deviceNetwork(device)).set('offline');
    await storeBookmark(pageA, A, 0.6);
    await addNote(pageA, B, 'p2', 'Offline on A');
    await storeBookmark(pageB, A, 0.4);
    await addNote(pageB, B, 'p3', 'Offline on B');
    for (const [, device] of devices) await (await deviceNetwork(device)).set('wifi');
    for (const page of [pageA, pageB, pageA]) await tapSync(page);

    for (const page of [pageA, pageB]) {
      await expect.poll(() => outboxKeys(page), WAIT).toEqual([]);
      expect(await itemCounts(page, A)).toMatchObject({ bookmark: 0.6, comments: 1 });
      expect(await itemCounts(page, B)).toMatchObject({ comments: 2, tags: 1 });
    }
    const held = await serverItems(app.stack.apiUrl, PLAIN.userName);
    const ids = held.items.map(({ uuid, kind, key }) => `${uuid} ${kind} ${key}`);
    expect(ids).toHaveLength(new Set(ids).size);
    expect(held.items.filter((item) => item.kind === 'comments')).toHaveLength(3);
    expect(held.items.find((item) => item.kind === 'bookmark')?.value).toMatchObject({ progress: 0.6 });
  }, 600_000);
});
