// Browser-test helpers of the reading-data sync: edits as the readers send them, the boxes of a page's
// store, the sync button, and the reader's items on the sandbox.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { readingMetadataItems } from '../sandbox/readingMetadata/testHooks';
import type { SyncdataEntry } from '../src/syncdata/constants';
import { hostDispatch } from './library';
import { byId } from './session';

export const WAIT = { timeout: 20000 };
export const SYNC_BUTTON = 'appHeaderBar-syncIcon';

/** A position stored by a reader, as "STORE_BOOKMARK" arrives from the reader page. */
export const storeBookmark = (page: Page, id: string, progress: number) =>
  hostDispatch(page, {
    type: 'STORE_BOOKMARK',
    id,
    bookmark: {
      currentPage: Math.round(progress * 100),
      lastPage: 100,
      progress,
      rmsdkPosition: `#pos(${progress})`,
    },
  });

/** A highlight with a note on a passage, as "ADD_COMMENT" arrives from the reader page. */
export const addNote = (page: Page, id: string, passage: string, note: string) =>
  hostDispatch(page, {
    type: 'ADD_COMMENT',
    comment: {
      rmsdkPosition: `#start(${passage})`,
      endPosition: `#end(${passage})`,
      markedBookText: `The text of ${passage}`,
      markerComment: note,
      deliverableId: id,
    },
  });

/** A marked page, as "ADD_DOG_EAR" arrives from the reader page. */
export const addDogEar = (page: Page, id: string, position: string) =>
  hostDispatch(page, {
    type: 'ADD_DOG_EAR',
    dogEar: { rmsdkPosition: position, displayName: `Page ${position}`, deliverableId: id },
  });

export interface Boxes {
  inbox: Record<string, SyncdataEntry>;
  outbox: Record<string, SyncdataEntry>;
  revision: string;
  syncInProgress: boolean;
  indicatorDisabled: boolean;
}

/** The syncdata slice of the page's store, its boxes as records. */
export const boxesOf = (page: Page): Promise<Boxes> =>
  page.evaluate(() => {
    const slice = window.__host!.getState().syncdata;
    return {
      inbox: Object.fromEntries(slice.inbox),
      outbox: Object.fromEntries(slice.outbox),
      revision: slice.revision,
      syncInProgress: slice.syncInProgress,
      indicatorDisabled: slice.indicatorDisabled,
    };
  });

/** The items of a title that a view shows, the outbox's over the inbox's: how many of each kind. */
export async function itemCounts(page: Page, id: string) {
  const { inbox, outbox } = await boxesOf(page);
  const count = (kind: 'dogears' | 'comments' | 'tags') =>
    new Set([...Object.keys(inbox[id]?.[kind] ?? {}), ...Object.keys(outbox[id]?.[kind] ?? {})]).size;
  const bookmark = outbox[id]?.bookmark.value ?? inbox[id]?.bookmark.value;
  return {
    bookmark: bookmark?.progress,
    dogears: count('dogears'),
    comments: count('comments'),
    tags: count('tags'),
  };
}

const buttonId = (state: 'ready' | 'resting') =>
  state === 'ready' ? SYNC_BUTTON : `${SYNC_BUTTON}-disabled`;

/**
 * Which of the sync buttons (every tab's header has one; those of other tabs lie under the one in
 * front) takes a tap at its centre now: its place among the buttons of that test id, or -1.
 */
const tappableIndex = (page: Page, id: string): Promise<number> =>
  page.evaluate(
    (testId) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].findIndex((button) => {
        const box = button.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && button.contains(hit);
      }),
    id,
  );

/** Waits until the sync button in front is ready for taps, or resting after a sync. */
export async function syncButtonIs(page: Page, state: 'ready' | 'resting', timeout = 30000): Promise<void> {
  await expect.poll(() => tappableIndex(page, buttonId(state)), { timeout }).toBeGreaterThanOrEqual(0);
}

/** Taps the header's sync button once it rests no more. */
export async function pressSync(page: Page): Promise<void> {
  await syncButtonIs(page, 'ready');
  await byId(page, SYNC_BUTTON)
    .nth(await tappableIndex(page, SYNC_BUTTON))
    .click();
}

/** Taps the header's sync button once it rests no more, and waits for the end of the sync it starts. */
export async function tapSync(page: Page): Promise<void> {
  await pressSync(page);
  await expect.poll(async () => (await boxesOf(page)).indicatorDisabled, WAIT).toBe(true);
}

export interface HeldItem {
  uuid: string;
  kind: string;
  key: string;
  revision: string;
  value: Record<string, unknown>;
}

/** The account's items on the sandbox, each once by title, kind and key, and its last revision. */
export async function serverItems(
  apiUrl: string,
  user: string,
): Promise<{ revision: string; items: HeldItem[] }> {
  const account = await readingMetadataItems(apiUrl, user);
  const items = account.items.map(({ uuid, kind, key, revision, value }) => ({
    uuid,
    kind,
    key,
    revision,
    value,
  }));
  return { revision: account.revision, items };
}

/**
 * Records in the page, from now on, the largest turn the sync button was drawn at: a button that spins
 * shows other angles than 0 for a while.
 */
export async function watchSpin(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((prefix) => {
    const win = window as unknown as { __spin: number };
    win.__spin = 0;
    const read = () => {
      const view = document.querySelector(`[data-testid^="${prefix}"]`);
      if (view !== null) {
        const [a = 1, b = 0] = new DOMMatrix(getComputedStyle(view).transform).toFloat64Array();
        const angle = ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
        win.__spin = Math.max(win.__spin, Math.min(angle, 360 - angle));
      }
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  }, SYNC_BUTTON);
  return () => page.evaluate(() => (window as unknown as { __spin: number }).__spin);
}
