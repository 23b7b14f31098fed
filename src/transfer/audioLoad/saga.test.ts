/*
 * Runs the load queue and download information sagas against a sandbox server and a test device's
 * folder, and checks the dispatched actions, the progress map and the files on disk. `beforeEach`
 * clears the state kept outside the store and signs the reader in; `appStore` then builds a store
 * with the titles under test, and `request` dispatches one load and resolves when its callback
 * runs. Server faults, track sizes and already stored files have to be in place before that load
 * starts.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { previewOf, trackOf, tracksOf } from '../../../sandbox/content';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { injectDownloadInfoFault } from '../../../sandbox/library/testHooks';
import { CONTENT_TEST_PREFIX, type ContentFault } from '../../../sandbox/routes/contentFiles';
import { expectConsole } from '../../../test/console';
import { fakeAudioMetadata } from '../../../test/fakeAudioMetadata';
import { fakeNetInfo, WIFI_STATE, type FakeNetInfo } from '../../../test/fakeNetInfo';
import { fakeSettings } from '../../../test/fakes';
import { makeTitle } from '../../../test/library';
import { testDevice } from '../../../test/platform';
import { startTranslations } from '../../../test/translations';
import {
  recordingAppStore,
  type DispatchedAction,
  type RecordingAppStore,
} from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, SET_TOKEN } from '../../core/constants';
import { clear, getItem } from '../../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { getTime } from '../../core/serverTime';
import { DOWNLOADINFO_ADD_INFO, DOWNLOADINFO_ADD_LOCAL_INFO } from '../../library/infos/constants';
import { INVENTORY_TABLE_NAME, SET_INFO, SET_PUBLICATIONS } from '../../library/inventory/constants';
import { publicationInfoAdded, publicationsAdded } from '../../library/inventory/creators';
import { selectAudioInfos } from '../../library/infos/selectors';
import type { Entitlement } from '../../library/types';
import { installPlatform } from '../../platform/install';
import { userDataFetched } from '../../user/actions';
import { clearDownloadBatch } from '../batches';
import { remoteInfoFetched } from '../downloadInfo/actions';
import { downloadInfoWatcherSaga } from '../downloadInfo/saga';
import { setInfoLoaded } from '../downloadInfo/storage';
import { downloadProgressState, progressSubscriptions } from '../downloadProgress';
import { loadRequest, type LoadRequestOptions } from '../loadQueue/actions';
import { isDownloading, resetLoadQueue } from '../loadQueue/queue';
import { watchLoadRequest } from '../loadQueue/saga';

// The reader's fixture audiobook of the sandbox: 12 tagged MP3 tracks.
const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
const PUBLICATION = 'pub-b00c1001-00000001';
const TRACKS = tracksOf(AUDIOBOOK);
const RECO = 'reco-audio-1';
const HARDWARE_ID = 'hw-track-pipeline';
const USER = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };

const sandbox = useSandbox();
let accessToken: string;
let netinfo: FakeNetInfo;

const audiobooks = () => join(testDevice().dir, 'Documents', '.shelf', 'audiobooks');
const trackPath = (folder: string, n: number) => join(audiobooks(), folder, `${n}.mp3`);
/**
 * A missing folder and an empty one both give an empty list, so a test can assert "no file"
 * without caring whether the folder was made.
 */
const folderFiles = (folder: string): string[] =>
  existsSync(join(audiobooks(), folder)) ? readdirSync(join(audiobooks(), folder)).sort() : [];

const hook = async (method: string, path: string, body?: unknown): Promise<unknown> => {
  const answer = await fetch(`${sandbox().apiUrl}${CONTENT_TEST_PREFIX}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.json();
};
const contentFault = (fault: ContentFault) => hook('POST', '/faults', fault);
const setTrackSize = (trackNo: number, size: number) =>
  hook('POST', '/trackSize', { uuid: AUDIOBOOK, trackNo, size });
/**
 * Reading the log also empties it, so each call returns just the requests made since the call
 * before.
 */
const fileRequests = async (): Promise<string[]> => {
  const log = (await hook('GET', '/requests')) as { path: string }[];
  await hook('DELETE', '/requests');
  return log.map((entry) => entry.path);
};

beforeEach(async () => {
  await clear();
  // `appStore` waits for the local download information to be added, so the loaded flag goes back
  // to false for each test.
  setInfoLoaded(false);
  resetLoadQueue();
  clearDownloadBatch();
  rmSync(audiobooks(), { recursive: true, force: true });
  netinfo = fakeNetInfo();
  installPlatform({
    os: 'ios',
    netinfo,
    audioMetadata: testDevice().services.audioMetadata,
    settings: fakeSettings({
      apiBaseUri: sandbox().apiUrl,
      contentBaseUri: sandbox().contentUrl,
      publicationMetadataBaseUri: sandbox().apiUrl,
    }),
  });
  onTestFinished(() => installPlatform({ os: 'android' }));
  accessToken = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  expect((await registerTestDevice(sandbox().apiUrl, accessToken, HARDWARE_ID)).ok).toBe(true);
  // Discards what was logged so far, so that a test counts only its own file requests.
  await fileRequests();
});

const audiobook = (overrides: Parameters<typeof makeTitle>[0] = {}) =>
  makeTitle({
    id: AUDIOBOOK,
    publicationId: PUBLICATION,
    type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' },
    author: [{ firstName: 'Ann', lastName: 'Author' }],
    ...overrides,
  });

async function appStore(titles: Entitlement[] = [audiobook()]): Promise<RecordingAppStore> {
  const store = recordingAppStore({
    watchers: [
      { name: 'downloadInfoWatcherSaga', saga: downloadInfoWatcherSaga },
      { name: 'watchLoadRequest', saga: watchLoadRequest },
    ],
  });
  store.dispatch({
    type: ADD_REMOTE_CONFIG,
    payload: configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl),
  });
  store.dispatch({ type: SET_TOKEN, value: { access_token: accessToken, expireTime: getTime() + 3600_000 } });
  store.dispatch(publicationsAdded(Object.fromEntries(titles.map((title) => [title.id, title]))));
  store.dispatch(userDataFetched(USER));
  // The store counts as ready once the local download information has been added. The recorded
  // actions are dropped after that, so index 0 of a later `actionsOf` is the test's own first
  // action.
  await vi.waitFor(() => expect(store.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toHaveLength(1));
  store.clear();
  return store;
}

interface Ended {
  isCancelled?: boolean;
}

/**
 * `cacheOnly` stands before the spread, so a test can override it; `callback` stands after it,
 * because the promise resolves through that callback alone. If the load never calls back, the
 * promise stays pending and the test times out.
 */
function request(store: RecordingAppStore, id: string, options: LoadRequestOptions = {}): Promise<Ended> {
  return new Promise((resolve) => {
    store.dispatch(
      loadRequest(id, {
        cacheOnly: true,
        ...options,
        callback: (_t, _i, isCancelled) => resolve({ isCancelled }),
      }),
    );
  });
}

type Chapter = Record<string, unknown>;

/**
 * Gives an empty list for a missing action or one without chapters, so an assertion on `[0]` fails
 * on undefined instead of throwing here.
 */
function chaptersOf(action: DispatchedAction | undefined): (Chapter | undefined)[] {
  const values = action?.values as { info?: { chapters?: (Chapter | undefined)[] } } | undefined;
  return values?.info?.chapters ?? [];
}

/** Every progress entry the screens would have been shown, by key, in order. */
function watchProgress(): Map<string, (number | undefined)[]> {
  const seen = new Map<string, (number | undefined)[]>();
  // The whole map is walked on each notification, so a value equal to the last one is skipped;
  // otherwise a change of one key would repeat the others. A key is kept even when its progress is
  // undefined, which lets the tests below check that a key never showed up.
  progressSubscriptions.set('track-pipeline-test', (map) => {
    for (const [key, entry] of map) {
      const list = seen.get(key) ?? [];
      if (list.at(-1) !== entry.progress) list.push(entry.progress);
      seen.set(key, list);
    }
  });
  onTestFinished(() => {
    progressSubscriptions.delete('track-pipeline-test');
  });
  return seen;
}

/**
 * Fills the file with one repeated byte: it is not playable audio, but the check for a whole track
 * looks at the size alone.
 */
function placeTrack(folder: string, n: number, size: number): void {
  mkdirSync(join(audiobooks(), folder), { recursive: true });
  writeFileSync(trackPath(folder, n), Buffer.alloc(size, 7));
}

describe('the track pipeline (iOS: every audiobook)', () => {
  it('brings a whole audiobook track by track, records each with its tags and the title entry at (i + 1) / N', async () => {
    const progress = watchProgress();
    const store = await appStore();

    store.dispatch(loadRequest(AUDIOBOOK, { cacheOnly: true }));

    await vi.waitFor(() => expect(store.actionsOf(SET_INFO)).toHaveLength(TRACKS), { timeout: 20_000 });
    for (let n = 1; n <= TRACKS; n += 1) {
      expect(readFileSync(trackPath(PUBLICATION, n))).toEqual(
        Buffer.from(trackOf(AUDIOBOOK, n)?.bytes ?? []),
      );
    }
    const setInfos = store.actionsOf(SET_INFO);
    // One SET_INFO per track, each with the whole list so far; the last makes the title available.
    expect(setInfos.map((action) => chaptersOf(action).filter(Boolean).length)).toEqual(
      Array.from({ length: TRACKS }, (_, index) => index + 1),
    );
    // With 12 tracks the flag is false for the first 11 actions and true at index 11, where the
    // last gap is filled.
    expect(
      setInfos.map((action) => (action.values as { isAvailableOffline: boolean }).isAvailableOffline),
    ).toEqual(Array.from({ length: TRACKS }, (_, index) => index === TRACKS - 1));
    const chapter = chaptersOf(setInfos.at(-1))[1];
    expect(chapter).toMatchObject({
      storePath: `.shelf/audiobooks/${PUBLICATION}/2.mp3`,
      fileSize: trackOf(AUDIOBOOK, 2)?.bytes.length,
      trackNo: 2,
      id: 2,
      genre: 'Audiobook',
      type: 'V5',
      rating: '',
      headers: {},
      contentType: 'audio/mpeg',
    });
    // The ending comes from the file's own tag; the fallback for an untagged file would read
    // "Chapter 2" and not match.
    expect(String(chapter?.title)).toMatch(/ - Track 2$/);
    // One decimal of precision accepts a difference below 0.05, so about 3.79 to 3.89 passes.
    expect(Number(chapter?.duration)).toBeCloseTo(3.84, 1);
    expect(chapter).toHaveProperty('contentUrl');
    // The last SET_INFO can arrive before the title's progress entry is removed, hence a second
    // wait.
    await vi.waitFor(() => expect(downloadProgressState.has(AUDIOBOOK)).toBe(false));
    const shares = (progress.get(AUDIOBOOK) ?? []).filter((value) => value !== 0);
    // For 12 tracks the shares run from 1/12 to 11/12. No 12/12 is expected, as the entry goes
    // away when the title is done. The comparison is exact, so the expected values use the same
    // division.
    expect(shares).toEqual(Array.from({ length: TRACKS - 1 }, (_, index) => (index + 1) / TRACKS));
    // Tracks of a title asked for as a whole show on the title's entry only.
    expect([...progress.keys()].filter((key) => key.startsWith(`${AUDIOBOOK}-`))).toEqual([]);
    // Reads the row from the key-value table, since the flag has to be persisted and not only held
    // in the store.
    const row = JSON.parse(await getItem(AUDIOBOOK, INVENTORY_TABLE_NAME)) as Entitlement;
    expect(row.clientData?.isAvailableOffline).toBe(true);
  });

  // The two sizes lie on either side of `SIZE_TOLERANCE`: 5,004,000 - 5,000,000 = 4,000 is within
  // 4,096, while 5,004,097 leaves 4,097, one byte too many.
  it.each([
    ['5,000,000 bytes against 5,004,000 is kept', 5_004_000, false],
    ['5,000,000 bytes against 5,004,097 is fetched again', 5_004_097, true],
  ])('a stored track of %s', async (_case, expected, fetched) => {
    await setTrackSize(1, expected);
    placeTrack(PUBLICATION, 1, 5_000_000);
    if (fetched) expectConsole('warn', 'Incomplete track');
    const store = await appStore();

    const ended = await request(store, AUDIOBOOK, { part: 1 });

    expect(ended.isCancelled).toBe(false);
    expect(await fileRequests()).toHaveLength(fetched ? 1 : 0);
    const size = fetched ? expected : 5_000_000;
    expect(statSync(trackPath(PUBLICATION, 1)).size).toBe(size);
    expect(chaptersOf(store.actionsOf(SET_INFO)[0])[0]).toMatchObject({ fileSize: size });
  });

  it('keeps a stored track of any size above 0 when the download information names no size', async () => {
    // The answer carries a URL but no size, so the expected size is unknown and `isWholeTrack`
    // accepts the 1,234 bytes for being above 0.
    await injectDownloadInfoFault(sandbox().apiUrl, {
      endpoint: 'downloadinfo',
      status: 200,
      body: { contentUrl: `${sandbox().apiUrl}/content/${AUDIOBOOK}/${AUDIOBOOK}-1.mp3` },
    });
    placeTrack(PUBLICATION, 1, 1234);
    const store = await appStore();

    expect((await request(store, AUDIOBOOK, { part: 1 })).isCancelled).toBe(false);

    expect(await fileRequests()).toEqual([]);
    expect(chaptersOf(store.actionsOf(SET_INFO)[0])[0]).toMatchObject({ fileSize: 1234 });
  });

  it.each([
    ['cut short', { mode: 'cut', afterBytes: 1000 }],
    ['answered 404', { mode: 'status', status: 404 }],
  ] as const)('ends a track transfer %s cancelled, without a file or a record', async (_case, fault) => {
    expectConsole('warn', /Download (e|E)rror/);
    await contentFault({ fileName: `${AUDIOBOOK}-1.mp3`, ...fault });
    const store = await appStore();

    const ended = await request(store, AUDIOBOOK, { part: 1 });

    expect(ended.isCancelled).toBe(true);
    // For the cut transfer this also shows that the first 1,000 bytes are not left behind, where a
    // later load could find them as a stored track.
    expect(folderFiles(PUBLICATION)).toEqual([]);
    expect(store.actionsOf(SET_INFO)).toEqual([]);
    expect(downloadProgressState.has(`${AUDIOBOOK}-1`)).toBe(false);
  });

  it('fails with NETWORK_OFFLINE when the connection is gone once the download information is there', async () => {
    expectConsole('warn', 'Service Exception');
    const errors: unknown[] = [];
    const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.error', (data) =>
      errors.push(data ?? true),
    );
    onTestFinished(() => subscription.unsubscribe());
    const store = await appStore();
    // Takes the connection away as soon as the download information is recorded, which is before
    // the file is fetched. Going offline earlier would make the information request fail instead
    // and test another path.
    const unsubscribe = store.subscribe(() => {
      if (store.actionsOf(DOWNLOADINFO_ADD_INFO).length > 0) {
        netinfo.setState({ ...WIFI_STATE, isConnected: false, type: 'none' });
      }
    });
    onTestFinished(unsubscribe);

    const ended = await request(store, AUDIOBOOK, { part: 1 });

    expect(ended.isCancelled).toBe(true);
    expect(await fileRequests()).toEqual([]);
    expect(store.actionsOf(SET_INFO)).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('records a track whose file cannot be read as "Chapter" and its number, by the authors, without a length', async () => {
    // The German texts show that the fallback title goes through the translations: `t('Chapter')`
    // gives "Kapitel". The default texts are restored when the test ends.
    await startTranslations('de_DE');
    onTestFinished(() => startTranslations());
    const metadata = fakeAudioMetadata();
    // With no tags to read, `chapterRecord` receives neither title, artist nor duration, and falls
    // back to the chapter number and the title's author.
    metadata.fail();
    installPlatform({ audioMetadata: metadata });
    const store = await appStore();

    await request(store, AUDIOBOOK, { part: 3 });

    expect(metadata.calls).toEqual([[`file:///Documents/.shelf/audiobooks/${PUBLICATION}/3.mp3`]]);
    // Track 3 is stored at index 2; the places of tracks 1 and 2 stay holes in the list.
    const chapter = chaptersOf(store.actionsOf(SET_INFO)[0])[2];
    expect(chapter).toMatchObject({
      title: 'Kapitel 3',
      artist: 'Ann Author',
      storePath: `.shelf/audiobooks/${PUBLICATION}/3.mp3`,
    });
    expect(chapter?.duration).toBeUndefined();
  });

  it('stops a running track on a second request: no partial file, nothing recorded, nothing logged', async () => {
    // At 4 KiB per second the transfer is still running when the second request comes; at full
    // speed it could finish first.
    await contentFault({ fileName: `${AUDIOBOOK}-2.mp3`, mode: 'slow', kibPerSecond: 4 });
    const store = await appStore();
    const first = request(store, AUDIOBOOK, { part: 2 });
    // Waits until the server has seen the request, so the stop hits a transfer under way and not a
    // queued one.
    await vi.waitFor(async () => expect(await fileRequests()).toHaveLength(1));

    // A request for a track that is already loading stops it. This one has no callback; the
    // cancellation is reported to the first request.
    store.dispatch(loadRequest(AUDIOBOOK, { part: 2 }));

    expect((await first).isCancelled).toBe(true);
    await vi.waitFor(() => expect(isDownloading(`${AUDIOBOOK}-2`)).toBe(false));
    expect(folderFiles(PUBLICATION)).toEqual([]);
    expect(store.actionsOf(SET_INFO)).toEqual([]);
  });

  it('drops the queued tracks of a title asked for as a whole while its own tracks 5 to 10 are queued', async () => {
    await contentFault({ fileName: `${AUDIOBOOK}-1.mp3`, mode: 'slow', kibPerSecond: 4 });
    const other = audiobook({ id: 'ab-10', publicationId: 'pub-ab-10', uuid: 'ab-10' });
    const store = await appStore([audiobook(), other]);
    const trackInfos = Array.from({ length: 10 }, (_, index) => ({ trackNumber: index + 1, duration: 1000 }));
    // Announces 10 tracks, while the chapters and files below cover 1 to 4, so 5 to 10 are what
    // the title still lacks.
    store.dispatch(remoteInfoFetched('ab-10', undefined, true, { tracksNumber: 10, trackInfos }));
    const chapters = Array.from({ length: 4 }, (_, index) => ({
      fileSize: 2000,
      storePath: `.shelf/audiobooks/pub-ab-10/${index + 1}.mp3`,
    }));
    // The files get the 2,000 bytes that the chapter records name, so record and disk agree for
    // the four stored tracks.
    chapters.forEach((_chapter, index) => placeTrack('pub-ab-10', index + 1, 2000));
    store.dispatch(publicationInfoAdded({ id: 'ab-10', info: { chapters } }));
    // The worker is busy with another title's track.
    const running = request(store, AUDIOBOOK, { part: 1 });
    await vi.waitFor(async () => expect(await fileRequests()).toHaveLength(1));
    for (let n = 5; n <= 10; n += 1) store.dispatch(loadRequest('ab-10', { part: n }));
    // Track 10 is requested last, so once it shows as loading the other five have been dispatched
    // too.
    await vi.waitFor(() => expect(isDownloading('ab-10-10')).toBe(true));

    // Asking for the whole title while its missing tracks are queued withdraws them instead of
    // adding more: neither a track nor the title itself is left loading.
    store.dispatch(loadRequest('ab-10', {}));

    await vi.waitFor(() => expect(isDownloading('ab-10-1')).toBe(false));
    for (let n = 1; n <= 10; n += 1) expect(isDownloading(`ab-10-${n}`)).toBe(false);
    expect(downloadProgressState.has('ab-10')).toBe(false);
    // A second request for the slow track stops it, so `running` resolves and no transfer outlives
    // the test.
    store.dispatch(loadRequest(AUDIOBOOK, { part: 1 }));
    await running;
  });
});

describe('a streaming request and a whole-title download', () => {
  // A fixture audiobook of six tracks.
  const SIX = 'b00c1001-0000-4000-8000-000000000011';
  const SIX_PUBLICATION = 'pub-b00c1001-00000011';

  it('answers the player asking for the track that completes the title, once, with the track stored', async () => {
    await contentFault({ fileName: `${AUDIOBOOK}-1.mp3`, mode: 'slow', kibPerSecond: 4 });
    const six = audiobook({ id: SIX, uuid: SIX, publicationId: SIX_PUBLICATION });
    const store = await appStore([audiobook(), six]);
    const chapters = [1, 2, 3, 4, 5].map((n) => {
      // Uses the real bytes of tracks 1 to 5, so their sizes match what the server announces and
      // track 6 alone is missing.
      const bytes = trackOf(SIX, n)?.bytes ?? new Uint8Array();
      mkdirSync(join(audiobooks(), SIX_PUBLICATION), { recursive: true });
      writeFileSync(trackPath(SIX_PUBLICATION, n), bytes);
      return {
        trackNo: n,
        fileSize: bytes.length,
        storePath: `.shelf/audiobooks/${SIX_PUBLICATION}/${n}.mp3`,
      };
    });
    store.dispatch(publicationInfoAdded({ id: SIX, info: { chapters } }));
    // The worker is busy with another title's track while the whole title is asked for.
    const running = request(store, AUDIOBOOK, { part: 1 });
    await vi.waitFor(async () => expect(await fileRequests()).toHaveLength(1));
    store.dispatch(loadRequest(SIX, { cacheOnly: true }));
    // The player's request must meet a track the whole-title load has already queued, so the test
    // waits for it here.
    await vi.waitFor(() => expect(isDownloading(`${SIX}-6`)).toBe(true));
    const storedAtCall: unknown[] = [];
    const player = vi.fn(() => {
      // Looks at the store at the moment of the call, index 5 being track 6. A check after the
      // test's waits would also pass if the player were told before the path was recorded.
      storedAtCall.push(selectAudioInfos(store.getState(), SIX)?.chapters?.[5]?.storePath);
    });

    store.dispatch(loadRequest(SIX, { part: 6, isStreaming: true, callback: player }));
    // Stops the slow track, which frees the worker for track 6 of the other title.
    store.dispatch(loadRequest(AUDIOBOOK, { part: 1 }));
    await running;

    await vi.waitFor(() => expect(isDownloading(`${SIX}-6`)).toBe(false), { timeout: 20_000 });
    expect(player).toHaveBeenCalledTimes(1);
    expect(storedAtCall).toEqual([`.shelf/audiobooks/${SIX_PUBLICATION}/6.mp3`]);
    expect(existsSync(trackPath(SIX_PUBLICATION, 6))).toBe(true);
    expect(downloadProgressState.has(SIX)).toBe(false);
  });
});

describe('the track pipeline (Android: samples)', () => {
  it('puts a sample into ".shelf/audiobooks/{recommendation id}" without progress entries, as a title first', async () => {
    // Replaces the "ios" set in `beforeEach`, and has to come before the store starts its sagas.
    installPlatform({ os: 'android' });
    const progress = watchProgress();
    const store = await appStore([]);
    const reco = {
      id: RECO,
      publicationId: RECO,
      title: 'Voices',
      type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' },
    };
    // Puts the recommendation straight into the catalogue map of the state without an action; the
    // library itself starts empty, so the sample can only be found there.
    (store.getState().discover.catalog as Map<string, unknown>).set(RECO, reco);

    const ended = await request(store, RECO, { isSample: true, part: 1 });

    expect(ended.isCancelled).toBe(false);
    expect(readFileSync(trackPath(RECO, 1))).toEqual(Buffer.from(previewOf(RECO)?.bytes ?? []));
    // A prefix check covers both the sample's own key and any track key built from it.
    expect([...progress.keys()].filter((key) => key.startsWith(RECO))).toEqual([]);
    const kinds = store.actionsOf(SET_PUBLICATIONS, SET_INFO).map((action) => action.type);
    // The order matters: the sample has to exist as a title before its download information can be
    // attached to it.
    expect(kinds).toEqual([SET_PUBLICATIONS, SET_INFO]);
    const [added] = store.actionsOf(SET_PUBLICATIONS);
    expect((added?.entitlements as Record<string, Entitlement>)[RECO]).toMatchObject({
      isReco: false,
      isSharable: false,
      clientData: { isSideload: true, isAvailableOffline: true },
    });
    expect(chaptersOf(store.actionsOf(SET_INFO)[0])[0]).toMatchObject({
      storePath: `.shelf/audiobooks/${RECO}/1.mp3`,
    });
  });
});
