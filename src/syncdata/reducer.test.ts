/*
 * Checks the syncdata state in two ways: the indicator flags by calling the reducer directly,
 * everything else by dispatching to an app store that also runs the local-edit mapper. `storeWith`
 * seeds the library and both boxes, and the tests then compare outbox, inbox, revision and time
 * offset after each action. The clock is frozen and the seeded offset is fixed, so local edits
 * carry one predictable time. Many cases compare by identity, because an action that changes
 * nothing has to return the same state object. The last group applies server replies in two steps,
 * merge and then clear, and depends on that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { makeTitle } from '../../test/library';
import { recordingAppStore } from '../../test/recordingStore';
import { INVENTORY_ADD_LOCAL_DATA, LOGOUT } from '../core/constants';
import { syncdataReducer as syncdata } from './reducer';
import { startedIndicator, stoppedIndicator } from './actions';
import { selectIndicatorDisabled, selectSyncInProgress } from './selectors';
import {
  SYNCDATA_ADD_LOCAL_DATA,
  SYNCDATA_CLEAR_OUTBOX,
  SYNCDATA_MERGE_SERVER_DATA,
  SYNCDATA_RESET,
  SYNCDATA_TIME,
  emptyEntry,
  type PatchOp,
  type SyncdataEntry,
  type SyncdataState,
} from './constants';
import { parse } from './parse';

/**
 * An undefined state makes the reducer return its initial state; later tests spread this value to
 * say "everything else is back to the start".
 */
const start = syncdata(undefined, { type: '@@test/init' });
/**
 * The selectors take the root state, so the slice is wrapped under its key.
 */
const flags = (state: SyncdataState) => ({
  syncInProgress: selectSyncInProgress({ syncdata: state }),
  indicatorDisabled: selectIndicatorDisabled({ syncdata: state }),
});

describe('sync indicator flags', () => {
  it('start cleared', () => {
    expect(flags(start)).toEqual({ syncInProgress: false, indicatorDisabled: false });
  });

  // Columns are action type, flags before, then the expected `syncInProgress` and
  // `indicatorDisabled`. Both "ui/" actions start from a running sync and must end with
  // `syncInProgress` false, so enabling or disabling the indicator also ends the running display.
  it.each([
    [startedIndicator().type, { syncInProgress: false, indicatorDisabled: false }, true, false],
    [stoppedIndicator().type, { syncInProgress: true, indicatorDisabled: false }, false, false],
    ['ui/disableIndicator', { syncInProgress: true, indicatorDisabled: false }, false, true],
    ['ui/enableIndicator', { syncInProgress: true, indicatorDisabled: true }, false, false],
  ])('%s from %j', (type, before, syncInProgress, indicatorDisabled) => {
    expect(flags(syncdata({ ...start, ...before }, { type }))).toEqual({ syncInProgress, indicatorDisabled });
  });

  // `toBe` checks identity: a new but equal object would make every subscriber that compares
  // references see a change.
  it('keeps the state object when a flag action changes nothing', () => {
    const running = syncdata(start, startedIndicator());
    expect(syncdata(running, startedIndicator())).toBe(running);
  });
});

// Local edits and server data through the app's store, the local-edit mapper included.

const NOW = 1_800_000_000_000;
/**
 * Device clock minus server clock, in milliseconds; `storeWith` stores it as `timeDelta`.
 */
const DELTA = 5000;
/**
 * The time a local edit must carry: the device time corrected by the offset, 1,800,000,000,000 -
 * 5,000 = 1,799,999,995,000. An edit stamped with the raw device time would fail the comparisons.
 */
const STAMP = NOW - DELTA;
/**
 * The name is already in lower case, so it serves unchanged as the key in an entry's `tags`.
 */
const READINGS = 'collection_finished_readings_name';

// Only `Date` is faked. Timers stay real, so code that waits on them is not held up by the frozen
// clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const patch = (path: string, value: Record<string, unknown>, op: PatchOp = 'add') => ({ path, op, value });
/**
 * Fills the kinds a case does not name with their empty values, so a comparison also proves that
 * nothing was written to them.
 */
const entry = (fields: Partial<SyncdataEntry>): SyncdataEntry => ({ ...emptyEntry(), ...fields });
type Boxes = {
  inbox?: Record<string, SyncdataEntry>;
  outbox?: Record<string, SyncdataEntry>;
  revision?: string;
};

/** A store with three library titles and the given boxes, as if read back from storage. */
function storeWith({ inbox = {}, outbox = {}, revision = 'r-1' }: Boxes = {}) {
  // The titles have to be in the library before an edit is dispatched, since the path of an edit
  // depends on what the library knows. Ids such as "gone" and "sideload_a" are left out on purpose
  // to exercise the fallback to the id.
  const store = recordingAppStore();
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: {
      publications: {
        u1: makeTitle({ id: 'u1' }),
        u2: makeTitle({ id: 'u2' }),
        u3: makeTitle({ id: 'u3', type: { category: 'AUDIOBOOK' } }),
      },
    },
  });
  // The boxes go in as plain records, while the state holds them as Maps, which is why the tests
  // read them with `get`, `has` and `size`.
  store.dispatch({ type: SYNCDATA_ADD_LOCAL_DATA, payload: { inbox, outbox, revision, timeDelta: DELTA } });
  return store;
}

/**
 * The leading "/" marks a path that came from the server, as device paths have none. `revision`
 * and `device` never occur in a local edit, so finding them in an outbox patch proves that the
 * server's value was copied.
 */
const serverBookmark = (op: PatchOp = 'add') =>
  patch(
    '/publications/u1/bookmark',
    { position: 'old', progress: 0.1, modified: 10, revision: 'r9', device: 'other' },
    op,
  );
const serverDogear = patch('/publications/u1/dogears', {
  position: 'p1',
  name: 'Page 1',
  modified: 10,
  revision: 'r9',
});
/**
 * The category follows the name: the finished tag is a "system" tag, any other name here is a
 * "collection".
 */
const serverTag = (name: string, op: PatchOp = 'add') =>
  patch(
    '/publications/u1/tags',
    { name, category: name === READINGS ? 'system' : 'collection', modified: 10, revision: 'r9' },
    op,
  );
/**
 * The reader's own field names and time. In the outbox `currentPage` becomes `currentPosition`,
 * `lastPage` becomes `lastPosition`, `rmsdkPosition` becomes `position`, and the 123 in `modified`
 * gives way to the corrected time.
 */
const reading = { currentPage: 4, lastPage: 100, modified: 123, progress: 0.04, rmsdkPosition: 'new' };
/**
 * `deliverableId` selects the title and must not reach the patch value; `displayName` is stored as
 * `name`. The time 7 is there to be replaced.
 */
const dogEar = (fields: Record<string, unknown> = {}) => ({
  rmsdkPosition: 'p1',
  displayName: 'Page 1',
  modified: 7,
  deliverableId: 'u1',
  ...fields,
});
/**
 * A symbol cannot be confused with an expected entry or with undefined, which the table's type
 * also allows.
 */
const SAME = Symbol('the same state');

describe('local edits', () => {
  // Each row gives the seeded boxes, one action, and the outbox entry it must leave. For dog-ears,
  // comments and bookmarks the server's item decides the op: live gives "replace" (or "remove"),
  // absent or removed gives "add". In the first row the server's progress 0.1 and time 10 are
  // overwritten by 0.04 and `STAMP`, while `revision` "r9" and `device` survive. Tags differ:
  // adding one the server holds live is still an "add".
  it.each<[string, Boxes, UnknownAction, SyncdataEntry | undefined | typeof SAME]>([
    [
      'a position over a live server bookmark: a "replace" with its path and fields, the reader\'s time replaced',
      { inbox: { u1: entry({ bookmark: serverBookmark() }) } },
      { type: 'STORE_BOOKMARK', id: 'u1', bookmark: reading },
      entry({
        bookmark: patch(
          '/publications/u1/bookmark',
          {
            position: 'new',
            progress: 0.04,
            currentPosition: 4,
            lastPosition: 100,
            modified: STAMP,
            revision: 'r9',
            device: 'other',
          },
          'replace',
        ),
      }),
    ],
    [
      'a position over a removed server bookmark: an "add" with a device path',
      { inbox: { u1: entry({ bookmark: serverBookmark('remove') }) } },
      { type: 'STORE_BOOKMARK', id: 'u1', bookmark: reading },
      entry({
        bookmark: patch('publications/u1/bookmark', {
          position: 'new',
          progress: 0.04,
          currentPosition: 4,
          lastPosition: 100,
          modified: STAMP,
        }),
      }),
    ],
    [
      'a position of the player for a title the library lacks: its id in an audiobook path',
      {},
      {
        type: 'STORE_BOOKMARK',
        id: 'sideload_a',
        isAudio: true,
        bookmark: { rmsdkPosition: '#medialoc(2,30)', remain: 90 },
      },
      entry({
        bookmark: patch('audiobooks/sideload_a/bookmark', { position: '#medialoc(2,30)', modified: STAMP }),
      }),
    ],
    [
      'a new dog-ear: an "add" with a device path',
      {},
      { type: 'ADD_DOG_EAR', dogEar: dogEar() },
      entry({
        dogears: {
          p1: patch('publications/u1/dogears', { position: 'p1', name: 'Page 1', modified: STAMP }),
        },
      }),
    ],
    [
      'removing a dog-ear only the outbox holds: it goes, nothing is left to send',
      {
        outbox: {
          u1: entry({ dogears: { p1: patch('publications/u1/dogears', { position: 'p1', modified: 3 }) } }),
        },
      },
      { type: 'MARK_DOG_EAR_AS_DELETED', dogEar: dogEar() },
      entry({}),
    ],
    [
      'removing a live server dog-ear: a "remove" with its path and value',
      { inbox: { u1: entry({ dogears: { p1: serverDogear } }) } },
      { type: 'MARK_DOG_EAR_AS_DELETED', dogEar: dogEar() },
      entry({
        dogears: {
          p1: patch(
            '/publications/u1/dogears',
            { position: 'p1', name: 'Page 1', modified: STAMP, revision: 'r9' },
            'remove',
          ),
        },
      }),
    ],
    [
      'removing a dog-ear no box holds: the same state',
      {},
      { type: 'MARK_DOG_EAR_AS_DELETED', dogEar: dogEar() },
      SAME,
    ],
    [
      'a dog-ear without a position: the same state',
      {},
      { type: 'ADD_DOG_EAR', dogEar: dogEar({ rmsdkPosition: '' }) },
      SAME,
    ],
    [
      'a changed note over a live server comment: a "replace" keeping the server fields',
      {
        inbox: {
          u1: entry({
            comments: {
              se: patch('/publications/u1/comments', {
                startPosition: 's',
                endPosition: 'e',
                text: 'passage',
                note: 'a',
                modified: 1,
                revision: 'r2',
              }),
            },
          }),
        },
      },
      {
        type: 'UPDATE_COMMENT',
        comment: { rmsdkPosition: 's', endPosition: 'e', markerComment: 'b', deliverableId: 'u1' },
      },
      entry({
        comments: {
          se: patch(
            '/publications/u1/comments',
            {
              startPosition: 's',
              endPosition: 'e',
              text: 'passage',
              note: 'b',
              modified: STAMP,
              revision: 'r2',
            },
            'replace',
          ),
        },
      }),
    ],
    [
      'a comment without an end position: the same state',
      {},
      { type: 'ADD_COMMENT', comment: { rmsdkPosition: 's', markedBookText: 'x', deliverableId: 'u1' } },
      SAME,
    ],
    [
      'adding a tag the server holds live: an "add", not a "replace"',
      { inbox: { u1: entry({ tags: { krimi: serverTag('Krimi') } }) } },
      { type: 'ADD_TAG', id: ['u1'], tagName: 'KRIMI', isAudio: false },
      entry({
        tags: {
          krimi: patch('publications/u1/tags', { name: 'KRIMI', category: 'collection', modified: STAMP }),
        },
      }),
    ],
    [
      'removing a tag only the outbox holds: it goes, no "remove" is queued',
      {
        outbox: {
          u1: entry({ tags: { krimi: patch('publications/u1/tags', { name: 'Krimi', modified: 3 }) } }),
        },
      },
      { type: 'REMOVE_TAG', id: ['u1'], tagName: 'krimi', isAudio: false },
      entry({}),
    ],
    [
      'an e-book marked unread whose server finished tag is live: a "remove" of the system tag',
      { inbox: { u1: entry({ tags: { [READINGS]: serverTag(READINGS) } }) } },
      { type: 'MARK_ENTITLEMENT_AS_FINISHED', id: ['u1'], isAudio: false, isFinished: false },
      entry({
        tags: {
          [READINGS]: patch(
            '/publications/u1/tags',
            { name: READINGS, category: 'system', modified: STAMP, revision: 'r9' },
            'remove',
          ),
        },
      }),
    ],
    [
      'a tag without a name: the same state',
      {},
      { type: 'ADD_TAG', id: ['u1'], tagName: '', isAudio: false },
      SAME,
    ],
    [
      'a rename of a collection no title carries: the same state',
      { inbox: { u1: entry({ tags: { krimi: serverTag('Krimi') } }) } },
      { type: 'RENAME_TAG', tagName: 'Other', newName: 'x' },
      SAME,
    ],
  ])('%s', (_case, boxes, action, expected) => {
    const store = storeWith(boxes);
    const before = store.getState().syncdata;
    store.dispatch(action);
    const after = store.getState().syncdata;
    if (expected === SAME) {
      // Equality would not do here: an edit without effect must not even copy the outbox, or the
      // state would look changed.
      expect(after).toBe(before);
      return;
    }
    // The action literals have no `meta`; the mapper puts it on the dispatched object, so it can
    // be read only after the dispatch. It names the title either directly or as the first of a
    // list, and that id is the outbox key.
    const meta = action.meta as { id?: string; entitlements?: { id: string }[] };
    const id = meta.id ?? meta.entitlements?.[0]?.id ?? '';
    expect(after.outbox.get(id)).toEqual(expected);
    // The outbox must be a new Map while the inbox keeps its identity, since a local edit never
    // alters what the server is known to hold.
    expect(after.outbox).not.toBe(before.outbox);
    expect(after.inbox).toBe(before.inbox);
  });

  it('gives a tag of three titles three entries with one time, each path with its uuid, the id of one the library lacks', () => {
    const store = storeWith();
    store.dispatch({ type: 'ADD_TAG', id: ['u1', 'pub-u2', 'gone'], tagName: 'Krimi', isAudio: false });
    // Spreading the Map keeps insertion order, so the comparison also fixes the order of the
    // entries to that of the ids in the action.
    const tags = [...store.getState().syncdata.outbox].map(([id, { tags }]) => [id, tags.krimi]);
    const tag = (uuid: string) =>
      patch(`publications/${uuid}/tags`, { name: 'Krimi', category: 'collection', modified: STAMP });
    // The outbox key is the id from the action, but the path uses the uuid: "pub-u2" is the key of
    // a patch for publications/u2/tags. "gone" has no known uuid, so its id stands in both places.
    expect(tags).toEqual([
      ['u1', tag('u1')],
      ['pub-u2', tag('u2')],
      ['gone', tag('gone')],
    ]);
  });

  it('replaces only the entry it changes, and leaves earlier states as they were', () => {
    const store = storeWith({ outbox: { u2: entry({}) } });
    const before = store.getState().syncdata;
    // Held by reference, to show that an entry the edit does not touch is carried over and not
    // rebuilt.
    const other = before.outbox.get('u2');
    store.dispatch({ type: 'ADD_DOG_EAR', dogEar: dogEar() });
    expect(store.getState().syncdata.outbox.get('u2')).toBe(other);
    // The state read earlier must not gain u1, which it would if the edit wrote into the existing
    // Map instead of a copy.
    expect(before.outbox.has('u1')).toBe(false);
  });

  describe('rename and deletion of collections', () => {
    // u1 carries the collection on the server and u2 in the outbox; u3 was taken out of it locally.
    const boxes: Boxes = {
      inbox: {
        u1: entry({ tags: { krimi: serverTag('Krimi') } }),
        u3: entry({ tags: { krimi: { ...serverTag('Krimi'), path: '/publications/u3/tags' } } }),
      },
      outbox: {
        u2: entry({
          tags: {
            krimi: patch('publications/u2/tags', { name: 'krimi', category: 'collection', modified: 20 }),
          },
        }),
        u3: entry({
          tags: {
            krimi: patch(
              '/publications/u3/tags',
              { name: 'Krimi', category: 'collection', modified: 20 },
              'remove',
            ),
          },
        }),
      },
    };
    const tagsOf = (store: ReturnType<typeof storeWith>) =>
      Object.fromEntries([...store.getState().syncdata.outbox].map(([id, { tags }]) => [id, tags]));

    it('a rename moves every title showing the collection to the new name, and leaves out one taken out of it', () => {
      const store = storeWith(boxes);
      store.dispatch({ type: 'RENAME_TAG', tagName: 'Krimi', newName: 'Thriller', isAudio: false });
      // The new name is an "add" with a device path even for u1, whose old tag came from the
      // server.
      const added = (id: string) =>
        patch(`publications/${id}/tags`, { name: 'Thriller', category: 'collection', modified: STAMP });
      // u1 needs two patches, since the server must be told to remove the old name. For u2 the old
      // name existed only in the outbox, so it is dropped without a "remove". The queued "remove"
      // of u3 hides the server's live tag, so u3 does not count as showing the collection and its
      // patch keeps the time 20.
      expect(tagsOf(store)).toEqual({
        u1: {
          krimi: patch(
            '/publications/u1/tags',
            { name: 'Krimi', category: 'collection', modified: STAMP, revision: 'r9' },
            'remove',
          ),
          thriller: added('u1'),
        },
        u2: { thriller: added('u2') },
        u3: boxes.outbox?.u3?.tags,
      });
    });

    it('a deletion takes the collection off each title, and changes nothing for names no title shows', () => {
      const store = storeWith(boxes);
      // "KRIMI" finds the tag stored under "krimi", because names are matched by their lower-cased
      // form.
      store.dispatch({ type: 'DELETE_COLLECTIONS', idList: ['KRIMI', 'nothing'], isAudio: false });
      // u2 keeps an entry with no tags: dropping a local item does not remove the entry that held
      // it.
      expect(tagsOf(store)).toEqual({
        u1: {
          krimi: patch(
            '/publications/u1/tags',
            { name: 'Krimi', category: 'collection', modified: STAMP, revision: 'r9' },
            'remove',
          ),
        },
        u2: {},
        u3: boxes.outbox?.u3?.tags,
      });
    });
  });
});

describe('server data', () => {
  it.each([
    [
      'a date that parses',
      'Tue, 15 Jan 2027 08:00:00 GMT',
      NOW - Date.parse('Tue, 15 Jan 2027 08:00:00 GMT'),
    ],
    ['a date that does not parse', 'yesterday-ish', 0],
    ['no date', undefined, 0],
  ])('"syncdata/addServerTime" with %s', (_case, payload, timeDelta) => {
    // The store begins with an offset of 5000, so a 0 for a missing or unreadable date shows that
    // the old offset is discarded, and that no NaN gets into later time stamps.
    const store = storeWith();
    store.dispatch({ type: SYNCDATA_TIME, payload });
    expect(store.getState().syncdata.timeDelta).toBe(timeDelta);
  });

  // Revision and time offset also fall back to their start values, as the comparison with `start`
  // shows. The indicator flag is not stored data, so a sync that is already running stays visible.
  it('"syncdata/addLocalData" starts empty boxes from a record without them and keeps the indicator', () => {
    const store = storeWith({ outbox: { u1: entry({}) } });
    store.dispatch(startedIndicator());
    store.dispatch({ type: SYNCDATA_ADD_LOCAL_DATA, payload: {} });
    expect(store.getState().syncdata).toEqual({ ...start, syncInProgress: true });
  });

  it('"syncdata/mergeServerData" merges both boxes, and an empty revision keeps the old one', () => {
    const store = storeWith({ inbox: { u1: entry({ bookmark: serverBookmark() }) } });
    // The same server dog-ear comes as a patch and as a conflict's server version; both have the
    // key "p1", so one item results. The client version belongs to another title, which shows that
    // the outbox is filled by the uuid in its own path.
    const { inbox, outbox } = parse(
      [serverDogear],
      [
        {
          serverState: serverDogear,
          clientState: patch('publications/u2/dogears', { position: 'q', modified: 4 }),
        },
      ],
    );
    store.dispatch({ type: SYNCDATA_MERGE_SERVER_DATA, payload: { inbox, outbox, revision: '' } });
    const state = store.getState().syncdata;
    expect(state.revision).toBe('r-1');
    // The merge works item by item: the bookmark that u1 already had stays beside the dog-ear that
    // arrives.
    expect(state.inbox.get('u1')).toEqual(
      entry({ bookmark: serverBookmark(), dogears: { p1: serverDogear } }),
    );
    expect(state.outbox.get('u2')?.dogears).toEqual({
      q: patch('publications/u2/dogears', { position: 'q', modified: 4 }),
    });
    store.dispatch({
      type: SYNCDATA_MERGE_SERVER_DATA,
      payload: { inbox: new Map(), outbox: new Map(), revision: 'r-2' },
    });
    expect(store.getState().syncdata.revision).toBe('r-2');
  });

  // Without a revision the boxes and the clock offset remain usable, so edits still waiting in the
  // outbox are not lost by a reset.
  it('"syncdata/resetData" forgets the revision only', () => {
    const store = storeWith({ outbox: { u1: entry({}) } });
    store.dispatch({ type: SYNCDATA_RESET });
    expect(store.getState().syncdata).toMatchObject({ revision: '', timeDelta: DELTA });
    expect(store.getState().syncdata.outbox.size).toBe(1);
  });

  // Edits not yet sent survive the logout; inbox, revision and offset return to the start values.
  // The Map itself is new, so the state before and after share no container.
  it('a logout keeps a copy of the outbox and nothing else', () => {
    const store = storeWith({ inbox: { u1: entry({}) }, outbox: { u2: entry({}) } });
    const outbox = store.getState().syncdata.outbox;
    store.dispatch({ type: LOGOUT });
    const state = store.getState().syncdata;
    expect(state).toEqual({ ...start, outbox });
    expect(state.outbox).not.toBe(outbox);
  });
});

describe('clearing what the server confirmed', () => {
  const local = (value: Record<string, unknown>) => patch('publications/u1/bookmark', value);
  const localDogear = (position: string, modified: number) =>
    patch('publications/u1/dogears', { position, modified });

  /** One reply as the sync applies it: merged into both boxes, then the confirmed items cleared. */
  function reply(store: ReturnType<typeof storeWith>, patches: unknown[], conflicts: unknown[] = []) {
    // The merge comes first, so client versions from conflicts are already in the outbox when it
    // is cleared. `parsed.inbox` is what the server now holds, conflicts included, and the
    // clearing step compares the outbox with it.
    const parsed = parse(patches, conflicts);
    store.dispatch({ type: SYNCDATA_MERGE_SERVER_DATA, payload: { ...parsed, revision: 'r-2' } });
    store.dispatch({
      type: SYNCDATA_CLEAR_OUTBOX,
      payload: { patches: parsed.inbox },
      meta: { force: false },
    });
  }

  // The bookmark and dog-ear "a" have equal times (100 and 100) and count as confirmed; the tag's
  // stored time 120 is later than 100, so it goes too and leaves u2 empty, which removes u2.
  // Dog-ear "b" and all of u3 have no counterpart in the reply and stay.
  it('takes out confirmed items, keeps one added during the request, and removes an emptied entry', () => {
    const store = storeWith({
      outbox: {
        u1: entry({
          bookmark: local({ progress: 0.3, modified: 100 }),
          dogears: { a: localDogear('a', 100), b: localDogear('b', 150) },
        }),
        u2: entry({ tags: { krimi: patch('publications/u2/tags', { name: 'Krimi', modified: 100 }) } }),
        u3: entry({ dogears: { c: localDogear('c', 100) } }),
      },
    });
    reply(store, [
      patch('/publications/u1/bookmark', { progress: 0.3, modified: 100, revision: 'r-2' }),
      patch('/publications/u1/dogears', { position: 'a', modified: 100, revision: 'r-2' }),
      patch('/publications/u2/tags', { name: 'Krimi', modified: 120, revision: 'r-2' }),
    ]);
    const { outbox } = store.getState().syncdata;
    expect([...outbox.keys()]).toEqual(['u1', 'u3']);
    expect(outbox.get('u1')).toEqual(entry({ dogears: { b: localDogear('b', 150) } }));
  });

  // 200 is later than 199, so "a" still has to be sent. For "b" there is no time to compare, and
  // an item that cannot be shown to be confirmed is kept.
  it('keeps a newer local item, and one whose stored counterpart has no time', () => {
    const store = storeWith({
      outbox: { u1: entry({ dogears: { a: localDogear('a', 200), b: localDogear('b', 200) } }) },
    });
    reply(store, [
      patch('/publications/u1/dogears', { position: 'a', modified: 199 }),
      patch('/publications/u1/dogears', { position: 'b' }),
    ]);
    expect(Object.keys(store.getState().syncdata.outbox.get('u1')?.dogears ?? {})).toEqual(['a', 'b']);
  });

  it('a position stored again during the request keeps its newer value after a reply that lists the sent one as a conflict', () => {
    const sent = local({ position: 'sent', progress: 0.3, modified: 100 });
    const store = storeWith({ outbox: { u1: entry({ bookmark: sent }) } });
    // Stands for the reader moving on while the request is under way: the bookmark that was sent
    // is replaced in the outbox by one stamped `STAMP`.
    store.dispatch({
      type: 'STORE_BOOKMARK',
      id: 'u1',
      bookmark: { rmsdkPosition: 'later', progress: 0.35 },
    });
    const server = patch('/publications/u1/bookmark', {
      position: 'server',
      progress: 0.2,
      modified: 90,
      revision: 'r-2',
    });
    // The client version (time 100) is merged into the outbox and must not overwrite the later
    // position there. The server's time 90 is older still, so the clearing step keeps that
    // position as well.
    reply(store, [], [{ serverState: server, clientState: sent }]);
    const state = store.getState().syncdata;
    expect(state.inbox.get('u1')?.bookmark).toEqual(server);
    expect(state.outbox.get('u1')?.bookmark).toEqual(
      patch('publications/u1/bookmark', { position: 'later', progress: 0.35, modified: STAMP }),
    );
  });

  // By time alone the local bookmark would stay, as 100000 is later than 50000. For bookmarks
  // progress counts too: the stored 0.6 beats the local 0.3, and since u1 holds nothing else its
  // entry goes with it.
  it('a local bookmark that loses to an older stored one of higher progress leaves the outbox', () => {
    const store = storeWith({
      outbox: { u1: entry({ bookmark: local({ progress: 0.3, modified: 100000 }) }) },
    });
    reply(store, [patch('/publications/u1/bookmark', { progress: 0.6, modified: 50000, revision: 'r-2' })]);
    expect(store.getState().syncdata.outbox.has('u1')).toBe(false);
  });

  it('force empties the whole outbox; an empty reply changes nothing', () => {
    const store = storeWith({
      outbox: { u1: entry({}), sideload_x: entry({ dogears: { a: localDogear('a', 1) } }) },
    });
    const before = store.getState().syncdata;
    // Neither an empty Map nor a missing `patches` may change anything. The entry of u1 is already
    // empty and still stays, so clearing does not sweep up entries the reply does not name.
    store.dispatch({ type: SYNCDATA_CLEAR_OUTBOX, payload: { patches: new Map() }, meta: { force: false } });
    store.dispatch({ type: SYNCDATA_CLEAR_OUTBOX, payload: {}, meta: {} });
    expect(store.getState().syncdata).toBe(before);
    // With `force` and no keys the patches are not consulted, so entries the server never
    // mentioned, such as "sideload_x", go as well.
    store.dispatch({ type: SYNCDATA_CLEAR_OUTBOX, payload: { patches: [] }, meta: { force: true } });
    expect(store.getState().syncdata).toEqual({ ...before, outbox: new Map() });
  });

  it('force with outbox keys removes only the entries of those keys', () => {
    const store = storeWith({
      outbox: { u1: entry({}), u2: entry({}), sideload_x: entry({ dogears: { a: localDogear('a', 1) } }) },
    });
    // Keys narrow the forced clearing, and a key without an entry, such as "gone", is passed over.
    // u2 stays although it is empty, because it is not named.
    store.dispatch({ type: SYNCDATA_CLEAR_OUTBOX, payload: {}, meta: { force: true, keys: ['u1', 'gone'] } });
    expect([...store.getState().syncdata.outbox.keys()]).toEqual(['u2', 'sideload_x']);
  });
});
