/*
 * Checks how the reading-data selectors turn the library's titles and the two boxes, inbox for the
 * server's items and outbox for local ones, into what readers, library views, collections and the
 * sync requests get. Most cases build a root state by hand with stateOf and pass it straight to a
 * selector, so no reducer runs. The cases about object identity and about the stored slice
 * dispatch actions to a store from recordingAppStore instead, since they compare results before
 * and after a state change. The expected values fix the merge rules between the boxes, the fields'
 * names on either side and the paging of the outbox.
 */
import { describe, expect, it } from 'vitest';
import { makeTitle } from '../../test/library';
import { recordingAppStore } from '../../test/recordingStore';
import { INVENTORY_ADD_LOCAL_DATA } from '../core/constants';
import { getCollections } from '../library/collections/selectors';
import type { Entitlement } from '../library/types';
import {
  DEFAULT_STATE,
  SYNCDATA_ADD_LOCAL_DATA,
  emptyEntry,
  type PatchOp,
  type SyncdataEntry,
  type SyncdataState,
} from './constants';
import {
  selectBookmark,
  selectCollectionEntitlements,
  selectCollections,
  selectCollectionsByEntitlement,
  selectOutBoxPatches,
  selectReadingEntitlement,
  selectStoreSyncdata,
  selectViewingEntitlements,
} from './selectors';
import { parseDurnapPosition, updatePatchPath } from './views';

/**
 * Keyed like the boxes themselves, by the title's key. A test names just the parts it needs; boxOf
 * fills in the others from emptyEntry.
 */
type Boxes = Record<string, Partial<SyncdataEntry>>;

const patch = (path: string, value: Record<string, unknown>, op: PatchOp = 'add') => ({ path, op, value });
/**
 * The spread order matters: the given parts come last and replace the empty ones. The Map takes
 * the order of the object's keys, so the order in which a test writes its titles is the order in
 * the box.
 */
const boxOf = (entries: Boxes = {}) =>
  new Map(Object.entries(entries).map(([key, entry]) => [key, { ...emptyEntry(), ...entry }]));

/** A root state of the library's titles (keyed by uuid, else id) and the two boxes. */
function stateOf(titles: Entitlement[], { inbox, outbox }: { inbox?: Boxes; outbox?: Boxes } = {}) {
  // A title made with uuid undefined, such as "sideload_1", lands under its id. Box entries meant
  // for it must use that same key.
  const publications = Object.fromEntries(titles.map((title) => [title.uuid ?? title.id, title]));
  const syncdata: SyncdataState = { ...DEFAULT_STATE, inbox: boxOf(inbox), outbox: boxOf(outbox) };
  // The double cast hides that just three slices exist here. A selector that starts to read
  // another slice gets undefined at run time, with no complaint from the compiler.
  return { inventory: { publications }, infos: new Map(), syncdata } as unknown as Parameters<
    typeof selectReadingEntitlement
  >[0];
}

/**
 * The default path names u-1. Pass a path for any other title whose patches are compared or sent,
 * because the path is part of the expected page.
 */
const bookmark = (value: Record<string, unknown>, path = 'publications/u-1/bookmark') => patch(path, value);
/**
 * The name is the position in capitals, so place "a" is expected back as displayName "A". The
 * extra fields are spread last: they add a revision and could also override the fields before
 * them.
 */
const dogear = (
  position: string,
  modified: number,
  op: PatchOp = 'add',
  extra: Record<string, unknown> = {},
) => patch('publications/u-1/dogears', { position, name: position.toUpperCase(), modified, ...extra }, op);
const tag = (id: string, name: string, op: PatchOp = 'add', modified = 10) =>
  patch(`publications/${id}/tags`, { name, category: 'collection', modified }, op);
/**
 * Serves both as the key in an entry's tags and as the tag's name; a title with this tag counts as
 * finished.
 */
const FINISHED = 'collection_finished_readings_name';

describe('the reading entitlement', () => {
  it('finds a title by its key, else the first of its publicationId that is no duplicate', () => {
    // Both titles share p-1. The lookup by key ignores isDuplicate, so u-1 is still found by its
    // own key, while the lookup by publicationId passes over it and gives u-2.
    const first = makeTitle({ id: 'u-1', publicationId: 'p-1', isDuplicate: true });
    const second = makeTitle({ id: 'u-2', publicationId: 'p-1' });
    const state = stateOf([first, second]);
    expect(selectReadingEntitlement(state, 'u-1').id).toBe('u-1');
    expect(selectReadingEntitlement(state, 'p-1').id).toBe('u-2');
  });

  // toEqual treats a property that is undefined like one that is absent, so this does not tell a
  // missing id from an undefined one.
  it('holds only the reading data, without an id, for a title the library lacks', () => {
    expect(selectReadingEntitlement(stateOf([]), 'nowhere')).toEqual({
      bookmark: {},
      dogears: [],
      comments: [],
    });
  });

  it('has an empty bookmark and no dog-ears or comments for a title without reading data', () => {
    expect(selectReadingEntitlement(stateOf([makeTitle({ id: 'u-1' })]), 'u-1')).toMatchObject({
      id: 'u-1',
      bookmark: {},
      dogears: [],
      comments: [],
    });
  });

  // The times decide which rule applies. 101000 - 1000 = 100000 still counts as close, so progress
  // 0.5 beats the newer 0.4; 121001 - 1000 = 120001 counts as far apart, so the newer 0.4 wins.
  // With equal revisions neither time nor progress is weighed, and the local 0.2 stays ahead of
  // 0.9.
  it.each([
    {
      name: 'the same revision: the local one',
      local: { revision: 'r1', progress: 0.2 },
      remote: { revision: 'r1', progress: 0.9 },
      progress: 0.2,
    },
    {
      name: 'close in time: the higher progress',
      local: { revision: 'a', progress: 0.5, modified: 1000 },
      remote: { revision: 'b', progress: 0.4, modified: 101000 },
      progress: 0.5,
    },
    {
      name: 'far apart: the newer',
      local: { revision: 'a', progress: 0.5, modified: 1000 },
      remote: { revision: 'b', progress: 0.4, modified: 121001 },
      progress: 0.4,
    },
  ])("takes of two bookmarks $name, in the readers' names", ({ local, remote, progress }) => {
    const state = stateOf([makeTitle({ id: 'u-1' })], {
      outbox: {
        'u-1': { bookmark: bookmark({ ...local, position: 'here', currentPosition: 3, lastPosition: 9 }) },
      },
      inbox: { 'u-1': { bookmark: bookmark(remote) } },
    });
    expect(selectReadingEntitlement(state, 'u-1').bookmark).toMatchObject({ progress });
    expect(selectBookmark(state, 'u-1')?.value?.progress).toBe(progress);
    // The full record is compared for the first row, where the local bookmark wins and carries the
    // position fields: position becomes rmsdkPosition, currentPosition becomes currentPage and
    // lastPosition becomes lastPage.
    if (progress === 0.2) {
      expect(selectReadingEntitlement(state, 'u-1').bookmark).toEqual({
        currentPage: 3,
        lastPage: 9,
        modified: undefined,
        rmsdkPosition: 'here',
        progress: 0.2,
      });
    }
  });

  it('shows the dog-ears of both boxes, a removal only the inbox holds as deleted, the newer of one place', () => {
    // Place a is in both boxes: the inbox's removal at 20 beats the local add at 10, so it shows
    // as deleted. Place b comes from the outbox alone. Place c is a removal with no local
    // counterpart and is still listed, marked deleted, not dropped.
    const state = stateOf([makeTitle({ id: 'u-1' })], {
      outbox: { 'u-1': { dogears: { a: dogear('a', 10), b: dogear('b', 10) } } },
      inbox: { 'u-1': { dogears: { a: dogear('a', 20, 'remove'), c: dogear('c', 5, 'remove') } } },
    });
    expect(selectReadingEntitlement(state, 'u-1').dogears).toEqual([
      { rmsdkPosition: 'a', displayName: 'A', modified: 20, deleted: true },
      { rmsdkPosition: 'b', displayName: 'B', modified: 10, deleted: false },
      { rmsdkPosition: 'c', displayName: 'C', modified: 5, deleted: true },
    ]);
  });

  it("shows comments in the readers' names", () => {
    const comment = patch('publications/u-1/comments', {
      startPosition: 's',
      endPosition: 'e',
      text: 'passage',
      note: 'note',
      modified: 3,
    });
    const state = stateOf([makeTitle({ id: 'u-1' })], { inbox: { 'u-1': { comments: { se: comment } } } });
    expect(selectReadingEntitlement(state, 'u-1').comments).toEqual([
      {
        rmsdkPosition: 's',
        endPosition: 'e',
        modified: 3,
        markedBookText: 'passage',
        markerComment: 'note',
        deleted: false,
      },
    ]);
  });

  it('gives the same record while its inputs stay, a new one after an edit of that title only', () => {
    const store = recordingAppStore();
    store.dispatch({
      type: INVENTORY_ADD_LOCAL_DATA,
      payload: { publications: { a: makeTitle({ id: 'a' }), b: makeTitle({ id: 'b' }) } },
    });
    const first = selectReadingEntitlement(store.getState(), 'a');
    // The edit of b replaces the syncdata state as a whole, yet the record of a must stay the same
    // object. A selector that depended on the whole outbox would fail the toBe below.
    store.dispatch({ type: 'ADD_DOG_EAR', dogEar: { rmsdkPosition: 'p', deliverableId: 'b' } });
    expect(selectReadingEntitlement(store.getState(), 'a')).toBe(first);
    store.dispatch({ type: 'ADD_DOG_EAR', dogEar: { rmsdkPosition: 'p', deliverableId: 'a' } });
    const edited = selectReadingEntitlement(store.getState(), 'a');
    expect(edited).not.toBe(first);
    // The action gives no name, so the display name falls back to "-". The time is set while the
    // action is handled, hence the match on any number.
    expect(edited.dogears).toEqual([
      { rmsdkPosition: 'p', displayName: '-', modified: expect.any(Number), deleted: false },
    ]);
  });
});

describe('the finished flag', () => {
  // The tags overrule the library's own flag in both directions: u-1 becomes finished by its tag,
  // and u-2 loses its stored true because it has no such tag.
  it("follows the tags of every title, in copies of clientData, never in the library's record", () => {
    const tagged = makeTitle({ id: 'u-1' });
    const untagged = makeTitle({ id: 'u-2', clientData: { isFinished: true } });
    const state = stateOf([tagged, untagged], {
      outbox: { 'u-1': { tags: { [FINISHED]: tag('u-1', FINISHED) } } },
    });
    const viewing = selectViewingEntitlements(state);
    expect(viewing['u-1']?.clientData?.isFinished).toBe(true);
    expect(selectReadingEntitlement(state, 'u-1').clientData?.isFinished).toBe(true);
    expect(viewing['u-2']?.clientData?.isFinished).toBe(false);
    expect(selectReadingEntitlement(state, 'u-2').clientData?.isFinished).toBe(false);
    // stateOf puts these very objects into the state, so a selector that wrote the flag into
    // clientData in place would show up here.
    expect([tagged.clientData?.isFinished, untagged.clientData?.isFinished]).toEqual([false, true]);
  });

  it('is off with a removed finished tag', () => {
    const state = stateOf([makeTitle({ id: 'u-1', clientData: { isFinished: true } })], {
      inbox: { 'u-1': { tags: { [FINISHED]: tag('u-1', FINISHED, 'remove') } } },
    });
    expect(selectViewingEntitlements(state)['u-1']?.clientData?.isFinished).toBe(false);
  });
});

describe('viewing progress', () => {
  // The source DURNAP_BORROWED is what makes the progress come from the position. Chapters are
  // typed unknown so that a case can leave them undefined.
  const borrowed = (chapters: unknown) =>
    makeTitle({ id: 'u-1', type: { sources: ['DURNAP_BORROWED'] }, borrowingInfo: { chapters } });
  const words = (...counts: (number | undefined)[]) => counts.map((wordCount) => ({ wordCount }));

  // For #durnap(2,150) the index starts at 0, so the chapters before it count in full: (100 + 200
  // + 150) / 600 = 0.75. A missing word count adds 0, which makes (0 + 5) / 10 = 0.5. Without
  // chapters there is no total, and an offset of 5 gives 1. In the last row the bookmark's own 0.2
  // is kept, although the position would give 90 / 100 = 0.9; a progress of 0, as in the second
  // row, does not block the calculation.
  it.each([
    [
      "the merged bookmark's time and progress",
      makeTitle({ id: 'u-1' }),
      { progress: 0.3, modified: 7, position: 'x' },
      { modified: 7, progress: 0.3 },
    ],
    [
      'a borrowed title at #durnap(2,150) of 100, 200 and 300 words',
      borrowed(words(100, 200, 300)),
      { progress: 0, position: '#durnap(2,150)' },
      { progress: 0.75 },
    ],
    [
      'a borrowed title without chapters and an offset of 5',
      borrowed(undefined),
      { position: '#DURNAP(0 , 5)' },
      { progress: 1 },
    ],
    [
      'a borrowed title whose counts are missing',
      borrowed(words(undefined, 10)),
      { position: '#durnap(1,5)' },
      { progress: 0.5 },
    ],
    [
      'a borrowed title with progress of its own',
      borrowed(words(100)),
      { progress: 0.2, position: '#durnap(0,90)' },
      { progress: 0.2 },
    ],
  ])('%s', (_case, title, value, expected) => {
    const state = stateOf([title], { inbox: { 'u-1': { bookmark: bookmark(value) } } });
    expect(selectViewingEntitlements(state)['u-1']?.bookmark).toMatchObject(expected);
  });

  it("keeps the title's own bookmark without reading data, and finds a title without uuid by its id", () => {
    const own = makeTitle({ id: 'u-1', bookmark: { progress: 0.9 } });
    const imported = makeTitle({ id: 'sideload_1', uuid: undefined });
    // The bookmark's default path names u-1, yet it is shown for sideload_1: the view goes by the
    // key of the box entry, not by the path in the patch.
    const state = stateOf([own, imported], {
      outbox: { sideload_1: { bookmark: bookmark({ progress: 0.4, modified: 3 }) } },
    });
    const viewing = selectViewingEntitlements(state);
    expect(viewing['u-1']?.bookmark).toEqual({ progress: 0.9 });
    expect(viewing.sideload_1?.bookmark).toEqual({ progress: 0.4, modified: 3 });
  });

  // The marker may stand inside other text, in any case, with spaces or a tab around the comma.
  // Anything that does not match, undefined included, gives index 0 and offset 0 and does not
  // throw.
  it.each([
    ['#durnap(3,40)', { fileIndex: 3, offset: 40 }],
    ['prefix #Durnap(12 ,\t7) suffix', { fileIndex: 12, offset: 7 }],
    ['#durnap(a,1)', { fileIndex: 0, offset: 0 }],
    [undefined, { fileIndex: 0, offset: 0 }],
  ])('reads the borrowed position %s', (position, expected) => {
    expect(parseDurnapPosition(position)).toEqual(expected);
  });
});

describe('collections of tags', () => {
  it('"Krimi" and "krimi" give one collection named as the first met, each title once', () => {
    // Title a holds the tag in both boxes. Its outbox item (20) is newer than the inbox's (10), so
    // the merged tag is spelled "krimi", and that is the first spelling the collection meets. The
    // removed tag of b must not create a collection "old".
    const state = stateOf([makeTitle({ id: 'a' }), makeTitle({ id: 'b' })], {
      inbox: { a: { tags: { krimi: tag('a', 'Krimi') } } },
      outbox: {
        a: { tags: { krimi: tag('a', 'krimi', 'add', 20) } },
        b: { tags: { krimi: tag('b', 'krimi'), old: tag('b', 'Old', 'remove') } },
      },
    });
    expect(selectCollections(state)).toEqual([
      { category: 'collection', id: 'krimi', items: ['a', 'b'], modified: 20, name: 'krimi', type: 'EBOOK' },
    ]);
    expect(selectCollectionsByEntitlement(state).get('a')).toHaveLength(1);
    expect(Object.keys(selectCollectionEntitlements(state, 'KRIMI'))).toEqual(['a', 'b']);
    // The collection hands out the same view object as selectViewingEntitlements, not a copy, so
    // both stay equal by identity.
    expect(selectCollectionEntitlements(state, 'KRIMI').b).toBe(selectViewingEntitlements(state).b);
    expect(selectCollectionEntitlements(state, 'old')).toEqual({});
  });

  it('keep the same maps and collections when a position is stored, which makes one new view', () => {
    const store = recordingAppStore();
    store.dispatch({
      type: INVENTORY_ADD_LOCAL_DATA,
      payload: { publications: { a: makeTitle({ id: 'a' }), b: makeTitle({ id: 'b' }) } },
    });
    store.dispatch({ type: 'ADD_TAG', id: ['a'], tagName: 'Krimi', isAudio: false });
    const tags = selectCollectionsByEntitlement(store.getState());
    const collections = getCollections(store.getState());
    const viewing = selectViewingEntitlements(store.getState());
    // A stored position changes the outbox but no tag, so the tag maps and collections must
    // survive by identity. Among the views a is replaced and b kept.
    store.dispatch({ type: 'STORE_BOOKMARK', id: 'a', bookmark: { rmsdkPosition: 'p', progress: 0.1 } });
    expect(selectCollectionsByEntitlement(store.getState())).toBe(tags);
    expect(getCollections(store.getState())).toBe(collections);
    const after = selectViewingEntitlements(store.getState());
    expect(after.a?.bookmark).toMatchObject({ progress: 0.1 });
    expect(after.b).toBe(viewing.b);
    // A dog-ear is no part of the viewing record, so this edit must leave even the whole record of
    // views the same object.
    store.dispatch({ type: 'ADD_DOG_EAR', dogEar: { rmsdkPosition: 'p', deliverableId: 'a' } });
    expect(selectViewingEntitlements(store.getState())).toBe(after);
  });
});

describe('outbox pages', () => {
  const titles = (count: number) =>
    Array.from({ length: count }, (_, index) => makeTitle({ id: `t${index}` }));
  // Gives each title a bookmark whose path carries its own id, so a title makes exactly one patch
  // and patches can be counted like titles.
  const withBookmarks = (list: Entitlement[]): Boxes =>
    Object.fromEntries(
      list.map(({ id }) => [
        id,
        { bookmark: bookmark({ progress: 0.1, modified: 1 }, `publications/${id}/bookmark`) },
      ]),
    );

  // The limit is 40 titles to a page: t0 to t39 fill the first, and t40 goes alone into the
  // second.
  it('cuts 41 sendable titles into pages of 40 and 1', () => {
    const list = titles(41);
    const pages = selectOutBoxPatches(stateOf(list, { outbox: withBookmarks(list) }));
    expect(pages.map((page) => [page.page.length, page.entitlements.length])).toEqual([
      [40, 40],
      [1, 1],
    ]);
    expect(pages[1]?.entitlements).toEqual(['t40']);
  });

  it('sends nothing of side-loaded titles or titles the library lacks, but sends an uploaded one', () => {
    const imported = makeTitle({ id: 'sideload_1', uuid: undefined });
    const local = makeTitle({ id: 'u-s', clientData: { isSideload: true } });
    const state = stateOf([imported, local], { outbox: { ...withBookmarks([imported, local]), gone: {} } });
    // An outbox with entries but nothing to send still gives one page, with no patch, title or
    // key; an empty outbox gives no page at all. Callers must therefore look at the patches, as
    // sendOutboxPatches does when it skips such pages.
    expect(selectOutBoxPatches(state)).toEqual([{ page: [], entitlements: [], keys: [] }]);
    // Marked as side-loaded like u-s above; its publicationId "mivo_42" is what lets it be sent
    // all the same.
    const uploaded = makeTitle({ id: 'u-m', publicationId: 'mivo_42', clientData: { isSideload: true } });
    expect(selectOutBoxPatches(stateOf([uploaded], { outbox: withBookmarks([uploaded]) }))).toEqual([
      {
        page: [bookmark({ progress: 0.1, modified: 1 }, 'publications/u-m/bookmark')],
        entitlements: ['u-m'],
        keys: ['u-m'],
      },
    ]);
    expect(selectOutBoxPatches(stateOf([]))).toEqual([]);
  });

  // The page closes as soon as it holds 40 titles, before it is known whether a sendable one
  // follows. The side-loaded title then leaves an empty second page, which sendOutboxPatches skips
  // without a request.
  it('closes a page at 40 titles also when only titles that take no place follow', () => {
    const list = titles(40);
    const imported = makeTitle({ id: 'sideload_1', uuid: undefined });
    const pages = selectOutBoxPatches(
      stateOf([...list, imported], { outbox: withBookmarks([...list, imported]) }),
    );
    expect(pages.map((page) => page.entitlements.length)).toEqual([40, 0]);
  });

  // The local dog-ear (10) is older than the inbox's (20) in all three rows, so the revision alone
  // decides. Two missing revisions count as equal.
  it.each([
    [
      "a local dog-ear older than the inbox's, of another revision, stays back",
      { revision: 'a' },
      { revision: 'b' },
      false,
    ],
    ['one of the same revision goes', { revision: 'a' }, { revision: 'a' }, true],
    ['one without revision on both sides goes', {}, {}, true],
  ])('%s', (_case, local, remote, sent) => {
    const mine = dogear('p', 10, 'add', local);
    const state = stateOf([makeTitle({ id: 'u-1' })], {
      outbox: { 'u-1': { dogears: { p: mine } } },
      inbox: { 'u-1': { dogears: { p: dogear('p', 20, 'add', remote) } } },
    });
    expect(selectOutBoxPatches(state)[0]?.page).toEqual(sent ? [mine] : []);
  });

  it("sends a local item newer than the inbox's, and the server's bookmark back when it wins", () => {
    // The times 50 and 60 are close, so the higher progress 0.8 wins over the newer local
    // bookmark. The server's item then goes out unchanged, with its leading slash and revision.
    // The dog-ear is judged by time instead: 30 is newer than 20, so it goes although the
    // revisions differ.
    const server = bookmark({ progress: 0.8, modified: 50, revision: 'r' }, '/publications/u-1/bookmark');
    const state = stateOf([makeTitle({ id: 'u-1' })], {
      outbox: {
        'u-1': { bookmark: bookmark({ progress: 0.2, modified: 60 }), dogears: { p: dogear('p', 30) } },
      },
      inbox: { 'u-1': { bookmark: server, dogears: { p: dogear('p', 20, 'add', { revision: 'r' }) } } },
    });
    expect(selectOutBoxPatches(state)[0]?.page).toEqual([server, dogear('p', 30)]);
  });

  it('puts the uuid into the paths of a title kept under its publicationId, and leaves the outbox as it is', () => {
    // The library has this title under u-9 while the outbox entry is still under pub-9. The page
    // therefore needs both names: entitlements holds the uuid, and keys the outbox key, which
    // sendAndMerge passes to clearOutbox when the server refuses the page.
    const title = makeTitle({ id: 'u-9', publicationId: 'pub-9' });
    const state = stateOf([title], {
      outbox: {
        'pub-9': {
          bookmark: bookmark({ progress: 0.5 }, 'publications/pub-9/bookmark'),
          tags: { k: tag('pub-9', 'K') },
        },
      },
    });
    expect(selectOutBoxPatches(state)).toEqual([
      {
        page: [bookmark({ progress: 0.5 }, 'publications/u-9/bookmark'), tag('u-9', 'K')],
        entitlements: ['u-9'],
        keys: ['pub-9'],
      },
    ]);
    // The paths are rewritten in copies. Changing the patch in place would alter the state from
    // inside a selector.
    expect(state.syncdata.outbox.get('pub-9')?.bookmark.path).toBe('publications/pub-9/bookmark');
  });

  // The part after the collection's name is replaced; a leading slash is kept if present and not
  // added if absent, and whatever follows the title stays.
  it.each([
    ['publications/old/bookmark', 'publications/new/bookmark'],
    ['/publications/old/bookmark', '/publications/new/bookmark'],
    ['/audiobooks/old/dogears/unit-3', '/audiobooks/new/dogears/unit-3'],
    ['audiobooks/old/comments/unit-3', 'audiobooks/new/comments/unit-3'],
  ])('sets the title part of %s', (path, expected) => {
    expect(updatePatchPath(path, 'new')).toBe(expected);
  });
});

describe('the stored part of the slice', () => {
  // The indicator is changed first, so that its absence from the result is put to the test. The
  // second call must return the same object, as the state has not changed in between.
  it('is the slice without the resting indicator', () => {
    const store = recordingAppStore();
    store.dispatch({ type: SYNCDATA_ADD_LOCAL_DATA, payload: { revision: 'r-3', timeDelta: 9 } });
    store.dispatch({ type: 'ui/disableIndicator' });
    const stored = selectStoreSyncdata(store.getState());
    expect(stored).toEqual({
      inbox: new Map(),
      outbox: new Map(),
      revision: 'r-3',
      timeDelta: 9,
      syncInProgress: false,
    });
    expect(selectStoreSyncdata(store.getState())).toBe(stored);
  });
});
