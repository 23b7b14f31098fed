// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fakeNetInfo, WIFI_STATE } from '../../../test/fakeNetInfo';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { LOGOUT, SET_TOKEN } from '../../core/constants';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { publicationsAdded } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import { installPlatform } from '../../platform/install';
import type { NetInfoState } from '../../platform/netinfo';
import { SET_AUTO_SYNC, SET_SYNC_DATA, SYNC_TYPE, type SyncType } from '../../settings/constants';
import { userDataFetched } from '../../user/actions';
import {
  bindBatchCancel,
  clearDownloadBatch,
  clearUploadBatch,
  currentBackgroundDownloadBatch,
  currentBackgroundUploadBatch,
  setDownloadBatch,
} from '../batches';
import {
  CANCEL_BACKGROUND_DOWNLOAD_TASK,
  CANCEL_BACKGROUND_TASK,
  CANCEL_BACKGROUND_UPLOAD_TASK,
  CHECK_BACKGROUND_TASK_STARTABLE,
  LOAD_REQUEST,
  START_BACKGROUND_TASK,
  UPLOAD_BOOK,
} from '../constants';
import { clearDownloadProgressState, downloadProgressState, startIndicator } from '../downloadProgress';
import { resetLoadQueue } from '../loadQueue/queue';
import { resetUploadQueue } from '../uploadQueue/queue';
import { INIT_REMOTE_CONFIG } from './constants';
import { backgroundTasksWatcherSaga } from './saga';

/**
 * Times count from the epoch in milliseconds, so `3 * DAY` lies in January 1970. The cases need
 * only their order to one another, and all of them lie above the default `tsLastSync` of 0.
 */
const DAY = 86_400_000;
/**
 * Overrides are spread last, so they win over the id and purchase date given before them.
 */
const ebook = (id: string, purchaseDate: number, overrides: Parameters<typeof makeTitle>[0] = {}) =>
  makeTitle({ id, purchaseDate, ...overrides });
/**
 * The spread is shallow: an override with its own `clientData` would replace the side-load mark
 * instead of adding to it. The cases that use this helper override only `isSample` or `type`, so
 * the mark stays.
 */
const sideloaded = (id: string, purchaseDate: number, overrides: Parameters<typeof makeTitle>[0] = {}) =>
  ebook(id, purchaseDate, { clientData: { isSideload: true }, ...overrides });
/**
 * Spread into a title's overrides, this makes it one that both candidate lists must drop through
 * `isAudio`, whatever its other fields say.
 */
const audiobook = { type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' } };

/**
 * `tsLastSync` has an effect only in "Download New Books". A case without a `token` runs with a
 * real one, so demo mode and a missing token have to be asked for.
 */
interface Setup {
  mode: SyncType;
  titles: Entitlement[];
  tsLastSync?: number;
  token?: { access_token?: string; isDemo?: boolean };
}

/**
 * Builds a signed-in store whose watcher list holds the auto-sync's saga alone. Load and upload
 * requests are therefore recorded but not carried out, and a batch stays open until a cancel or
 * the test itself closes it.
 */
function autoSyncStore({ mode, titles, tsLastSync = 0, token }: Setup): RecordingAppStore {
  const store = recordingAppStore({
    watchers: [{ name: 'backgroundTasksWatcherSaga', saga: backgroundTasksWatcherSaga }],
  });
  // A given token replaces the default as a whole, `expireTime` included, so `{}` stands for no
  // token at all.
  store.dispatch({ type: SET_TOKEN, value: token ?? { access_token: 'a-real-token', expireTime: Infinity } });
  store.dispatch(userDataFetched({ userId: 'u-1', hardwareId: 'hw-1', isValidated: true }));
  store.dispatch(publicationsAdded(Object.fromEntries(titles.map((title) => [title.id, title]))));
  store.dispatch({ type: SET_AUTO_SYNC, autoSync: mode });
  store.dispatch({ type: SET_SYNC_DATA, tsLastSync });
  // As the app shell binds it: the snack bar's CANCEL reaches the store.
  bindBatchCancel((kind) =>
    store.dispatch({
      type: kind === 'download' ? CANCEL_BACKGROUND_DOWNLOAD_TASK : CANCEL_BACKGROUND_UPLOAD_TASK,
    }),
  );
  // Drops the set-up's own actions from the record, so that a case sees just what its run
  // dispatched. The state they built stays.
  store.clear();
  return store;
}

const requestedDownloads = (store: RecordingAppStore) => store.actionsOf(LOAD_REQUEST).map((a) => a.id);
const requestedUploads = (store: RecordingAppStore) => store.actionsOf(UPLOAD_BOOK).map((a) => a.id);
/**
 * Given several types, the result shows how their actions followed one another, which lets a case
 * check that the cancel comes before the start.
 */
const types = (store: RecordingAppStore, ...of: string[]) => store.actionsOf(...of).map((a) => a.type);

/** Starts a run as the start check would, and lets it go as far as it goes without time passing. */
async function startRun(store: RecordingAppStore): Promise<void> {
  store.dispatch({ type: START_BACKGROUND_TASK });
  // The async form also lets pending promises settle, such as the network query. Zero milliseconds
  // leave the 1000 ms pause and the 5000 ms looks still to come.
  await vi.advanceTimersByTimeAsync(0);
}

type SnackbarPayload = { visible: boolean; actionHandler?: () => void };

/**
 * Subscribes at the call and returns a reader for the latest payload, so it has to be called
 * before the run whose snack bar is wanted.
 */
function lastSnackbar(): () => SnackbarPayload | undefined {
  let last: SnackbarPayload | undefined;
  const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.snackbar', (payload) => {
    last = payload as SnackbarPayload;
  });
  // Ties the subscription to the running test, so the helper must be called from inside a test
  // body, not from a `describe`.
  onTestFinished(() => subscription.unsubscribe());
  return () => last;
}

let netinfo: ReturnType<typeof fakeNetInfo>;

beforeEach(() => {
  // Only the timers are faked; `Date` keeps the real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The queues, the batches and the progress entries live in modules, not in the store. A new
  // store would not empty them, and a batch left open by one case would change what the next run
  // does.
  resetLoadQueue();
  resetUploadQueue();
  clearDownloadBatch();
  clearUploadBatch();
  clearDownloadProgressState();
  netinfo = fakeNetInfo();
  installPlatform({ netinfo });
});

// Going back to real timers discards the faked ones still scheduled, so a run left waiting for its
// next look does not carry on into another case.
afterEach(() => {
  vi.useRealTimers();
});

describe('a run', () => {
  // Seven titles go in and three come out. "stored" has a file, "own" is side-loaded, "demo" is
  // demo content and "listen" is an audiobook. The order follows the times 5, 3 and 1 days, where
  // "read" counts by its bookmark and not by its purchase on day 1.
  it('requests the e-books without a file newest first as one batch, and uploads nothing in "Download"', async () => {
    const store = autoSyncStore({
      mode: SYNC_TYPE.DOWNLOAD,
      titles: [
        ebook('older', 1 * DAY),
        ebook('newer', 3 * DAY),
        // Read lately: its bookmark makes it the most recent.
        ebook('read', 1 * DAY, { bookmark: { modified: 5 * DAY } }),
        ebook('stored', 4 * DAY, { info: { storePath: '.shelf/books/pub-stored.epub' } }),
        sideloaded('own', 6 * DAY),
        ebook('demo', 6 * DAY, { clientData: { isDemoContent: true } }),
        ebook('listen', 6 * DAY, audiobook),
      ],
    });

    await startRun(store);

    const batch = currentBackgroundDownloadBatch();
    expect(batch).toMatchObject({ processingEntitlements: 3, isAudio: false });
    expect(store.actionsOf(LOAD_REQUEST)).toEqual(
      ['read', 'newer', 'older'].map((id) => ({
        type: LOAD_REQUEST,
        id,
        cacheOnly: true,
        isBackgroundTask: true,
        batchTaskId: batch?.id,
      })),
    );
    // Sorted because only the set of marked titles matters here; the request order has been
    // checked above. The four dropped titles must get no mark.
    expect([...downloadProgressState.keys()].sort()).toEqual(['newer', 'older', 'read']);
    expect([...downloadProgressState.values()].every((entry) => entry.hasStarted)).toBe(true);
    // Four looks of 5 seconds fit into this time, so an upload of "own" that merely started late
    // would show as well.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(requestedUploads(store)).toEqual([]);
    expect(currentBackgroundUploadBatch()).toBeUndefined();
  });

  it('keeps the mark of a title that is loading already', async () => {
    const store = autoSyncStore({ mode: SYNC_TYPE.DOWNLOAD, titles: [ebook('busy', DAY)] });
    void startIndicator('busy');

    await startRun(store);

    // `downloadCandidates` does not look at the progress entries, so a title already loading is
    // requested again; the run must only leave its mark standing.
    expect(requestedDownloads(store)).toEqual(['busy']);
    expect(downloadProgressState.get('busy')?.hasStarted).toBe(true);
  });

  // The limit is inclusive: with a last sync at 2 000 000, 1 999 999 is too old and 2 000 000 is
  // taken. The text "2000000" is read as that number. A missing date becomes NaN, and a comparison
  // with NaN is false, so such a title is left out.
  it.each([
    ['bought a moment before the last sync', 1_999_999, false],
    ['bought at the time of the last sync', 2_000_000, true],
    ['bought after it', 2_000_001, true],
    ['with its purchase date as text', '2000000', true],
    ['without a purchase date', undefined, false],
  ])('"Download New Books" and a title %s', async (_case, purchaseDate, taken) => {
    // Uses `makeTitle` directly because `ebook` accepts only numbers, while these dates may also
    // be a text or undefined.
    const store = autoSyncStore({
      mode: SYNC_TYPE.DOWNLOAD_NEW_BOOKS,
      tsLastSync: 2_000_000,
      titles: [makeTitle({ id: 'candidate', purchaseDate })],
    });

    await startRun(store);

    expect(requestedDownloads(store)).toEqual(taken ? ['candidate'] : []);
  });

  // The cellular case differs from the Wi-Fi state in its type alone, so it shows that being
  // connected is not enough.
  it.each<[string, NetInfoState | Error]>([
    ['a cellular connection', { ...WIFI_STATE, type: 'cellular' }],
    ['a state the platform cannot tell', { isConnected: null, type: 'unknown' }],
    ['no connection', { isConnected: false, type: 'none' }],
    ['a failing network query', new Error('no network service')],
  ])('starts nothing over %s', async (_case, state) => {
    // The network is set before the store is made, so the run's first query already meets it.
    if (state instanceof Error) netinfo.failWith(state);
    else netinfo.setState(state, false);
    const store = autoSyncStore({
      mode: SYNC_TYPE.DOWNLOAD_UPLOAD,
      titles: [ebook('cloud', DAY), sideloaded('own', DAY)],
    });

    await startRun(store);
    await vi.advanceTimersByTimeAsync(20_000);

    // The library holds one title for each direction, so the empty list speaks for downloads and
    // uploads alike.
    expect(types(store, LOAD_REQUEST, UPLOAD_BOOK)).toEqual([]);
    expect([currentBackgroundDownloadBatch(), currentBackgroundUploadBatch()]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['in demo mode', SYNC_TYPE.DOWNLOAD_UPLOAD, { access_token: 'demo', isDemo: true }],
    ['with the mode "Disabled"', SYNC_TYPE.DISABLED, undefined],
  ])('ends at once %s', async (_case, mode, token) => {
    const store = autoSyncStore({ mode, token, titles: [ebook('cloud', DAY), sideloaded('own', DAY)] });
    // The demo case also replaces the validated user's data with an empty set. "Disabled" keeps
    // the real token and user, so there the mode alone has to end the run.
    if (token !== undefined) store.dispatch(userDataFetched({}));

    await startRun(store);
    await vi.advanceTimersByTimeAsync(20_000);

    expect(types(store, LOAD_REQUEST, UPLOAD_BOOK)).toEqual([]);
  });
});

describe('the uploads of "Download/Upload"', () => {
  // Only the first two may be uploaded. The sample and the audiobook carry the latest date, so if
  // either slipped through it would stand ahead of them.
  const ownTitles = [
    sideloaded('own-old', 1 * DAY),
    sideloaded('own-new', 2 * DAY),
    sideloaded('own-sample', 3 * DAY, { isSample: true }),
    sideloaded('own-audio', 3 * DAY, audiobook),
  ];

  it('open their batch at once when there is nothing to download', async () => {
    const store = autoSyncStore({ mode: SYNC_TYPE.DOWNLOAD_UPLOAD, titles: ownTitles });

    await startRun(store);

    // For a count of 0 `openRunBatch` opens nothing, so there is no download batch to wait for and
    // the uploads follow without any time passing.
    expect(currentBackgroundDownloadBatch()).toBeUndefined();
    const batch = currentBackgroundUploadBatch();
    expect(batch).toMatchObject({ processingEntitlements: 2, isAudio: false });
    expect(store.actionsOf(UPLOAD_BOOK)).toEqual([
      { type: UPLOAD_BOOK, id: 'own-new', batchTaskId: batch?.id },
      { type: UPLOAD_BOOK, id: 'own-old', batchTaskId: batch?.id },
    ]);
  });

  it('start at the next look after CANCEL in the download snack bar', async () => {
    const snackbar = lastSnackbar();
    const store = autoSyncStore({
      mode: SYNC_TYPE.DOWNLOAD_UPLOAD,
      titles: [ebook('cloud-1', DAY), ebook('cloud-2', 2 * DAY), ...ownTitles],
    });
    await startRun(store);
    expect(requestedDownloads(store)).toEqual(['cloud-2', 'cloud-1']);
    // Passes the look at 5 s, which still finds the download batch open and so must not start the
    // uploads.
    await vi.advanceTimersByTimeAsync(6000);
    expect(requestedUploads(store)).toEqual([]);

    snackbar()?.actionHandler?.();

    // No time is advanced between the tap and these checks: the cancel has to clear the batch and
    // hide the snack bar within the dispatch itself.
    expect(store.actionsOf(CANCEL_BACKGROUND_DOWNLOAD_TASK)).toHaveLength(1);
    expect(currentBackgroundDownloadBatch()).toBeUndefined();
    expect(snackbar()?.visible).toBe(false);
    expect(requestedUploads(store)).toEqual([]);
    // The looks come every 5 seconds from the start of the wait: the next one is at 10 s.
    await vi.advanceTimersByTimeAsync(3999);
    // 6000 + 3999 = 9999 ms since the wait began, one millisecond short of the second look.
    expect(requestedUploads(store)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestedUploads(store)).toEqual(['own-new', 'own-old']);
  });

  it('start once the downloads have ended, and not at all when the user replaced the download batch', async () => {
    const store = autoSyncStore({
      mode: SYNC_TYPE.DOWNLOAD_UPLOAD,
      titles: [ebook('cloud', DAY), ...ownTitles],
    });
    await startRun(store);
    // Closing the batch by hand stands in for its last download ending, as nothing here works off
    // the requests.
    clearDownloadBatch();
    await vi.advanceTimersByTimeAsync(5000);
    expect(requestedUploads(store)).toEqual(['own-new', 'own-old']);

    store.clear();
    clearUploadBatch();
    await startRun(store);
    expect(requestedDownloads(store)).toEqual(['cloud']);
    // The title list's download selection opens a batch of its own.
    setDownloadBatch(4, false);
    // The look at 5 s finds a batch that is not the one this run opened. The run must give up
    // there, because the uploads may not start even after the user's batch has ended as well.
    await vi.advanceTimersByTimeAsync(5000);
    clearDownloadBatch();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(requestedUploads(store)).toEqual([]);
  });
});

describe('the start check', () => {
  it.each([
    ['the demo token', { access_token: 'demo', isDemo: true }],
    ['no token', {}],
  ])('with %s sends the plain remote-configuration action and starts no run', async (_case, token) => {
    const store = autoSyncStore({ mode: SYNC_TYPE.DOWNLOAD, titles: [ebook('cloud', DAY)], token });

    store.dispatch({ type: CHECK_BACKGROUND_TASK_STARTABLE });
    // Twice the pause of 1000 ms, so a run that was only delayed would be recorded too.
    await vi.advanceTimersByTimeAsync(2000);

    // Compares the whole record, so a cancel, a start or a load request beside these two actions
    // fails the case.
    expect(store.dispatched).toEqual([
      { type: CHECK_BACKGROUND_TASK_STARTABLE },
      { type: INIT_REMOTE_CONFIG },
    ]);
  });

  it('cancels the batch of an earlier run and asks for a new run 1000 ms later', async () => {
    const store = autoSyncStore({ mode: SYNC_TYPE.DOWNLOAD, titles: [ebook('cloud', DAY)] });
    // With no batch open there is nothing to cancel, so this first check leads to a run without
    // the pause.
    store.dispatch({ type: CHECK_BACKGROUND_TASK_STARTABLE });
    await vi.advanceTimersByTimeAsync(0);
    const first = currentBackgroundDownloadBatch();
    expect(first).toBeDefined();
    store.clear();

    store.dispatch({ type: CHECK_BACKGROUND_TASK_STARTABLE });
    await vi.advanceTimersByTimeAsync(0);
    expect(types(store, CANCEL_BACKGROUND_TASK, START_BACKGROUND_TASK)).toEqual([CANCEL_BACKGROUND_TASK]);
    expect(currentBackgroundDownloadBatch()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(999);
    expect(store.actionsOf(START_BACKGROUND_TASK)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(types(store, CANCEL_BACKGROUND_TASK, START_BACKGROUND_TASK)).toEqual([
      CANCEL_BACKGROUND_TASK,
      START_BACKGROUND_TASK,
    ]);
    // Clearing a batch does not set the numbering back: the new batch gets the next id, which
    // tells its requests from those of the cancelled one.
    expect(currentBackgroundDownloadBatch()?.id).toBe((first?.id ?? 0) + 1);
    expect(requestedDownloads(store)).toEqual(['cloud']);
  });

  it('leaves a batch the user started alone and starts no run beside it', async () => {
    const store = autoSyncStore({ mode: SYNC_TYPE.DOWNLOAD_UPLOAD, titles: [ebook('cloud', DAY)] });
    // Opened directly and not through `openRunBatch`, so `isRunBatch` does not count it as a run's
    // own.
    setDownloadBatch(3, false);
    const users = currentBackgroundDownloadBatch();

    store.dispatch({ type: CHECK_BACKGROUND_TASK_STARTABLE });
    await vi.advanceTimersByTimeAsync(2000);

    expect(types(store, CANCEL_BACKGROUND_TASK, START_BACKGROUND_TASK, LOAD_REQUEST)).toEqual([]);
    // Compares identity: an equal batch opened in place of the user's would fail.
    expect(currentBackgroundDownloadBatch()).toBe(users);
  });

  it('ends a run that waits for its downloads and runs anew, so that they are requested again', async () => {
    const store = autoSyncStore({
      mode: SYNC_TYPE.DOWNLOAD_UPLOAD,
      titles: [ebook('cloud', DAY), sideloaded('own', DAY)],
    });
    store.dispatch({ type: CHECK_BACKGROUND_TASK_STARTABLE });
    // At 100 ms the first run is waiting, with its first look due at 5000 ms. The second check
    // therefore meets a live run, not one that has ended.
    await vi.advanceTimersByTimeAsync(100);
    const first = currentBackgroundDownloadBatch();

    store.dispatch({ type: CHECK_BACKGROUND_TASK_STARTABLE });
    await vi.advanceTimersByTimeAsync(1000);

    const second = currentBackgroundDownloadBatch();
    expect(second?.id).toBe((first?.id ?? 0) + 1);
    // The same title is requested twice, each time under the id of the batch its run opened.
    expect(store.actionsOf(LOAD_REQUEST).map((a) => [a.id, a.batchTaskId])).toEqual([
      ['cloud', first?.id],
      ['cloud', second?.id],
    ]);
    expect(requestedUploads(store)).toEqual([]);
    // The downloads end: one run, the new one, uploads.
    clearDownloadBatch();
    // Long enough for looks of both runs: the old one's would fall at 5 s, the new one's come 5 s
    // after its start at 1.1 s. A single "own" shows that the old run no longer acts.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requestedUploads(store)).toEqual(['own']);
  });
});

describe('the cancels', () => {
  it('"CANCEL_BACKGROUND_TASK" ends the batches of runs only; logout ends every batch', async () => {
    // Only a side-loaded title, so the run opens its upload batch at once and the download side
    // stays free for the user's batch.
    const store = autoSyncStore({ mode: SYNC_TYPE.DOWNLOAD_UPLOAD, titles: [sideloaded('own', DAY)] });
    await startRun(store);
    expect(currentBackgroundUploadBatch()).toBeDefined();
    setDownloadBatch(2, false);

    store.dispatch({ type: CANCEL_BACKGROUND_TASK });

    expect(currentBackgroundUploadBatch()).toBeUndefined();
    // The count of 2 identifies the batch set by hand above, which this cancel has to spare.
    expect(currentBackgroundDownloadBatch()?.processingEntitlements).toBe(2);

    store.dispatch({ type: LOGOUT });

    expect(currentBackgroundDownloadBatch()).toBeUndefined();
  });
});
