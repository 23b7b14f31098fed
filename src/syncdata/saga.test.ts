// The sync cycle on the app's store with its real middleware, against the sandbox's reading-metadata
// service over loopback, on the test device's real database; fake timers for the debounce, the
// indicator's rest and the request's time limit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  injectReadingMetadataFault,
  readingMetadataItems,
  readingMetadataRequests,
  takeReadingMetadataRequests,
  writeReadingMetadata,
} from '../../sandbox/readingMetadata/testHooks';
import type { ReadingMetadataFault, ReadingMetadataRequest } from '../../sandbox/routes/readingMetadata';
import type { Patch } from '../../sandbox/readingMetadata/store';
import { expectConsole } from '../../test/console';
import { fakeAppState } from '../../test/fakeAppState';
import { fakeNetInfo } from '../../test/fakeNetInfo';
import { signedInAccount, useFamilySandbox, type SignedInAccount } from '../../test/family';
import { makeTitle } from '../../test/library';
import { deviceCallsSettled } from '../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { LISTENER, READER } from '../../test/sandboxLogin';
import { demoTokenOf } from '../../sandbox/fixtures/resellers';
import {
  ADD_REMOTE_CONFIG,
  INVENTORY_ADD_LOCAL_DATA,
  LOGOUT,
  RESET,
  SET_TOKEN,
  SET_USER,
} from '../core/constants';
import { clear, setItem } from '../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { getTime } from '../core/serverTime';
import type { RootWatcher } from '../core/store/watchers';
import type { Entitlement } from '../library/types';
import { installPlatform } from '../platform/install';
import type { UserInfo } from '../user/constants';
import {
  ADD_COMMENT,
  ADD_DOG_EAR,
  ADD_TAG,
  STORE_BOOKMARK,
  STORE_SYNCDATA_DEBOUNCE,
  SYNCDATA_CLEAR_OUTBOX,
  SYNCDATA_MERGE_SERVER_DATA,
  SYNCDATA_STORE_KEY,
  SYNCDATA_TABLE_NAME,
  UI_INDICATOR_START,
  type SyncdataBox,
  type SyncdataPatch,
} from './constants';
import { syncdataWatcherSaga } from './saga';
import { selectCollectionsByEntitlement, selectReadingEntitlement } from './selectors';
import { resetSyncdataService } from './service';
import { fetchLocalSyncdata, saveSyncdata } from './storage';
import { fetchSyncData, resetSyncdata } from './thunks';

const sandbox = useFamilySandbox();
const SYNCDATA: RootWatcher = { name: 'syncdataWatcherSaga', saga: syncdataWatcherSaga };
/**
 * Pads the number to twelve digits, so `uuid(1)` ends in 000000000001 and ids made from small
 * numbers sort as text in numeric order.
 */
const uuid = (n: number) => `5e0a6b1c-0000-4000-8000-${String(n).padStart(12, '0')}`;
const A = uuid(1);
const B = uuid(2);
const SIDELOADED = 'sideload_9';
const TITLES = [makeTitle({ id: A }), makeTitle({ id: B })];
/**
 * Has neither `uuid` nor `publicationId`. The tests expect its changes to stay in the outbox,
 * never to be sent, and to outlive a change of user.
 */
const SIDELOADED_TITLE = makeTitle({ id: SIDELOADED, uuid: undefined, publicationId: undefined });
/**
 * The port is matched loosely because it is not fixed.
 */
const MIVO_WARNING = /mivoFetch PATCH 127\.0\.0\.1:\d+\/v3\/reading-metadata failed/;

let account: SignedInAccount;

// The login runs on real timers, before the fake ones are installed, and the requests recorded so
// far are taken so that each test counts only its own. Only `setTimeout` and `clearTimeout` are
// faked: `Date` keeps running, so edits carry real times even while the debounce is moved by hand.
beforeEach(async () => {
  resetSyncdataService();
  await clear();
  account = await signedInAccount(sandbox().apiUrl, READER);
  await takeReadingMetadataRequests(sandbox().apiUrl);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Real timers must be back before the wait below, which could otherwise hang on a timeout that
  // nobody advances.
  vi.useRealTimers();
  // Undoes the offline network and the background app state that single tests install, so they do
  // not leak into the next test.
  installPlatform({ netinfo: fakeNetInfo(), appState: fakeAppState() });
  await deviceCallsSettled();
});

const userOf = (signedIn: SignedInAccount): UserInfo => ({
  userId: signedIn.userId,
  hardwareId: signedIn.hardwareId,
  isValidated: true,
});

/** The app's store with the sync watcher, the reseller's configuration, a usable token and a library. */
function syncStore(titles: readonly Entitlement[] = TITLES, signedIn = account): RecordingAppStore {
  // No user is set here, so nothing is loaded or requested until `start` dispatches SET_USER. That
  // gap lets a test run a sync before the load or add an edit during it.
  const store = recordingAppStore({ watchers: [SYNCDATA] });
  configure(store, signedIn);
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: { publications: Object.fromEntries(titles.map((title) => [title.id, title])) },
  });
  return store;
}

/** The reseller's configuration and the account's token, as after the first run and the login. */
function configure(store: RecordingAppStore, signedIn = account): void {
  // Kept apart from the library so that the test of RESET can configure the same store a second
  // time.
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: signedIn.configuration });
  signIn(store, signedIn);
}

/** A start that finds nothing of the user's: its first run asks for everything and sends nothing. */
async function startAfresh(store: RecordingAppStore): Promise<void> {
  await start(store);
  // Also takes the request off the record, so the next `sent()` begins with what the test itself
  // causes.
  expect(await sent()).toEqual([{ revision: '', patches: [] }]);
}

function signIn(store: RecordingAppStore, signedIn: SignedInAccount): void {
  // The token stays usable for an hour (3600000 ms) by the server clock, longer than any time
  // these tests advance.
  store.dispatch({
    type: SET_TOKEN,
    value: { access_token: signedIn.accessToken, expireTime: getTime() + 3600_000 },
  });
}

/**
 * Subscribes at the moment of the call, so it has to be called before the SET_USER whose load it
 * waits for; a later subscription could miss the message. Values other than `true` are passed
 * over, and the first `true` ends the subscription.
 */
function nextInitialised(): Promise<void> {
  return new Promise((resolve) => {
    const subscription = MessageBus.subscribe(CHANNEL_APP, 'app.store.isInitialized', (value) => {
      if (value !== true) return;
      subscription.unsubscribe();
      resolve();
    });
  });
}

/** SET_USER, and the load with the first run to its end. */
async function start(store: RecordingAppStore, user: UserInfo = userOf(account)): Promise<void> {
  const initialised = nextInitialised();
  store.dispatch({ type: SET_USER, value: user });
  await initialised;
}

/**
 * The returned promise settles when the run ends, so a test can await it, or hold it and act while
 * the request is still open.
 */
const run = (store: RecordingAppStore, isForced = false) => store.dispatch(fetchSyncData(isForced));

interface Sent {
  revision: unknown;
  patches: SyncdataPatch[];
}

/** The PATCH requests since the last call: their revision and patches. */
async function sent(): Promise<Sent[]> {
  // Taking empties the record, which is why some tests call `sent()` without looking at the
  // result: it discards the requests of the preparation.
  const requests = await takeReadingMetadataRequests(sandbox().apiUrl);
  return requests.map((request: ReadingMetadataRequest) => {
    // A body without patches reads as an empty list, so `patches: []` in an expectation covers
    // both forms.
    const body = (request.body ?? {}) as Partial<Sent>;
    return { revision: body.revision, patches: body.patches ?? [] };
  });
}

/**
 * Pages follow from the progress on a scale of ten: 0.4 gives page 4 of 10 at position `#p0.4`.
 */
const bookmark = (id: string, progress: number) => ({
  type: STORE_BOOKMARK,
  id,
  bookmark: {
    currentPage: Math.round(progress * 10),
    lastPage: 10,
    progress,
    rmsdkPosition: `#p${progress}`,
  },
});
/**
 * The position is what makes two dog-ears the same item: the second device's dog-ear at `#d1`
 * conflicts with a local one at `#d1` although their names differ.
 */
const dogEar = (id: string, position: string) => ({
  type: ADD_DOG_EAR,
  dogEar: { rmsdkPosition: position, displayName: `Page ${position}`, deliverableId: id },
});
const comment = (id: string, start: string, note: string) => ({
  type: ADD_COMMENT,
  comment: {
    rmsdkPosition: start,
    endPosition: `${start}-end`,
    markedBookText: 'marked',
    markerComment: note,
    deliverableId: id,
  },
});
/**
 * The reducer reads the name from `payload` and the titles from `meta.entitlements`, so this flat
 * action depends on the store's middleware to shape it first.
 */
const tag = (ids: string[], name: string) => ({ type: ADD_TAG, id: ids, tagName: name });

/**
 * Stored data without an outbox gives undefined, which counts as no keys and so equals an empty
 * box in the state.
 */
const keysOf = (box: SyncdataBox | undefined) => [...(box ?? new Map<string, unknown>()).keys()];

/** The edits, then the debounced save to its end. */
async function edit(store: RecordingAppStore, ...actions: object[]): Promise<void> {
  // All actions go out before the clock moves, so one debounce covers them together. Called
  // without actions, the function only lets a pending save run.
  for (const action of actions) store.dispatch(action as { type: string });
  await vi.advanceTimersByTimeAsync(STORE_SYNCDATA_DEBOUNCE);
  const expected = keysOf(store.getState().syncdata.outbox);
  // The save writes to a real database, which fake timers do not drive, so its end is polled. Only
  // the title keys and their order are compared, not the items within a title.
  await vi.waitFor(async () => expect(keysOf((await fetchLocalSyncdata())?.outbox)).toEqual(expected));
}

/** Every patch of the outbox, by title key and then kind. */
function outboxPatches(box: SyncdataBox | undefined): SyncdataPatch[] {
  const patches: SyncdataPatch[] = [];
  for (const entry of box?.values() ?? []) {
    // An entry without a bookmark still has a `bookmark` object, so the value decides whether
    // there is a patch.
    if (entry.bookmark.value !== undefined) patches.push(entry.bookmark as SyncdataPatch);
    for (const kind of ['dogears', 'comments', 'tags'] as const) patches.push(...Object.values(entry[kind]));
  }
  return patches;
}

/**
 * The server adds the revision to an item's value; local patches have none to compare it with.
 */
const withoutRevision = ({ revision: _revision, ...value }: Record<string, unknown>) => value;

/** The account's items on the sandbox as {kind, uuid, value without revision}, and their revisions. */
async function serverItems(user = READER.userId) {
  // This `account` is the server's record and hides the signed-in account of the outer scope.
  // `revisions` lists each revision once, so `['1']` means that everything held was accepted in a
  // single write.
  const account = await readingMetadataItems(sandbox().apiUrl, user);
  return {
    revision: account.revision,
    revisions: [...new Set(account.items.map((item) => item.revision))],
    items: account.items
      .map((item) => ({ uuid: item.uuid, kind: item.kind, op: item.op, value: withoutRevision(item.value) }))
      .sort((one, other) => `${one.uuid}${one.kind}`.localeCompare(`${other.uuid}${other.kind}`)),
  };
}

/** The local patches as the server should hold them once they reached it. */
function asItems(patches: readonly SyncdataPatch[]) {
  // Brings patches to the shape and order of `serverItems`, so the two lists can be compared
  // directly. The sort key is title and then kind; several items of one kind in a title keep the
  // order they came in.
  return patches
    .map((patch) => {
      // With or without a leading slash, `publications/X/dogears` splits into three parts; the
      // first is skipped, X is the title and `dogears` the kind.
      const [, id = '', kind = ''] = patch.path.replace(/^\//, '').split('/');
      return { uuid: id, kind, op: patch.op, value: withoutRevision(patch.value) };
    })
    .sort((one, other) => `${one.uuid}${one.kind}`.localeCompare(`${other.uuid}${other.kind}`));
}

/** A PATCH held by the sandbox: resolves once it has reached it and waits for its answer. */
async function heldRequest(): Promise<void> {
  // A null status marks a request that has arrived but has no answer yet. Advancing the clock
  // before this point could pass the time limit before the request had even begun.
  await vi.waitFor(async () => {
    const requests = await readingMetadataRequests(sandbox().apiUrl);
    expect(requests.some((request) => request.status === null)).toBe(true);
  });
}

describe('the sync cycle', () => {
  it('makes one request sequence for two runs asked for at once, and none before the load or offline', async () => {
    const store = syncStore();
    // No user is set yet, so this run has to end without a request.
    await run(store);
    expect(await sent()).toEqual([]);
    await startAfresh(store);

    store.clear();
    // Both calls start before either ends; the second must join or skip the first, so one request
    // and one indicator start are seen.
    await Promise.all([run(store), run(store)]);
    expect(await sent()).toHaveLength(1);
    expect(store.actionsOf(UI_INDICATOR_START)).toHaveLength(1);

    // Installed only now, since the first run needs the connection. Offline, not even the
    // indicator may start.
    installPlatform({ netinfo: fakeNetInfo({ isConnected: false, type: 'none' }) });
    store.clear();
    await run(store);
    expect(await sent()).toEqual([]);
    expect(store.actionsOf(UI_INDICATOR_START)).toEqual([]);
  });

  it.each([
    ['asks from the stored revision', 'current', false],
    ['asks for everything when the stored data is of another version', 'other', true],
  ])('%s', async (_case, version, forced) => {
    // Writing an item from elsewhere gives the account a real revision, which the stored data can
    // then claim to have reached.
    const { revision } = await writeReadingMetadata(sandbox().apiUrl, READER.userId, [
      { path: `publications/${A}/dogears`, op: 'add', value: { position: '#p', name: '-', modified: 5 } },
    ]);
    const entry = { bookmark: {}, dogears: {}, comments: {}, tags: { k: tagPatch(A, 'K', 1) } };
    await saveSyncdata(
      { revision, timeDelta: 0, inbox: new Map([[A, entry]]), outbox: new Map() },
      READER.userId,
    );
    // Overwrites only the stored meta record, after the boxes were saved. Owner and revision stay
    // right, so the other version alone can cause the request for everything.
    if (version === 'other') {
      const meta = { revision, timeDelta: 0, version: 'older', storeVersion: 2, owner: READER.userId };
      await setItem(SYNCDATA_STORE_KEY, JSON.stringify(meta), SYNCDATA_TABLE_NAME);
    }
    const store = syncStore();
    await start(store);
    expect(await sent()).toEqual([{ revision: forced ? '' : revision, patches: [] }]);
  });

  it('stores after a later run with nothing to send, and nothing after a run that sent pages', async () => {
    const store = syncStore();
    await start(store);
    await sent();
    await run(store);
    expect(await sent()).toEqual([{ revision: '0', patches: [] }]);
    // The run does not wait for this save, so the stored revision is polled.
    await vi.waitFor(async () => expect((await fetchLocalSyncdata())?.revision).toBe('0'));

    store.dispatch(bookmark(A, 0.3));
    // The clock is not advanced after the edit, so its debounced save is still pending. The stored
    // data therefore shows only what the runs wrote: still revision 0 and no outbox, while the
    // state has moved on to revision 1.
    await run(store);
    expect((await sent()).map((request) => request.patches.length)).toEqual([1]);
    expect(store.getState().syncdata.revision).toBe('1');
    const stored = await fetchLocalSyncdata();
    expect(stored?.revision).toBe('0');
    expect(stored?.outbox).toBeUndefined();
  });

  it.each([
    ['in front', 'active', true],
    ['in the background', 'background', false],
  ] as const)('rests the sync button for 10000 ms only after a run %s', async (_case, appState, rests) => {
    const store = syncStore();
    await start(store);
    installPlatform({ appState: fakeAppState(appState) });
    // Lets the rest that followed the first run pass, so the flag checked below can come only from
    // the next run.
    await vi.advanceTimersByTimeAsync(10_000);
    await run(store);
    expect(store.getState().syncdata.indicatorDisabled).toBe(rests);
    // Tests the boundary from both sides: after 9999 ms the button still rests, one more
    // millisecond ends it. In the background the flag is false throughout.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(store.getState().syncdata.indicatorDisabled).toBe(rests);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().syncdata.indicatorDisabled).toBe(false);
  });

  it('makes no request in demo mode and keeps the outbox', async () => {
    // Built by hand instead of with `syncStore`, because the token, the title and the user must
    // all be demo ones.
    const store = recordingAppStore({ watchers: [SYNCDATA] });
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: account.configuration });
    store.dispatch({ type: SET_TOKEN, value: { access_token: demoTokenOf(5), isDemo: true } });
    const demo = makeTitle({ id: A, clientData: { isDemoContent: true } });
    store.dispatch({ type: INVENTORY_ADD_LOCAL_DATA, payload: { publications: { [A]: demo } } });
    await start(store, { hardwareId: 'DEMO:HARDWARE:ID', isDemo: true });
    await edit(store, bookmark(A, 0.5));
    await run(store);
    expect(await sent()).toEqual([]);
    expect(keysOf(store.getState().syncdata.outbox)).toEqual([A]);
    // The edit must not be dropped as if it had been sent: no clearing action may appear at all.
    expect(store.actionsOf(SYNCDATA_CLEAR_OUTBOX)).toEqual([]);
    // Stored as the demo user's, so the next start keeps it.
    resetSyncdataService();
    const next = recordingAppStore({ watchers: [SYNCDATA] });
    next.dispatch({ type: SET_TOKEN, value: { access_token: demoTokenOf(5), isDemo: true } });
    await start(next, { hardwareId: 'DEMO:HARDWARE:ID', isDemo: true });
    expect(keysOf(next.getState().syncdata.outbox)).toEqual([A]);
  });

  it('keeps an edit made while the stored data is read beside the stored changes, and sends both', async () => {
    const first = syncStore();
    await startAfresh(first);
    await edit(first, bookmark(A, 0.3));
    // Closing the store and resetting the service stands for an app restart: memory is gone, while
    // the bookmark of A stays in the database.
    first.close();
    resetSyncdataService();

    const store = syncStore();
    const initialised = nextInitialised();
    // `start` is not used because it waits for the load to end; the edit of B has to fall between
    // SET_USER and that end.
    store.dispatch({ type: SET_USER, value: userOf(account) });
    // The stored data is still on its way from the device.
    store.dispatch(bookmark(B, 0.5));
    await initialised;
    const paths = (await sent()).flatMap((request) => request.patches.map((patch) => patch.path));
    // Sorted on both sides, since the test is about both bookmarks being sent and not about their
    // order.
    expect(paths.filter((path) => path.endsWith('/bookmark')).sort()).toEqual(
      [`publications/${A}/bookmark`, `publications/${B}/bookmark`].sort(),
    );
  });

  it("wipes another owner's data before the first run; the side-loaded titles' changes pass to the new user", async () => {
    const other = await signedInAccount(sandbox().apiUrl, LISTENER);
    const stored = syncStore([...TITLES, SIDELOADED_TITLE], other);
    await start(stored, userOf(other));
    // Leaves stored changes to a bookmark, a tag and the side-loaded title under the other user's
    // name, so the wipe has something to remove and something to spare.
    await edit(stored, bookmark(A, 0.4), bookmark(SIDELOADED, 0.2), tag([B], 'Theirs'));
    stored.close();
    resetSyncdataService();
    await sent();

    const store = syncStore([...TITLES, SIDELOADED_TITLE]);
    await start(store);
    // An empty revision shows that the other user's revision is gone as well; no patches shows
    // that neither their edits nor the side-loaded title's are sent.
    expect(await sent()).toEqual([{ revision: '', patches: [] }]);
    expect(keysOf(store.getState().syncdata.outbox)).toEqual([SIDELOADED]);
    expect(keysOf((await fetchLocalSyncdata())?.outbox)).toEqual([SIDELOADED]);
    expect((await fetchLocalSyncdata())?.owner).toBe(READER.userId);
  });

  it("never sends the last user's unsaved changes that the logout kept to the next account", async () => {
    const other = await signedInAccount(sandbox().apiUrl, LISTENER);
    const store = syncStore([...TITLES, SIDELOADED_TITLE], other);
    await start(store, userOf(other));
    // Dispatched directly and not through `edit`, so the debounced save has not run when the
    // logout comes and the changes exist only in memory.
    store.dispatch(bookmark(A, 0.7));
    store.dispatch(bookmark(SIDELOADED, 0.1));
    await store.dispatch(resetSyncdata());
    store.dispatch({ type: LOGOUT });
    // The reducer copies the outbox on LOGOUT, so both titles are still there. The change of user
    // in `start` below has to remove A.
    expect(keysOf(store.getState().syncdata.outbox)).toEqual([A, SIDELOADED]);
    await sent();

    signIn(store, account);
    await start(store);
    await run(store);
    // Covers the first run and the later one together, so a change held back by the first and sent
    // by the second would still be caught.
    expect((await sent()).flatMap((request) => request.patches)).toEqual([]);
    expect(keysOf(store.getState().syncdata.outbox)).toEqual([SIDELOADED]);
    expect((await serverItems()).items).toEqual([]);
  });

  it('takes out of the outbox what the first pull shows the server took before its answer was lost', async () => {
    const store = syncStore();
    await start(store);
    await edit(store, dogEar(A, '#d1'), comment(A, '#c1', 'mine'), bookmark(B, 0.5));
    const local = outboxPatches(store.getState().syncdata.outbox);
    // The server applies the patches and then drops the connection, so the device cannot know that
    // they arrived.
    await injectReadingMetadataFault(sandbox().apiUrl, { drop: 'after' });
    expectConsole('warn', 'Service Exception ->');
    await run(store);
    expect(keysOf(store.getState().syncdata.outbox)).toEqual([A, B]);
    store.close();
    await sent();

    // The app starts again on the same device.
    resetSyncdataService();
    const again = syncStore();
    await start(again);
    // One request without patches: the first run pulls before it sends. The pulled items carry the
    // same times as the local ones, which confirms and clears them, so nothing is left to send
    // again.
    expect((await sent()).map((request) => request.patches.length)).toEqual([0]);
    expect(again.getState().syncdata.outbox.size).toBe(0);
    const server = await serverItems();
    expect(server.items).toEqual(asItems(local));
    // A second write of the same items would have shown up as a further revision.
    expect(server.revisions).toEqual(['1']);
  });

  it('keeps watching after a failing server-time request: a later edit is stored after 1000 ms', async () => {
    // Makes the sandbox break off its server-time request, so the first run fails before any sync
    // request is made.
    await fetch(`${sandbox().apiUrl}/__test/server-time`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reset: true }),
    });
    expectConsole('warn', 'The first reading-data sync failed');
    const store = syncStore();
    await start(store);
    expect(await sent()).toEqual([]);
    store.dispatch(bookmark(A, 0.2));
    // One millisecond short of the debounce nothing may be stored; the `edit` without actions
    // below then lets the save finish.
    await vi.advanceTimersByTimeAsync(STORE_SYNCDATA_DEBOUNCE - 1);
    expect((await fetchLocalSyncdata())?.outbox).toBeUndefined();
    await edit(store);
    await run(store);
    // The later run still begins with the pull that the failed start never made, and only then
    // sends the bookmark.
    expect((await sent()).map((request) => request.patches.length)).toEqual([0, 1]);
  });
});

describe('refused pages', () => {
  const BROKEN = uuid(500);
  // Ids count upwards from `from`: `many(100, 40)` covers `uuid(100)` to `uuid(139)`.
  const many = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => makeTitle({ id: uuid(from + index) }));
  const PAGE_1 = many(100, 40);
  // 39 good titles and the broken one fill a page of exactly 40, so the refusal hits a full page
  // in the middle. Changing a count shifts the page borders.
  const PAGE_2 = [...many(200, 39), makeTitle({ id: BROKEN })];
  const PAGE_3 = many(300, 3);

  it("601 to the second of three pages clears only that page's titles; the third is still sent and cleared", async () => {
    const titles = [...PAGE_1, ...PAGE_2, ...PAGE_3, SIDELOADED_TITLE];
    // The default path also applies when undefined is passed, as it is below for all titles but
    // the broken one. That one gets `bookmarks`, a kind the server does not know.
    const entryOf = (id: string, path = `publications/${id}/bookmark`) => ({
      bookmark: { path, op: 'add' as const, value: { progress: 0.5, modified: 1000 } },
      dogears: {},
      comments: {},
      tags: {},
    });
    // A title's stored change that the server cannot take makes its page refused.
    const outbox = new Map(
      titles.map(({ id }) => [id, entryOf(id, id === BROKEN ? `publications/${id}/bookmarks` : undefined)]),
    );
    // Written straight to storage, since an edit could not produce the broken path.
    await saveSyncdata({ revision: '', timeDelta: 0, inbox: new Map(), outbox }, READER.userId);
    expectConsole('warn', MIVO_WARNING);
    const store = syncStore(titles);
    await start(store);

    // 83 titles follow the pull as 40, 40 and 3. The side-loaded title is the 84th in the outbox
    // and is not among them.
    expect((await sent()).map((request) => request.patches.length)).toEqual([0, 40, 40, 3]);
    expect(keysOf(store.getState().syncdata.outbox)).toEqual([SIDELOADED]);
    const held = new Set((await serverItems()).items.map((item) => item.uuid));
    expect([...PAGE_1, ...PAGE_3].every(({ id }) => held.has(id))).toBe(true);
    // The refused page is gone from the outbox although the server holds none of it, including its
    // 39 well-formed changes.
    expect(PAGE_2.some(({ id }) => held.has(id))).toBe(false);
  });

  it('clears nothing for a refused request without patches', async () => {
    const store = syncStore([...TITLES, SIDELOADED_TITLE]);
    await start(store);
    // The only change belongs to a title that is not sent, so the refused request carries no
    // patches while the outbox is not empty.
    await edit(store, bookmark(SIDELOADED, 0.3));
    await injectReadingMetadataFault(sandbox().apiUrl, { status: 400, responseStatus: -500 });
    expectConsole('warn', MIVO_WARNING);
    await run(store);
    expect(keysOf(store.getState().syncdata.outbox)).toEqual([SIDELOADED]);
  });
});

function tagPatch(id: string, name: string, modified: number): SyncdataPatch {
  return { path: `publications/${id}/tags`, op: 'add', value: { name, category: 'collection', modified } };
}

describe('faults, each settled by one more run', () => {
  // Describes one fault and what must hold after the faulted run. With `unsent` false the outbox
  // is not checked at that point, only after the second run.
  interface Case {
    fault?: ReadingMetadataFault;
    /** What happens while the faulted request runs. */
    meanwhile?: () => Promise<void>;
    /** What happens before the faulted run: another device's edits. */
    before?: (local: readonly SyncdataPatch[]) => Promise<void>;
    /** The changes are still unsent after the faulted run. */
    unsent: boolean;
    /** The fault resets the revision: the state and the stored tables hold revision "" afterwards. */
    resets?: true;
    warnings: (RegExp | string)[];
    /** What the server holds in the end, from the local changes; the changes themselves by default. */
    expected?: (local: readonly SyncdataPatch[]) => SyncdataPatch[];
    /** Whether the faulted reply is merged without clearing. */
    conflicts?: true;
    /** The local edits; a bookmark and a dog-ear of A, a note and a tag of B unless given. */
    edits?: object[];
  }

  // Four patches over two titles, one of each kind, so every kind passes through each fault that
  // brings no edits of its own.
  const EDITS = [bookmark(A, 0.4), dogEar(A, '#d1'), comment(B, '#c1', 'note'), tag([B], 'Krimi')];

  // The request has to be open before the clock moves; the 60000 ms then run out its time limit
  // without a real wait.
  const holdPast60s = async () => {
    await heldRequest();
    await vi.advanceTimersByTimeAsync(60_000);
  };
  const NOW = Date.now();
  // The bookmark is a minute older than the local one but further on, 0.9 against 0.4, and must
  // win by progress. The dog-ear is dated a minute ahead, so it is newer than any edit made during
  // the test.
  const SECOND_DEVICE: Patch[] = [
    {
      path: `publications/${A}/bookmark`,
      op: 'replace',
      value: {
        currentPosition: 9,
        lastPosition: 10,
        position: '#p0.9',
        progress: 0.9,
        modified: NOW - 60_000,
      },
    },
    {
      path: `publications/${A}/dogears`,
      op: 'add',
      value: { position: '#d1', name: 'Theirs', modified: NOW + 60_000 },
    },
  ];

  // The cases differ in whether the server applied the patches and whether the device could tell.
  // Whatever the fault, one more run has to bring both sides to the same end state.
  it.each<[string, Case]>([
    [
      'a 500 with a ResponseInfo number',
      { fault: { status: 500, responseStatus: -17 }, unsent: true, resets: true, warnings: [MIVO_WARNING] },
    ],
    [
      'a 500 without one',
      {
        fault: { status: 500, body: { error: 'down' } },
        unsent: true,
        warnings: [MIVO_WARNING, 'Service Exception ->'],
      },
    ],
    [
      'an answer held past 60000 ms, applied',
      { fault: { hang: 'after' }, meanwhile: holdPast60s, unsent: true, resets: true, warnings: [] },
    ],
    [
      'an answer held past 60000 ms, not applied',
      { fault: { hang: 'before' }, meanwhile: holdPast60s, unsent: true, resets: true, warnings: [] },
    ],
    [
      'a 409 (-204)',
      { fault: { status: 409, responseStatus: -204 }, unsent: false, warnings: [MIVO_WARNING] },
    ],
    [
      'a 412 (-205)',
      { fault: { status: 412, responseStatus: -205 }, unsent: false, warnings: [MIVO_WARNING] },
    ],
    [
      "another device's newer dog-ear and older bookmark of higher progress",
      {
        // `void` discards the result of the write, because the field's type promises none.
        before: async () => void (await writeReadingMetadata(sandbox().apiUrl, READER.userId, SECOND_DEVICE)),
        edits: [bookmark(A, 0.4), dogEar(A, '#d1')],
        unsent: true,
        conflicts: true,
        warnings: [],
        expected: () => SECOND_DEVICE as SyncdataPatch[],
      },
    ],
  ])(
    '%s',
    async (_case, { fault, meanwhile, before, unsent, resets, warnings, expected, conflicts, edits }) => {
      const store = syncStore();
      await start(store);
      await edit(store, ...(edits ?? EDITS));
      // Taken before the fault, so these patches keep the times given at the edit; the server must
      // end up with exactly those times.
      const local = outboxPatches(store.getState().syncdata.outbox);
      // The other device writes after the local edits are made and before they are sent, which is
      // what produces the conflict.
      await before?.(local);
      if (fault !== undefined) await injectReadingMetadataFault(sandbox().apiUrl, fault);
      for (const warning of warnings) expectConsole('warn', warning);
      // Forgets the actions of the first run, so the counts below belong to the faulted run alone.
      store.clear();

      // Not awaited yet: a held answer ends only through what `meanwhile` does to the clock.
      const faulted = run(store);
      await meanwhile?.();
      await faulted;
      if (conflicts) {
        // Conflicts are merged in one action without any clearing, so the local versions stay in
        // the outbox for the next run.
        expect(store.actionsOf(SYNCDATA_MERGE_SERVER_DATA)).toHaveLength(1);
        expect(store.actionsOf(SYNCDATA_CLEAR_OUTBOX)).toEqual([]);
      }
      if (unsent) {
        // Checks that no change was lost; further patches in the outbox would be accepted. The
        // stored copy must hold them as well, so they would survive a restart.
        expect(outboxPatches(store.getState().syncdata.outbox)).toEqual(expect.arrayContaining(local));
        expect(outboxPatches((await fetchLocalSyncdata())?.outbox)).toEqual(expect.arrayContaining(local));
      }
      if (resets) {
        expect(store.getState().syncdata.revision).toBe('');
        expect((await fetchLocalSyncdata())?.revision).toBe('');
      }

      // Lets the 10000 ms rest of the sync button pass before the second run.
      await vi.advanceTimersByTimeAsync(10_000);
      await run(store);
      const server = await serverItems();
      expect(server.items).toEqual(asItems(expected?.(local) ?? local));
      // Accepted once: a resend after a lost answer made no new revision.
      expect(server.revisions).toEqual(['1']);
      expect(store.getState().syncdata.outbox.size).toBe(0);
      // The views show each item once, at the value the server holds.
      const held = expected?.(local) ?? local;
      // Reads through the selectors, so an item present in both boxes and shown twice would give a
      // wrong count.
      const state = store.getState();
      for (const id of [A, B]) {
        const mine = held.filter((patch) => patch.path.replace(/^\//, '').split('/')[1] === id);
        const kinds = (kind: string) => mine.filter((patch) => patch.path.includes(`/${kind}`));
        const view = selectReadingEntitlement(state, id);
        expect([view.dogears.length, view.comments.length]).toEqual([
          kinds('dogears').length,
          kinds('comments').length,
        ]);
        // Where the server holds no bookmark both sides are undefined, as for B in the default
        // edits.
        expect(view.bookmark.progress).toBe(kinds('bookmark')[0]?.value.progress);
        expect(
          selectCollectionsByEntitlement(state)
            .get(id)
            ?.map((tagView) => tagView.name) ?? [],
        ).toEqual(kinds('tags').map((patch) => patch.value.name));
      }
    },
  );
});

describe('reset', () => {
  it("wipes the stored data, and the next user's start loads anew", async () => {
    const store = syncStore();
    await start(store);
    await edit(store, bookmark(A, 0.4));
    await sent();
    store.dispatch({ type: RESET });
    // The wipe of the database follows the action asynchronously, so it is polled; the state
    // itself is empty at once.
    await vi.waitFor(async () => expect(await fetchLocalSyncdata()).toBeNull());
    expect(store.getState().syncdata.outbox.size).toBe(0);
    // Without a newly loaded user this run must stay silent, as before the first load.
    await run(store);
    expect(await sent()).toEqual([]);
    // The app is configured and signed in anew.
    configure(store);
    // An empty revision and no patches show that nothing of the earlier session, neither the
    // bookmark nor the revision, came back.
    await startAfresh(store);
  });
});
