/*
 * Runs the library's start-up load, refresh, logout and store entries against a sandbox server,
 * with a recording store and the device storage of the test platform. A test prepares the server's
 * library and the stored rows, dispatches actions or runs a saga, then compares three things: the
 * requests the server logged, the actions the store recorded and the rows and files left on the
 * device. The service flag, the refresh turns, the logout flag and the server time offset outlive
 * a single test, so the hooks reset or shift them around each one. Requests are taken out of the
 * server's log when read, so the order of those reads matters.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  DEMO_HARDWARE_ID,
  RUNNING_SUBSCRIPTION_ID,
  TERMINATED_SUBSCRIPTION_ID,
  UNDESCRIBED_SUBSCRIPTION_ID,
} from '../../../sandbox/fixtures/library';
import { configurationOf, demoTokenOf } from '../../../sandbox/fixtures/resellers';
import {
  addLibraryTitle,
  injectLibraryFault,
  libraryOf,
  setLibrarySize,
  takeLibraryRequests,
} from '../../../sandbox/library/testHooks';
import type { LibraryRequest } from '../../../sandbox/routes/library';
import { expectConsole } from '../../../test/console';
import { makeTitle } from '../../../test/library';
import { deviceCallsSettled } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { LISTENER, READER, signIn } from '../../../test/sandboxLogin';
import type { FakeAppState } from '../../../test/fakeAppState';
import { fakeSettings } from '../../../test/fakes';
import { ADD_REMOTE_CONFIG, DEFAULT_TABLE_NAME, RESET, SET_TOKEN, SET_USER } from '../../core/constants';
import { clear, getItem, getTable, setItem } from '../../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { runFlags } from '../../core/runFlags';
import { getTime } from '../../core/serverTime';
import type { RootWatcher } from '../../core/store/watchers';
import { runInStore } from '../../core/store/sagaTools';
import { DELETE_TOKEN } from '../../oauth/constants';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { getService, installPlatform } from '../../platform/install';
import type { SQLiteService } from '../../platform/sqlite/types';
import { FETCH_TRANSLATOR_AVAILABILITY } from '../../reader/translator/constants';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { TRIGGER_AUTO_SYNC } from '../../settings/constants';
import { registerHardware } from '../../user/api';
import { REVOKE_USER_VALIDATION, type UserInfo } from '../../user/constants';
import { setIsLogout } from '../../user/logout/flag';
import { logout } from '../../user/logout/thunks';
import { buildCollections } from '../collections/collections';
import { isAvailableOffline } from '../../core/utils/entitlements';
import { selectEntitlement, selectEntitlements } from '../selectors';
import { SET_SUBSCRIPTION_INFO, STORAGE_KEY, SUBSCRIPTION_MEMORY_MS } from '../subscriptions/constants';
import { getSubscriptions } from '../subscriptions/selectors';
import type { Entitlement } from '../types';
import { fetchInventory, localInventoryAdded, publicationInfoAdded, publicationsRemoved } from './actions';
import {
  CLEAR_INVENTORY,
  INVENTORY_ADD_REMOTE_DATA,
  INVENTORY_DATA_VERSION,
  INVENTORY_META_KEY,
  INVENTORY_TABLE_NAME,
  REPLACE_ENTITLEMENT,
} from './constants';
import { initInventoryService, inventoryWatcherSaga, storeEntitlement } from './saga';
import { endStartCover, resetRefreshTurns } from './refreshTurns';
import { isInventoryServiceStarted, setInventoryServiceStarted } from './service';
import { invLogout } from './teardown';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-inventory';
/**
 * Carries the same hardware id that the setup registers with the server before each test.
 */
const READER_USER: UserInfo = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
const BOOKS = `${DocumentDirectoryPath}/.shelf/books`;
/**
 * Passed to libraryStore when a test needs the saga to react to dispatched actions. Without it
 * nothing listens, and the test runs the sagas by hand.
 */
const INVENTORY: RootWatcher = { name: 'inventoryWatcherSaga', saga: inventoryWatcherSaga };

/**
 * Signed in afresh before each test, so libraryStore can only be called from inside a test, once
 * this is set.
 */
let accessToken: string;

beforeEach(async () => {
  await clear();
  setInventoryServiceStarted(false);
  // The turns live in module variables. A start-up walk of the previous test would otherwise go on
  // answering plain refreshes for START_COVER_MS, and a test that expects a request would see
  // none.
  resetRefreshTurns();
  // Every test starts more than an hour of server time after the last: remembered subscriptions are stale.
  runFlags.serverTimeOffset -= 2 * SUBSCRIPTION_MEMORY_MS;
  const reply = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl);
  accessToken = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  // Needs the token of the sign-in above, so the two cannot change places. The configuration is
  // spread flat, and where both levels have a field of the same name the inner config's value
  // wins.
  await registerHardware({
    hardwareId: HARDWARE_ID,
    clientVersion: '5.14.1',
    resellerConfig: { ...reply, ...reply?.config } as ResellerConfig,
    accessToken,
    displayName: 'Test phone',
  });
  await FileSystem.mkdir(BOOKS);
  // Empties the request log, so that a test counts only the requests it causes itself.
  await takeLibraryRequests(sandbox().apiUrl);
});

afterEach(async () => {
  // One refresh test leaves this flag set, and while it is set a refresh does nothing, so the
  // tests after it would see no requests.
  setIsLogout(false);
  // A device write still under way could otherwise land in the tables after the next test has
  // cleared them.
  await deviceCallsSettled();
});

afterAll(() => {
  // Each test lowered the offset by two more SUBSCRIPTION_MEMORY_MS; this ends the accumulated
  // shift.
  runFlags.serverTimeOffset = 0;
  setInventoryServiceStarted(false);
});

/** The app's store with the reseller's configuration and a usable token of the reader (or the demo token). */
function libraryStore(watchers: readonly RootWatcher[] = [], demo = false): RecordingAppStore {
  const store = recordingAppStore({ watchers });
  store.dispatch({
    type: ADD_REMOTE_CONFIG,
    payload: configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl),
  });
  // The expiry is reckoned from getTime and not from the device's clock, because the setup shifts
  // the server time offset. 3600_000 ms puts it one hour ahead.
  const token = demo
    ? { access_token: demoTokenOf(5), isDemo: true }
    : { access_token: accessToken, expireTime: getTime() + 3600_000 };
  store.dispatch({ type: SET_TOKEN, value: token });
  // Forgets the configuration and token actions, so that the action lists a test checks begin with
  // its own dispatches.
  store.clear();
  return store;
}

/** The start-up load for the user, run to its end (the SET_USER entry is left to the tests of it). */
async function startFor(store: RecordingAppStore, user: UserInfo = READER_USER): Promise<void> {
  // The user has to be in the store before the load runs, since the load fetches and stores the
  // library for that user.
  store.dispatch({ type: SET_USER, value: user });
  await runInStore(store, initInventoryService);
  await deviceCallsSettled();
}

/**
 * Reading empties the whole log, the requests to other endpoints included. A second call gives
 * only what was asked since the first, and a test that also checks subscription requests must take
 * the log itself instead.
 */
const pagesAsked = async (): Promise<LibraryRequest[]> =>
  (await takeLibraryRequests(sandbox().apiUrl)).filter((request) => request.endpoint === 'inventory');

const queryKeys = (request: LibraryRequest) => request.query.map(([key]) => key);

/** The title rows of the stored library by key, parsed; the meta row apart. */
async function storedLibrary() {
  const rows = await getTable(INVENTORY_TABLE_NAME);
  // The meta row lives in the same table as the titles, so it is split off by its key; otherwise
  // every count of titles would be one too high.
  const { [INVENTORY_META_KEY]: meta, ...titles } = rows;
  const parsed: Record<string, Entitlement> = {};
  for (const [key, text] of Object.entries(titles)) parsed[key] = JSON.parse(text ?? '') as Entitlement;
  return {
    meta: meta === undefined ? undefined : (JSON.parse(meta) as Record<string, unknown>),
    titles: parsed,
  };
}

async function placeFile(name: string): Promise<string> {
  // One character is enough, as the tests only ask whether the file exists.
  const path = `${BOOKS}/${name}`;
  await FileSystem.writeFile(path, 'x');
  return path;
}

function storeRow(title: Entitlement): Promise<void> {
  // The row's key is the title's uuid, or its id when it has none, so a test that looks a row up
  // by id relies on the title having no other uuid.
  return setItem(title.uuid ?? title.id, JSON.stringify(title), INVENTORY_TABLE_NAME);
}

/** A stored cloud title and a stored title from a device file, each with its file; gives both paths. */
async function storeCloudAndDeviceTitles(cloudId: string, deviceId: string) {
  // The stored paths are relative to the document directory and must name the very files placed
  // here. With the ids 'theirs' and 'sideload_mine' the files are pub-theirs.epub and
  // sideload_mine.epub, and only the second title is marked as a sideload.
  const cloudFile = await placeFile(`pub-${cloudId}.epub`);
  const deviceFile = await placeFile(`${deviceId}.epub`);
  await storeRow(makeTitle({ id: cloudId, info: { storePath: `.shelf/books/pub-${cloudId}.epub` } }));
  await storeRow(
    makeTitle({
      id: deviceId,
      info: { storePath: `.shelf/books/${deviceId}.epub` },
      clientData: { isSideload: true, isAvailableOffline: true },
    }),
  );
  return { cloudFile, deviceFile };
}

describe('the start-up load', () => {
  it('walks every page with fullResponse on a first start, stores each title and asks each subscription once', async () => {
    expectConsole('warn', 'Forced full inventory!');
    expectConsole('warn', `Missing subscription info for ID ${UNDESCRIBED_SUBSCRIPTION_ID}`);
    // Read before the load, to compare with the lastModified that the load writes into the meta
    // row.
    const { lastModified } = await libraryOf(sandbox().apiUrl, READER.userName);
    // A title the demo mode left behind: SET_USER removes it before the load could read it back.
    await storeRow(makeTitle({ id: 'demo-1', clientData: { isDemoContent: true } }));
    // The watcher writes the subscriptions' row too.
    const store = libraryStore([INVENTORY]);

    store.dispatch({ type: SET_USER, value: READER_USER });
    // The dispatch returns long before the load is done, so the test waits for the last thing it
    // causes. Three actions are expected, one for each subscription asked for, although only two
    // subscriptions end up in the state.
    await vi.waitFor(() => expect(store.actionsOf(SET_SUBSCRIPTION_INFO)).toHaveLength(3), {
      timeout: 10000,
    });
    // The actions can be recorded before their rows are written; the tables are read only after
    // the device has caught up.
    await deviceCallsSettled();

    // Takes the log once and whole, because both the pages and the subscription requests are
    // checked from it.
    const requests = await takeLibraryRequests(sandbox().apiUrl);
    const pages = requests.filter((request) => request.endpoint === 'inventory');
    // A page holds 100 titles, so the 250 titles of this library come as 100, 100 and 50 on pages
    // 0 to 2.
    expect(pages.map((request) => request.page)).toEqual([0, 1, 2]);
    expect(pages.every((request) => queryKeys(request).includes('fullResponse'))).toBe(true);
    // With nothing stored there is no earlier change date to send, and a conditional request could
    // be answered without the titles.
    expect(pages.some((request) => 'if-modified-since' in request.headers)).toBe(false);
    const types = store.actions.map((action) => action.type);
    expect(types.filter((type) => type === INVENTORY_ADD_REMOTE_DATA)).toHaveLength(3);
    // After the whole walk, once each.
    const afterWalk = types.slice(types.lastIndexOf(INVENTORY_ADD_REMOTE_DATA));
    expect(afterWalk.filter((type) => type === FETCH_TRANSLATOR_AVAILABILITY)).toHaveLength(1);
    expect(afterWalk.filter((type) => type === TRIGGER_AUTO_SYNC)).toHaveLength(1);

    const library = store.getState().inventory;
    expect(Object.keys(library.publications)).toHaveLength(250);
    expect(library.owner).toBe(READER.userId);
    const { meta, titles } = await storedLibrary();
    // Memory and storage must hold the same titles under the same keys, or the next start would
    // show another library than this one.
    expect(Object.keys(titles).sort()).toEqual(Object.keys(library.publications).sort());
    expect(meta).toEqual({
      lastModified: String(lastModified),
      version: INVENTORY_DATA_VERSION,
      owner: READER.userId,
    });

    // Three titles of the running subscription, one request.
    const asked = requests.filter((request) => request.endpoint === 'subscriptions').map(({ path }) => path);
    // Both sides are sorted because the order in which the subscriptions are asked for is not part
    // of the rule. The ids are encoded since they form a segment of the path.
    expect(asked.sort()).toEqual(
      [RUNNING_SUBSCRIPTION_ID, TERMINATED_SUBSCRIPTION_ID, UNDESCRIBED_SUBSCRIPTION_ID]
        .map((id) => `/v1/subscriptions/${encodeURIComponent(id)}`)
        .sort(),
    );
    const subscriptions = getSubscriptions(store.getState());
    // The ended subscription is kept, while the one the server does not describe leaves no entry,
    // only the warning expected at the top.
    expect(Object.keys(subscriptions).sort()).toEqual(
      [RUNNING_SUBSCRIPTION_ID, TERMINATED_SUBSCRIPTION_ID].sort(),
    );
    expect(JSON.parse(await getItem(STORAGE_KEY, DEFAULT_TABLE_NAME))).toEqual(subscriptions);

    // The collections of the library: its running subscription, none for the ended one, and user
    // collections by name whatever the letter case and spaces.
    const entitlements = selectEntitlements(store.getState());
    const [first, second] = Object.keys(entitlements);
    // The two names differ in a capital letter and a trailing space, yet both titles must land in
    // the one collection keyed 'holiday'.
    const tags = new Map([
      [first ?? '', [{ name: 'Holiday', category: 'collection' as const }]],
      [second ?? '', [{ name: 'holiday ', category: 'collection' as const }]],
    ]);
    const collections = buildCollections(entitlements, subscriptions, tags);
    expect(collections.get('holiday')?.items).toEqual([first, second]);
    expect(collections.get(`subscription 5/${RUNNING_SUBSCRIPTION_ID}`)?.items).toHaveLength(3);
    expect([...collections.keys()].filter((id) => id.startsWith('subscription'))).toHaveLength(1);
    expect(Object.values(titles).some((title) => title.id === 'demo-1')).toBe(false);
  });

  it('sends If-Modified-Since for a stored library: a 304 changes nothing, and a delta of 150 titles arrives whole', async () => {
    expectConsole('warn', 'Forced full inventory!');
    // Five titles fit on one page, so a start makes a single library request.
    await setLibrarySize(sandbox().apiUrl, READER.userName, 5);
    await startFor(libraryStore());
    const first = await storedLibrary();
    // Throws away the first start's requests, so that the next read shows only those of the second
    // start.
    await pagesAsked();

    // The next start of the app.
    setInventoryServiceStarted(false);
    // A new store stands for the restarted app: what was in memory is gone and only the rows on
    // the device carry over.
    const store = libraryStore();
    await startFor(store);
    const [unchanged] = await pagesAsked();
    const since = unchanged?.headers['if-modified-since'];
    // An HTTP date has whole seconds, so the stored milliseconds are cut down before comparing:
    // 1700000000123 would be sent as the date of 1700000000000.
    expect(Date.parse(since ?? '')).toBe(Math.floor(Number(first.meta?.lastModified) / 1000) * 1000);
    expect(unchanged?.status).toBe(304);
    expect(store.actionsOf(INVENTORY_ADD_REMOTE_DATA)).toEqual([]);
    const again = await storedLibrary();
    expect(again.meta).toEqual(first.meta);
    expect(Object.keys(again.titles).sort()).toEqual(Object.keys(first.titles).sort());

    // Growing from 5 to 155 titles makes 150 changes since the stored date, which is more than one
    // page: 100 on page 0 and 50 on page 1.
    await setLibrarySize(sandbox().apiUrl, READER.userName, 155);
    expectConsole('warn', `Missing subscription info for ID ${UNDESCRIBED_SUBSCRIPTION_ID}`);
    // Later: the app has been in the background since its start.
    endStartCover();
    // A plain refresh right after the start would be answered by the start-up walk without a
    // request. Ending the cover sets its limit to 0, which any current time exceeds, so this one
    // walks.
    await store.dispatch(fetchInventory());
    // The titles back in the library include the subscriptions'.
    await vi.waitFor(() => expect(store.actionsOf(SET_SUBSCRIPTION_INFO)).toHaveLength(3));
    await deviceCallsSettled();

    const delta = await pagesAsked();
    expect(delta.map((request) => request.page)).toEqual([0, 1]);
    // Both pages carry the date known before the walk. Were it renewed after page 0, page 1 would
    // be asked against a newer date and its titles could be left out.
    expect(delta.map((request) => request.headers['if-modified-since'])).toEqual([since, since]);
    expect(delta.some((request) => queryKeys(request).includes('fullResponse'))).toBe(false);
    expect(Object.keys(store.getState().inventory.publications)).toHaveLength(155);
    expect(Object.keys((await storedLibrary()).titles)).toHaveLength(155);
  });

  it.each([
    { case: 'of another owner', owner: 'u-other' },
    { case: 'of no owner', owner: undefined },
  ])(
    'removes the stored titles $case with their files, keeping those from device files',
    async ({ owner }) => {
      await setLibrarySize(sandbox().apiUrl, READER.userName, 5);
      const { cloudFile, deviceFile } = await storeCloudAndDeviceTitles('theirs', 'sideload_mine');
      // Version and date look valid, so the owner alone decides. In the second case JSON.stringify
      // drops the undefined owner, and the stored row has no such key at all.
      const otherMeta = { lastModified: '1700000000000', version: INVENTORY_DATA_VERSION, owner };
      await setItem(INVENTORY_META_KEY, JSON.stringify(otherMeta), INVENTORY_TABLE_NAME);
      const store = libraryStore();

      await startFor(store);

      expect(await FileSystem.exists(cloudFile)).toBe(false);
      expect(await FileSystem.exists(deviceFile)).toBe(true);
      const { meta, titles } = await storedLibrary();
      expect(titles.theirs).toBeUndefined();
      expect(titles.sideload_mine).toBeDefined();
      expect(meta?.owner).toBe(READER.userId);
      // Five titles from the server and the one kept from the device file.
      expect(Object.keys(store.getState().inventory.publications)).toHaveLength(6);
      // Not forced (the device file keeps the library from being empty), but the previous owner's last
      // change went with the meta row: the whole library is asked for.
      const [asked] = await pagesAsked();
      expect(queryKeys(asked!)).toContain('fullResponse');
    },
  );

  it('gives the demo user the demo library, stores none of it and asks for no translator or auto-sync', async () => {
    expectConsole('warn', 'Forced full inventory!');
    const store = libraryStore([], true);

    await startFor(store, { hardwareId: DEMO_HARDWARE_ID, isValidated: false, isDemo: true });

    const titles = Object.values(store.getState().inventory.publications);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((title) => title.clientData?.isDemoContent === true)).toBe(true);
    // Not even a meta row may be written, or a later start would find a stored library that
    // belongs to no real account.
    expect(await getTable(INVENTORY_TABLE_NAME)).toEqual({});
    expect(store.actionsOf(FETCH_TRANSLATOR_AVAILABILITY, TRIGGER_AUTO_SYNC)).toEqual([]);
    expect(isInventoryServiceStarted()).toBe(true);
  });
});

describe('the refresh', () => {
  // Each case trips one guard alone: the first has the service not started and no logout, the
  // second a started service with a logout under way.
  it.each([
    { case: 'before the start-up load', started: false, logout: false },
    { case: 'during a logout', started: true, logout: true },
  ])('does nothing $case', async ({ started, logout }) => {
    const store = libraryStore();
    store.dispatch({ type: SET_USER, value: READER_USER });
    setInventoryServiceStarted(started);
    setIsLogout(logout);

    // Forced and with notices is the most demanding form of refresh, and even that must be turned
    // away.
    await store.dispatch(fetchInventory(true, true));

    expect(await pagesAsked()).toEqual([]);
    expect(store.actionsOf(INVENTORY_ADD_REMOTE_DATA)).toEqual([]);
  });

  it('drops the token and fetches a new one on a 401 answer', async () => {
    expectConsole('warn', 'Forced full inventory!');
    expectConsole('warn', 'fetchInventoryPage failed: status 401');
    const exception = expectConsole('warn', 'Service Exception ->');
    // The fault has to be in place before the start, as the very first library request is the one
    // to fail.
    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'inventory', status: 401 });
    const store = libraryStore();

    await startFor(store);

    expect(exception.join('\n')).toMatch(/InventoryError[\s\S]*401/);
    const types = store.actions.map((action) => action.type);
    // Checked before the order below, because a missing DELETE_TOKEN would give index -1 and the
    // comparison would then hold by itself.
    expect(types).toContain(DELETE_TOKEN);
    expect(types.indexOf(REVOKE_USER_VALIDATION)).toBeGreaterThan(types.indexOf(DELETE_TOKEN));
    expect(store.actionsOf(INVENTORY_ADD_REMOTE_DATA)).toEqual([]);
  });

  it('ends the walk with 500 through handleException at a 2xx body that is not JSON, storing the pages before', async () => {
    expectConsole('warn', 'Forced full inventory!');
    expectConsole('warn', 'fetchInventoryPage: SyntaxError');
    expectConsole('warn', `Missing subscription info for ID ${UNDESCRIBED_SUBSCRIPTION_ID}`);
    const exception = expectConsole('warn', 'Service Exception ->');
    // The status says success but the body breaks off in the middle, so the failure only shows
    // when page 1 is parsed. Page 0 has been delivered by then.
    await injectLibraryFault(sandbox().apiUrl, {
      endpoint: 'inventory',
      page: 1,
      status: 200,
      rawBody: '{"page":',
    });
    const store = libraryStore();

    await startFor(store);
    // The subscriptions are asked for after the walk, so they can still be on their way when the
    // load itself has returned.
    await vi.waitFor(() => expect(store.actionsOf(SET_SUBSCRIPTION_INFO)).toHaveLength(3));

    expect(exception.join('\n')).toMatch(/InventoryError[\s\S]*500/);
    // The walk stops at the page that failed; page 2 is never asked for.
    expect((await pagesAsked()).map((request) => request.page)).toEqual([0, 1]);
    expect(store.actionsOf(INVENTORY_ADD_REMOTE_DATA)).toHaveLength(1);
    const { meta, titles } = await storedLibrary();
    // The 100 titles of page 0 survive the failure, and the meta row names their owner, so that
    // the next start does not remove them as somebody else's.
    expect(Object.keys(titles)).toHaveLength(100);
    expect(meta?.owner).toBe(READER.userId);
  });

  it('removes an unreadable "subscriptions" row and asks for no subscription', async () => {
    expectConsole('warn', 'Forced full inventory!');
    const logged = expectConsole('warn', 'restoreSubscriptionInfo - Error parsing stored data');
    // The three titles of the running subscription are among the eight.
    await setLibrarySize(sandbox().apiUrl, READER.userName, 8);
    // JSON that breaks off after ten characters. The warning checked below gives that length and
    // not the text itself.
    await setItem(STORAGE_KEY, '{"sub-4711', DEFAULT_TABLE_NAME);

    await startFor(libraryStore());

    expect(logged).toEqual(['restoreSubscriptionInfo - Error parsing stored data: text of length 10']);
    // Reading a key without a row rejects, which is how the test tells a removed row from one left
    // in place.
    await expect(getItem(STORAGE_KEY, DEFAULT_TABLE_NAME)).rejects.toThrow('No value for subscriptions');
    const asked = await takeLibraryRequests(sandbox().apiUrl);
    expect(asked.filter((request) => request.endpoint === 'subscriptions')).toEqual([]);
  });
});

describe('a saved sample and the title bought later', () => {
  const SAMPLE = 'pub-saved-sample';
  const book = {
    type: { category: 'EBOOK', fileType: 'application/epub+zip', sources: ['RECOMMENDATION'] },
    info: { id: SAMPLE, storePath: `.shelf/books/${SAMPLE}.epub`, servePath: `books/${SAMPLE}.epub` },
    bought: {},
  };
  // Serves as both the info and the audioInfos of the audiobook sample. It has a single track,
  // while the bought title has four, so a mix-up of the two would show.
  const tracks = {
    tracksNumber: 1,
    trackInfos: [{ trackNumber: 1 }],
    chapters: [{ trackNo: 1, storePath: `.shelf/audiobooks/${SAMPLE}/1.mp3` }],
  };
  const audiobook = {
    type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg', sources: ['RECOMMENDATION'] },
    info: tracks,
    audioInfos: tracks,
    bought: { contentType: 'AUDIOBOOK', contentFormat: 'audio/mpeg', audioContentInfo: { tracksNumber: 4 } },
  };

  it.each([
    { kind: 'e-book', sample: book },
    { kind: 'audiobook', sample: audiobook },
  ])(
    'keeps the $kind apart: the bought title is not on the device, before and after a restart',
    async ({ sample }) => {
      await setLibrarySize(sandbox().apiUrl, READER.userName, 5);
      const { lastModified } = await libraryOf(sandbox().apiUrl, READER.userName);
      // The bought part describes the title on the server and must not get into the stored sample,
      // so it is split off first.
      const { bought, ...fields } = sample;
      // The sample uses the publication's id as its own id and is marked as available offline. The
      // bought title shares only the publicationId, which is what could tempt the load into
      // merging the two.
      await storeRow(
        makeTitle({
          ...fields,
          id: SAMPLE,
          publicationId: SAMPLE,
          transactionId: undefined,
          isSample: true,
          clientData: { isSideload: true, isAvailableOffline: true },
        }),
      );
      const meta = {
        lastModified: String(lastModified),
        version: INVENTORY_DATA_VERSION,
        owner: READER.userId,
      };
      // The meta row names this user and the current version, so the start takes the stored rows
      // as its own and keeps the sample instead of removing it.
      await setItem(INVENTORY_META_KEY, JSON.stringify(meta), INVENTORY_TABLE_NAME);
      // Added after lastModified was read, so the title counts as a change since the stored date.
      // Read the other way round, the date could already cover it and the start would not receive
      // it.
      const { uuid } = await addLibraryTitle(sandbox().apiUrl, READER.userName, {
        ...bought,
        publicationId: SAMPLE,
      });

      // The first pass gets the bought title from the server beside the stored sample; the next
      // has a fresh store and must come to the same result from what the first pass stored.
      for (const start of ['first', 'next']) {
        if (start === 'next') setInventoryServiceStarted(false);
        const store = libraryStore();
        await startFor(store);
        const title = selectEntitlement(store.getState(), uuid);
        expect(title?.publicationId, start).toBe(SAMPLE);
        // The name of the pass goes along as the message, so that a failure tells which of the two
        // starts went wrong.
        expect(isAvailableOffline(title), start).toBe(false);
        expect(title?.info?.storePath, start).toBeUndefined();
        // The storePath check above matters for the e-book sample, this one for the audiobook,
        // whose files are listed by chapter.
        expect(title?.info?.chapters, start).toBeUndefined();
      }
    },
  );
});

/** The library pages of `page` come back only once `release` is called; `asked` settles at the request. */
function holdPage(page: number) {
  // Keeps the fetch in place at this moment, both to send the requests through and to put it back
  // in restore.
  const send = globalThis.fetch;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (asked = resolve));
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The request goes out at once and only its answer is held. By the time `reached` settles the
    // server has already logged the page, so a held page still counts among the pages asked for.
    const answer = await send(input, init);
    if (String(input).includes('/v7/inventory') && String(input).includes(`&page=${page}`)) {
      asked();
      // Once released, the gate stays open: later requests for the same page pass without waiting,
      // and a second call of release does nothing.
      await gate;
    }
    return answer;
  }) as typeof fetch;
  return { reached, release, restore: () => (globalThis.fetch = send) };
}

describe('refreshes in turn', () => {
  it('share one walk among the refreshes asked for while a walk runs, which settle with it', async () => {
    await setLibrarySize(sandbox().apiUrl, READER.userName, 5);
    const store = libraryStore();
    store.dispatch({ type: SET_USER, value: READER_USER });
    // Set by hand so that refreshes are allowed without a start-up load, whose walk would
    // otherwise answer the plain ones.
    setInventoryServiceStarted(true);
    const held = holdPage(0);
    const settled: string[] = [];
    try {
      const first = store.dispatch(fetchInventory()).then(() => settled.push('first'));
      // The first refresh must really be walking before the others are asked for, or they would
      // not be the ones that came during a walk.
      await held.reached;
      // The second refresh opens the waiting turn. The third joins it and widens its form from no
      // notices to notices, then settles when that turn ends.
      const later = [
        store.dispatch(fetchInventory()).then(() => settled.push('second')),
        store.dispatch(fetchInventory(false, true)).then(() => settled.push('third')),
      ];
      held.restore();
      held.release();
      await Promise.all([first, ...later]);
    } finally {
      // Repeated for the case that something above throws: a walk left hanging or a replaced fetch
      // would spoil the tests that follow.
      held.release();
      held.restore();
    }
    await deviceCallsSettled();

    // Three refreshes make two walks of one page each, so page 0 is asked for twice and not three
    // times.
    expect((await pagesAsked()).map((request) => request.page)).toEqual([0, 0]);
    expect(settled[0]).toBe('first');
    // Sorted because both settle with the same walk, and which of them comes first does not
    // matter.
    expect(settled.slice(1).sort()).toEqual(['second', 'third']);
  });

  it("let the start-up load answer the start's plain refreshes, until the app leaves the foreground", async () => {
    expectConsole('warn', 'Forced full inventory!');
    await setLibrarySize(sandbox().apiUrl, READER.userName, 5);
    const store = libraryStore([INVENTORY]);
    store.dispatch({ type: SET_USER, value: READER_USER });
    // The auto-sync is triggered after the walk, so its action marks the moment from which the
    // finished start-up walk answers refreshes.
    await vi.waitFor(() => expect(store.actionsOf(TRIGGER_AUTO_SYNC)).toHaveLength(1));
    expect(await pagesAsked()).toHaveLength(1);

    await store.dispatch(fetchInventory());
    expect(await pagesAsked()).toEqual([]);
    // The user's own sync asks anew.
    await store.dispatch(fetchInventory(false, true));
    expect(await pagesAsked()).toHaveLength(1);

    const appState = getService('appState') as FakeAppState;
    // Leaving the foreground ends the cover for good. Coming back does not restore it, so the same
    // plain refresh that was answered without a request above now makes one.
    appState.setState('background');
    appState.setState('active');
    await store.dispatch(fetchInventory());
    expect(await pagesAsked()).toHaveLength(1);
  });
});

describe('a logout during a walk', () => {
  it('drops the page that arrives after it and stores nothing; the next account sees only its own titles', async () => {
    expectConsole('warn', 'Forced full inventory!');
    const settings = getService('settings');
    installPlatform({ settings: fakeSettings({ apiBaseUri: sandbox().apiUrl }) });
    // Registered right after the swap, so the former settings come back even if the test fails.
    onTestFinished(() => installPlatform({ settings }));
    const store = libraryStore([INVENTORY]);
    store.dispatch({ type: SET_USER, value: READER_USER });
    setInventoryServiceStarted(true);
    // Page 0 passes and is handled normally; the walk is then caught halfway, with the answer to
    // page 1 held back.
    const held = holdPage(1);
    let walk: Promise<void> | undefined;
    try {
      walk = store.dispatch(fetchInventory(true));
      await held.reached;
      // The logout runs to its end while the answer is still held, so page 1 reaches a walk whose
      // account is already gone.
      await store.dispatch(logout());
    } finally {
      held.release();
      held.restore();
    }
    // The interrupted walk has to settle without an error, and only then is it certain that it
    // will not add anything more.
    await walk;
    await deviceCallsSettled();

    expect(store.getState().inventory.publications).toEqual({});
    // Page 0 had been delivered before the logout and page 1 came after it: the first must have
    // been cleared away and the second never written.
    expect(await getTable(INVENTORY_TABLE_NAME)).toEqual({});
    // The walk ended at the dropped page.
    expect((await pagesAsked()).map((request) => request.page)).toEqual([0, 1]);

    // The next account: its start finds no stored library and walks its own.
    const listenerToken = (await signIn(sandbox().apiUrl, LISTENER)).access_token ?? '';
    const reply = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl);
    // The same device is registered again with the other account's token, as when a second person
    // signs in on one phone.
    await registerHardware({
      hardwareId: HARDWARE_ID,
      clientVersion: '5.14.1',
      resellerConfig: { ...reply, ...reply?.config } as ResellerConfig,
      accessToken: listenerToken,
      displayName: 'Test phone',
    });
    const next = libraryStore([]);
    next.dispatch({
      type: SET_TOKEN,
      value: { access_token: listenerToken, expireTime: getTime() + 3600_000 },
    });
    await startFor(next, { userId: LISTENER.userId, hardwareId: HARDWARE_ID, isValidated: true });

    const own = (await libraryOf(sandbox().apiUrl, LISTENER.userName)).titles.map((title) => title.uuid);
    // The expected ids come from the server's own list for this account, so a single title left
    // over from the previous one would make the comparison fail.
    expect(Object.keys(next.getState().inventory.publications).sort()).toEqual([...own].sort());
    expect(Object.keys((await storedLibrary()).titles).sort()).toEqual([...own].sort());
  });
});

/** The device's SQLite with the writes of the meta row held until `release`, and counted. */
function holdMetaWrites() {
  const device = getService('sqlite');
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const metaWrites: number[] = [];
  // Passes everything on to the real service apart from the one kind of statement that is held, so
  // the stored rows are real and can be read back.
  const sqlite: SQLiteService = {
    open: (name, location) => device.open(name, location),
    batch: (name, statements) => device.batch(name, statements),
    close: (name) => device.close(name),
    async execute(name, sql, params) {
      // Picks out the meta row by its key as the first parameter. The rows of the titles go
      // through unhindered.
      if (sql.startsWith('REPLACE') && params?.[0] === INVENTORY_META_KEY) {
        // Counted before the wait, so a held write shows up at once. Only the length of the list
        // is used.
        metaWrites.push(metaWrites.length);
        await gate;
      }
      return device.execute(name, sql, params);
    },
  };
  installPlatform({ sqlite });
  return { metaWrites, release, restore: () => installPlatform({ sqlite: device }) };
}

describe('the watcher entries', () => {
  it('starts no second store during a store; the changes that came meanwhile go in one store after it', async () => {
    const store = libraryStore([INVENTORY]);
    const titles = { a: makeTitle({ id: 'a' }), b: makeTitle({ id: 'b' }) };
    store.dispatch(localInventoryAdded({ publications: titles }));
    const held = holdMetaWrites();
    try {
      store.dispatch(
        publicationInfoAdded({ id: 'a', info: { storePath: 'a.epub' }, isAvailableOffline: true }),
      );
      // Waits until the first store is caught at its meta row. The changes dispatched below then
      // surely fall into a running store.
      await vi.waitFor(() => expect(held.metaWrites).toHaveLength(1));
      store.dispatch(
        publicationInfoAdded({ id: 'b', info: { storePath: 'b.epub' }, isAvailableOffline: true }),
      );
      // Removing a title the library does not have still counts as a change that asks for a store,
      // so two requests are waiting and must become one.
      store.dispatch(publicationsRemoved([{ id: 'gone' }]));
      // Still the one store: the two changes wait for it.
      expect(held.metaWrites).toHaveLength(1);
      held.release();
      await vi.waitFor(() => expect(held.metaWrites).toHaveLength(2));
      // The wait above is over as soon as the second write appears. Letting the device settle
      // gives a wrong third store the time to show before the count is checked again.
      await deviceCallsSettled();

      expect(held.metaWrites).toHaveLength(2);
      const stored = (await storedLibrary()).titles;
      expect(stored.a?.info).toEqual({ storePath: 'a.epub' });
      // This change came during the first store, so its presence shows that the second store wrote
      // the newer state.
      expect(stored.b?.info).toEqual({ storePath: 'b.epub' });
    } finally {
      held.release();
      held.restore();
    }
  });

  it("writes one title's row with its download information (storeEntitlement)", async () => {
    // Created without the watcher, so no store runs by itself and the row found below can only
    // come from storeEntitlement.
    const store = libraryStore();
    store.dispatch(localInventoryAdded({ publications: { a: makeTitle({ id: 'a' }) } }));
    store.dispatch(
      publicationInfoAdded({ id: 'a', info: { storePath: 'a.epub' }, isAvailableOffline: true }),
    );

    await runInStore(store, storeEntitlement, 'a');

    const { titles } = await storedLibrary();
    expect(Object.keys(titles)).toEqual(['a']);
    expect(titles.a).toMatchObject({
      info: { storePath: 'a.epub' },
      clientData: { isAvailableOffline: true },
    });
  });

  it("removes an uploaded file's row and files, then refreshes the library", async () => {
    await setLibrarySize(sandbox().apiUrl, READER.userName, 5);
    const store = libraryStore([INVENTORY]);
    expectConsole('warn', 'Forced full inventory!');
    await startFor(store);
    await pagesAsked();
    const path = await placeFile('sideload_up.epub');
    const imported = makeTitle({
      id: 'sideload_up',
      info: { storePath: '.shelf/books/sideload_up.epub' },
      clientData: { isSideload: true, isAvailableOffline: true },
    });
    // Written after the start, so the store in memory does not know this title. The entry has to
    // work from the row and from the old entitlement that the action carries.
    await storeRow(imported);

    store.dispatch({
      type: REPLACE_ENTITLEMENT,
      values: { currentId: 'sideload_up', oldEntitlement: imported },
    });

    const asked: LibraryRequest[] = [];
    await vi.waitFor(async () => {
      // Each read empties the log, so the polls are added up; a request seen by one failed attempt
      // would otherwise be lost to the next.
      asked.push(...(await pagesAsked()));
      // Nothing on the server has changed since the start, so the answer is a 304. That there is a
      // request at all shows that the start-up walk does not answer a refresh that follows the
      // app's own change.
      expect(asked.map((request) => request.status)).toEqual([304]);
    });
    await deviceCallsSettled();
    expect(await FileSystem.exists(path)).toBe(false);
    expect((await storedLibrary()).titles.sideload_up).toBeUndefined();
  });

  it.each([
    { case: '"app/reset" removes every title and empties the book folder', reset: true },
    { case: 'the library logout keeps the titles from device files', reset: false },
  ])('$case', async ({ reset }) => {
    const store = libraryStore([INVENTORY]);
    const { cloudFile, deviceFile } = await storeCloudAndDeviceTitles('c1', 'sideload_d');
    setInventoryServiceStarted(true);
    const initialised: unknown[] = [];
    // Subscribed before the action, because the message is sent during the teardown and would be
    // missed later.
    const subscription = MessageBus.subscribe(CHANNEL_APP, 'app.store.isInitialized', (value) =>
      initialised.push(value),
    );
    try {
      if (reset) {
        store.dispatch({ type: RESET });
        // The reset is handled by the watcher and its dispatch gives nothing to await, so the
        // message marks its progress; the library logout is a thunk and can be awaited directly.
        await vi.waitFor(() => expect(initialised).toEqual([false]));
      } else {
        await store.dispatch(invLogout());
        expect(initialised).toEqual([false]);
        expect(store.actionsOf(CLEAR_INVENTORY)).toHaveLength(1);
      }
    } finally {
      subscription.unsubscribe();
    }
    await deviceCallsSettled();

    expect(isInventoryServiceStarted()).toBe(false);
    expect(await FileSystem.exists(cloudFile)).toBe(false);
    // The file from the device is where the two cases part: it is gone after a reset and kept
    // after a logout.
    expect(await FileSystem.exists(deviceFile)).toBe(!reset);
    // The folder itself must be there in both cases, so that later downloads have a place to go.
    expect(await FileSystem.exists(BOOKS)).toBe(true);
    expect(Object.keys((await storedLibrary()).titles)).toEqual(reset ? [] : ['sideload_d']);
  });
});
