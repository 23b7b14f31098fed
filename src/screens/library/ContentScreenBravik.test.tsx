// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sortChanged, TestIds } from '../../../components/ui-content-collection';
import { fakeActionSheet } from '../../../test/fakeActionSheet';
import { fakeDeviceInfo } from '../../../test/fakeDeviceInfo';
import { fakeImage } from '../../../test/fakeImage';
import { fakeNavigation, type FakeNavigation } from '../../../test/fakeNavigation';
import { fakeOrientation } from '../../../test/fakes';
import { makeTitle } from '../../../test/library';
import { recordNavigation } from '../../../test/navigationRecorder';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { ACTION_SHEET_TOPIC, type ActionSheetRequest } from '../../core/actionSheet';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../core/messageBus';
import { localInventoryAdded } from '../../library/inventory/creators';
import { SET_SUBSCRIPTION_INFO } from '../../library/subscriptions/constants';
import type { Entitlement } from '../../library/types';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import type { NavigationParams } from '../../navigation/types';
import { installPlatform } from '../../platform/install';
import { ADD_TAG, DELETE_COLLECTIONS, RENAME_TAG } from '../../syncdata/constants';
import { _getNumColumns, ContentScreenBravik } from './ContentScreenBravik';
import { EmptyCollectionsTestIds } from './collections/EmptyCollectionsView';
import { LAZY_COLLECTION_TAB_TEST_ID } from './collections/LazyCollectionTab';
import { pagerEbooksRoutes } from './pagerRoutes';

/**
 * Spread into the family title as well, where `sources` is added to it, so both audiobooks share
 * category and file type and differ only in where they come from.
 */
const AUDIO = { category: 'AUDIOBOOK', fileType: 'audio/mpeg' };
// Bought long ago: the collections that tags make now are the newest.
const at = (day: number) => ({
  purchaseDate: Date.UTC(2020, 0, day),
  coverURI: `https://covers.example/${day}.jpg`,
});

// By recent activity: e-3, e-2, e-1. By title: "Alpha" (e-2), "Beta" (e-3), "Gamma" (e-1).
const LIBRARY: readonly Entitlement[] = [
  makeTitle({ id: 'e-1', title: 'Gamma', ...at(1) }),
  makeTitle({ id: 'e-2', title: 'Alpha', ...at(2) }),
  makeTitle({ id: 'e-3', title: 'Beta', ...at(3) }),
  makeTitle({ id: 'a-1', title: 'Sound', type: AUDIO, ...at(4) }),
  makeTitle({ id: 'fam', title: 'Shared', type: { ...AUDIO, sources: ['FAMILY_SHARED'] }, ...at(5) }),
  makeTitle({ id: 'smp', title: 'Sample', type: { sources: ['PREVIEW'] }, ...at(6) }),
  makeTitle({ id: 'sub', title: 'Flat title', subscriptionId: '77', ...at(7) }),
];

/**
 * The stored tag name and picker row id of the finished collection. Its tile shows the translated
 * "Finished books" instead, so tests on the Collections page look for that text and picker tests
 * for this key.
 */
const FINISHED = 'collection_finished_readings_name';
/**
 * Row id of the subscription collection, put together from the `reseller_id` 5 and the `id` '77'
 * that `storeWith` dispatches. Change one of those numbers there and this id has to follow.
 */
const SUBSCRIPTION = 'subscription 5/77';
const EBOOK_PICKER = ROUTES.SELECTION_EBOOKS_COLLECTIONS;
const AUDIO_PICKER = ROUTES.SELECTION_AUDIOBOOKS_COLLECTIONS;

/**
 * Fills a real store by dispatching actions, so the collections come out of the reducers and
 * selectors and not from a hand-written state. The subscription's id '77' has to equal the
 * `subscriptionId` of the title `sub`, which is what makes the "Flat" collection appear.
 */
function storeWith(titles: readonly Entitlement[] = LIBRARY): RecordingAppStore {
  const store = recordingAppStore();
  store.dispatch(localInventoryAdded({ publications: Object.fromEntries(titles.map((t) => [t.id, t])) }));
  store.dispatch({
    type: SET_SUBSCRIPTION_INFO,
    subscriptionInfo: { id: '77', reseller_id: 5, terminated: false, subscriptionModel: { name: 'Flat' } },
  });
  // Who is in which collection matters to the tests below: e-3 is in Crime but not in Holiday, so
  // a picker that carries only e-3 must refuse Crime and accept Holiday.
  store.dispatch({ type: ADD_TAG, id: ['e-1', 'e-2', 'e-3'], tagName: 'Crime', isAudio: false });
  store.dispatch({ type: ADD_TAG, id: ['e-2'], tagName: 'Holiday', isAudio: false });
  store.dispatch({ type: ADD_TAG, id: ['e-1'], tagName: FINISHED, isAudio: false });
  // `isAudio` puts Road among the audiobook collections; it is the one tag collection that the
  // Books page must not show.
  store.dispatch({ type: ADD_TAG, id: ['a-1'], tagName: 'Road', isAudio: true });
  // Forgets the set-up actions. Otherwise `actionsOf(ADD_TAG)` would begin with the four tags
  // above, and the exact lists the picker tests compare would not match.
  store.clear();
  return store;
}

/**
 * Renders the screen for a route and returns once the real page has replaced the lazy placeholder.
 * The default store is built anew on each call, so a test may change it without affecting the next
 * one.
 */
async function draw(
  routeName: string,
  params: NavigationParams = {},
  store: RecordingAppStore = storeWith(),
) {
  // `state` stands after the spread, so this route name and these params win over any the fake
  // navigation brings along.
  const navigation: FakeNavigation = { ...fakeNavigation(routeName, params), state: { routeName, params } };
  const view = renderWithStore(
    <ContentScreenBravik navigation={navigation} currentOrientation="PORTRAIT" />,
    { store },
  );
  // The placeholder must be there first and gone after the timers ran. Checking both ends here
  // means that a later failed lookup in a test is not just a page that was still waiting.
  expect(screen.getByTestId(LAZY_COLLECTION_TAB_TEST_ID)).toBeTruthy();
  // The timers are faked, so nothing moves until they are advanced. The async form also lets
  // promises settle between timers, and `act` applies the state changes they cause before the next
  // check.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  expect(screen.queryByTestId(LAZY_COLLECTION_TAB_TEST_ID)).toBeNull();
  return { navigation, store, view };
}

/**
 * The audiobook tests pass these same params with `ROUTES.AUDIOBOOKS`, so it is the route name,
 * not `routes` or `index`, that decides which kind of collection is drawn.
 */
const booksPage = () => draw(ROUTES.EBOOKS, { index: 2, routes: pagerEbooksRoutes });

/**
 * `getByTestId` throws when the row is missing. Ticking a disabled row therefore also proves that
 * the row is drawn and merely does not react.
 */
const pickerRow = (id: string) => screen.getByTestId(`collection-selection - ${id}`);
const tick = (id: string) => fireEvent.click(pickerRow(id));
const pressAction = () => fireEvent.click(screen.getByTestId(TestIds.actionButton));
/**
 * The pattern finds both the title and the count text of a tile, so the counts are filtered out
 * first. Then `item-gridview-Crime-text` loses its prefix and its suffix and leaves `Crime`; the
 * `g` flag is needed for both ends to be cut. With no tiles the result is an empty list.
 */
const tileTitles = () =>
  screen
    .queryAllByTestId(/^item-gridview-.*-text$/)
    .filter((element) => !element.getAttribute('data-testid')!.endsWith('-count-text'))
    .map((element) => element.getAttribute('data-testid')!.replace(/^item-gridview-|-text$/g, ''));

/**
 * Requests published on the message bus during the current test, in order. The menu tests read the
 * entries from here and call `onSelect` themselves instead of pressing anything on a sheet.
 */
let sheets: ActionSheetRequest[];
let sheetSubscription: Subscription;
let actionSheet: ReturnType<typeof fakeActionSheet>;
let deviceInfo: ReturnType<typeof fakeDeviceInfo>;

// The expected texts below, such as "3 Books" or "DELETE (1)", are the English ones.
beforeAll(() => startTranslations('en_US'));
beforeEach(() => {
  // Only these four are faked. `Date` keeps the real time, which leaves the January 2020 purchase
  // dates of `LIBRARY` far in the past, and promises resolve as usual.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  actionSheet = fakeActionSheet();
  // Kept in a variable because the column tests change its `deviceType` after the platform has
  // been installed.
  deviceInfo = fakeDeviceInfo('Handset');
  installPlatform({
    image: fakeImage(),
    orientation: fakeOrientation(),
    actionSheet,
    deviceInfo,
  });
  sheets = [];
  // Subscribed before anything is rendered, so a request sent during a click is already in
  // `sheets` when the click returns. `afterEach` has to unsubscribe, or the listeners would pile
  // up on the shared bus.
  sheetSubscription = MessageBus.subscribe(CHANNEL_APP, ACTION_SHEET_TOPIC, (request) => {
    sheets.push(request as ActionSheetRequest);
  });
});
afterEach(() => {
  // Takes back the spy on `Dimensions.get`; the faked window width would otherwise last into the
  // following tests.
  vi.restoreAllMocks();
  // Answers each sheet that was shown with null, so that no request is left waiting when the next
  // test installs a new fake.
  for (const shown of actionSheet.shown) shown.answer(null);
  sheetSubscription.unsubscribe();
  NavigationService.set(null);
  vi.useRealTimers();
});

describe('the Collections page', () => {
  it('shows the collections of its kind as tiles with their counts', async () => {
    await booksPage();
    // Crime and Holiday come from tags, "Finished books" from the tag `FINISHED`, "Flat" from the
    // subscription and "Reading samples" from the title `smp`. Both sides are sorted because this
    // test is about which tiles there are, not their order.
    expect(tileTitles().sort()).toEqual(
      ['Crime', 'Finished books', 'Flat', 'Holiday', 'Reading samples'].sort(),
    );
    expect(screen.getByTestId('item-gridview-Crime-count-text').textContent).toBe('3 Books');
    expect(screen.getByTestId('item-gridview-Holiday-count-text').textContent).toBe('1 Book');
  });

  it('shows only audiobook collections on the Audiobooks tab', async () => {
    await draw(ROUTES.AUDIOBOOKS, { index: 2, routes: pagerEbooksRoutes });
    // "Family Collection" comes from the title `fam` with its source `FAMILY_SHARED`, Road from
    // the audio tag. The expected list is written in sorted order already.
    expect(tileTitles().sort()).toEqual(['Family Collection', 'Road']);
    expect(screen.getByTestId('item-gridview-Road-count-text').textContent).toBe('1 Audiobook');
  });

  it('orders a tile’s covers by the sort of the collection-titles screen of its kind', async () => {
    const { store } = await booksPage();
    // Each title's cover is named after its purchase day: e-1 1.jpg, e-2 2.jpg, e-3 3.jpg.
    const coverOrder = () =>
      [0, 1, 2].map((slot) => {
        // Reads the purchase day back from the cover address, e.g. `/3.jpg` gives '3'. The pattern
        // takes a single digit, so it fits days 1 to 9. A slot without a picture gives undefined
        // and fails the comparison instead of throwing.
        const src = screen.getByTestId(`item-gridview-Crime-cover-${slot}`).querySelector('img')?.src;
        return /\/(\d)\.jpg/.exec(src ?? '')?.[1];
      });
    expect(coverOrder()).toEqual(['3', '2', '1']);
    // The sort is changed for the collection-titles route, not for the route being drawn.
    // `mapStateToProps` reads that route's options as `titlesViewOptions`, and `act` lets the
    // connected page draw again before the covers are read.
    act(() => {
      store.dispatch(sortChanged({ route: ROUTES.EBOOKS_COLLECTION_TITLES, data: 'title' }));
    });
    // Alpha (e-2), Beta (e-3), Gamma (e-1).
    expect(coverOrder()).toEqual(['2', '3', '1']);
  });

  it('shows "No collections" when the library makes none', async () => {
    // Takes a bare store, because `storeWith([])` would still add the subscription and the four
    // tags.
    await draw(ROUTES.EBOOKS, { index: 2, routes: pagerEbooksRoutes }, recordingAppStore());
    expect(screen.getByTestId(EmptyCollectionsTestIds.text).textContent).toBe('No collections');
    expect(screen.getByTestId(EmptyCollectionsTestIds.picture)).toBeTruthy();
  });

  it('puts its create operation into the params, and opens the title selection with the new name', async () => {
    const recorder = recordNavigation();
    const { navigation } = await draw(ROUTES.AUDIOBOOKS, { index: 2, routes: pagerEbooksRoutes });
    // The first argument of the first `setParams` call. The page hands its create operation out
    // through the navigation params, and the test calls it from there as another component would.
    const [[params]] = navigation.setParams.mock.calls as [[NavigationParams]];
    // Opens the name dialog. Called outside of `act`, the dialog might not be drawn yet when the
    // next line looks for its input.
    act(() => (params.createCollection as () => void)());
    fireEvent.change(screen.getByTestId('createCollectionDialog-collectionName-input'), {
      target: { value: ' Trips ' },
    });
    fireEvent.click(screen.getByTestId('createButton'));
    // ' Trips ' was typed and 'Trips' arrives, so the name is trimmed on the way. The target is
    // the audiobook title selection because the page was drawn for the Audiobooks route.
    expect(recorder.reached().at(-1)).toEqual({
      name: ROUTES.SELECTION_AUDIOBOOKS_TITLES,
      params: { selectionMode: 'createCollection', collectionName: 'Trips' },
    });
  });

  it.each([
    ['sample', 'Reading samples', ['Open', 'Cancel']],
    ['finished', 'Finished books', ['Open', 'Cancel']],
    ['subscription', 'Flat', ['Open', 'Cancel']],
    ['user', 'Crime', ['Open', 'Rename', 'Delete', 'Cancel']],
  ])('offers %s collections the menu entries %j', async (_kind, title, labels) => {
    await booksPage();
    fireEvent.click(screen.getByTestId(`item-gridview-${title}-container`));
    expect(sheets).toHaveLength(1);
    const [sheet] = sheets as [ActionSheetRequest];
    expect(sheet.items.map((item) => item.label)).toEqual(labels);
    // Both indexes follow from the label list. For Crime, Cancel is at 3 and Delete at 2; for the
    // other three there is no Delete, and `indexOf` gives the -1 that the request must carry too.
    expect(sheet.options).toMatchObject({
      cancelButtonIndex: labels.length - 1,
      cancelLabel: 'Cancel',
      destructiveButtonIndex: labels.indexOf('Delete'),
    });
  });

  // Stands apart from the table above because this collection belongs to the Audiobooks tab, while
  // the table draws the Books page.
  it('offers the family collection only Open and Cancel', async () => {
    await draw(ROUTES.AUDIOBOOKS, { index: 2, routes: pagerEbooksRoutes });
    fireEvent.click(screen.getByTestId('item-gridview-Family Collection-container'));
    expect((sheets as [ActionSheetRequest])[0].items.map((item) => item.label)).toEqual(['Open', 'Cancel']);
  });

  it('renames a collection from its menu, and syncs', async () => {
    const { store } = await booksPage();
    fireEvent.click(screen.getByTestId('item-gridview-Crime-container'));
    const [sheet] = sheets as [ActionSheetRequest];
    // `items[1]` is Rename in Open, Rename, Delete, Cancel. `void` drops the handler's result, so
    // `act` gets no promise by chance and stays synchronous.
    act(() => void sheet.onSelect(sheet.items[1]!));
    // The empty field shows the name as written, not the lower-cased id.
    expect(
      screen.getByTestId('renameCollectionDialog-collectionName-input').getAttribute('placeholder'),
    ).toBe('Crime');
    fireEvent.change(screen.getByTestId('renameCollectionDialog-collectionName-input'), {
      target: { value: 'Trips' },
    });
    fireEvent.click(screen.getByTestId('renameButton'));
    // The collection is addressed by its lower-cased id 'crime', while the new name keeps its
    // capital as typed.
    expect(store.actionsOf(RENAME_TAG)).toMatchObject([
      { type: RENAME_TAG, tagName: 'crime', newName: 'Trips', isAudio: false },
    ]);
    // The recorder notes a thunk by name. Any name fits here; what is pinned is that a thunk comes
    // last, after the rename action.
    expect(store.dispatched.at(-1)).toEqual({ thunk: expect.any(String) });
    expect(tileTitles()).toContain('Trips');
  });
});

describe('the columns', () => {
  // Narrow portrait gives one column even on a tablet. At 560 in landscape the device decides: one
  // on a handset, two on a tablet. `as const` keeps 'Handset' and 'Tablet' as literal types, so
  // they can be assigned to `deviceType`.
  it.each([
    ['portrait, narrow', 'PORTRAIT', 390, 'Handset', 1],
    ['portrait, narrow, on a tablet', 'PORTRAIT', 390, 'Tablet', 1],
    ['landscape, narrow, on a handset', 'LANDSCAPE-LEFT', 560, 'Handset', 1],
    ['landscape, narrow, on a tablet', 'LANDSCAPE-LEFT', 560, 'Tablet', 2],
    ['portrait, wide', 'PORTRAIT', 800, 'Tablet', 2],
  ] as const)('%s', (_case, orientation, width, type, columns) => {
    // `_getNumColumns` asks for the width and the device type at the time of the call, so setting
    // both just before is enough and nothing has to be rendered.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 700, scale: 1, fontScale: 1 });
    deviceInfo.deviceType = type;
    expect(_getNumColumns(orientation, true)).toBe(columns);
    // Outside the grid there is one column, whatever the orientation, width or device.
    expect(_getNumColumns(orientation, false)).toBe(1);
  });
});

describe('the picker', () => {
  it('adds three titles to two ticked collections and closes itself and the title selection', async () => {
    const { store, navigation } = await draw(EBOOK_PICKER, {
      selectionMode: 'addSelectedItemsToCollection',
      selectedItemsPreviousScreen: ['e-1', 'e-2', 'e-3'],
    });
    // Crime already holds all three titles and can still be ticked; holding a title blocks a
    // collection only when a single title is carried, as in the next test. The tick on `FINISHED`
    // must have no effect.
    tick('crime');
    tick(FINISHED);
    tick('holiday');
    pressAction();
    const titles = ['e-1', 'e-2', 'e-3'];
    expect(store.actionsOf(ADD_TAG)).toMatchObject([
      { type: ADD_TAG, id: titles, tagName: 'Crime', isAudio: false },
      { type: ADD_TAG, id: titles, tagName: 'Holiday', isAudio: false },
    ]);
    expect(store.dispatched.filter((entry) => 'thunk' in entry)).toHaveLength(2);
    // Once for the picker and once for the title selection beneath it.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('disables for one carried title also the collections that hold it, and goes back once', async () => {
    const { store, navigation } = await draw(EBOOK_PICKER, {
      selectionMode: 'addSelectedItemsToCollection',
      selectedItemsPreviousScreen: ['e-3'],
      isSingleItemSelection: true,
    });
    // Five rows are clicked but only Holiday counts. Crime already holds e-3, and the finished,
    // sample and subscription collections accept no titles by hand.
    for (const id of ['crime', FINISHED, 'collection_sample_name', SUBSCRIPTION, 'holiday']) tick(id);
    expect(screen.getByTestId(TestIds.actionButton).textContent).toBe('ADD');
    pressAction();
    expect(store.actionsOf(ADD_TAG)).toMatchObject([
      { type: ADD_TAG, id: ['e-3'], tagName: 'Holiday', isAudio: false },
    ]);
    // With `isSingleItemSelection` set only the picker itself is closed, so a second step back
    // would leave the screen the user came from.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['e-book', EBOOK_PICKER, 'crime', false],
    ['audiobook', AUDIO_PICKER, 'road', true],
  ])('deletes %s collections with isAudio by the page’s kind', async (_kind, routeName, id, isAudio) => {
    const { store, navigation } = await draw(routeName, { selectionMode: 'deleteCollections' });
    tick(id);
    expect(screen.getByTestId(TestIds.actionButton).textContent).toBe('DELETE (1)');
    pressAction();
    // Unlike adding, which sends the name as written, deletion sends the lower-cased row ids in
    // `idList`.
    expect(store.actionsOf(DELETE_COLLECTIONS)).toMatchObject([
      { type: DELETE_COLLECTIONS, idList: [id], isAudio },
    ]);
    expect(store.dispatched.at(-1)).toEqual({ thunk: expect.any(String) });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not let system and subscription collections be ticked for deletion', async () => {
    await draw(EBOOK_PICKER, { selectionMode: 'deleteCollections' });
    // Each row must exist for the click to work, so the count of 0 means the ticks were refused
    // and not that the rows were absent.
    for (const id of [FINISHED, 'collection_sample_name', SUBSCRIPTION]) tick(id);
    expect(screen.getByTestId(TestIds.actionButton).textContent).toBe('DELETE (0)');
  });

  it('creates a collection for the carried titles and closes as after adding', async () => {
    const { store, navigation } = await draw(EBOOK_PICKER, {
      selectionMode: 'addSelectedItemsToCollection',
      selectedItemsPreviousScreen: ['e-1', 'a-1'],
    });
    fireEvent.click(screen.getByTestId('createCollectionButton'));
    fireEvent.change(screen.getByTestId('createCollectionDialog-collectionName-input'), {
      target: { value: 'Mixed' },
    });
    fireEvent.click(screen.getByTestId('createButton'));
    // The page is the e-book picker, yet `isAudio` is true with the audiobook a-1 among the
    // carried titles. For a new collection the flag is thus not taken from the route, unlike in
    // the deletion test.
    expect(store.actionsOf(ADD_TAG)).toMatchObject([
      { type: ADD_TAG, id: ['e-1', 'a-1'], tagName: 'Mixed', isAudio: true },
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});
