import { createSelector } from 'reselect';
import { isRecord } from '../core/utils/objects';
import { selectEntitlements, type EntitlementMap } from '../library/infos/entitlements';
import { selectDownloadInfos } from '../library/infos/selectors';
import { setOwn } from '../library/inventory/records';
import type { Entitlement } from '../library/types';
import type { SyncdataState } from './constants';
import { isSystemCategory, mergeTagViews, type Tag } from './tags';

export type { Tag } from './tags';
export { getSystemCategoryName, isSystemCategory } from './tags';

interface SyncdataRoot {
  syncdata: SyncdataState;
}

export function selectSyncInProgress(state: SyncdataRoot): boolean {
  return state.syncdata.syncInProgress;
}

export function selectIndicatorDisabled(state: SyncdataRoot): boolean {
  return state.syncdata.indicatorDisabled;
}

const selectInbox = (state: SyncdataRoot) => state.syncdata.inbox;
const selectOutbox = (state: SyncdataRoot) => state.syncdata.outbox;

/** Entitlement id to its tags, the outbox's merged over the inbox's; the same Map while both boxes stay. */
export const selectCollectionsByEntitlement = createSelector(
  [selectInbox, selectOutbox],
  (inbox, outbox): ReadonlyMap<string, readonly Tag[]> => mergeTagViews(outbox, inbox),
);

function isFinishedBy(tags: readonly Tag[]): boolean {
  return tags.some((tag) => tag.deleted !== true && isSystemCategory(tag.name));
}

/**
 * Every library title keyed by id, a shallow copy with its tags. A title with tags in the reading data
 * takes its finished flag from them; the others keep `clientData` as stored. The download information
 * is an input of its own: the library map stays the same object when only that changes.
 */
export const selectViewingEntitlements = createSelector(
  [selectEntitlements, selectCollectionsByEntitlement, selectDownloadInfos],
  (library, tagsById): EntitlementMap => {
    const viewing: Record<string, Entitlement> = {};
    for (const [key, title] of Object.entries(library)) {
      const id = typeof title.id === 'string' ? title.id : key;
      const tags = tagsById.get(id) ?? [];
      const view: Entitlement = { ...title, tags };
      if (tags.length > 0) {
        const finished = isFinishedBy(tags);
        if (title.clientData?.isFinished !== finished)
          view.clientData = { ...title.clientData, isFinished: finished };
      }
      setOwn<Entitlement>(viewing, id, view);
    }
    return viewing;
  },
);

const NO_TITLES: EntitlementMap = Object.freeze({});

/**
 * The viewing titles that carry a live tag of the collection (names compared in lower case), by id, in
 * the order the tags are met; an empty record when no title does.
 */
export const selectCollectionEntitlements = createSelector(
  [selectViewingEntitlements, selectCollectionsByEntitlement, (_state: unknown, name: string) => name],
  (viewing, tagsById, name): EntitlementMap => {
    const id = String(name).toLowerCase();
    let titles: Record<string, Entitlement> | undefined;
    for (const [titleId, tags] of tagsById) {
      if (!Object.hasOwn(viewing, titleId)) continue;
      const live = tags.some((tag) => tag.deleted !== true && tag.name.toLowerCase() === id);
      const title = viewing[titleId];
      if (!live || title === undefined) continue;
      titles ??= {};
      setOwn(titles, titleId, title);
    }
    return titles ?? NO_TITLES;
  },
);

// The reading entitlement: a library title with its bookmark, dog-ears and comments merged from both
// boxes, the local change over the server's.

/** Bookmarks modified at most this far apart are ordered by their progress. */
const MERGE_TIME_THRESHOLD = 120000;

type PatchRecord = Readonly<Record<string, unknown>>;

function patchValue(patch: unknown): PatchRecord | undefined {
  return isRecord(patch) && isRecord(patch.value) ? patch.value : undefined;
}

const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The winning bookmark patch of the outbox's (`local`) and the inbox's (`remote`). */
function mergeBookmarks(local: unknown, remote: unknown): unknown {
  const mine = patchValue(local);
  const theirs = patchValue(remote);
  if (mine === undefined) return remote;
  if (theirs === undefined) return local;
  if (mine.revision === theirs.revision) return local;
  const mineAt = numberOf(mine.modified);
  const theirsAt = numberOf(theirs.modified);
  if (mineAt === undefined || theirsAt === undefined) return remote;
  if (Math.abs(mineAt - theirsAt) <= MERGE_TIME_THRESHOLD) {
    return (numberOf(mine.progress) ?? 0) > (numberOf(theirs.progress) ?? 0) ? local : remote;
  }
  return mineAt > theirsAt ? local : remote;
}

/** Keyed patches of both boxes: a remote item replaces a local one of its key only when strictly newer. */
function mergeKeyed(local: unknown, remote: unknown, keyOf: (value: PatchRecord) => string): PatchRecord[] {
  const merged = new Map<string, PatchRecord>();
  if (isRecord(local)) {
    for (const [key, patch] of Object.entries(local)) if (isRecord(patch)) merged.set(key, patch);
  }
  if (isRecord(remote)) {
    for (const patch of Object.values(remote)) {
      const value = patchValue(patch);
      if (value === undefined || !isRecord(patch)) continue;
      const key = keyOf(value);
      const held = patchValue(merged.get(key));
      const newer = (numberOf(value.modified) ?? 0) > (numberOf(held?.modified) ?? 0);
      if (held === undefined || newer) merged.set(key, patch);
    }
  }
  return [...merged.values()];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Views of the merged patches; a later view of the same place is laid over the earlier one. */
function viewsOf(
  patches: readonly PatchRecord[],
  view: (value: PatchRecord, deleted: boolean) => Record<string, unknown>,
  placeOf: (view: Record<string, unknown>) => string,
): Record<string, unknown>[] {
  const views: Record<string, unknown>[] = [];
  for (const patch of patches) {
    const value = patchValue(patch);
    if (value === undefined) continue;
    const next = view(value, patch.op === 'remove');
    const at = views.findIndex((held) => placeOf(held) === placeOf(next));
    if (at === -1) views.push(next);
    else views[at] = { ...views[at], ...next };
  }
  return views;
}

function bookmarkView(patch: unknown): Record<string, unknown> {
  const value = patchValue(patch);
  if (value === undefined) return {};
  return {
    currentPage: value.currentPosition,
    lastPage: value.lastPosition,
    modified: value.modified,
    rmsdkPosition: value.position,
    progress: value.progress,
  };
}

const dogearView = (value: PatchRecord, deleted: boolean) => ({
  rmsdkPosition: value.position,
  displayName: value.name,
  modified: value.modified,
  deleted,
});

const commentView = (value: PatchRecord, deleted: boolean) => ({
  rmsdkPosition: value.startPosition,
  endPosition: value.endPosition,
  modified: value.modified,
  markedBookText: value.text,
  markerComment: value.note,
  deleted,
});

const selectIdArgument = (_state: unknown, id: string | undefined) => id;

/** The library title of the id: its key, else the first non-duplicate of that publicationId. */
const selectLibraryTitle = createSelector(
  [selectEntitlements, selectIdArgument],
  (library, id): Entitlement | undefined => {
    if (id === undefined || id === '') return undefined;
    if (Object.hasOwn(library, id)) return library[id];
    return Object.values(library).find((title) => title.publicationId === id && title.isDuplicate !== true);
  },
);

/**
 * The title as the readers and the player open it: a copy of the library's record with `bookmark`,
 * `dogears` and `comments` from the reading data (outbox over inbox), and the finished flag of its
 * tags. Without such a title only those three fields, and no `id`.
 */
export const selectReadingEntitlement = createSelector(
  [
    selectLibraryTitle,
    selectInbox,
    selectOutbox,
    selectCollectionsByEntitlement,
    // The library's records take new download information in place: a change of it makes a new copy.
    selectDownloadInfos,
    selectIdArgument,
  ],
  (title, inbox, outbox, tagsById, _infos, id): Partial<Entitlement> => {
    const key = id ?? '';
    const local = outbox.get(key);
    const remote = inbox.get(key);
    const reading = {
      bookmark: bookmarkView(mergeBookmarks(local?.bookmark, remote?.bookmark)),
      dogears: viewsOf(
        mergeKeyed(local?.dogears, remote?.dogears, (value) => textOf(value.position)),
        dogearView,
        (view) => textOf(view.rmsdkPosition),
      ),
      comments: viewsOf(
        mergeKeyed(
          local?.comments,
          remote?.comments,
          (value) => textOf(value.startPosition) + textOf(value.endPosition),
        ),
        commentView,
        (view) => textOf(view.rmsdkPosition) + textOf(view.endPosition),
      ),
    };
    if (title === undefined) return reading;
    const tags = tagsById.get(title.id) ?? [];
    const clientData =
      tags.length > 0 && title.clientData?.isFinished !== isFinishedBy(tags)
        ? { ...title.clientData, isFinished: isFinishedBy(tags) }
        : title.clientData;
    return { ...title, ...(clientData === undefined ? {} : { clientData }), ...reading };
  },
);
