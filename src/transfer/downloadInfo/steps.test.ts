/*
 * Runs the download-information steps against a sandbox back end and checks both ends of each run:
 * the requests the sandbox recorded, and the answer, actions, messages and stored row on the app's
 * side. A test builds a store with `appStore`, or with `signedIn` when the steps must be allowed
 * to answer, since they give undefined until a user record has been handled. The loaded and
 * anonymous flags, the key-value storage, the installed platform and the message bus outlive a
 * single test. The set-up therefore resets the first three, and tests that subscribe or replace
 * settings undo that themselves.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { configurationOf, demoTokenOf } from '../../../sandbox/fixtures/resellers';
import { injectDownloadInfoFault, takeDownloadInfoRequests } from '../../../sandbox/library/testHooks';
import { expectConsole } from '../../../test/console';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { fakeSettings, TEST_SETTINGS } from '../../../test/fakes';
import { makeTitle } from '../../../test/library';
import { startTranslations } from '../../../test/translations';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, SET_TOKEN } from '../../core/constants';
import { clear, getItem } from '../../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { getTime } from '../../core/serverTime';
import { runInStore } from '../../core/store/sagaTools';
import {
  DOWNLOADINFO_ADD_AUDIOINFO,
  DOWNLOADINFO_ADD_INFO,
  DOWNLOADINFO_ADD_LOCAL_INFO,
} from '../../library/infos/constants';
import { publicationsAdded } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import { installPlatform } from '../../platform/install';
import { userDataFetched } from '../../user/actions';
import { DEMO_HARDWARE } from '../../user/constants';
import { downloadInfoWatcherSaga } from './saga';
import { setInfoLoaded } from './storage';
import { fetchAudioInfo, fetchDownloadInfo } from './steps';
import {
  fetchAudioInfo as fetchAudioInfoAction,
  fetchDownloadInfo as fetchDownloadInfoCreator,
} from './thunks';

const sandbox = useSandbox();
/**
 * The same id is registered as a device in `beforeEach` and carried by `USER`, so the hardware id
 * the steps send belongs to a registered device.
 */
const HARDWARE_ID = 'hw-downloadinfo-steps';
const USER = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
const EPUB_ID = 'b00c1001-0000-4000-8000-000000000000';
const AUDIOBOOK_ID = 'b00c1001-0000-4000-8000-000000000001';
/**
 * Joins the first and last eight characters of the id: b00c1001-0000-4000-8000-000000000001
 * becomes pub-b00c1001-00000001. The two titles differ only in their last digit, so the tail keeps
 * their publication ids apart.
 */
const publicationOf = (uuid: string) => `pub-${uuid.slice(0, 8)}-${uuid.slice(-8)}`;

/**
 * The titles lead `answerFor` into different cases: the first two need a request, while 'sample-1'
 * (by the ending of its publication id) and 'volatile-1' (by its flag) are answered from their own
 * fields.
 */
const LIBRARY: Entitlement[] = [
  makeTitle({ id: EPUB_ID, publicationId: publicationOf(EPUB_ID) }),
  makeTitle({
    id: AUDIOBOOK_ID,
    publicationId: publicationOf(AUDIOBOOK_ID),
    type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' },
  }),
  makeTitle({
    id: 'sample-1',
    publicationId: 'pub-sample-1_prv',
    previewUrl: 'http://127.0.0.1:9/preview.epub',
    type: { fileType: 'application/epub+zip' },
  }),
  makeTitle({
    id: 'volatile-1',
    clientData: { isVolatile: true },
    info: { copyPath: '/outside/Download/a.epub', format: 'application/epub+zip' },
    audioInfos: { tracksNumber: 2 },
  }),
];

let accessToken: string;

// Clearing the flag with false also ends an anonymous session, so a demo test cannot let the next
// test's steps answer before its user arrives. The storage is emptied because `signedIn` would
// otherwise load a map written by an earlier test.
beforeEach(async () => {
  await clear();
  setInfoLoaded(false);
  installPlatform({ netinfo: fakeNetInfo() });
  accessToken = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  expect((await registerTestDevice(sandbox().apiUrl, accessToken, HARDWARE_ID)).ok).toBe(true);
  // The result is dropped on purpose: requests recorded before this point must not count in a test
  // that expects exactly one request or none.
  await takeDownloadInfoRequests(sandbox().apiUrl);
});

/** The app's store with the reseller's configuration, the reader's token and the library's titles. */
function appStore(): RecordingAppStore {
  // The watcher has to run in this store, because it is what turns SET_USER into the reading of
  // the stored map.
  const store = recordingAppStore({
    watchers: [{ name: 'downloadInfoWatcherSaga', saga: downloadInfoWatcherSaga }],
  });
  store.dispatch({
    type: ADD_REMOTE_CONFIG,
    payload: configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl),
  });
  store.dispatch({ type: SET_TOKEN, value: { access_token: accessToken, expireTime: getTime() + 3600_000 } });
  store.dispatch(publicationsAdded(Object.fromEntries(LIBRARY.map((title) => [title.id, title]))));
  // Forgets the recorded set-up actions but keeps the state they built, so a test can compare the
  // whole action list with an empty one.
  store.clear();
  return store;
}

/**
 * Waits for the action that carries the stored map. `initInfoSaga` sets the loaded flag right
 * after putting it, so once this resolves the steps no longer return early.
 */
async function signedIn(): Promise<RecordingAppStore> {
  const store = appStore();
  store.dispatch(userDataFetched(USER));
  await vi.waitFor(() => expect(store.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toHaveLength(1));
  return store;
}

const download = (store: RecordingAppStore, payload: Parameters<typeof fetchDownloadInfo>[0]['payload']) =>
  runInStore(store, fetchDownloadInfo, { payload });

/**
 * Collects the messages of a topic from now on, so call it before the step runs. A message without
 * data is kept as true. It must be called inside a test, because the subscription ends through
 * `onTestFinished`.
 */
function published(topic: 'rx.app.error' | 'rx.app.offline'): unknown[] {
  const seen: unknown[] = [];
  const subscription = MessageBus.subscribe(CHANNEL_APP, topic, (data) => seen.push(data ?? true));
  onTestFinished(() => subscription.unsubscribe());
  return seen;
}

/**
 * Reads the raw row, not the parsed map, so the tests see the serialised form. `getItem` rejects
 * when there is no row, which makes a missing write fail the test.
 */
async function storedMap(): Promise<unknown> {
  return JSON.parse(await getItem('DOWNLOADINFO', 'downloadinfo'));
}

describe('the download-information steps', () => {
  it('send nothing and report nothing before the first SET_USER', async () => {
    const store = appStore();
    const onError = vi.fn();
    const errors = published('rx.app.error');

    // Both flags are false here, so the steps return before the session check. That is why even
    // `onError` stays uncalled: this is not treated as a failure.
    expect(await download(store, { id: EPUB_ID, onError })).toBeUndefined();
    expect(
      await runInStore(store, fetchAudioInfo, { payload: { id: AUDIOBOOK_ID, onError } }),
    ).toBeUndefined();

    expect(await takeDownloadInfoRequests(sandbox().apiUrl)).toEqual([]);
    expect([onError.mock.calls, errors, store.actions]).toEqual([[], [], []]);
  });

  it('puts the answer under the title with its publication id, stores the map and gives the answer', async () => {
    const store = await signedIn();

    const answer = await download(store, { id: EPUB_ID });

    expect(answer).toMatchObject({ fileName: `${EPUB_ID}.epub` });
    expect(store.actionsOf(DOWNLOADINFO_ADD_INFO)).toEqual([
      { type: DOWNLOADINFO_ADD_INFO, payload: answer, meta: { id: EPUB_ID, pubId: publicationOf(EPUB_ID) } },
    ]);
    // No waiting is needed: the step calls `storeInfos` itself before it returns the answer. The
    // watcher would not do it, as it does not listen for this action.
    expect(await storedMap()).toMatchObject({
      dataType: 'Map',
      value: [[EPUB_ID, { contentUrl: answer?.contentUrl }]],
    });
  });

  it('keeps the audiobook information in seconds, in the slice and in the stored row', async () => {
    const store = await signedIn();

    const answer = await store.dispatch(fetchAudioInfoAction(AUDIOBOOK_ID));

    expect(answer?.tracksNumber).toBe(12);
    expect(store.actionsOf(DOWNLOADINFO_ADD_AUDIOINFO)).toHaveLength(1);
    const [request] = await takeDownloadInfoRequests(sandbox().apiUrl);
    // The audiobook call asks by publication id, here pub-b00c1001-00000001, whereas the plain
    // download call is given the title's id.
    expect(request?.path).toBe(`/v1/audiobooks/info/${publicationOf(AUDIOBOOK_ID)}`);
    // The stored value is a list of pairs of title id and information, so `[0]?.[1]` is the
    // information of the only title.
    const stored = (await storedMap()) as { value: [string, { trackInfos: unknown[] }][] };
    expect(stored.value[0]?.[1].trackInfos[0]).toEqual({ trackNumber: 1, duration: 2.56 });
  });

  // The volatile title's answer merges `info` with `audioInfos`, which is how tracksNumber 2 joins
  // the path and format. The sample's answer takes its format from the file type and its address
  // from `previewUrl`, which is passed on and not fetched.
  it.each([
    [
      'a volatile title',
      'volatile-1',
      { copyPath: '/outside/Download/a.epub', format: 'application/epub+zip', tracksNumber: 2 },
    ],
    [
      'a sample of the library',
      'sample-1',
      { format: 'application/epub+zip', contentUrl: 'http://127.0.0.1:9/preview.epub' },
    ],
  ])('answer for %s from the title without a request', async (_name, id, expected) => {
    const store = await signedIn();

    expect(await download(store, { id })).toEqual(expected);
    expect(await takeDownloadInfoRequests(sandbox().apiUrl)).toEqual([]);
  });

  it('hand a refusal to onError first, then say that the title cannot be downloaded, and give nothing', async () => {
    expectConsole('warn', 'Download information failed: status 404');
    expectConsole('warn', "The back end refuses the title's file: status 404");
    await startTranslations('en_US');
    const store = await signedIn();
    // One list takes both the callback's and the bus's entries, since separate lists could not
    // show which came first.
    const order: string[] = [];
    const subscriptions = [
      MessageBus.subscribe(CHANNEL_APP, 'rx.app.error', () => order.push('dialog')),
      MessageBus.subscribe(CHANNEL_APP, 'rx.app.snackbar', (fields) =>
        order.push(`notice ${fields?.textMessage}`),
      ),
    ];
    onTestFinished(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));

    // The id is not in the library, so no title is found and the request goes out with the id
    // itself. The sandbox's 404 is one of the refusal statuses.
    const answer = await download(store, {
      id: 'b00c1001-0000-4000-8000-0000ffffffff',
      onError: (error) => order.push(`onError ${(error as Error).message}`),
    });

    expect(answer).toBeUndefined();
    // The absence of 'dialog' matters as much as the order: a refusal returns after its notice and
    // never reaches `handleException`.
    expect(order).toEqual([
      'onError no entry could be found for given publication id',
      'notice This title cannot be downloaded',
    ]);
    expect(store.actionsOf(DOWNLOADINFO_ADD_INFO)).toEqual([]);
  });

  it('fail with 408 on a held answer and raise the error dialog', async () => {
    expectConsole('warn', /Service Exception -> DownloadInfoError: Request timed out/);
    const store = await signedIn();
    await injectDownloadInfoFault(sandbox().apiUrl, { endpoint: 'downloadinfo', mode: 'hang' });
    const errors = published('rx.app.error');
    // Only the timeout functions are faked, and the fake clock also moves along with real time, so
    // the real request to the sandbox and the polling below still progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const onError = vi.fn();

    const answer = download(store, { id: EPUB_ID, onError });
    // The clock is moved on only once the sandbox lists the request as held, so that the 10,000 ms
    // pass while the answer is outstanding. The list is read with a plain fetch, outside the app's
    // own request code.
    await vi.waitFor(async () => {
      const held = (await (
        await fetch(`${sandbox().apiUrl}/__test/downloadinfo/requests`)
      ).json()) as unknown[];
      expect(held).toHaveLength(1);
    });
    await vi.advanceTimersByTimeAsync(10_000);

    expect(await answer).toBeUndefined();
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ statusCode: 408 });
    // 408 is not among the refusals 400, 403 and 404, so the failure goes to `handleException`,
    // which raises the dialog once.
    expect(errors).toHaveLength(1);
  });

  it('offline, fail with 503 and show the offline notice without a request', async () => {
    expectConsole('warn', /Service Exception -> DownloadInfoError: Can not fetch data while offline/);
    const store = await signedIn();
    // The connection goes away only after signing in, which needs the sandbox. The next
    // `beforeEach` installs a connected one again.
    installPlatform({
      netinfo: fakeNetInfo({ isConnected: false, isInternetReachable: false, type: 'none', details: null }),
    });
    const offline = published('rx.app.offline');
    const onError = vi.fn();

    expect(await download(store, { id: EPUB_ID, onError })).toBeUndefined();

    expect(onError.mock.calls[0]?.[0]).toMatchObject({ statusCode: 503 });
    expect(offline.length).toBeGreaterThan(0);
    expect(await takeDownloadInfoRequests(sandbox().apiUrl)).toEqual([]);
  });

  it("ask the publication-metadata service for a recommendation's sample, without headers", async () => {
    const store = await signedIn();
    installPlatform({
      settings: { get: () => ({ ...TEST_SETTINGS, publicationMetadataBaseUri: sandbox().apiUrl }) },
    });
    // `beforeEach` renews only the network information, so the settings have to be put back here.
    onTestFinished(() => installPlatform({ settings: fakeSettings() }));

    const answer = await download(store, { id: 'reco-ebook-1', isSample: true });

    expect(answer?.contentUrl).toBe(answer?.url);
    expect(answer?.contentUrl).toMatch(/reco-ebook-1\.epub$/);
    const [request] = await takeDownloadInfoRequests(sandbox().apiUrl);
    expect(request?.path).toBe('/rask/rest/v1/publications/reco-ebook-1/metadata/preview');
    // Header names are compared without regard to case. `fetchSampleInfo` receives just the id, so
    // neither the token nor the two id headers can come from the step.
    expect([
      request?.token,
      request?.headers.some(([name]) => /^(hardware|reseller)-id$/i.test(name)),
    ]).toEqual([false, false]);
    // The recommendation is no library title, so there is no publication id to put beside the id.
    expect(store.actionsOf(DOWNLOADINFO_ADD_INFO)[0]?.meta).toEqual({ id: 'reco-ebook-1' });
  });

  it('answer in demo mode, where the user has no id, and store nothing', async () => {
    const store = appStore();
    store.dispatch({ type: SET_TOKEN, value: { access_token: demoTokenOf(5), isDemo: true } });
    store.dispatch(userDataFetched(DEMO_HARDWARE));
    const demoBook = 'de300000-0000-4000-8000-000000000000';

    // Without a user id no action marks the moment the steps may answer, so the call is repeated:
    // until the anonymous flag is set it gives undefined, which fails the match.
    await vi.waitFor(async () =>
      expect(await download(store, { id: demoBook })).toMatchObject({ fileName: `${demoBook}.epub` }),
    );

    expect(store.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toEqual([]);
    // `storeInfos` returns at the missing user id before it writes, so the row was never created.
    await expect(getItem('DOWNLOADINFO', 'downloadinfo')).rejects.toThrow('No value');
  });

  it('run for a saga through the direct creator, with the track number', async () => {
    const store = await signedIn();

    // The creator returns the step's iterator, and the arrow function lets `runInStore` run it as
    // a saga.
    const answer = await runInStore(store, () => fetchDownloadInfoCreator(AUDIOBOOK_ID, 2));

    expect(answer).toMatchObject({ fileSize: expect.any(Number) as number });
    const [request] = await takeDownloadInfoRequests(sandbox().apiUrl);
    expect(request?.query).toEqual([['trackNo', '2']]);
    // Track numbers start at 1 and the chapters at index 0, so track 2 is found at index 1.
    expect(store.getState().infos.get(AUDIOBOOK_ID)?.chapters?.[1]).toMatchObject({ trackNumber: 2 });
  });
});
