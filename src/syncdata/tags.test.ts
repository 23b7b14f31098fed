/*
 * Runs collection edits through a recording app store and checks what comes out of the selectors
 * and the outbox. The store tests start from a new store with three titles; the second group also
 * loads server tags into the inbox, so that local changes have something to be merged with.
 * Dispatched actions change the syncdata slice, and the assertions read the merged result as
 * collections or look at the queued patches directly. The clock stands still throughout, which
 * lets modified times be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { makeTitle } from '../../test/library';
import { recordingAppStore } from '../../test/recordingStore';
import { INVENTORY_ADD_LOCAL_DATA } from '../core/constants';
import type { RootState } from '../core/store';
import { getCollections } from '../library/collections/selectors';
import {
  ADD_TAG,
  DELETE_COLLECTIONS,
  REMOVE_TAG,
  RENAME_TAG,
  SYNCDATA_ADD_LOCAL_DATA,
  type PatchOp,
  type SyncdataEntry,
} from './constants';
import {
  getSystemCategoryName,
  isSystemCategory,
  selectCollectionEntitlements,
  selectCollectionsByEntitlement,
  selectViewingEntitlements,
} from './selectors';

/**
 * Far later than the 1000 that tagPatch stamps by default, so an edit made during a test is newer
 * than the server's tags.
 */
const NOW = 1_800_000_000_000;
/**
 * Spelled out rather than taken from getSystemCategoryName, so a changed name makes the tests fail
 * instead of moving along with them.
 */
const FINISHED = 'collection_finished_readings_name';

// Only Date is replaced; timers run as usual, while code that reads the time gets NOW.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Title c is the audiobook that the edit with isAudio true targets in the first test; a and b keep
 * the default type of makeTitle.
 */
function libraryStore() {
  const store = recordingAppStore();
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: {
      publications: {
        a: makeTitle({ id: 'a' }),
        b: makeTitle({ id: 'b' }),
        c: makeTitle({ id: 'c', type: { category: 'AUDIOBOOK' } }),
      },
    },
  });
  return store;
}

/** The collection map as id -> member ids. */
function summary(state: RootState): Record<string, string[]> {
  // A collection left without members would still show here as an empty list, so an expected {}
  // proves that it is gone. The order of the member ids counts in the comparisons.
  return Object.fromEntries([...getCollections(state)].map(([id, collection]) => [id, collection.items]));
}

/**
 * The extra fields are spread last and so replace the defaults: { modified: NOW } wins over 1000,
 * and { revision: 'r1' } is added.
 */
const tagPatch = (path: string, name: string, op: PatchOp = 'add', extra: Record<string, unknown> = {}) => ({
  path,
  op,
  value: { name, category: isSystemCategory(name) ? 'system' : 'collection', modified: 1000, ...extra },
});
const entry = (tags: SyncdataEntry['tags']): SyncdataEntry => ({
  bookmark: {},
  dogears: {},
  comments: {},
  tags,
});

/**
 * Undefined means that the title has no outbox entry; an empty object means that it has one whose
 * tags are all gone. The tests below rely on the difference.
 */
const outboxTags = (state: RootState, id: string) =>
  state.syncdata.outbox.get(id)?.tags as Record<string, unknown> | undefined;

describe('collection edits show at once in the collections', () => {
  it('follows each of the four edits, a system collection included', () => {
    const store = libraryStore();
    // The steps build on each other in one store, and each expectation is the whole map after its
    // step. Removing "HOLIDAY" from a leaves holiday with b, which the rename then moves to
    // summer.
    const steps: [UnknownAction, Record<string, string[]>][] = [
      [{ type: ADD_TAG, id: ['a', 'b'], tagName: 'Holiday', isAudio: false }, { holiday: ['a', 'b'] }],
      [
        { type: ADD_TAG, id: ['b'], tagName: FINISHED, isAudio: false },
        { holiday: ['a', 'b'], [FINISHED]: ['b'] },
      ],
      [
        { type: REMOVE_TAG, id: ['a'], tagName: 'HOLIDAY', isAudio: false },
        { holiday: ['b'], [FINISHED]: ['b'] },
      ],
      [
        { type: RENAME_TAG, tagName: 'Holiday', newName: 'Summer', isAudio: false },
        { summer: ['b'], [FINISHED]: ['b'] },
      ],
      [
        { type: ADD_TAG, id: ['c'], tagName: 'Trips', isAudio: true },
        { summer: ['b'], [FINISHED]: ['b'], trips: ['c'] },
      ],
      [{ type: DELETE_COLLECTIONS, idList: ['SUMMER', FINISHED], isAudio: false }, { trips: ['c'] }],
    ];
    for (const [action, expected] of steps) {
      store.dispatch(action);
      // The action type is part of the compared value so that a failure tells which step broke.
      expect({ action: action.type, collections: summary(store.getState()) }).toEqual({
        action: action.type,
        collections: expected,
      });
    }
  });

  it('names a collection as written, files the tag lower-cased, and finds it in any letter case', () => {
    const store = libraryStore();
    store.dispatch({ type: ADD_TAG, id: ['a', 'c'], tagName: 'Holiday', isAudio: false });
    const state = store.getState();
    expect(getCollections(state).get('holiday')).toMatchObject({ name: 'Holiday', category: 'collection' });
    expect(Object.keys(outboxTags(state, 'a') ?? {})).toEqual(['holiday']);
    expect(Object.keys(selectCollectionEntitlements(state, 'HOLIDAY'))).toEqual(['a', 'c']);
    // The same object is required, not an equal copy: a collection hands out the titles of the
    // viewing map.
    expect(selectCollectionEntitlements(state, 'holiday').a).toBe(selectViewingEntitlements(state).a);
    expect(selectCollectionEntitlements(state, 'elsewhere')).toEqual({});
    expect(selectViewingEntitlements(state).a?.tags).toEqual([
      { name: 'Holiday', category: 'collection', modified: NOW, deleted: false, isAudio: false },
    ]);
  });

  it('a finished tag marks the title finished until it is taken away again', () => {
    const store = libraryStore();
    store.dispatch({ type: ADD_TAG, id: ['a'], tagName: getSystemCategoryName(false), isAudio: false });
    expect(selectViewingEntitlements(store.getState()).a?.clientData?.isFinished).toBe(true);
    expect(getCollections(store.getState()).get(FINISHED)?.category).toBe('system');
    store.dispatch({ type: REMOVE_TAG, id: ['a'], tagName: FINISHED, isAudio: false });
    expect(selectViewingEntitlements(store.getState()).a?.clientData?.isFinished).toBe(false);
    expect(getCollections(store.getState()).has(FINISHED)).toBe(false);
  });

  // None of the three edits has an effect: two name a tag that no title carries, one has an empty
  // name. toBe is needed, since rebuilt maps with the same content would pass toEqual.
  it('keeps the same maps while no tag changes', () => {
    const store = libraryStore();
    const before = selectCollectionsByEntitlement(store.getState());
    const collections = getCollections(store.getState());
    store.dispatch({ type: RENAME_TAG, tagName: 'nowhere', newName: 'x', isAudio: false });
    store.dispatch({ type: REMOVE_TAG, id: ['a'], tagName: 'nowhere', isAudio: false });
    store.dispatch({ type: ADD_TAG, id: ['a'], tagName: '', isAudio: false });
    expect(selectCollectionsByEntitlement(store.getState())).toBe(before);
    expect(getCollections(store.getState())).toBe(collections);
  });
});

// Title a holds a live server tag, b one the server already reports as removed. Server paths begin
// with a slash and device paths do not, which shows where a queued patch came from.
describe('collection edits over tags the server holds', () => {
  const inbox = {
    a: entry({ holiday: tagPatch('/publications/a/tags', 'Holiday', 'add', { revision: 'r1' }) }),
    b: entry({ holiday: tagPatch('/publications/b/tags', 'Holiday', 'remove') }),
  };
  /** The library with the reading data as the server last reported it, and a local change or none. */
  const serverStore = (outbox: Record<string, SyncdataEntry> = {}, timeDelta = 0) => {
    const store = libraryStore();
    store.dispatch({ type: SYNCDATA_ADD_LOCAL_DATA, payload: { inbox, outbox, revision: 'r1', timeDelta } });
    return store;
  };
  const serverState = () => serverStore().getState();
  const run = (store: ReturnType<typeof serverStore>, action: UnknownAction): RootState => {
    store.dispatch(action);
    return store.getState();
  };

  it('shows only the live server tag', () => {
    expect(summary(serverState())).toEqual({ holiday: ['a'] });
  });

  // Removing reuses the server's path and revision, while adding builds a device path from isAudio
  // and carries no revision.
  it.each([
    [
      'removing a live server tag queues a "remove" of the server patch',
      { type: REMOVE_TAG, id: ['a'], tagName: 'holiday', isAudio: false },
      'a',
      {
        holiday: {
          path: '/publications/a/tags',
          op: 'remove',
          value: { name: 'Holiday', category: 'collection', modified: NOW - 5000, revision: 'r1' },
        },
      },
    ],
    [
      'adding over a live server tag queues an "add" with a device path',
      { type: ADD_TAG, id: ['a'], tagName: 'Holiday', isAudio: true },
      'a',
      {
        holiday: {
          path: 'audiobooks/a/tags',
          op: 'add',
          value: { name: 'Holiday', category: 'collection', modified: NOW - 5000 },
        },
      },
    ],
    [
      'marking a title finished adds the system tag',
      { type: 'MARK_ENTITLEMENT_AS_FINISHED', id: ['a'], isAudio: false, isFinished: true },
      'a',
      {
        [FINISHED]: {
          path: 'publications/a/tags',
          op: 'add',
          value: { name: FINISHED, category: 'system', modified: NOW - 5000 },
        },
      },
    ],
  ])('%s', (_case, action, id, expected) => {
    // The clock offset is subtracted from the local time: 1_800_000_000_000 - 5000 gives the
    // expected 1_799_999_995_000.
    const state = run(serverStore({}, 5000), action);
    expect(outboxTags(state, id)).toEqual(expected);
  });

  it('deleting a collection takes it off every title, server-held or local', () => {
    const store = serverStore();
    let state = run(store, { type: ADD_TAG, id: ['c'], tagName: 'holiday', isAudio: false });
    expect(summary(state)).toEqual({ holiday: ['a', 'c'] });
    state = run(store, { type: DELETE_COLLECTIONS, idList: ['Holiday'], isAudio: false });
    expect(summary(state)).toEqual({});
    // The server still holds a's tag, so a removal must be queued for it. The tag on c was never
    // more than a local addition and simply drops out, leaving an empty tags object.
    expect(outboxTags(state, 'a')?.holiday).toMatchObject({ op: 'remove', path: '/publications/a/tags' });
    expect(outboxTags(state, 'c')).toEqual({});
  });

  it("a rename gives the new name to the collection's titles, not to one taken out before", () => {
    const state = run(serverStore(), {
      type: RENAME_TAG,
      tagName: 'Holiday',
      newName: 'Beach',
      isAudio: false,
    });
    expect(summary(state)).toEqual({ beach: ['a'] });
    expect(getCollections(state).get('beach')?.name).toBe('Beach');
    // A patch here would bring b into the renamed collection although its tag was removed earlier.
    expect(outboxTags(state, 'b')).toBeUndefined();
  });

  it('a rename of nothing any title carries leaves the slice as it was', () => {
    const store = serverStore();
    const start = store.getState().syncdata;
    // Identity is checked on the slice itself, so even an equal copy fails.
    expect(run(store, { type: RENAME_TAG, tagName: 'Other', newName: 'x' }).syncdata).toBe(start);
  });

  // The server tag is stamped 1000. A local removal at NOW is later and wins; one at 1000 is a
  // tie, which the server tag wins.
  it.each<[string, number, PatchOp, Record<string, string[]>]>([
    ['a newer local removal hides the server tag', NOW, 'remove', {}],
    ['a local tag of the same time leaves the server tag', 1000, 'remove', { holiday: ['a'] }],
  ])('%s', (_case, modified, op, expected) => {
    const outbox = { a: entry({ holiday: tagPatch('publications/a/tags', 'Holiday', op, { modified }) }) };
    expect(summary(serverStore(outbox).getState())).toEqual(expected);
  });

  // A plain assignment to this key on an ordinary object sets its prototype instead of adding a
  // property. The tag would then be missing from Object.keys and the prototype would be changed,
  // hence the two checks.
  it('takes a tag named "__proto__" as a plain key', () => {
    const state = run(serverStore(), { type: ADD_TAG, id: ['a'], tagName: '__proto__', isAudio: false });
    const tags = outboxTags(state, 'a') ?? {};
    expect(Object.getPrototypeOf(tags)).toBe(Object.prototype);
    expect(Object.keys(tags)).toEqual(['__proto__']);
  });
});

describe('system tags', () => {
  // The match is exact in letter case, unlike the lookup of a collection by name.
  it.each([
    ['collection_finished_readings_name', true],
    ['collection_finished_hearing_name', true],
    ['Collection_Finished_Readings_Name', false],
    ['collection_sample_name', false],
  ])('%s is a system tag: %s', (name, expected) => {
    expect(isSystemCategory(name)).toBe(expected);
  });

  it('names the finished tag of each kind', () => {
    expect([getSystemCategoryName(true), getSystemCategoryName(false)]).toEqual([
      'collection_finished_hearing_name',
      'collection_finished_readings_name',
    ]);
  });
});
