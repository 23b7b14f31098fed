/*
 * Tests the hand-over of audiobook tracks to the native downloader, from a request to the recorded
 * chapters, the progress entries and the end of a batch. The earlier groups run against a fake
 * download module, whose requests, events and refusals the tests steer by hand; the last group
 * uses the test device's own downloader and real transfers from the sandbox. In both, a recording
 * store runs the download sagas, so the dispatched actions can be checked. The modules under test
 * keep state between calls, which is why the set-up before each test resets them first.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { trackOf, tracksOf } from '../../../sandbox/content';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { CONTENT_TEST_PREFIX, type ContentFault } from '../../../sandbox/routes/contentFiles';
import { expectConsole } from '../../../test/console';
import { fakeDownload, type FakeDownload } from '../../../test/fakeDownload';
import { fakeNetInfo, WIFI_STATE, type FakeNetInfo } from '../../../test/fakeNetInfo';
import { fakeSettings } from '../../../test/fakes';
import { makeTitle } from '../../../test/library';
import { testDevice } from '../../../test/platform';
import {
  recordingAppStore,
  type DispatchedAction,
  type RecordingAppStore,
} from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, SET_TOKEN } from '../../core/constants';
import { clear, getItem } from '../../core/kvStore';
import { jsonParse, reviver } from '../../core/utils/json';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { getTime } from '../../core/serverTime';
import {
  DOWNLOADINFO_ADD_AUDIOINFO,
  DOWNLOADINFO_ADD_LOCAL_INFO,
  DOWNLOADINFO_STORE_KEY,
  DOWNLOADINFO_TABLE_NAME,
} from '../../library/infos/constants';
import { SET_INFO } from '../../library/inventory/constants';
import { publicationInfoAdded, publicationsAdded } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import { installPlatform } from '../../platform/install';
import { DOWNLOAD_CONSTANTS as C } from '../../platform/native/download';
import { SET_SYNC_DATA } from '../../settings/constants';
import { userDataFetched } from '../../user/actions';
import { clearDownloadBatch, currentBackgroundDownloadBatch, setDownloadBatch } from '../batches';
import { remoteInfoFetched } from '../downloadInfo/actions';
import { downloadInfoWatcherSaga } from '../downloadInfo/saga';
import { setInfoLoaded } from '../downloadInfo/storage';
import { downloadProgressState, updateProgress } from '../downloadProgress';
import { loadRequest, type LoadRequestCallback } from '../loadQueue/actions';
import { resetLoadQueue } from '../loadQueue/queue';
import { watchLoadRequest } from '../loadQueue/saga';
import { resetJobs } from './jobs';
import { cancelAllDownload, download, NETWORK_EXPENSIVE, resetNativeDownload } from './service';

// The reader's fixture audiobook of the sandbox: 12 tagged MP3 tracks.
const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
/**
 * Doubles as the folder name: the tracks of this title are expected under `.shelf/audiobooks/`
 * followed by this id.
 */
const PUBLICATION = 'pub-b00c1001-00000001';
const TRACKS = tracksOf(AUDIOBOOK);
// Another of the reader's audiobooks, of six tracks.
const SHORT_AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000011';
const SHORT_PUBLICATION = 'pub-b00c1001-00000011';
/**
 * The same id is registered with the sandbox and stored as user data, from where it reaches the
 * request header.
 */
const HARDWARE_ID = 'hw-track-downloader';
const USER = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };

const sandbox = useSandbox();
let accessToken: string;
let netinfo: FakeNetInfo;
let module: FakeDownload;

/**
 * The device writes below its Documents directory, while the records and chapters hold paths
 * relative to it, starting at `.shelf`.
 */
const audiobooks = () => join(testDevice().dir, 'Documents', '.shelf', 'audiobooks');
/**
 * A folder that was never created reads as empty, so `[]` stands for "no file left" in either
 * case. Names sort as text, with "10.mp3" before "2.mp3".
 */
const folderFiles = (folder: string): string[] =>
  existsSync(join(audiobooks(), folder)) ? readdirSync(join(audiobooks(), folder)).sort() : [];
/**
 * Has to equal the address the service builds, because that address is also the job id under which
 * a track's events arrive. A uuid such as "a b/1" appears in it as "a%20b%2F1".
 */
const infoUrl = (uuid: string, n: number) =>
  `${sandbox().apiUrl}/v1/inventory/${encodeURIComponent(uuid)}/downloadinfo?trackNo=${n}`;

// The queue, the jobs, the batch and the progress entries live in modules and would leak from one
// test into the next. `resetNativeDownload` also forgets the cached constants, so the next
// download asks the newly installed module for them.
beforeEach(async () => {
  await clear();
  setInfoLoaded(false);
  resetLoadQueue();
  resetJobs();
  resetNativeDownload();
  clearDownloadBatch();
  // The third argument removes the entry instead of updating it.
  for (const key of downloadProgressState.keys()) void updateProgress(key, undefined, true);
  rmSync(audiobooks(), { recursive: true, force: true });
  netinfo = fakeNetInfo();
  module = fakeDownload();
  installPlatform({
    netinfo,
    download: module,
    settings: fakeSettings({ apiBaseUri: sandbox().apiUrl, contentBaseUri: sandbox().contentUrl }),
  });
  accessToken = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  // Checked here so that a failed device registration shows up in the set-up and not as a puzzling
  // download error later.
  expect((await registerTestDevice(sandbox().apiUrl, accessToken, HARDWARE_ID)).ok).toBe(true);
});

/**
 * The author is part of the expectations: it turns up as the artist "Ann Author" of a recorded
 * chapter.
 */
const audiobook = (overrides: Parameters<typeof makeTitle>[0] = {}) =>
  makeTitle({
    id: AUDIOBOOK,
    publicationId: PUBLICATION,
    type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' },
    author: [{ firstName: 'Ann', lastName: 'Author' }],
    ...overrides,
  });

/**
 * Gives a signed-in store that holds the given titles, with the real download information and load
 * queue sagas running. It waits until the locally stored information has been loaded, then clears
 * the recorded actions, so that a test sees only what it caused itself.
 */
async function appStore(titles: Entitlement[] = [audiobook()]): Promise<RecordingAppStore> {
  const store = recordingAppStore({
    watchers: [
      { name: 'downloadInfoWatcherSaga', saga: downloadInfoWatcherSaga },
      { name: 'watchLoadRequest', saga: watchLoadRequest },
    ],
  });
  // Points the API address at the sandbox; the reseller number 5 comes back as the text "5" in the
  // request header.
  store.dispatch({
    type: ADD_REMOTE_CONFIG,
    payload: configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl),
  });
  store.dispatch({ type: SET_TOKEN, value: { access_token: accessToken, expireTime: getTime() + 3600_000 } });
  store.dispatch(publicationsAdded(Object.fromEntries(titles.map((title) => [title.id, title]))));
  store.dispatch(userDataFetched(USER));
  await vi.waitFor(() => expect(store.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toHaveLength(1));
  store.clear();
  return store;
}

/** A title whose track list of `count` tracks is known; tracks listed in `stored` have a stored path. */
function withTracks(store: RecordingAppStore, id: string, count: number, stored: number[] = []): void {
  const trackInfos = Array.from({ length: count }, (_, index) => ({
    trackNumber: index + 1,
    duration: 2000,
  }));
  // With a list in the store the service skips its own fetch. `tracksNumber` becomes the track
  // count of each job, and the title "Album" ends up as the album of a recorded chapter.
  store.dispatch(remoteInfoFetched(id, undefined, true, { tracksNumber: count, trackInfos, title: 'Album' }));
  storeChapters(store, id, `pub-${id}`, stored);
}

/** Chapters with a stored path for the given tracks, as an earlier download recorded them. */
function storeChapters(store: RecordingAppStore, id: string, publicationId: string, stored: number[]): void {
  if (stored.length === 0) return;
  // Track n sits at index n - 1, the place where the selector looks for it. For the tracks [1, 2]
  // the indexes 0 and 1 are filled; a list without track 1 would leave a gap at the front.
  const chapters: Chapter[] = [];
  for (const n of stored)
    chapters[n - 1] = { trackNo: n, storePath: `.shelf/audiobooks/${publicationId}/${n}.mp3` };
  store.dispatch(publicationInfoAdded({ id, info: { chapters } }));
}

/**
 * Collects what is published on a topic from now on, so it must be called before the action under
 * test. A message without data is kept as `true`, which leaves the length a plain count of
 * messages.
 */
function published(topic: 'rx.app.offline' | 'rx.app.network.expensive'): unknown[] {
  const seen: unknown[] = [];
  const subscription = MessageBus.subscribe(CHANNEL_APP, topic, (data) => seen.push(data ?? true));
  onTestFinished(() => subscription.unsubscribe());
  return seen;
}

/**
 * Turns a rejection into a value, and success into undefined. The handler is attached at once, so
 * a download that fails while the test is still waiting for something else raises no unhandled
 * rejection.
 */
const failureOf = (work: Promise<void>): Promise<unknown> =>
  work.then(
    () => undefined,
    (error: unknown) => error,
  );

type Chapter = Record<string, unknown>;
/**
 * Reads the chapters out of a recorded SET_INFO action; a missing action or one without chapters
 * gives an empty list.
 */
const chaptersOf = (action: DispatchedAction | undefined): (Chapter | undefined)[] =>
  (action?.values as { info?: { chapters?: (Chapter | undefined)[] } } | undefined)?.info?.chapters ?? [];

describe('the hand-over to the track downloader', () => {
  it('fetches a missing track list first and hands over one record for the whole title', async () => {
    const store = await appStore();
    // Only the other title gets a track list. The audiobook itself has stored chapters but no
    // list, and that is what makes the service fetch one.
    withTracks(store, 'other', 1);
    store.clear();
    // Tracks 1 and 2 are stored already.
    storeChapters(store, AUDIOBOOK, PUBLICATION, [1, 2]);

    await download(store, { id: AUDIOBOOK, publicationId: PUBLICATION });

    const kinds = store.actions.map((action) => action.type);
    expect(kinds).toContain(DOWNLOADINFO_ADD_AUDIOINFO);
    const [record] = module.requests;
    expect(record).toMatchObject({
      [C.HEADER_AUTHORIZATION]: `Bearer ${accessToken}`,
      [C.HEADER_HARDWARE_ID]: HARDWARE_ID,
      [C.HEADER_RESELLER_ID]: '5',
      [C.HEADER_ACCEPT]: 'application/json',
      [C.KEY_FILE_PATH]: `.shelf/audiobooks/${PUBLICATION}`,
      [C.KEY_PUBLICATION_UUID]: AUDIOBOOK,
    });
    const tracks = record?.[C.KEY_TRACK_INFOS] ?? [];
    expect(tracks).toHaveLength(TRACKS);
    // A request for the whole title switches the progress events of its tracks off. The duration
    // is in seconds, hence the division of the fixture's milliseconds, and the stored chapter
    // makes track 1 count as downloaded.
    expect(tracks[0]).toEqual({
      [C.KEY_HAS_PROGRESS_EVENT]: false,
      [C.KEY_DOWNLOAD_INFO_URL]: infoUrl(AUDIOBOOK, 1),
      [C.KEY_DURATION]: (trackOf(AUDIOBOOK, 1)?.durationMs ?? 0) / 1000,
      [C.KEY_FILE_NAME]: '1.mp3',
      [C.KEY_IS_DOWNLOADED]: true,
      [C.KEY_PUBLICATION_TRACK]: '1',
    });
    expect(tracks.map((track) => track[C.KEY_IS_DOWNLOADED])).toEqual(
      Array.from({ length: TRACKS }, (_, index) => index < 2),
    );
  });

  // The second id would lead out of the audiobook folder, so the selector gives no record and the
  // request fails before the module is called.
  it.each([
    ['a uuid that is no plain path segment is encoded', 'a b/1', 'pub-ab1', true],
    ['a publication id that is no plain folder name sends nothing', 'ab2', '../../databases', false],
  ])('%s', async (_case, id, publicationId, sent) => {
    if (!sent) expectConsole('warn', 'no plain folder name');
    const store = await appStore([audiobook({ id, uuid: id, publicationId })]);
    withTracks(store, id, 2);

    const failure = await failureOf(download(store, { id, part: 2 }));

    expect(failure === undefined).toBe(sent);
    expect(module.requests.map((record) => record[C.KEY_TRACK_INFOS][0]?.[C.KEY_DOWNLOAD_INFO_URL])).toEqual(
      sent ? [infoUrl(id, 2)] : [],
    );
  });

  it('hands the token only for an address that may receive it', async () => {
    expectConsole('warn', 'may not receive it');
    const store = await appStore();
    // This configuration moves the API to a plain http host outside the sandbox, and the track
    // addresses are built from it. They are checked before a job is registered, which is why
    // neither a request nor a listener may remain.
    const config = configurationOf(5, 'BRAVIK_ANDROID', 'http://api.example.test');
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: config });
    withTracks(store, AUDIOBOOK, 2);

    const failure = await failureOf(download(store, { id: AUDIOBOOK, part: 1 }));

    expect(failure).toBeInstanceOf(Error);
    expect(module.requests).toEqual([]);
    expect(module.listenerCount()).toBe(0);
  });

  it('sends a repeated request for a registered track nowhere and calls it back without arguments', async () => {
    const store = await appStore([
      audiobook(),
      audiobook({ id: 'ab3', uuid: 'ab3', publicationId: 'pub-ab3' }),
    ]);
    withTracks(store, AUDIOBOOK, 4);
    withTracks(store, 'ab3', 4);
    // Keeps the hand-overs open until `finish`, so their jobs are still registered when the
    // further requests come in.
    module.hold();
    const whole = download(store, { id: AUDIOBOOK });
    const first = download(store, { id: 'ab3', part: 2 });
    await vi.waitFor(() => expect(module.requests).toHaveLength(2));
    const repeated = vi.fn<LoadRequestCallback>();

    await download(store, { id: 'ab3', part: 2, callback: repeated });
    // A track that a whole-title request registered is handed over as a one-track request.
    const single = download(store, { id: AUDIOBOOK, part: 2 });
    await vi.waitFor(() => expect(module.requests).toHaveLength(3));

    expect(repeated).toHaveBeenCalledWith();
    // Four tracks for the whole title, one for track 2 of the second title and one for the single
    // track of the first. The repeated request adds nothing, because that track was already
    // registered by a request of its own.
    expect(module.requests.map((record) => record[C.KEY_TRACK_INFOS].length)).toEqual([4, 1, 1]);
    module.finish();
    await Promise.all([whole, first, single]);
    expect(module.listenerCount()).toBe(0);
  });

  it('fails for a title that has left the library, calling back and removing its entry', async () => {
    const store = await appStore([]);
    // The entry is put in beforehand so that its removal can be seen.
    await updateProgress('gone', { hasStarted: true, progress: 0 });
    const callback = vi.fn<LoadRequestCallback>();

    const failure = await failureOf(download(store, { id: 'gone', callback }));

    expect((failure as Error).message).toBe('No audioRequestData to do actual request');
    expect(callback).toHaveBeenCalledWith();
    expect(downloadProgressState.has('gone')).toBe(false);
    expect(module.requests).toEqual([]);
  });
});

describe('the downloader events', () => {
  // Starts a download of a ten-track title and returns while the module still holds it. Listeners
  // are registered before the hand-over, so once the request has arrived, events can be sent.
  // `work` stays pending until the test calls `module.finish()`.
  async function handedOver(part?: number, stored: number[] = []) {
    const store = await appStore([audiobook({ id: 'ab', uuid: 'ab', publicationId: 'pub-ab' })]);
    withTracks(store, 'ab', 10, stored);
    store.clear();
    module.hold();
    const callback = vi.fn<LoadRequestCallback>();
    const work = download(store, { id: 'ab', part, callback });
    await vi.waitFor(() => expect(module.requests).toHaveLength(1));
    return { store, callback, work };
  }

  // An undefined `track` means that the track's entry is gone. From 0.99 on, progress moves to the
  // title: track 3 of 10 gives 0.3 unless the event brings its own overall figure, here 0.45. A
  // cancelled track takes the title's entry with it.
  it.each([
    ['within the track', 0.5, undefined, false, { track: 0.5, title: undefined }],
    [
      'at 0.99 without overall progress: the track share of the title',
      0.99,
      undefined,
      false,
      { track: undefined, title: 0.3 },
    ],
    ['at 0.99 with overall progress', 1, 0.45, false, { track: undefined, title: 0.45 }],
    ['cancelled', 0.5, undefined, true, { track: undefined, title: undefined }],
  ])('progress of track 3 of 10 %s', async (_case, progress, overallProgress, isCancelled, expected) => {
    const { work } = await handedOver(3);
    await updateProgress('ab', { hasStarted: true, progress: 0.1 });

    module.progress(infoUrl('ab', 3), { uuid: 'ab', track: 3, progress, overallProgress, isCancelled });
    // No listener exists for this job name, so the 0.2 must not replace the 0.5 of the first row.
    module.progress('unknown job', { uuid: 'ab', track: 3, progress: 0.2 });

    const track = downloadProgressState.get('ab-3');
    expect(track?.progress).toBe(expected.track);
    if (track !== undefined) expect(track).toEqual({ hasStarted: true, part: 3, progress: 0.5 });
    const title = downloadProgressState.get('ab')?.progress;
    // Where no title progress is expected, the entry keeps the 0.1 set above, except after a
    // cancellation, which removes it.
    expect(title).toBe(expected.title ?? (isCancelled ? undefined : 0.1));
    module.finish();
    await work;
  });

  it('records each arrived track, makes the title available with its last one and then drops its entry', async () => {
    // Eight of the ten tracks are stored already, so track 9 leaves the title incomplete and track
    // 10 completes it.
    const { store, callback, work } = await handedOver(undefined, [1, 2, 3, 4, 5, 6, 7, 8]);
    await updateProgress('ab', { hasStarted: true, progress: 0.8 });
    const file = (n: number) => ({
      [C.KEY_REL_FILE_PATH]: `.shelf/audiobooks/pub-ab/${n}.mp3`,
      [C.INFO_FILE_SIZE]: 4000 + n,
      [C.KEY_DURATION]: 3.5,
      [C.KEY_TITLE]: `Tag ${n}`,
    });

    module.info(infoUrl('ab', 9), { fileInfo: file(9) });
    expect(downloadProgressState.has('ab')).toBe(true);
    // A stored file's record comes before the fetched one's.
    module.info(infoUrl('ab', 10), { storedFileInfo: file(10), fileInfo: { [C.KEY_TITLE]: 'ignored' } });
    // The listeners run the handling in a saga and hand back no promise, so the test has to wait
    // for the two recordings.
    await vi.waitFor(() => expect(store.actionsOf(SET_INFO)).toHaveLength(2));

    const [ninth, tenth] = store.actionsOf(SET_INFO);
    expect(ninth?.values).toMatchObject({ id: 'ab', isAvailableOffline: false });
    expect(tenth?.values).toMatchObject({ id: 'ab', isAvailableOffline: true });
    // Track 10 is at index 9. Size, duration and title come from the file information (4000 + 10 =
    // 4010), the album from the track list's title and the artist from the library title.
    expect(chaptersOf(tenth)[9]).toMatchObject({
      storePath: '.shelf/audiobooks/pub-ab/10.mp3',
      fileSize: 4010,
      duration: 3.5,
      title: 'Tag 10',
      album: 'Album',
      artist: 'Ann Author',
      trackNo: 10,
      genre: 'Audiobook',
    });
    expect(callback.mock.calls.map((call) => call[2])).toEqual([false, false]);
    // The last track's event removes the entry by itself: the module has not finished its work
    // yet.
    expect(downloadProgressState.has('ab')).toBe(false);
    module.finish();
    await work;
  });

  it.each([
    ['a cancelled track', { isCancelled: true }, undefined],
    [
      'a track said to lie outside the track folders',
      { fileInfo: { [C.KEY_REL_FILE_PATH]: '.shelf/audiobooks/../books/x.epub' } },
      'outside the track folders',
    ],
  ])('records nothing for %s and forgets its job', async (_case, event, log) => {
    if (log !== undefined) expectConsole('error', log);
    const { store, callback, work } = await handedOver(4);

    module.info(infoUrl('ab', 4), event);
    // A well-formed event for the same job follows on purpose: it must find no listener, which
    // shows that the first one ended the job.
    module.info(infoUrl('ab', 4), { fileInfo: { [C.KEY_REL_FILE_PATH]: '.shelf/audiobooks/pub-ab/4.mp3' } });

    expect(store.actionsOf(SET_INFO)).toEqual([]);
    expect(module.listenerCount()).toBe(0);
    // A missing track reaches its requester as cancelled.
    expect(callback.mock.calls.map((call) => call[2])).toEqual(log === undefined ? [true] : []);
    module.finish();
    await work;
  });
});

describe('a refused hand-over', () => {
  // The columns are the case, whether the device is online, the refusal's message, the expected
  // failure and the expected topic. Being offline is read from the connection and not from the
  // message, so a plain "boom" still ends as NETWORK_OFFLINE. A refusal for another reason while
  // online is logged, and the download resolves without a failure.
  it.each([
    ['offline', false, 'boom', 'NETWORK_OFFLINE', 'rx.app.offline'],
    [
      'after a network change',
      true,
      C.EXCEPTION_NETWORK_CHANGE,
      NETWORK_EXPENSIVE,
      'rx.app.network.expensive',
    ],
    ['for another reason', true, 'boom', undefined, undefined],
  ] as const)('outside a batch, %s, stops only that title', async (_case, online, error, failure, topic) => {
    expectConsole('warn', `RNDownload -> ${error}`);
    const offline = published('rx.app.offline');
    const expensive = published('rx.app.network.expensive');
    const store = await appStore();
    withTracks(store, AUDIOBOOK, 2);
    // Stands for the download of another title, whose progress has to survive the refusal.
    await updateProgress('book-1', { hasStarted: true, progress: 0.4 });
    if (!online) netinfo.setState({ ...WIFI_STATE, isConnected: false, type: 'none' });
    module.refuseNext(error);

    const outcome = await failureOf(download(store, { id: AUDIOBOOK, part: 1 }));

    expect((outcome as Error | undefined)?.message).toBe(failure);
    // Both topics are counted in each case, so a message on the wrong one fails the test as well.
    expect({ offline: offline.length, expensive: expensive.length }).toEqual({
      offline: topic === 'rx.app.offline' ? 1 : 0,
      expensive: topic === 'rx.app.network.expensive' ? 1 : 0,
    });
    // Cancelling by title, and not all work at once, is what lets other audiobooks go on.
    expect(module.cancelledUUIDs).toEqual([AUDIOBOOK]);
    expect(module.cancelAllCount).toBe(0);
    expect(downloadProgressState.get('book-1')?.progress).toBe(0.4);
    expect(module.listenerCount()).toBe(0);
  });

  it('in a batch ends the batch and stops all native work, keeping the entries of the queue', async () => {
    const store = await appStore([
      audiobook(),
      audiobook({ id: 'ab4', uuid: 'ab4', publicationId: 'pub-ab4' }),
    ]);
    withTracks(store, AUDIOBOOK, 2);
    withTracks(store, 'ab4', 2);
    setDownloadBatch(2, true);
    const batchTaskId = currentBackgroundDownloadBatch()?.id;
    module.hold();
    // This hand-over ends normally before the refusal, and its end already clears the entry of its
    // track.
    const running = download(store, { id: 'ab4', part: 1 });
    await vi.waitFor(() => expect(module.requests).toHaveLength(1));
    module.progress(infoUrl('ab4', 1), { uuid: 'ab4', track: 1, progress: 0.3 });
    await updateProgress('book-1', { hasStarted: true, progress: 0.4 });
    module.finish();
    await running;
    module.refuseNext('boom');

    // Resolves even though the module refuses: inside a batch the refusal ends the batch instead
    // of failing the single request.
    await download(store, { id: AUDIOBOOK, part: 1, batchTaskId });

    expect(currentBackgroundDownloadBatch()).toBeUndefined();
    expect(module.cancelAllCount).toBe(1);
    expect(downloadProgressState.has('ab4-1')).toBe(false);
    // "book-1" looks like the entry of track 1 of a title "book", but no such title was handed
    // over, so it stays.
    expect(downloadProgressState.get('book-1')?.progress).toBe(0.4);
    // The batch is gone by the time the refused request is counted, so no finished sync is
    // reported for it.
    expect(store.actionsOf(SET_SYNC_DATA)).toEqual([]);
  });

  it('cancelAllDownload leaves the entries of titles never handed over', async () => {
    // Nothing has been handed over in this test, so the cancellation reaches the module but has no
    // title whose entries it could remove.
    await updateProgress('book-2', { hasStarted: true, progress: 0.2 });

    await cancelAllDownload();

    expect(module.cancelAllCount).toBe(1);
    expect(downloadProgressState.has('book-2')).toBe(true);
  });
});

describe('a batch of audiobooks', () => {
  it('ends once both titles are done, with one SET_SYNC_DATA', async () => {
    const store = await appStore([
      audiobook(),
      audiobook({ id: 'ab5', uuid: 'ab5', publicationId: 'pub-ab5' }),
    ]);
    withTracks(store, AUDIOBOOK, 1);
    withTracks(store, 'ab5', 1);
    setDownloadBatch(2, true);
    const batchTaskId = currentBackgroundDownloadBatch()?.id;

    await download(store, { id: AUDIOBOOK, batchTaskId });
    // The count is raised before the download settles, so it can be read straight after the await:
    // one of two titles, and the batch is still open.
    expect(currentBackgroundDownloadBatch()?.processedEntitlements).toBe(1);
    await download(store, { id: 'ab5', batchTaskId });

    expect(currentBackgroundDownloadBatch()).toBeUndefined();
    expect(store.actionsOf(SET_SYNC_DATA)).toHaveLength(1);
  });
});

describe('against the device and the sandbox', () => {
  // Runs after the outer set-up and replaces the fake module with the device's downloader. The
  // cached constants were dropped before, so they are now asked of this one.
  beforeEach(() => {
    installPlatform({ download: testDevice().services.download });
  });

  // Makes the sandbox serve one file badly, for instance slowly or cut off after some bytes. The
  // answer is checked, since a fault that was not set would let the transfer succeed and blur what
  // the test shows.
  const contentFault = async (fault: ContentFault) => {
    const answer = await fetch(`${sandbox().apiUrl}${CONTENT_TEST_PREFIX}/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(answer.ok).toBe(true);
  };

  it('brings a whole audiobook track by track and keeps the chapters with their tags', async () => {
    const store = await appStore();
    // The callback runs once for each track, so the length of this list tells how many tracks have
    // ended.
    const ended: boolean[] = [];

    store.dispatch(
      loadRequest(AUDIOBOOK, { callback: (_t, _i, cancelled) => ended.push(cancelled === true) }),
    );

    await vi.waitFor(() => expect(ended).toHaveLength(TRACKS), { timeout: 20_000 });
    expect(ended.every((cancelled) => !cancelled)).toBe(true);
    for (let n = 1; n <= TRACKS; n += 1) {
      const stored = readFileSync(join(audiobooks(), PUBLICATION, `${n}.mp3`));
      expect(stored).toEqual(Buffer.from(trackOf(AUDIOBOOK, n)?.bytes ?? []));
    }
    expect(store.actionsOf(SET_INFO).at(-1)?.values).toMatchObject({ isAvailableOffline: true });
    // The information reaches storage some time after the action, so the row is polled until it
    // holds all the chapters.
    await vi.waitFor(async () => {
      const row = jsonParse(await getItem(DOWNLOADINFO_STORE_KEY, DOWNLOADINFO_TABLE_NAME), reviver) as Map<
        string,
        { chapters?: Chapter[] }
      >;
      expect(row.get(AUDIOBOOK)?.chapters).toHaveLength(TRACKS);
    });
    const row = jsonParse(await getItem(DOWNLOADINFO_STORE_KEY, DOWNLOADINFO_TABLE_NAME), reviver) as Map<
      string,
      { chapters?: Chapter[] }
    >;
    // Index 2 is track 3.
    const chapter = row.get(AUDIOBOOK)?.chapters?.[2];
    expect(chapter?.storePath).toBe(`.shelf/audiobooks/${PUBLICATION}/3.mp3`);
    expect(String(chapter?.title)).toMatch(/ - Track 3$/);
    // One digit of precision accepts a difference below 0.05 seconds from 5.12.
    expect(Number(chapter?.duration)).toBeCloseTo(5.12, 1);
    expect(downloadProgressState.has(AUDIOBOOK)).toBe(false);
  });

  it('ends a batch of two audiobooks after both, with one SET_SYNC_DATA', async () => {
    const second = audiobook({
      id: SHORT_AUDIOBOOK,
      uuid: SHORT_AUDIOBOOK,
      publicationId: SHORT_PUBLICATION,
    });
    const store = await appStore([audiobook(), second]);
    setDownloadBatch(2, true);
    const batchTaskId = currentBackgroundDownloadBatch()?.id;

    store.dispatch(loadRequest(SHORT_AUDIOBOOK, { batchTaskId }));
    store.dispatch(loadRequest(AUDIOBOOK, { part: 1, batchTaskId }));

    await vi.waitFor(() => expect(store.actionsOf(SET_SYNC_DATA)).toHaveLength(1), { timeout: 10_000 });
    expect(currentBackgroundDownloadBatch()).toBeUndefined();
    // The short title was requested whole and the other one for track 1 alone, yet each counts as
    // one of the batch's two titles.
    expect(folderFiles(SHORT_PUBLICATION)).toHaveLength(tracksOf(SHORT_AUDIOBOOK));
    expect(folderFiles(PUBLICATION)).toEqual(['1.mp3']);
    // Leaves time for a second SET_SYNC_DATA to arrive; without the pause the last check would
    // repeat the one above.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(store.actionsOf(SET_SYNC_DATA)).toHaveLength(1);
  });

  it('fails a work the device stopped offline with NETWORK_OFFLINE, keeping a running book download', async () => {
    expectConsole('warn', `RNDownload -> ${C.EXCEPTION_NETWORK_CHANGE}`);
    const offline = published('rx.app.offline');
    // At 4 KiB per second the track is still under way when the network goes down.
    await contentFault({ fileName: `${AUDIOBOOK}-1.mp3`, mode: 'slow', kibPerSecond: 4 });
    const store = await appStore();
    withTracks(store, AUDIOBOOK, TRACKS);
    await updateProgress('book-1', { hasStarted: true, progress: 0.4 });
    const work = failureOf(download(store, { id: AUDIOBOOK, part: 1 }));
    await vi.waitFor(() => expect(downloadProgressState.get(`${AUDIOBOOK}-1`)?.hasStarted).toBe(true));

    // The app's view of the network changes before the device's. When the device then stops the
    // work, the service already finds no connection and reports NETWORK_OFFLINE, not
    // NETWORK_EXPENSIVE.
    netinfo.setState({ ...WIFI_STATE, isConnected: false, type: 'none' });
    await testDevice().services.network.set({ ...WIFI_STATE, isConnected: false, type: 'none' });
    // Registered as a clean-up so that the device's network is put back even when a later check
    // fails.
    onTestFinished(async () => {
      await testDevice().services.network.set(null);
    });

    expect(((await work) as Error).message).toBe('NETWORK_OFFLINE');
    expect(offline).toHaveLength(1);
    expect(folderFiles(PUBLICATION)).toEqual([]);
    expect(downloadProgressState.get('book-1')?.progress).toBe(0.4);
    expect(downloadProgressState.has(`${AUDIOBOOK}-1`)).toBe(false);
  });

  it('ends a track cut short as cancelled, without a file', async () => {
    // The transfer breaks off after 1000 bytes, so the file is begun but never complete.
    await contentFault({ fileName: `${AUDIOBOOK}-2.mp3`, mode: 'cut', afterBytes: 1000 });
    const store = await appStore();

    const cancelled = await new Promise<boolean | undefined>((resolve) => {
      store.dispatch(
        loadRequest(AUDIOBOOK, { part: 2, callback: (_t, _i, isCancelled) => resolve(isCancelled) }),
      );
    });

    expect(cancelled).toBe(true);
    expect(folderFiles(PUBLICATION)).toEqual([]);
    expect(store.actionsOf(SET_INFO)).toEqual([]);
  });

  it('stops a running track on cancel, leaving no partial file and logging nothing', async () => {
    await contentFault({ fileName: `${AUDIOBOOK}-1.mp3`, mode: 'slow', kibPerSecond: 4 });
    const store = await appStore();
    const cancelled = new Promise<boolean | undefined>((resolve) => {
      store.dispatch(
        loadRequest(AUDIOBOOK, { part: 1, callback: (_t, _i, isCancelled) => resolve(isCancelled) }),
      );
    });
    // Waits for the entry to show a start, so that the abort meets a running transfer and not a
    // request still in the queue.
    await vi.waitFor(() => expect(downloadProgressState.get(`${AUDIOBOOK}-1`)?.hasStarted).toBe(true));

    store.dispatch(loadRequest(AUDIOBOOK, { shouldAbort: true }));

    expect(await cancelled).toBe(true);
    expect(folderFiles(PUBLICATION)).toEqual([]);
    // The entry may go a little after the callback has reported the cancellation, hence the wait.
    await vi.waitFor(() => expect(downloadProgressState.has(`${AUDIOBOOK}-1`)).toBe(false));
  });
});
