// Faults of the reading-data sync on the whole stack: the page closed and the device killed while the
// sandbox holds a PATCH, and the connection dropped during one, each before and after the sandbox
// applied it. Until a sync gets through, the outbox and the stored tables hold every change; after it
// every item is held once on the sandbox, under the one revision it was accepted with.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  clearReadingMetadataFaults,
  injectReadingMetadataFault,
  readingMetadataRequests,
} from '../sandbox/readingMetadata/testHooks';
import type { FaultMoment, ReadingMetadataFault } from '../sandbox/routes/readingMetadata';
import type { SyncdataEntry } from '../src/syncdata/constants';
import { storedRows } from './device';
import { startApp, type App } from './harness';
import { openTitles, PLAIN, PLAIN_TITLES, signInWithLibrary } from './library';
import {
  addDogEar,
  addNote,
  boxesOf,
  itemCounts,
  serverItems,
  pressSync,
  storeBookmark,
  tapSync,
  WAIT,
} from './syncdata';

// The plain account's EPUB and PDF.
const A = 'b00c1005-0000-4000-8000-000000000000';
const B = 'b00c1005-0000-4000-8000-000000000001';
const MOMENTS: readonly FaultMoment[] = ['after', 'before'];

/** The changes of one round: A's position and a note on A, a dog-ear of B. */
function roundOf(round: number) {
  const passage = `p${round}`;
  const progress = (round + 1) / 10;
  const comment = `#start(${passage})#end(${passage})`;
  const dogEar = `#d${round}`;
  return {
    progress,
    comment,
    dogEar,
    async make(page: Page): Promise<void> {
      await storeBookmark(page, A, progress);
      await addNote(page, A, passage, `Note ${round}`);
      await addDogEar(page, B, dogEar);
    },
    /** Whether the box holds every change of the round. */
    isHeldIn(outbox: Record<string, SyncdataEntry | undefined>): boolean {
      return (
        outbox[A]?.bookmark.value?.progress === progress &&
        outbox[A]?.comments[comment] !== undefined &&
        outbox[B]?.dogears[dogEar] !== undefined
      );
    },
  };
}

const storedOutbox = () => storedRows('metadata_outbox') as Record<string, SyncdataEntry>;

/** Every change of the round in the page's outbox and in the stored tables. */
async function heldUnsent(page: Page, round: ReturnType<typeof roundOf>): Promise<void> {
  await expect.poll(() => round.isHeldIn(storedOutbox()), WAIT).toBe(true);
  expect(round.isHeldIn((await boxesOf(page)).outbox)).toBe(true);
}

/**
 * After the sync that got through: the outbox empty, the round's items held once on the sandbox, each
 * accepted under the one revision after the last round's, and the page's views showing each item once.
 */
async function settled(app: App, page: Page, round: number, lastRevision: number): Promise<number> {
  const current = roundOf(round);
  await expect
    .poll(async () => {
      const { inbox, outbox } = await boxesOf(page);
      return current.isHeldIn(inbox) && Object.keys(outbox).length === 0;
    }, WAIT)
    .toBe(true);
  const { revision, items } = await serverItems(app.stack.apiUrl, PLAIN.userName);
  const ids = items.map(({ uuid, kind, key }) => `${uuid} ${kind} ${key}`);
  expect(ids).toHaveLength(new Set(ids).size);
  const mine = items.filter(
    (item) =>
      item.kind === 'bookmark' ||
      (item.kind === 'comments' && item.key === current.comment) ||
      (item.kind === 'dogears' && item.key === current.dogEar),
  );
  expect(mine.map((item) => item.revision)).toEqual(Array(3).fill(String(lastRevision + 1)));
  expect(Number(revision)).toBe(lastRevision + 1);
  expect(items.find((item) => item.kind === 'bookmark')?.value).toMatchObject({ progress: current.progress });
  expect(await itemCounts(page, A)).toMatchObject({ bookmark: current.progress, comments: round + 1 });
  expect(await itemCounts(page, B)).toMatchObject({ dogears: round + 1 });
  return lastRevision + 1;
}

const heldByTheSandbox = async (apiUrl: string) =>
  (await readingMetadataRequests(apiUrl)).some((request) => request.status === null);

describe('faults of the reading-data sync', () => {
  it('loses nothing when the page closes and the device is killed while the sandbox holds a PATCH, applied or not', async () => {
    const app = await startApp();
    await signInWithLibrary(app, PLAIN, PLAIN_TITLES);
    let page = app.page;
    let revision = Number((await serverItems(app.stack.apiUrl, PLAIN.userName)).revision);
    for (const [index, moment] of MOMENTS.entries()) {
      const round = roundOf(index);
      await openTitles(page);
      await round.make(page);
      await heldUnsent(page, round);
      await injectReadingMetadataFault(app.stack.apiUrl, { hang: moment } satisfies ReadingMetadataFault);
      await pressSync(page);
      await expect.poll(() => heldByTheSandbox(app.stack.apiUrl), WAIT).toBe(true);

      await page.close();
      await app.killAndRestartDevice();
      expect(round.isHeldIn(storedOutbox())).toBe(true);

      // Both start again: the stored outbox comes back and the start's sync gets through.
      page = await app.context.newPage();
      await page.goto(app.stack.pageUrl());
      revision = await settled(app, page, index, revision);
    }
  }, 600_000);

  it('loses nothing when the connection drops during a PATCH, before or after the sandbox applied it', async () => {
    const app = await startApp();
    const { page } = app;
    await signInWithLibrary(app, PLAIN, PLAIN_TITLES);
    await openTitles(page);
    let revision = Number((await serverItems(app.stack.apiUrl, PLAIN.userName)).revision);
    for (const [index, moment] of [...MOMENTS].reverse().entries()) {
      const round = roundOf(index);
      await round.make(page);
      await heldUnsent(page, round);
      // The browser sends a request again, on another connection, when one is cut before an answer: the
      // next few are cut too.
      await injectReadingMetadataFault(app.stack.apiUrl, {
        drop: moment,
        times: 5,
      } satisfies ReadingMetadataFault);
      await tapSync(page);
      await heldUnsent(page, round);
      await clearReadingMetadataFaults(app.stack.apiUrl);
      // The next sync sends again; a page the sandbox applied already makes no new revision.
      await tapSync(page);
      revision = await settled(app, page, index, revision);
    }
  }, 600_000);
});
