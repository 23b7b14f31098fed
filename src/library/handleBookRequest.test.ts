// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetInfo, WIFI_STATE, type FakeNetInfo } from '../../test/fakeNetInfo';
import { makeTitle } from '../../test/library';
import { recordingAppStore, taggedThunk, type RecordingAppStore } from '../../test/recordingStore';
import { MessageBus, type Subscription } from '../core/messageBus';
import { bookAccepted } from '../durnap/actions';
import { durnapWatcherSaga } from '../durnap/saga';
import { getTime } from '../core/serverTime';
import { NavigationService } from '../navigation/NavigationService';
import type { NavigateRequest } from '../navigation/types';
import { installPlatform } from '../platform/install';
import {
  clearDownloadProgressState,
  downloadProgressState,
  updateProgress,
} from '../transfer/downloadProgress';
import type * as SyncdataThunks from '../syncdata/thunks';
import type * as VuroAnnotationThunks from '../syncdata/vuroannotations/thunks';
import type { Entitlement } from './types';
import { handleBookRequest, handleLoginRequest, type BookRequestNavigation } from './handleBookRequest';

// The sync and the partner-annotation fetch are recorded by name; the fetch keeps its behaviour of
// calling its callback.
vi.mock('../syncdata/thunks', async (importOriginal) => ({
  ...(await importOriginal<typeof SyncdataThunks>()),
  // Only this export is replaced, and a dispatch of it shows up in the store's record as { thunk:
  // 'fetchSyncData' }. The rest of the module stays real.
  fetchSyncData: () => taggedThunk('fetchSyncData'),
}));
vi.mock('../syncdata/vuroannotations/thunks', async (importOriginal) => {
  const original = await importOriginal<typeof VuroAnnotationThunks>();
  return {
    ...original,
    // The real thunk gets a tag that includes the id, so a test can tell which title was fetched
    // for. The callback is passed on, since the opening of the book depends on it.
    fetchVuroAnnotations: (uuid: string | undefined, callback?: () => void) =>
      Object.assign(original.fetchVuroAnnotations(uuid, callback), { tag: `fetchVuroAnnotations ${uuid}` }),
  };
});

/**
 * The route the fake navigation reports as current; reader requests are expected to carry it back
 * as `previousScreen`.
 */
const FROM = 'Books/Titles';

let store: RecordingAppStore;
let net: FakeNetInfo;
let navigate: ReturnType<typeof vi.fn<(request: NavigateRequest) => void>>;
let navigation: BookRequestNavigation;
let published: { topic: string; data: unknown }[];
let subscriptions: Subscription[];

beforeEach(() => {
  net = fakeNetInfo();
  installPlatform({ netinfo: net });
  // The partner's saga has to run for real: the borrowed title below is opened by its work and not
  // by the tap handler alone.
  store = recordingAppStore({ watchers: [{ name: 'durnapWatcherSaga', saga: durnapWatcherSaga }] });
  navigate = vi.fn<(request: NavigateRequest) => void>();
  navigation = { navigate, state: { routeName: FROM } };
  published = [];
  // The three topics feed one list, so a test can check the order of messages across topics as
  // well as their data. The cast only satisfies the typed topic parameter, as `map` yields plain
  // strings.
  subscriptions = ['rx.app.offline', 'rx.app.login', 'rx.player.close'].map((topic) =>
    MessageBus.subscribe('app', topic as 'rx.app.offline', (data) => published.push({ topic, data })),
  );
});

// The message bus and the progress map are shared by all the tests. A leftover entry for "e1"
// would turn the first tap of the next test into a second tap.
afterEach(() => {
  for (const subscription of subscriptions) subscription.unsubscribe();
  clearDownloadProgressState();
});

/**
 * Flags that a test leaves out arrive as undefined, so the handler's own treatment of absent flags
 * is exercised too.
 */
const tap = (item: Entitlement | undefined, cacheOnly?: boolean, shouldAbort?: boolean) =>
  handleBookRequest(item, navigation, store.dispatch, cacheOnly, shouldAbort);

const progressEntries = () => Object.fromEntries(downloadProgressState);

const epub = (overrides: Parameters<typeof makeTitle>[0] = {}) => makeTitle({ id: 'e1', ...overrides });
/**
 * The overrides are spread last and replace whole fields: passing a `type` here would drop the PDF
 * file type unless it is repeated.
 */
const pdf = (overrides: Parameters<typeof makeTitle>[0] = {}) =>
  makeTitle({ id: 'p1', type: { fileType: 'application/pdf' }, ...overrides });
const audiobook = (overrides: Parameters<typeof makeTitle>[0] = {}) =>
  makeTitle({ id: 'a1', type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' }, ...overrides });
const stored = { info: { storePath: '.shelf/books/x' } };
/**
 * Has both paths, unlike `stored`. The cases below show what that changes: a cloud title with an
 * outside path is loaded, while a side-loaded PDF with the same paths opens.
 */
const outside = { info: { storePath: '.shelf/books/x', copyPath: '/Download/x' } };
const sideload = { clientData: { isSideload: true } };

/**
 * The key joins route and id, for example "READER_EPUBe1", so two titles in the same reader have
 * different keys.
 */
const reader = (routeName: string, id: string): NavigateRequest => ({
  routeName,
  params: { id, previousScreen: FROM, navService: NavigationService },
  key: routeName + id,
});

describe('handleBookRequest: taps that open', () => {
  // Each row holds a name, the tapped item, the one navigation expected and the dispatches
  // expected, in order.
  it.each<[string, Entitlement, NavigateRequest, unknown[]]>([
    [
      'a recommendation: its details',
      makeTitle({ id: 'r1', title: 'Reco', isReco: true }),
      {
        routeName: 'RECO_DETAILS',
        params: { id: 'r1', navService: NavigationService, title: 'Reco' },
        key: 'RecoDetailsr1',
      },
      [],
    ],
    [
      'an audiobook without any stored track: a sync, then its playlist',
      audiobook({ title: 'Heard', audioInfos: { tracksNumber: 10, chapters: [] } }),
      {
        routeName: 'Audiobooks/Playlist',
        params: { id: 'a1', navService: NavigationService, title: 'Heard' },
      },
      [{ thunk: 'fetchSyncData' }],
    ],
    [
      'a search item of an audiobook',
      { id: 's1', title: 'Found', contentType: 'audioBook' },
      {
        routeName: 'Audiobooks/Playlist',
        params: { id: 's1', navService: NavigationService, title: 'Found' },
      },
      [{ thunk: 'fetchSyncData' }],
    ],
    [
      'a stored e-book: its partner annotations, then the EPUB reader',
      epub(stored),
      reader('READER_EPUB', 'e1'),
      [{ thunk: 'fetchVuroAnnotations e1' }],
    ],
    [
      'a stored sample, like any title',
      epub({ ...stored, isSample: true }),
      reader('READER_EPUB', 'e1'),
      [{ thunk: 'fetchVuroAnnotations e1' }],
    ],
    ['a stored PDF: the PDF reader at once', pdf(stored), reader('READER_PDF', 'p1'), []],
    ['a side-loaded PDF without a stored path', pdf(sideload), reader('READER_PDF', 'p1'), []],
    [
      'a side-loaded PDF in an outside folder',
      pdf({ ...sideload, ...outside }),
      reader('READER_PDF', 'p1'),
      [],
    ],
  ])('%s', async (_case, item, request, dispatched) => {
    tap(item);
    // Some openings navigate only after asynchronous work, such as the annotation fetch, so the
    // test waits for the first call before it compares.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    // The whole call list is compared, so a second navigation would fail the test as well.
    expect(navigate.mock.calls).toEqual([[request]]);
    expect(store.dispatched).toEqual(dispatched);
    // Opening a title must leave no download entry behind.
    expect(progressEntries()).toEqual({});
  });

  it("a borrowed partner title: annotations, then the partner's opening step, which opens it inside its windows", async () => {
    // Offline inside the windows of an earlier opening, the partner's step opens without a request.
    net.setState({ isConnected: false, type: 'none' });
    // Both times lie 3,600,000 past `getTime()`, so neither window has run out when the title is
    // tapped.
    store.dispatch(bookAccepted('e1', 'pub-e1', getTime() + 3600_000, getTime() + 3600_000));
    // Removes the preparing action from the record, so that the list checked below holds only what
    // the tap caused.
    store.clear();
    tap(epub({ ...stored, type: { sources: ['DURNAP_BORROWED'] } }));
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls).toEqual([[reader('READER_EPUB', 'e1')]]);
    // The opening action is matched by type and id alone, leaving its other fields open; the
    // entries around it must match in full.
    expect(store.dispatched).toEqual([
      { thunk: 'fetchVuroAnnotations e1' },
      expect.objectContaining({ type: 'durnap/openBookSaga', id: 'e1' }),
      { type: 'durnap/setPolling', isPolling: true },
    ]);
  });

  it('navigates nowhere without a navigation object, and still asks for what it dispatches', () => {
    handleBookRequest(epub(stored), undefined, store.dispatch);
    handleBookRequest(makeTitle({ id: 'r1', isReco: true }), null, store.dispatch);
    // Two calls, one record: the recommendation dispatches nothing, with or without a navigation
    // object.
    expect(store.dispatched).toEqual([{ thunk: 'fetchVuroAnnotations e1' }]);
    handleBookRequest(undefined, navigation, store.dispatch);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('handleBookRequest: taps that load', () => {
  const load = (id: string, fields: Record<string, boolean>) => ({ type: 'LOAD_REQUEST', id, ...fields });
  // The flags of an ordinary tap; the rows below spread it and override only what differs.
  const plain = { cacheOnly: false, isBackgroundTask: false, shouldAbort: false };

  // The columns are name, item, `cacheOnly`, `shouldAbort` and expected request. The abort flag
  // reaches the request only together with the sticker: the row with an abort alone expects
  // `shouldAbort: false`.
  it.each<[string, Entitlement, boolean, boolean, ReturnType<typeof load>]>([
    ['a cloud e-book not on the device', epub(), false, false, load('e1', plain)],
    ['a cloud e-book with a stored and an outside path', epub(outside), false, false, load('e1', plain)],
    ['a cloud PDF without a stored path', pdf(), false, false, load('p1', plain)],
    ['a cloud PDF in an outside folder', pdf(outside), false, false, load('p1', plain)],
    ['a stored e-book by its sticker', epub(stored), true, false, load('e1', { ...plain, cacheOnly: true })],
    ['an abort without the sticker', epub(), false, true, load('e1', plain)],
    [
      "an audiobook's sticker, as a background task",
      audiobook(),
      true,
      false,
      load('a1', { cacheOnly: true, isBackgroundTask: true, shouldAbort: false }),
    ],
    [
      "an audiobook's sticker with an abort",
      audiobook(),
      true,
      true,
      load('a1', { cacheOnly: true, isBackgroundTask: true, shouldAbort: true }),
    ],
  ])(
    '%s: a started entry, the request on the next frame',
    async (_case, item, cacheOnly, shouldAbort, request) => {
      tap(item, cacheOnly, shouldAbort);
      // Read straight after the tap, with no waiting: the entry has to exist before the request
      // goes out, which the next line confirms is still unsent.
      expect(progressEntries()).toEqual({ [item.id]: { progress: 0, hasStarted: true } });
      expect(store.actionsOf('LOAD_REQUEST')).toEqual([]);
      await vi.waitFor(() => expect(store.actionsOf('LOAD_REQUEST')).toEqual([request]));
      expect(store.dispatched).toEqual([request]);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('loads a sample at once and without a progress entry', () => {
    tap(epub({ isSample: true }));
    // No waiting here either, which proves that a sample's request is sent within the tap itself
    // and not on the next frame.
    expect(store.dispatched).toEqual([load('e1', plain)]);
    expect(progressEntries()).toEqual({});
  });

  it('on a second tap during the download removes the entry and sends the same request again', async () => {
    tap(epub());
    // The first request has to be out before the second tap, so that the two can be counted apart.
    await vi.waitFor(() => expect(store.actionsOf('LOAD_REQUEST')).toHaveLength(1));
    tap(epub());
    // The entry is what tells a second tap from a first: finding one, the handler removes it
    // instead of starting another.
    expect(progressEntries()).toEqual({});
    await vi.waitFor(() => expect(store.actionsOf('LOAD_REQUEST')).toHaveLength(2));
    // Both requests are the same, so the second carries no abort flag.
    expect(store.actionsOf('LOAD_REQUEST')).toEqual([load('e1', plain), load('e1', plain)]);
  });
});

describe('handleBookRequest: side-loaded files', () => {
  it.each([false, true])('does nothing while the upload of the file runs (sticker %s)', async (cacheOnly) => {
    // A started entry at 0.4 stands for the running upload. It is awaited so that it is in place
    // before the tap.
    await updateProgress('e1', { progress: 0.4, hasStarted: true });
    tap(epub({ ...sideload, ...stored }), cacheOnly);
    // There is no event to wait for when nothing should happen, so late dispatches get 50 ms to
    // appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.dispatched).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(progressEntries()).toEqual({ e1: { progress: 0.4, hasStarted: true } });
    // The handler has to stop before it even asks for the network state.
    expect(net.fetchCount).toBe(0);
  });

  it('uploads the file by its sticker when online', async () => {
    tap(epub(sideload), true);
    // The upload is sent only after the asynchronous network check, hence the wait. The network
    // fake is left as created, which counts as online.
    await vi.waitFor(() => expect(store.dispatched).toEqual([{ type: 'UPLOAD_BOOK', id: 'e1' }]));
    expect(published).toEqual([]);
  });

  // A connection state of null is treated like false: the upload needs a definite yes.
  it.each([
    ['offline', false],
    ['with a state that cannot be told', null],
  ])('shows the offline notice by its sticker %s, and uploads nothing', async (_case, isConnected) => {
    net.setState({ ...WIFI_STATE, isConnected }, false);
    tap(epub(sideload), true);
    await vi.waitFor(() => expect(published).toEqual([{ topic: 'rx.app.offline', data: true }]));
    expect(store.dispatched).toEqual([]);
  });
});

describe('handleLoginRequest', () => {
  it('closes the player and asks for the login with the payload when online', async () => {
    await handleLoginRequest(store.dispatch, false, { from: 'home' });
    // The order matters in this comparison: the player is closed before the login is asked for.
    expect(published).toEqual([
      { topic: 'rx.player.close', data: undefined },
      { topic: 'rx.app.login', data: { from: 'home' } },
    ]);
  });

  it('shows the offline notice instead when offline', async () => {
    net.setState({ ...WIFI_STATE, isConnected: false }, false);
    await handleLoginRequest(store.dispatch);
    // The notice is the only message, so the player is not closed when no login can follow.
    expect(published).toEqual([{ topic: 'rx.app.offline', data: true }]);
  });
});
