// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds } from '../../../components/ui-content-collection';
import { fakeImage } from '../../../test/fakeImage';
import { fakeNavigation, type FakeNavigation } from '../../../test/fakeNavigation';
import { fakeNetInfo, WIFI_STATE } from '../../../test/fakeNetInfo';
import { makeTitle } from '../../../test/library';
import { recordNavigation } from '../../../test/navigationRecorder';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { setFamilyMembers } from '../../family/actions';
import { MY_FAMILY_SET_SHARES } from '../../family/constants';
import { FETCH_DELETE_FROM_DEVICE } from '../../library/deletion/constants';
import { localInventoryAdded } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import { NavigationService } from '../../navigation/NavigationService';
import { getCurrentRoute, ROUTES } from '../../navigation/routes';
import type { NavigationParams } from '../../navigation/types';
import { installPlatform } from '../../platform/install';
import type { NetInfoState } from '../../platform/netinfo/types';
import { ADD_TAG, REMOVE_TAG } from '../../syncdata/constants';
import {
  clearDownloadBatch,
  clearUploadBatch,
  currentBackgroundDownloadBatch,
  currentBackgroundUploadBatch,
  setDownloadBatch,
} from '../../transfer/batches';
import { LOAD_REQUEST, UPLOAD_BOOK } from '../../transfer/constants';
import {
  clearDownloadProgressState,
  downloadProgressState,
  progressSubscriptions,
  updateProgress,
} from '../../transfer/downloadProgress';
import { ItemView, ItemViewTestIds } from './ItemView';
import { LAZY_ITEM_VIEW_TEST_ID } from './LazyItemView';
import { resetTitleListMemory } from './titleList/rules';

/**
 * The category puts a title on the audiobook side; the fixtures without it count as e-books.
 */
const AUDIO = { category: 'AUDIOBOOK', fileType: 'audio/mpeg' };
// Later than any purchase date of the fixture titles, so that the bookmark decides the order.
const recent = (days: number) => ({ bookmark: { modified: Date.UTC(2040, 0, days) } });
/**
 * Separates the titles on the device from those still in the cloud, and so what can be deleted
 * from what can be downloaded.
 */
const onDevice = { clientData: { isAvailableOffline: true } };

// Recent activity, newest first: cloud-2, cloud-1, stored, own file; two audiobooks apart.
const LIBRARY: readonly Entitlement[] = [
  makeTitle({ id: 'cloud-1', title: 'Cloud one', isSharable: true, ...recent(5) }),
  makeTitle({ id: 'cloud-2', title: 'Cloud two', isSharable: true, ...recent(6) }),
  makeTitle({ id: 'stored', title: 'Stored', ...recent(4), ...onDevice }),
  makeTitle({
    id: 'sideload_own',
    title: 'Own file',
    type: { category: 'EDATA', sources: ['SIDELOAD'] },
    clientData: { isSideload: true, isAvailableOffline: true },
    ...recent(3),
  }),
  makeTitle({ id: 'audio-1', title: 'Sound one', type: AUDIO, ...recent(2) }),
  makeTitle({ id: 'audio-2', title: 'Sound two', type: AUDIO, ...recent(1) }),
];

const EBOOK_SELECTION = ROUTES.SELECTION_EBOOKS_TITLES;
const AUDIO_SELECTION = ROUTES.SELECTION_AUDIOBOOKS_TITLES;

/**
 * Adds a `state` with the same route name and the same parameter object to the fake handle, so
 * that both places tell the same route.
 */
function screenNavigation(routeName: string, params: NavigationParams = {}): FakeNavigation {
  return { ...fakeNavigation(routeName, params), state: { routeName, params } };
}

/**
 * Fills the library under the titles' ids, then clears the recording, so that tests see only the
 * actions that come after the setup.
 */
function storeWith(titles: readonly Entitlement[] = LIBRARY): RecordingAppStore {
  const store = recordingAppStore();
  store.dispatch(localInventoryAdded({ publications: Object.fromEntries(titles.map((t) => [t.id, t])) }));
  store.clear();
  return store;
}

/** Draws the list and lets the entry interactions end, so that the body shows. */
async function draw(routeName: string, params: NavigationParams = {}, store = storeWith()) {
  const navigation = screenNavigation(routeName, params);
  const view = renderWithStore(
    <ItemView
      screen="testList"
      route={getCurrentRoute({ navigation })}
      navigation={navigation}
      dispatch={store.dispatch}
    />,
    { store },
  );
  // Timers are fake, so the list gets past its placeholder only when time is moved; the async form
  // also lets promises settle in between.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  // Fails here, with a clear cause, if the placeholder is still up; otherwise checks for missing
  // titles further on would pass or fail for the wrong reason.
  expect(screen.queryByTestId(LAZY_ITEM_VIEW_TEST_ID)).toBeNull();
  return { navigation, store, view };
}

// A tile's own parts carry its id with a suffix.
const PART = /-(cover|progress|text|title|chip|overflow)(-.*)?$/;
/**
 * In document order, so tests can check the sorting too. For the tile `cloud-1` the ids found end
 * in `cloud-1` and, for example, `cloud-1-text`; the filter drops the second. A fixture id that
 * itself ended in a part name such as `-title` would be dropped as well.
 */
const shownIds = (): string[] =>
  screen
    .queryAllByTestId(new RegExp(`^${ItemViewTestIds.gridItemPrefix}`))
    .map((element) => element.getAttribute('data-testid')!.slice(ItemViewTestIds.gridItemPrefix.length))
    .filter((id) => !PART.test(id));
/**
 * Also in document order, read from the prefix that only the rows of a selection screen carry.
 */
const offeredIds = (): string[] =>
  screen
    .queryAllByTestId(new RegExp(`^${ItemViewTestIds.selectionItemPrefix}`))
    .map((element) => element.getAttribute('data-testid')!.slice(ItemViewTestIds.selectionItemPrefix.length));
/**
 * Throws when the title is not offered, so a wrong list can't pass as a tick without effect.
 */
const tick = (id: string) => fireEvent.click(screen.getByTestId(ItemViewTestIds.selectionItemPrefix + id));
const pressAction = () => fireEvent.click(screen.getByTestId(TestIds.actionButton));
const actionText = () => screen.getByTestId(TestIds.actionButton).textContent;

/**
 * Held outside the setup so that a test can set the connection before it draws, or change it
 * afterwards.
 */
let netInfo: ReturnType<typeof fakeNetInfo>;

beforeAll(() => startTranslations('en_US'));
beforeEach(() => {
  // Only these four are faked. Dates stay real, which is why the fixtures have fixed bookmark
  // dates far ahead instead of relying on the current time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  netInfo = fakeNetInfo();
  installPlatform({ image: fakeImage(), netinfo: netInfo });
  // List memory is kept in a module and would carry over from the list of an earlier test.
  resetTitleListMemory();
});
// The batches, the progress entries and the navigation service are shared by the whole module
// graph. A batch left over would still be the current one in the next test, and entries left over
// would show up in its list of progress keys.
afterEach(() => {
  clearDownloadBatch();
  clearUploadBatch();
  clearDownloadProgressState();
  NavigationService.set(null);
  vi.useRealTimers();
});

describe('the titles a list shows', () => {
  // The expected order follows the bookmark days, newest first: 6, 5, 4, 3 for the books and 2, 1
  // for the audiobooks. The reader's own file belongs to the books, although its category is
  // EDATA.
  it.each([
    ['the Books tab', ROUTES.EBOOKS, ['cloud-2', 'cloud-1', 'stored', 'sideload_own']],
    ['the Audiobooks tab', ROUTES.AUDIOBOOKS, ['audio-1', 'audio-2']],
  ])('%s lists its own kind by recent activity, as grid tiles', async (_case, routeName, ids) => {
    // The view mode comes from the entry of the tab's inner route, not from a parameter of the
    // screen itself as on the author's page.
    await draw(routeName, { index: 0, routes: [{ key: 'Books', index: 0, viewMode: 'Grid' }] });
    expect(screen.getByTestId(TestIds.flatListGrid)).toBeTruthy();
    expect(shownIds()).toEqual(ids);
  });

  it('names each row of the list view with the same test id as a grid tile', async () => {
    await draw(ROUTES.EBOOKS_AUTHOR_TITLES, { authorName: 'Ada Byron', viewMode: 'List' });
    expect(screen.getByTestId(TestIds.flatListList)).toBeTruthy();
    // An author's titles go by author: here one for all.
    expect(shownIds().sort()).toEqual(['cloud-1', 'cloud-2', 'sideload_own', 'stored']);
    // The shared test id is the same in both views, so this second id is what proves that a list
    // row was drawn.
    expect(screen.getByTestId('item-listview-cloud-2')).toBeTruthy();
  });

  it('keeps its list when only the progress changes, and redraws the tile', async () => {
    await draw(ROUTES.EBOOKS_AUTHOR_TITLES, { authorName: 'Ada Byron' });
    // The element itself is kept for a comparison by identity below: a list that was mounted again
    // would look the same but be another node, and the user would lose the scroll position.
    const list = screen.getByTestId(TestIds.flatListGrid);
    expect(progressSubscriptions.has('testList')).toBe(true);
    await act(async () => {
      // Not awaited, because under fake timers anything it waits for can come only with the
      // advance on the next step.
      void updateProgress('cloud-1', { progress: 0.5, hasStarted: true });
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId(TestIds.flatListGrid)).toBe(list);
    expect(screen.getByTestId(`${ItemViewTestIds.gridItemPrefix}cloud-1`).textContent).not.toBe('');
  });

  it('shows the empty state when nothing is left to show', async () => {
    // No title has this author, so the filter leaves nothing although the library is full.
    await draw(ROUTES.EBOOKS_AUTHOR_TITLES, { authorName: 'Nobody' });
    expect(screen.getByText('Start reading')).toBeTruthy();
    expect(screen.getByText('Why not browse our shop? You are sure to find something there')).toBeTruthy();
  });

  it('removes its progress callback when it goes', async () => {
    const { view } = await draw(ROUTES.EBOOKS_AUTHOR_TITLES, { authorName: 'Ada Byron' });
    // Otherwise later progress would still call into a list that is gone.
    view.unmount();
    expect(progressSubscriptions.has('testList')).toBe(false);
  });
});

describe('the selection modes', () => {
  // Each mode narrows the six titles by another property: not on the device for download, on the
  // device for delete, sideloaded for upload, marked sharable for share. A new collection takes
  // any title of the screen's kind.
  it.each([
    ['download', EBOOK_SELECTION, ['cloud-2', 'cloud-1']],
    ['delete', EBOOK_SELECTION, ['stored', 'sideload_own']],
    ['upload', EBOOK_SELECTION, ['sideload_own']],
    ['share', EBOOK_SELECTION, ['cloud-2', 'cloud-1']],
    ['createCollection', AUDIO_SELECTION, ['audio-1', 'audio-2']],
  ])('%s offers only the titles that suit it', async (selectionMode, routeName, ids) => {
    await draw(routeName, { selectionMode });
    expect(offeredIds()).toEqual(ids);
  });

  it('downloads the ticked titles one a second in ticking order, in the batch current at each turn', async () => {
    const { store, navigation } = await draw(EBOOK_SELECTION, { selectionMode: 'download' });
    // Ticked against the order of the list, where cloud-2 comes first, so the order of the
    // requests can only come from the ticking.
    tick('cloud-1');
    tick('cloud-2');
    expect(actionText()).toBe('DOWNLOAD (2)');
    pressAction();
    // At the press itself the batch is opened and every title gets its progress entry, before any
    // request goes out. Titles that wait their turn can thus already show as pending.
    expect(currentBackgroundDownloadBatch()).toMatchObject({ processingEntitlements: 2, isAudio: false });
    expect([...downloadProgressState.keys()]).toEqual(['cloud-1', 'cloud-2']);
    expect(navigation.goBack).toHaveBeenCalled();
    // Read now, because another batch takes its place later in the test.
    const first = currentBackgroundDownloadBatch()!.id;
    // The first request also waits its second: title n goes out n seconds after the press.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.actionsOf(LOAD_REQUEST)).toEqual([
      { type: LOAD_REQUEST, id: 'cloud-1', isBackgroundTask: true, cacheOnly: true, batchTaskId: first },
    ]);
    // Another batch became current meanwhile: the rest go with its id.
    setDownloadBatch(3, false);
    // The batch id is read at each title's turn and not fixed at the press, so cloud-2 goes out
    // under the newer batch, whose id is one higher.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.actionsOf(LOAD_REQUEST).map(({ id, batchTaskId }) => [id, batchTaskId])).toEqual([
      ['cloud-1', first],
      ['cloud-2', first + 1],
    ]);
  });

  it('stops a cancelled batch: the titles not yet requested get no request and lose their entry', async () => {
    // The dates fall by one day from `a` to `e`, so the list shows the titles in the order of
    // their names.
    const titles = ['a', 'b', 'c', 'd', 'e'].map((id, at) =>
      makeTitle({ id, title: id, ...recent(10 - at) }),
    );
    const { store } = await draw(EBOOK_SELECTION, { selectionMode: 'download' }, storeWith(titles));
    for (const id of ['a', 'b', 'c', 'd', 'e']) tick(id);
    pressAction();
    // Two turns pass, at 1000 and 2000 ms, so `a` and `b` are requested before the batch is
    // cleared.
    await vi.advanceTimersByTimeAsync(2000);
    clearDownloadBatch();
    // Long enough for the turns of `c`, `d` and `e`, which would have come at 3000, 4000 and 5000
    // ms after the press.
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.actionsOf(LOAD_REQUEST).map(({ id }) => id)).toEqual(['a', 'b']);
    // Titles already requested keep their entries, as their downloads go on; only the waiting ones
    // are taken out.
    expect([...downloadProgressState.keys()]).toEqual(['a', 'b']);
  });

  it('uploads every ticked title at once in an upload batch of the audiobook kind on audiobook screens', async () => {
    // Both an audiobook and a sideloaded file: the first puts it on this screen, the second makes
    // it fit for upload.
    const own = makeTitle({
      id: 'sideload_mp3',
      type: { ...AUDIO, sources: ['SIDELOAD'] },
      clientData: { isSideload: true },
    });
    const { store, navigation } = await draw(AUDIO_SELECTION, { selectionMode: 'upload' }, storeWith([own]));
    tick('sideload_mp3');
    pressAction();
    // Read right after the press with no time moved, which shows that uploads, unlike downloads,
    // are not spread over seconds.
    const batch = currentBackgroundUploadBatch();
    expect(batch).toMatchObject({ processingEntitlements: 1, isAudio: true });
    expect(store.actionsOf(UPLOAD_BOOK)).toEqual([
      { type: UPLOAD_BOOK, id: 'sideload_mp3', batchTaskId: batch!.id },
    ]);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('deletes the ticked titles a second after the screen has closed', async () => {
    const { store, navigation } = await draw(EBOOK_SELECTION, { selectionMode: 'delete' });
    tick('stored');
    pressAction();
    // Checked before time moves: the screen closes first, and the deletion follows on a timer that
    // must outlive it.
    expect(navigation.goBack).toHaveBeenCalled();
    // Stops 1 ms short of the second, so the two checks together pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(store.actionsOf(FETCH_DELETE_FROM_DEVICE)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.actionsOf(FETCH_DELETE_FROM_DEVICE)).toEqual([
      { type: FETCH_DELETE_FROM_DEVICE, books: ['stored'] },
    ]);
  });

  // Both cases pass the same collection id, the one for readings. On the audiobook screen the tag
  // still becomes the one for hearing, so the screen's kind decides and not the id.
  it.each([
    ['e-book', EBOOK_SELECTION, 'cloud-1', 'collection_finished_readings_name', false],
    ['audiobook', AUDIO_SELECTION, 'audio-1', 'collection_finished_hearing_name', true],
  ])(
    'adds to the finished collection of an %s screen under its system tag, whatever the name says',
    async (_kind, routeName, id, tagName, isAudio) => {
      const { store, navigation } = await draw(routeName, {
        selectionMode: 'addToCollection',
        collectionId: 'collection_finished_readings_name',
        collectionName: 'Gelesen',
      });
      tick(id);
      pressAction();
      expect(store.actionsOf(ADD_TAG)).toMatchObject([{ type: ADD_TAG, id: [id], tagName, isAudio }]);
      // The recording store notes a thunk by a text in place of the function. Being the last
      // entry, it shows that the sync is asked for after the tag is set and so can include it.
      expect(store.dispatched.at(-1)).toEqual({ thunk: expect.any(String) });
      expect(navigation.goBack).toHaveBeenCalled();
    },
  );

  it('shows the titles already in the collection disabled when adding to it', async () => {
    const store = storeWith();
    // Tagged as `Crime` while the screen is opened with the id `crime`, so the match has to ignore
    // case.
    store.dispatch({ type: ADD_TAG, id: ['cloud-1'], tagName: 'Crime', isAudio: false });
    await draw(EBOOK_SELECTION, { selectionMode: 'addToCollection', collectionId: 'crime' }, store);
    // Has no effect, as the title is disabled: two ticks give a count of 1.
    tick('cloud-1');
    tick('cloud-2');
    expect(actionText()).toBe('ADD TITLE(S) (1)');
  });

  // Creating takes the tag from the collection's name, removing takes it from the id, hence
  // `Holiday` in one case and `holiday` in the other.
  it.each([
    ['createCollection', { collectionName: 'Holiday' }, ADD_TAG, 'Holiday'],
    ['removeMultiItemsFromCollection', { collectionId: 'holiday' }, REMOVE_TAG, 'holiday'],
  ])('%s tags the ticked titles and asks for a sync', async (selectionMode, params, type, tagName) => {
    const store = storeWith();
    store.dispatch({ type: ADD_TAG, id: ['cloud-1', 'cloud-2'], tagName: 'Holiday', isAudio: false });
    // The setup above dispatches ADD_TAG itself; without this clear the first case would find that
    // action next to the one it is looking for.
    store.clear();
    const { navigation } = await draw(EBOOK_SELECTION, { selectionMode, ...params }, store);
    tick('cloud-2');
    pressAction();
    // Only the ticked title is named, although both carry the tag.
    expect(store.actionsOf(type)).toMatchObject([{ type, id: ['cloud-2'], tagName, isAudio: false }]);
    expect(store.dispatched.at(-1)).toEqual({ thunk: expect.any(String) });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('goes on from adding an author’s titles to the collection picker, staying open below it', async () => {
    // Set up before the drawing, so that no navigation is missed.
    const recorder = recordNavigation();
    const { navigation } = await draw(EBOOK_SELECTION, {
      selectionMode: 'addMultiItemsToCollection',
      authorName: 'Ada Byron',
    });
    // The ids are handed on in ticking order; the list would show cloud-1 before stored.
    tick('stored');
    tick('cloud-1');
    pressAction();
    expect(recorder.reached()).toEqual([
      {
        name: ROUTES.SELECTION_EBOOKS_COLLECTIONS,
        params: {
          selectedItemsPreviousScreen: ['stored', 'cloud-1'],
          selectionMode: 'addSelectedItemsToCollection',
        },
      },
    ]);
    // Unlike the other modes this one is not finished with the press: the picker opens on top and
    // still needs the chosen ids from its parameters.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shares one ticked title, not one already shared with the member', async () => {
    const store = storeWith();
    const me = { membershipId: 'm-me', nickname: 'Me' };
    const anna = { membershipId: 'm-anna', nickname: 'Anna' };
    const ben = { membershipId: 'm-ben', nickname: 'Ben' };
    store.dispatch(setFamilyMembers({ members: [me, anna, ben] }, me));
    // One share, from the user to Anna, of cloud-2. The receiver's inventory id differs from the
    // sharer's, so the title has to be recognised by the sharer's side.
    store.dispatch({
      type: MY_FAMILY_SET_SHARES,
      shares: [{ sharer: { ...me, inventoryUuid: 'cloud-2' }, receivers: [{ ...anna, inventoryUuid: 'x' }] }],
    });
    const recorder = recordNavigation();
    await draw(EBOOK_SELECTION, { selectionMode: 'share', member: anna }, store);
    // Ticked first on purpose: it is already shared with Anna, so the tick must not count, and the
    // request below names cloud-1 alone.
    tick('cloud-2');
    tick('cloud-1');
    // No count on this button, since sharing takes a single title; selectedItem is likewise one id
    // and not an array.
    expect(actionText()).toBe('SHARE');
    pressAction();
    expect(recorder.reached()).toEqual([
      {
        name: ROUTES.FAMILY_SHARE_WITH_MEMBER,
        params: { member: anna, selectedItem: 'cloud-1', isLastScreenSelection: true },
      },
    ]);
  });
});

describe('the offline notice of a download screen', () => {
  // Keeps the other fields of the Wi-Fi state, so only the connection and its type differ.
  const OFFLINE: NetInfoState = { ...WIFI_STATE, isConnected: false, type: 'none' };

  it('shows only after an answer that says not connected; its OK closes the screen', async () => {
    // Set before the drawing, so the first answer the screen gets already says offline.
    netInfo.setState(OFFLINE, false);
    const { navigation } = await draw(EBOOK_SELECTION, { selectionMode: 'download' });
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    fireEvent.click(screen.getByTestId(ItemViewTestIds.offlineOk));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // Counted exactly, after the timers have run, so that a press and the closing of the notice
    // can't each go back once.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('never shows while online, also before the first answer', async () => {
    // Keeps the first answer back until `open` is called, which makes the time before it visible
    // to the test. An unknown connection must not be taken for a missing one.
    const open = netInfo.hold();
    await draw(EBOOK_SELECTION, { selectionMode: 'upload' });
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    await act(async () => {
      open();
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('goes away when the connection comes back before OK', async () => {
    netInfo.setState(OFFLINE, false);
    const { navigation } = await draw(EBOOK_SELECTION, { selectionMode: 'download' });
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    await act(async () => {
      // Arrives while the notice is open, and within act because it redraws the screen.
      netInfo.setState(WIFI_STATE);
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    // When the notice goes away by itself the screen stays, so the user can carry on with the
    // selection; only the OK leaves it.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the context menu of a tile', () => {
  it('publishes the title’s menu at its overflow mark', async () => {
    const requests: unknown[] = [];
    // Takes the place of the app's action sheet: the tile only publishes a request, and the test
    // reads the entries from it.
    const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.actionsheet', (request) =>
      requests.push(request),
    );
    await draw(ROUTES.EBOOKS_AUTHOR_TITLES, { authorName: 'Ada Byron' });
    fireEvent.click(screen.getByTestId(`${ItemViewTestIds.gridItemPrefix}stored-text`));
    // Ended before the checks, so a failing one does not leave the listener on the shared bus.
    subscription.unsubscribe();
    expect(requests).toHaveLength(1);
    const [request] = requests as { items: { label: string }[]; options: { cancelButtonIndex: number } }[];
    expect(request!.items.map(({ label }) => label)).toContain('Details');
    // Cancel is the last entry, and the index counts from zero: with five entries it is 4. An
    // entry added after Cancel would make the sheet treat the wrong one as the way out.
    expect(request!.options.cancelButtonIndex).toBe(request!.items.length - 1);
  });
});
