/*
 * Drives the deletion watchers in a recording store, against the sandbox back end and the test
 * device's file system. Before each test the stored data is cleared, the reader signs in, the
 * device is registered and the folders are made; `libraryStore` then fills the store and the
 * inventory table with the test's titles. A test dispatches one of the two deletion actions and
 * polls for an effect that marks the end of the work. After that it compares the library, the
 * table rows, the files, the back end's request log and the notices shown to the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurationOf, demoTokenOf } from '../../../sandbox/fixtures/resellers';
import { injectLibraryFault, libraryOf, takeLibraryRequests } from '../../../sandbox/library/testHooks';
import type { LibraryRequest } from '../../../sandbox/routes/library';
import { expectConsole } from '../../../test/console';
import { makeTitle } from '../../../test/library';
import { deviceCallsSettled } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, INVENTORY_ADD_LOCAL_DATA, SET_TOKEN, SET_USER } from '../../core/constants';
import { clear, getTable, setItem } from '../../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { getTime } from '../../core/serverTime';
import { DocumentDirectoryPath, DownloadDirectoryPath, FileSystem } from '../../platform/fs';
import type { UserInfo } from '../../user/constants';
import { DELETE_ENTITLEMENTS, INVENTORY_TABLE_NAME, SET_INFO } from '../inventory/constants';
import { selectEntitlements } from '../selectors';
import type { Entitlement } from '../types';
import { FETCH_DELETE_FROM_CLOUD, FETCH_DELETE_FROM_DEVICE } from './constants';
import { MY_FAMILY_SET_MEMBERS, MY_FAMILY_SET_SHARES } from '../../family/constants';
import { bookshelfWatchers } from './saga';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-deletion';
const SHELF = `${DocumentDirectoryPath}/.shelf`;
const BOOKSHELF = { name: 'bookshelfWatchers', saga: bookshelfWatchers };

let accessToken: string;
let notices: string[];
let unsubscribe: () => void;

beforeEach(async () => {
  await clear();
  accessToken = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  // The same hardware id goes into the user of `libraryStore`, and the cloud deletion sends it as
  // its `hardware-id` header.
  expect((await registerTestDevice(sandbox().apiUrl, accessToken, HARDWARE_ID)).status).toBe(200);
  await Promise.all(
    [`${SHELF}/books`, `${SHELF}/covers`, `${SHELF}/audiobooks/pub-audio`, DownloadDirectoryPath].map(
      (path) => FileSystem.mkdir(path),
    ),
  );
  // Empties the request log, so that the sign-in and registration above do not count among a
  // test's own requests.
  await takeLibraryRequests(sandbox().apiUrl);
  notices = [];
  // Each notice is recorded by its topic, so a test can tell the general error from the missing
  // token, and an empty list means that none of the three was shown. The cast only satisfies the
  // typing of `subscribe`; the real topic is passed.
  const subscriptions = ['rx.app.error', 'rx.app.notoken', 'rx.app.offline'].map((topic) =>
    MessageBus.subscribe(CHANNEL_APP, topic as 'rx.app.error', () => notices.push(topic)),
  );
  unsubscribe = () => subscriptions.forEach((subscription) => subscription.unsubscribe());
});

afterEach(async () => {
  // The handlers push into whatever list `notices` holds at that moment. A subscription left open
  // would therefore write into the next test's list.
  unsubscribe();
  await deviceCallsSettled();
});

/** The app's store with the deletion watchers, the reader's login and the given library stored. */
async function libraryStore(titles: Entitlement[], demo = false): Promise<RecordingAppStore> {
  const store = recordingAppStore({ watchers: [BOOKSHELF] });
  store.dispatch({
    type: ADD_REMOTE_CONFIG,
    payload: configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl),
  });
  // The demo token is marked by `isDemo`. The reader's token gets an expiry ahead of the server
  // time, so that it counts as valid for the whole test.
  store.dispatch({
    type: SET_TOKEN,
    value: demo
      ? { access_token: demoTokenOf(5), isDemo: true }
      : { access_token: accessToken, expireTime: getTime() + 3600_000 },
  });
  const user: UserInfo = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
  store.dispatch({ type: SET_USER, value: user });
  // The key is the uuid or, without one, the id. The table rows below use the same key, so
  // `storedKeys` can be compared directly with the ids in the store.
  const publications = Object.fromEntries(titles.map((title) => [title.uuid ?? title.id, title]));
  store.dispatch({ type: INVENTORY_ADD_LOCAL_DATA, payload: { publications } });
  for (const title of titles)
    await setItem(title.uuid ?? title.id, JSON.stringify(title), INVENTORY_TABLE_NAME);
  // The family watchers load the family for the user; their requests end before the test goes on.
  if (!demo) {
    // One action for the members and one for the shares make the expected two. Going on earlier
    // would let them arrive after the `clear` below and mix with the test's actions.
    await vi.waitFor(() =>
      expect(store.actionsOf(MY_FAMILY_SET_MEMBERS, MY_FAMILY_SET_SHARES)).toHaveLength(2),
    );
  }
  // Drops the recorded actions but not the state: the tests still find their titles in the store,
  // while `actionsOf` starts from their own dispatch.
  store.clear();
  return store;
}

const libraryOfStore = (store: RecordingAppStore) => selectEntitlements(store.getState());

async function place(path: string): Promise<string> {
  await FileSystem.writeFile(path, 'bytes');
  return path;
}

/** A downloaded cloud e-book with its file and its cover on the device. */
async function downloadedBook(id: string, overrides: Partial<Entitlement> = {}): Promise<Entitlement> {
  // The publication id names both the book file and the cover. The files are written under the
  // absolute shelf path, whereas the title holds paths relative to the document folder: for `b1`,
  // `.shelf/books/pub-b1.epub`. The overrides come last and replace a whole field such as `info`;
  // they are not merged into it.
  const publicationId = `pub-${id}`;
  await place(`${SHELF}/books/${publicationId}.epub`);
  await place(`${SHELF}/covers/${publicationId}`);
  return makeTitle({
    id,
    publicationId,
    info: { storePath: `.shelf/books/${publicationId}.epub`, fileSize: 1234, servePath: 'books/x' },
    clientData: { isAvailableOffline: true, localCover: `.shelf/covers/${publicationId}` },
    ...overrides,
  });
}

/**
 * Taking the log also empties it, so a second call within a test gives only what came since.
 * Requests to other endpoints are filtered out.
 */
const deletionRequests = async (): Promise<LibraryRequest[]> =>
  (await takeLibraryRequests(sandbox().apiUrl)).filter((request) => request.endpoint === 'deletion');

/** The first `count` titles of the reader's cloud library as titles of the app's library. */
async function cloudTitles(count: number): Promise<Entitlement[]> {
  // The titles come from the sandbox's own library, so the back end knows their uuids and can
  // really delete them. The uuid becomes the title's `id`.
  const { titles } = await libraryOf(sandbox().apiUrl, READER.userName);
  return titles
    .slice(0, count)
    .map(({ uuid, publicationId }) =>
      makeTitle({ id: uuid, publicationId: String(publicationId), transactionId: `tx-${uuid}` }),
    );
}

/**
 * Sorted, so that a comparison does not depend on the order of the rows.
 */
const storedKeys = async () => Object.keys(await getTable(INVENTORY_TABLE_NAME)).sort();

describe('deletion from the device', () => {
  it('keeps a downloaded cloud e-book in the library as not on the device, without its file, with its cover', async () => {
    const book = await downloadedBook('b1');
    const store = await libraryStore([book]);
    store.dispatch({ type: FETCH_DELETE_FROM_DEVICE, books: ['b1'] });
    // The missing file is the signal to go on. The expectations below read the store without
    // waiting, so the library must be up to date when this poll succeeds.
    await vi.waitFor(async () => expect(await FileSystem.exists(`${SHELF}/books/pub-b1.epub`)).toBe(false));

    const kept = libraryOfStore(store).b1;
    // The size becomes 0 and both paths null, rather than the fields being removed.
    expect(kept?.info).toMatchObject({ fileSize: 0, storePath: null, servePath: null });
    expect(kept?.clientData?.isAvailableOffline).toBe(false);
    expect(store.actionsOf(SET_INFO)).toMatchObject([
      { values: { id: 'b1', isAvailableOffline: false, pubId: 'pub-b1' } },
    ]);
    // No title may be dropped here: a cloud title leaves the device but stays in the library, and
    // so do its cover and its row.
    expect(store.actionsOf(DELETE_ENTITLEMENTS)).toEqual([]);
    expect(await FileSystem.exists(`${SHELF}/covers/pub-b1`)).toBe(true);
    expect(await storedKeys()).toEqual(['b1']);
  });

  it('removes a local-only title with its row and file, and an imported one without its source file', async () => {
    const local = makeTitle({
      id: 'sideload_local',
      publicationId: 'sideload_local',
      info: { storePath: `.shelf/books/sideload_local.epub` },
      clientData: { isSideload: true, isAvailableOffline: true },
    });
    await place(`${SHELF}/books/sideload_local.epub`);
    // Imported: the app's copy is gone already, the user's file is still where it came from.
    const source = await place(`${DownloadDirectoryPath}/mine.epub`);
    // `storePath` names a file that does not exist, so a missing copy must not stop the deletion.
    // `copyPath` names the user's own file, which must survive.
    const imported = makeTitle({
      id: 'sideload_imported',
      publicationId: 'sideload_imported',
      info: { storePath: `.shelf/books/sideload_imported.epub`, copyPath: source },
      clientData: { isSideload: true, isAvailableOffline: true },
    });
    const store = await libraryStore([local, imported]);
    store.dispatch({ type: FETCH_DELETE_FROM_DEVICE, books: ['sideload_local', 'sideload_imported'] });
    // An empty table means that both titles are through, including the one whose file was already
    // gone.
    await vi.waitFor(async () => expect(await storedKeys()).toEqual([]));

    expect(Object.keys(libraryOfStore(store))).toEqual([]);
    expect(await FileSystem.exists(`${SHELF}/books/sideload_local.epub`)).toBe(false);
    expect(await FileSystem.exists(source)).toBe(true);
  });

  it('keeps the track records of an audiobook with their files, sizes and addresses cleared', async () => {
    const track = (number: number) => ({
      trackNumber: number,
      duration: 60 * number,
      storePath: `.shelf/audiobooks/pub-audio/${number}.mp3`,
      fileSize: 1000 * number,
      contentUrl: `https://content.test/${number}`,
      url: `https://stream.test/${number}`,
    });
    await place(`${SHELF}/audiobooks/pub-audio/1.mp3`);
    await place(`${SHELF}/audiobooks/pub-audio/3.mp3`);
    const chapters: (Record<string, unknown> | undefined)[] = [track(1)];
    // Setting index 2 leaves a hole at index 1, like an audiobook whose second track has no record
    // yet. Code that reads each entry without a check would fail on it.
    chapters[2] = track(3);
    const audiobook = makeTitle({
      id: 'a1',
      publicationId: 'pub-audio',
      type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' },
      info: { tracksNumber: 3, chapters },
      clientData: { isAvailableOffline: false },
    });
    const store = await libraryStore([audiobook]);
    store.dispatch({ type: FETCH_DELETE_FROM_DEVICE, books: ['a1'] });
    // Track 3 is the later of the two files, so its absence is the signal, and track 1 is checked
    // once without polling.
    await vi.waitFor(async () =>
      expect(await FileSystem.exists(`${SHELF}/audiobooks/pub-audio/3.mp3`)).toBe(false),
    );

    expect(await FileSystem.exists(`${SHELF}/audiobooks/pub-audio/1.mp3`)).toBe(false);
    const cleared = { storePath: null, fileSize: null, contentUrl: null, url: null };
    // The hole is gone from the result: track 3 moves from index 2 to index 1, so `trackNumber`
    // and not the position identifies a track. Number and duration stay (3 × 60 = 180), while
    // path, size and both addresses become null.
    expect(libraryOfStore(store).a1?.info?.chapters).toEqual([
      { trackNumber: 1, duration: 60, ...cleared },
      { trackNumber: 3, duration: 180, ...cleared },
    ]);
    expect(libraryOfStore(store).a1?.clientData?.isAvailableOffline).toBe(false);
  });

  it('carries out two requests sent at once, both, in the order they came', async () => {
    const store = await libraryStore([await downloadedBook('b1'), await downloadedBook('b2')]);
    store.dispatch({ type: FETCH_DELETE_FROM_DEVICE, books: ['b1'] });
    // Sent with no wait in between, so it arrives while the first may still be at work. A watcher
    // that ignores actions during a run would lose `b2`.
    store.dispatch({ type: FETCH_DELETE_FROM_DEVICE, books: ['b2'] });
    // Waits for the second book only. Because the requests run in order, the first file must be
    // gone by then, and it is checked without polling.
    await vi.waitFor(async () => expect(await FileSystem.exists(`${SHELF}/books/pub-b2.epub`)).toBe(false));

    expect(await FileSystem.exists(`${SHELF}/books/pub-b1.epub`)).toBe(false);
    expect(store.actionsOf(SET_INFO).map((action) => (action.values as { id: string }).id)).toEqual([
      'b1',
      'b2',
    ]);
  });

  it('finds a title by its publication id, and warns of ids without a title', async () => {
    expectConsole('warn', 'because no ID was provided');
    expectConsole('warn', 'because there is no entitlement for unknown');
    const store = await libraryStore([await downloadedBook('b1')]);
    // The empty id and the unknown one each give a warning and are skipped; neither may keep
    // `pub-b1`, the last in the list, from being found as `b1`.
    store.dispatch({ type: FETCH_DELETE_FROM_DEVICE, books: ['', 'unknown', 'pub-b1'] });
    await vi.waitFor(async () => expect(await FileSystem.exists(`${SHELF}/books/pub-b1.epub`)).toBe(false));
    expect(store.actionsOf(SET_INFO)).toMatchObject([{ values: { id: 'b1' } }]);
    // Ids without a title are only logged; the user sees no error.
    expect(notices).toEqual([]);
  });

  it('shows the general error for a request without books', async () => {
    expectConsole('warn', 'Service Exception');
    const store = await libraryStore([await downloadedBook('b1')]);
    // Without `books` there is nothing to go through. The request must end in the general notice,
    // with no action that changes a title.
    store.dispatch({ type: FETCH_DELETE_FROM_DEVICE });
    await vi.waitFor(() => expect(notices).toEqual(['rx.app.error']));
    expect(store.actionsOf(SET_INFO, DELETE_ENTITLEMENTS)).toEqual([]);
  });
});

describe('deletion from the cloud', () => {
  it('deletes each title at the back end, then purges it from the device and the library', async () => {
    const [first, second] = await cloudTitles(2);
    await place(`${SHELF}/books/${first!.publicationId}.epub`);
    // Only the first title has a file on the device, so the purge is tried both with and without
    // one.
    const downloaded = { ...first!, info: { storePath: `.shelf/books/${first!.publicationId}.epub` } };
    const store = await libraryStore([downloaded, second!]);
    // The second is named by its publication id.
    store.dispatch({ type: FETCH_DELETE_FROM_CLOUD, books: [first!.id, second!.publicationId] });
    // The rows disappear only after the back end has answered for both titles, so the request log
    // is complete from here on.
    await vi.waitFor(async () => expect(await storedKeys()).toEqual([]));

    expect(Object.keys(libraryOfStore(store))).toEqual([]);
    expect(await FileSystem.exists(`${SHELF}/books/${first!.publicationId}.epub`)).toBe(false);
    const requests = await deletionRequests();
    // The second title was named by its publication id, yet the query carries its `id`: the title
    // is looked up first, and its uuid is what gets sent. The list also fixes the order and rules
    // out a repeated request.
    expect(requests.map((request) => [request.query, request.status])).toEqual([
      [[['uuid', first!.id]], 200],
      [[['uuid', second!.id]], 200],
    ]);
    expect(requests[0]?.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      'client-type': 'BRAVIK_ANDROID',
      'hardware-id': HARDWARE_ID,
      'reseller-id': '5',
    });
    // The log tells of the token only by this flag, which is why the headers compared above
    // contain no `authorization`.
    expect(requests[0]?.token).toBe(true);
    // Asks the back end itself, since a 200 in the log alone would not show that the titles are
    // gone there.
    const remaining = (await libraryOf(sandbox().apiUrl, READER.userName)).titles.map((title) => title.uuid);
    expect(remaining).not.toContain(first!.id);
    expect(remaining).not.toContain(second!.id);
    expect(notices).toEqual([]);
  });

  it('counts an ok answer without a body as done', async () => {
    const [title] = await cloudTitles(1);
    const store = await libraryStore([title!]);
    // Makes the sandbox answer 204. `deleteFromMivo` then resolves with undefined, which must not
    // be taken for a failure: the title is purged as after a JSON answer.
    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'deletion', mode: 'noBody' });
    store.dispatch({ type: FETCH_DELETE_FROM_CLOUD, books: [title!.id] });
    await vi.waitFor(async () => expect(await storedKeys()).toEqual([]));
    expect(Object.keys(libraryOfStore(store))).toEqual([]);
    expect((await deletionRequests()).map((request) => request.status)).toEqual([204]);
    expect(notices).toEqual([]);
  });

  it('sends nothing more after a failed deletion and drops neither title', async () => {
    expectConsole('warn', 'Service Exception');
    const [first, second] = await cloudTitles(2);
    const store = await libraryStore([first!, second!]);
    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'deletion', status: 500 });
    store.dispatch({ type: FETCH_DELETE_FROM_CLOUD, books: [first!.id, second!.id] });
    // The notice marks the end of the failed run, as no row or file changes that could be waited
    // for.
    await vi.waitFor(() => expect(notices).toEqual(['rx.app.error']));

    // A single entry shows that the run stopped at the first title: the second was never
    // requested, although it could have been deleted.
    expect((await deletionRequests()).map((request) => request.status)).toEqual([500]);
    expect(Object.keys(libraryOfStore(store)).sort()).toEqual([first!.id, second!.id].sort());
    // Nothing is removed from the library ahead of the back end's answer, so a failure needs no
    // restoring.
    expect(store.actionsOf(DELETE_ENTITLEMENTS)).toEqual([]);
    expect(await storedKeys()).toEqual([first!.id, second!.id].sort());
  });

  it('purges the title deleted before a failure and keeps the one that failed', async () => {
    expectConsole('warn', 'Service Exception');
    const [first] = await cloudTitles(1);
    // Unknown to the back end: its deletion answers 404.
    const unknown = makeTitle({ id: 'c0ffee00-0000-4000-8000-000000000000' });
    const store = await libraryStore([first!, unknown]);
    // The title that succeeds comes first, so the failure meets a run that is already half done.
    store.dispatch({ type: FETCH_DELETE_FROM_CLOUD, books: [first!.id, unknown.id] });
    await vi.waitFor(() => expect(notices).toEqual(['rx.app.error']));

    // The 200 is final at the back end. The first title must therefore leave the device although
    // the run as a whole fails; otherwise the library would go on showing a title the cloud no
    // longer has.
    expect((await deletionRequests()).map((request) => request.status)).toEqual([200, 404]);
    expect(Object.keys(libraryOfStore(store))).toEqual([unknown.id]);
    expect(await storedKeys()).toEqual([unknown.id]);
  });

  it('sends no request under the demo token with a known user and keeps the titles', async () => {
    expectConsole('warn', 'Service Exception');
    const [title] = await cloudTitles(1);
    // With `true` the store holds the demo token together with the reader's full user record, so a
    // check for a user alone would let the request through.
    const store = await libraryStore([title!], true);
    store.dispatch({ type: FETCH_DELETE_FROM_CLOUD, books: [title!.id] });
    // The notice is the one for a missing token, not the general error, although the same
    // exception warning is logged.
    await vi.waitFor(() => expect(notices).toEqual(['rx.app.notoken']));
    expect(await deletionRequests()).toEqual([]);
    expect(Object.keys(libraryOfStore(store))).toEqual([title!.id]);
  });
});
