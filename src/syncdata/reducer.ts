/*
 * Computes the next sync state from each action: the inbox of items the server sent, the outbox of
 * local changes, the revision, the clock offset and two indicator flags. Local edits take a
 * server-clock stamp in `localEdit` and become outbox patches through the builders in the patches
 * and tags modules. A server reply must be merged before the outbox is cleared, because clearing
 * without force compares local items with the merged inbox. Handlers that find nothing to change
 * mostly hand back the same state object, which keeps identity checks on it meaningful.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable, type Handler } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { isRecord } from '../core/utils/objects';
import { getOwn, setOwn } from '../library/inventory/records';
import {
  ADD_COMMENT,
  ADD_DOG_EAR,
  ADD_TAG,
  DEFAULT_STATE,
  DELETE_COLLECTIONS,
  MARK_COMMENT_AS_DELETED,
  MARK_DOG_EAR_AS_DELETED,
  MARK_ENTITLEMENT_AS_FINISHED,
  PATCH_LIST_TYPES,
  REMOVE_TAG,
  RENAME_TAG,
  STORE_BOOKMARK,
  SYNCDATA_ADD_LOCAL_DATA,
  SYNCDATA_CLEAR_OUTBOX,
  SYNCDATA_MERGE_SERVER_DATA,
  SYNCDATA_RESET,
  SYNCDATA_TIME,
  UI_INDICATOR_DISABLE,
  UI_INDICATOR_ENABLE,
  UI_INDICATOR_START,
  UI_INDICATOR_STOP,
  UPDATE_COMMENT,
  emptyEntry,
  type PatchValue,
  type SyncdataBox,
  type SyncdataEntry,
  type SyncdataPatch,
  type SyncdataState,
} from './constants';
import { mergeBookmarks, mergeSyncdata, timeOf } from './merge';
import { boxFrom } from './parse';
import {
  OutboxDraft,
  createBookmarkPatch,
  createCommentPatch,
  createDogearPatch,
  editedTitleOf,
  type EditPayload,
  type EditedTitle,
} from './patches';
import { createTagPatches, editCollections } from './tags';

type IndicatorFlags = Pick<SyncdataState, 'syncInProgress' | 'indicatorDisabled'>;

/**
 * Builds a handler that returns the state itself when every given flag already has its value, so a
 * second stop after a stop produces no new object.
 */
function setFlags(flags: Partial<IndicatorFlags>): Handler<SyncdataState> {
  return (state) =>
    Object.entries(flags).every(([key, value]) => state[key as keyof IndicatorFlags] === value)
      ? state
      : { ...state, ...flags };
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
/**
 * Checks only the container: the entries inside a Map are taken as they come. Anything else reads
 * as an empty box, so a merge then has nothing to add.
 */
const boxOf = (value: unknown): SyncdataBox => (value instanceof Map ? (value as SyncdataBox) : new Map());
/**
 * Drops the items that are not strings: `['a', 1, 'b']` gives `['a', 'b']`, and a value that is no
 * list gives `[]`.
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** A local edit, stamped once with the server clock: device time minus `timeDelta`. */
function localEdit(
  edit: (state: SyncdataState, action: UnknownAction, now: number) => SyncdataState,
): Handler<SyncdataState> {
  // Read once per action, so the titles changed by one tag edit share one stamp. With a device 500
  // ms ahead, `timeDelta` is 500 and an edit at 10500 is stamped 10000.
  return (state, action) => edit(state, action, Date.now() - state.timeDelta);
}

/** A single-title edit of the shaped action: its `meta` names the title, `payload` holds the fields. */
function titleEdit(
  edit: (
    state: SyncdataState,
    title: EditedTitle,
    payload: EditPayload,
    remove: boolean,
    now: number,
  ) => SyncdataState,
): Handler<SyncdataState> {
  return localEdit((state, action, now) => {
    const title = editedTitleOf(action.meta);
    if (title === undefined) return state;
    // Only a literal `true` makes the edit a removal; a missing or merely truthy `delete` counts
    // as adding or changing.
    return edit(state, title, recordOf(action.payload), recordOf(action.meta).delete === true, now);
  });
}

/**
 * The removal flag is dropped here, so `meta.delete` has no effect on a bookmark.
 */
const bookmarkEdit = titleEdit((state, title, payload, _remove, now) =>
  createBookmarkPatch(state, title, payload, now),
);
const dogearEdit = titleEdit(createDogearPatch);
const commentEdit = titleEdit(createCommentPatch);

const tagEdit = localEdit((state, action, now) => {
  const meta = recordOf(action.meta);
  const name = recordOf(action.payload).name;
  if (typeof name !== 'string' || !Array.isArray(meta.entitlements)) return state;
  // Titles that cannot be resolved are left out, and the edit still applies to the others.
  const titles = meta.entitlements.map(editedTitleOf).filter((title) => title !== undefined);
  return createTagPatches(state, titles, name, meta.delete === true, now);
});

const collectionEdit = (rename: boolean) =>
  localEdit((state, action, now) => {
    // Undefined marks the deletion. A rename without a text name passes "" instead, so it cannot
    // turn into a deletion.
    const newName = rename ? (typeof action.newName === 'string' ? action.newName : '') : undefined;
    return editCollections(state, textList(action.tagNames), action.isAudio === true, newName, now);
  });

const serverTimeAdded: Handler<SyncdataState> = (state, action) => {
  const at = typeof action.payload === 'string' ? Date.parse(action.payload) : Number.NaN;
  // Positive when the device runs ahead: 12:00:05 here against 12:00:00 in the payload gives 5000.
  // A payload that is no readable date gives 0, which leaves the device time uncorrected.
  const timeDelta = Number.isFinite(at) ? Date.now() - at : 0;
  return timeDelta === state.timeDelta ? state : { ...state, timeDelta };
};

/**
 * Replaces both boxes instead of merging them, so edits already in the state survive only if the
 * payload carries them too. The indicator flags stay as they are.
 */
const localDataAdded: Handler<SyncdataState> = (state, action) => {
  const stored = recordOf(action.payload);
  return {
    ...state,
    inbox: boxFrom(stored.inbox),
    outbox: boxFrom(stored.outbox),
    revision: typeof stored.revision === 'string' ? stored.revision : '',
    timeDelta:
      typeof stored.timeDelta === 'number' && Number.isFinite(stored.timeDelta) ? stored.timeDelta : 0,
  };
};

/** A local item whose time is greater than the incoming one's is newer: it was edited after the send. */
const isNewer = (local: PatchValue | undefined, incoming: PatchValue | undefined): boolean =>
  (timeOf(local) ?? 0) > (timeOf(incoming) ?? 0);

/** The incoming entry without the items that the local entry holds newer; the entry itself when none. */
function withoutOlder(incoming: SyncdataEntry, local: SyncdataEntry): SyncdataEntry {
  let result = incoming;
  // A missing time counts as 0, and equal times leave the incoming version in place: local 2000
  // against incoming 1000 drops the incoming bookmark, 1000 against 1000 keeps it.
  if (incoming.bookmark.value !== undefined && isNewer(local.bookmark.value, incoming.bookmark.value)) {
    result = { ...result, bookmark: {} };
  }
  for (const kind of PATCH_LIST_TYPES) {
    const items: Readonly<Record<string, SyncdataPatch>> = incoming[kind];
    const stale = Object.keys(items).filter((key) =>
      isNewer(getOwn<SyncdataPatch>(local[kind], key)?.value, getOwn(items, key)?.value),
    );
    if (stale.length === 0) continue;
    // Copied before the deletes, because the incoming entry belongs to the action's payload and
    // must not change.
    const kept: Record<string, SyncdataPatch> = { ...items };
    for (const key of stale) delete kept[key];
    result = { ...result, [kind]: kept } as SyncdataEntry;
  }
  return result;
}

/**
 * The server's reply folded into both boxes. The device's versions of conflicting items go into the
 * outbox, but an item edited again while the request ran keeps its newer version.
 */
const serverDataMerged: Handler<SyncdataState> = (state, action) => {
  const payload = recordOf(action.payload);
  const incoming = new Map<string, SyncdataEntry>();
  for (const [key, entry] of boxOf(payload.outbox)) {
    // A title without local changes has nothing newer to protect, so its incoming entry is taken
    // whole.
    const local = state.outbox.get(key);
    incoming.set(key, local === undefined ? entry : withoutOlder(entry, local));
  }
  const inbox = mergeSyncdata(state.inbox, boxOf(payload.inbox));
  const outbox = mergeSyncdata(state.outbox, incoming);
  const revision =
    typeof payload.revision === 'string' && payload.revision !== '' ? payload.revision : state.revision;
  // Compared by identity: the old state is kept only if both merges hand back the very boxes they
  // were given.
  return inbox === state.inbox && outbox === state.outbox && revision === state.revision
    ? state
    : { ...state, inbox, outbox, revision };
};

/** The stored item is at least as new as the local one: the server holds the local change. */
const isConfirmed = (local: PatchValue, stored: PatchValue | undefined): boolean => {
  const localAt = timeOf(local);
  const storedAt = timeOf(stored);
  // Equal times count as confirmed, since the server's copy of a sent item can carry the same
  // stamp. If either time is missing the item is not confirmed and stays in the outbox, unlike in
  // `isNewer`, where a missing time is 0.
  return localAt !== undefined && storedAt !== undefined && storedAt >= localAt;
};

function isEmptyEntry(entry: SyncdataEntry): boolean {
  return (
    entry.bookmark.value === undefined &&
    PATCH_LIST_TYPES.every((kind) => Object.keys(entry[kind]).length === 0)
  );
}

/**
 * Takes out of the outbox, for each title of the reply, every local item whose counterpart in the
 * inbox (which already holds the merged reply) is at least as new, and a local bookmark that loses to the
 * stored one. Items without such a counterpart stay; an entry left empty goes.
 */
function clearConfirmed(state: SyncdataState, patches: SyncdataBox): SyncdataState {
  const draft = new OutboxDraft(state);
  // Only the title keys of the reply are used; what the server holds is read from the inbox.
  for (const key of patches.keys()) {
    if (!draft.has(key)) continue;
    const local = draft.entry(key);
    const stored = state.inbox.get(key) ?? emptyEntry();
    let entry = local;
    const bookmark = local.bookmark;
    // A bookmark can go for two reasons: the stored one is at least as new, or the merge picks the
    // stored one although it is older. Without the second, a losing local bookmark would stay in
    // the outbox.
    if (
      bookmark.value !== undefined &&
      stored.bookmark.value !== undefined &&
      (isConfirmed(bookmark.value, stored.bookmark.value) ||
        mergeBookmarks(bookmark, stored.bookmark) === stored.bookmark)
    ) {
      entry = { ...entry, bookmark: {} };
    }
    for (const kind of PATCH_LIST_TYPES) {
      const items: Readonly<Record<string, SyncdataPatch>> = local[kind];
      const kept: Record<string, SyncdataPatch> = {};
      let changed = false;
      for (const [itemKey, item] of Object.entries(items)) {
        if (isConfirmed(item.value, getOwn<SyncdataPatch>(stored[kind], itemKey)?.value)) changed = true;
        else setOwn(kept, itemKey, item);
      }
      // The entry is rebuilt only when an item was dropped, so the identity check below can tell
      // an untouched title from a changed one.
      if (changed) entry = { ...entry, [kind]: kept } as SyncdataEntry;
    }
    if (isEmptyEntry(entry)) draft.delete(key);
    else if (entry !== local) draft.set(key, entry);
  }
  return draft.result();
}

/** The outbox without the entries of the keys. */
function withoutEntries(state: SyncdataState, keys: readonly string[]): SyncdataState {
  const draft = new OutboxDraft(state);
  for (const key of keys) draft.delete(key);
  return draft.result();
}

const outboxCleared: Handler<SyncdataState> = (state, action) => {
  const meta = recordOf(action.meta);
  // A forced clear compares nothing. With `keys` it removes just those titles, without them the
  // whole outbox; `keys` that is present but no list removes none.
  if (meta.force === true) {
    if (meta.keys !== undefined) return withoutEntries(state, textList(meta.keys));
    return state.outbox.size === 0 ? state : { ...state, outbox: new Map() };
  }
  const patches = recordOf(action.payload).patches;
  return patches instanceof Map && patches.size > 0 ? clearConfirmed(state, patches as SyncdataBox) : state;
};

/**
 * Adding and removing often share a handler, as the difference lies in `meta.delete` and not in
 * the action type. Disabling or enabling the indicator also ends a running one.
 */
export const syncdataReducer = reducerTable<SyncdataState>(DEFAULT_STATE, [
  [SYNCDATA_TIME, serverTimeAdded],
  [SYNCDATA_ADD_LOCAL_DATA, localDataAdded],
  [SYNCDATA_MERGE_SERVER_DATA, serverDataMerged],
  [SYNCDATA_CLEAR_OUTBOX, outboxCleared],
  [SYNCDATA_RESET, (state) => (state.revision === '' ? state : { ...state, revision: '' })],
  [STORE_BOOKMARK, bookmarkEdit],
  [ADD_DOG_EAR, dogearEdit],
  [MARK_DOG_EAR_AS_DELETED, dogearEdit],
  [ADD_COMMENT, commentEdit],
  [UPDATE_COMMENT, commentEdit],
  [MARK_COMMENT_AS_DELETED, commentEdit],
  [MARK_ENTITLEMENT_AS_FINISHED, tagEdit],
  [ADD_TAG, tagEdit],
  [REMOVE_TAG, tagEdit],
  [RENAME_TAG, collectionEdit(true)],
  [DELETE_COLLECTIONS, collectionEdit(false)],
  [UI_INDICATOR_START, setFlags({ syncInProgress: true })],
  [UI_INDICATOR_STOP, setFlags({ syncInProgress: false })],
  [UI_INDICATOR_DISABLE, setFlags({ syncInProgress: false, indicatorDisabled: true })],
  [UI_INDICATOR_ENABLE, setFlags({ syncInProgress: false, indicatorDisabled: false })],
  // A logout keeps the unsent changes (a copy of the outbox).
  [LOGOUT, (state) => ({ ...DEFAULT_STATE, outbox: new Map(state.outbox) })],
  [RESET, () => DEFAULT_STATE],
]);
