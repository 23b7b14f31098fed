/*
 * Checks the menus from the outside: a menu is built with getContextMenuItems, raised over the
 * message bus, and answered on a fake platform sheet, after which the tests look at what reached
 * the store, the navigation, the clipboard and the bus. Each test gets new fakes from beforeEach,
 * and afterEach answers open sheets and restores the platform and language that single tests
 * change. The raise, iosSheet and choose helpers carry that route, so most cases are table rows of
 * a title, its parameters and the expected result. Labels are translated while a menu is built, so
 * platform, language and download state must be set before that point.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeActionSheet, type FakeActionSheet, type ShownSheet } from '../../../test/fakeActionSheet';
import { fakeClipboard, type FakeClipboard } from '../../../test/fakeClipboard';
import { fakeNetInfo, WIFI_STATE, type FakeNetInfo } from '../../../test/fakeNetInfo';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, taggedThunk, type RecordingAppStore } from '../../../test/recordingStore';
import { startTranslations } from '../../../test/translations';
import { recordNavigation } from '../../../test/navigationRecorder';
import '../../core/actionSheet';
import { Localization } from '../../core/Localization';
import { MessageBus, type Subscription } from '../../core/messageBus';
import { NavigationService, type ContainerAction } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import type { NavigateRequest } from '../../navigation/types';
import { installPlatform } from '../../platform/install';
import { setOS } from '../../platform/os';
import type * as SyncdataThunks from '../../syncdata/thunks';
import { LOCALES } from '../../locales';
import { TAGS } from '../collections/constants';
import type { Entitlement } from '../types';
import {
  collectionsContextOptionsText,
  entitlementsContextOptionsText,
  getContextMenuItems,
  raiseContextMenu,
  type CollectionMenuParameters,
  type ContextMenu,
  type EntitlementMenuParameters,
  type MenuNavigation,
} from '.';

/**
 * Hoisted because the vi.mock calls are moved above the imports, and the queue mock closes over
 * this set. Adding an id makes that title count as downloading.
 */
const downloading = vi.hoisted(() => new Set<string>());

vi.mock('../../transfer/loadQueue/queue', () => ({ isDownloading: (id: string) => downloading.has(id) }));
// Only fetchSyncData is replaced by a tagged marker; the other thunks stay real, so the tests see
// the actions these dispatch.
vi.mock('../../syncdata/thunks', async (importOriginal) => ({
  ...(await importOriginal<typeof SyncdataThunks>()),
  fetchSyncData: () => taggedThunk('fetchSyncData'),
}));
// The marker spells out the id and both flags, which lets a test compare the whole call as one
// string.
vi.mock('../../discover/thunks', () => ({
  fetchSampleSaga: (id: string, shouldNotifyUser: boolean, preventOpening: boolean) =>
    taggedThunk(`fetchSampleSaga ${id} ${shouldNotifyUser} ${preventOpening}`),
}));

const OFFLINE = { isConnected: false, type: 'none' } as const;

let sheets: FakeActionSheet;
let clipboard: FakeClipboard;
let net: FakeNetInfo;
let store: RecordingAppStore;
let navigation: MenuNavigation & { navigate: ReturnType<typeof vi.fn<(request: NavigateRequest) => void>> };
let routed: ContainerAction[];
/**
 * Records routes reached through NavigationService, while `navigation` above is the object handed
 * to the menu actions. An entry may use either, so the tests check the one its action goes
 * through.
 */
let navigation_: ReturnType<typeof recordNavigation>;
let published: { topic: string; data: unknown }[];
let subscriptions: Subscription[];
let hidden: number;

/**
 * A zero timeout resolves after the pending promise callbacks have run, so a chosen action and the
 * hiding that follows it are finished when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => startTranslations('en_US'));

beforeEach(() => {
  sheets = fakeActionSheet();
  clipboard = fakeClipboard();
  net = fakeNetInfo();
  // New fakes are installed for every test, so shown sheets and clipboard writes are counted from
  // zero.
  installPlatform({ actionSheet: sheets, clipboard, netinfo: net });
  store = recordingAppStore();
  navigation = {
    navigate: vi.fn<(request: NavigateRequest) => void>(),
    state: { routeName: 'Books/Titles' },
  };
  navigation_ = recordNavigation();
  // The same array the recorder appends to, read by the offline tests to prove that no route was
  // taken.
  routed = navigation_.actions;
  published = [];
  // Both topics feed one list, so an unexpected offline notice or delete request shows up in any
  // test that compares the list. The cast merely satisfies the typed subscribe; each callback
  // keeps its own topic name.
  subscriptions = ['rx.app.offline', 'rx.dialog.delete.show'].map((topic) =>
    MessageBus.subscribe('app', topic as 'rx.app.offline', (data) => published.push({ topic, data })),
  );
  hidden = 0;
});

afterEach(async () => {
  // Leaves the sheet service idle for the next test.
  for (const sheet of sheets.shown) sheet.answer(null);
  await settle();
  for (const subscription of subscriptions) subscription.unsubscribe();
  NavigationService.set(null);
  downloading.clear();
  // iosSheet and some tests switch to iOS and leave it so; the Android tests depend on this reset.
  setOS('android');
  Localization.changeLanguage('en_US');
});

/** Raises the menu through the bus as a screen does and gives the sheet the platform shows. */
function raise(menu: ContextMenu): ShownSheet {
  // The count taken before and compared after raising shows that exactly one sheet appeared, and
  // that it did so synchronously. sheets.last() therefore belongs to this menu.
  const before = sheets.shown.length;
  raiseContextMenu(menu, {
    dispatch: store.dispatch,
    navigation,
    anchor: { measureInWindow: (callback) => callback(0, 0, 40, 40) },
    // Counts the hide calls, so a test can tell one hide per choice or dismissal from none or two.
    onHide: () => (hidden += 1),
  });
  expect(sheets.shown).toHaveLength(before + 1);
  return sheets.last();
}

/** Every label as the iOS sheet shows it, with the indices the menu handed over. */
function iosSheet(menu: ContextMenu) {
  // The action sheet is used because it lists every entry including the last Cancel, which the
  // Android popup leaves out. The platform stays iOS for the rest of the test.
  setOS('ios');
  const sheet = raise(menu);
  // Narrows the union for the compiler and fails with a clear message if a popup menu was shown
  // instead.
  if (sheet.kind !== 'actionSheet') throw new Error('expected an action sheet');
  return sheet.options;
}

/** Chooses the entry of that label and waits for its action to settle. */
async function choose(menu: ContextMenu, label: string): Promise<void> {
  const sheet = raise(menu);
  const labels = sheet.kind === 'popupMenu' ? sheet.labels : sheet.options.options;
  // Takes the first match. While a title downloads, "Cancel" thus means the load entry near the
  // top and not the closing one.
  const index = labels.indexOf(label);
  // Without this check a missing label would give -1 and be passed on as an answer; the message
  // lists the labels that were there.
  expect(index, `"${label}" in ${labels.join(', ')}`).toBeGreaterThanOrEqual(0);
  sheet.answer(index);
  await settle();
}

/**
 * A signed-in user without a demo token is the starting point. The row's parameters are spread
 * last, so they can override these, even with an explicit undefined.
 */
const titleMenu = (entitlement: Entitlement, parameters: Partial<EntitlementMenuParameters> = {}) =>
  getContextMenuItems({ entitlement, hasUser: true, isDemoToken: false, ...parameters });

const navigated = () => navigation_.reached();

/**
 * Overrides come after the id, so a fixture such as `sideloaded` replaces 'b1' with its own id.
 */
const cloudBook = (overrides: Parameters<typeof makeTitle>[0] = {}) => makeTitle({ id: 'b1', ...overrides });
const audiobook = (overrides: Parameters<typeof makeTitle>[0] = {}) =>
  makeTitle({ id: 'a1', type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' }, ...overrides });
const offline = { clientData: { isAvailableOffline: true } };
const sideloaded = { id: 'sideload_f1', clientData: { isSideload: true, isAvailableOffline: true } };
const borrowed = { type: { sources: ['DURNAP_BORROWED'] } };
const demoWithoutUser = { hasUser: false, isDemoToken: true };

describe('the title menu, as the sheet shows it', () => {
  // Each row gives the complete list in order, so an extra or misplaced entry fails as well as a
  // missing one. The borrowed title on the device is sharable with sharing switched on, and still
  // has no Share, which shows that the borrowed check outweighs both.
  it.each<[string, Entitlement, Partial<EntitlementMenuParameters>, string[]]>([
    [
      'a cloud title on the device: no load entry',
      cloudBook(offline),
      {},
      ['Open', 'Details', 'Mark as read', 'Add to collection', 'Delete', 'Cancel'],
    ],
    [
      'a cloud title not on the device',
      cloudBook(),
      {},
      ['Open', 'Download', 'Details', 'Mark as read', 'Add to collection', 'Delete', 'Cancel'],
    ],
    [
      'demo without user, a cloud title',
      cloudBook(),
      demoWithoutUser,
      ['Open', 'Download', 'Details', 'Cancel'],
    ],
    [
      'demo without user, a side-loaded title',
      cloudBook(sideloaded),
      demoWithoutUser,
      ['Open', 'Details', 'Delete', 'Cancel'],
    ],
    [
      'a side-loaded EPUB with a user under a demo token',
      cloudBook(sideloaded),
      { isDemoToken: true },
      ['Open', 'Upload', 'Details', 'Mark as read', 'Add to collection', 'Delete', 'Cancel'],
    ],
    [
      'a side-loaded audiobook not on the device',
      audiobook({ id: 'sideload_a1', clientData: { isSideload: true } }),
      {},
      ['Open', 'Download', 'Details', 'Mark as played', 'Add to collection', 'Delete', 'Cancel'],
    ],
    ['a borrowed title', cloudBook(borrowed), {}, ['Open', 'Download', 'Details', 'Cancel']],
    [
      'a borrowed title on the device',
      cloudBook({ ...borrowed, ...offline, isSharable: true }),
      { isFamilySharingActive: true },
      ['Open', 'Details', 'Delete', 'Cancel'],
    ],
    [
      'a finished audiobook in a user collection',
      audiobook({ clientData: { isFinished: true, isAvailableOffline: true } }),
      { collectionId: 'holiday' },
      [
        'Open',
        'Details',
        'Mark as unplayed',
        'Add to collection',
        'Remove from collection',
        'Delete',
        'Cancel',
      ],
    ],
    [
      'a title in a family collection',
      cloudBook(offline),
      { collectionId: TAGS.FAMILY_SHARING_EBOOK },
      ['Open', 'Details', 'Mark as read', 'Delete', 'Cancel'],
    ],
    [
      'a sample in the sample collection',
      cloudBook({ ...offline, isSample: true }),
      { collectionId: TAGS.SAMPLE_EBOOK },
      ['Open', 'Details', 'Delete', 'Cancel'],
    ],
    [
      'the item-details screen',
      cloudBook(offline),
      { collectionId: 'holiday', isItemDetailScreen: true },
      ['Open', 'Mark as read', 'Add to collection', 'Delete', 'Cancel'],
    ],
  ])('%s', (_case, title, parameters, labels) => {
    const options = iosSheet(titleMenu(title, parameters));
    expect(options.options).toEqual(labels);
    expect(options.cancelButtonIndex).toBe(labels.length - 1);
    // indexOf gives -1 when the row has no Delete, which is also what the menu reports without a
    // destructive entry. For the first row, Delete is at 4 and Cancel at 5.
    expect(options.destructiveButtonIndex).toBe(labels.indexOf('Delete'));
  });

  // With no user and no demo token the Mark and collection entries drop out but Delete stays. That
  // leaves five entries, so the destructive index is 3 and the cancel index 4, although the first
  // "Cancel" sits at 1.
  it('shows "Cancel" twice while the title downloads, the cancel index at the last', () => {
    downloading.add('b1');
    const options = iosSheet(titleMenu(cloudBook(), { hasUser: false }));
    expect(options.options).toEqual(['Open', 'Cancel', 'Details', 'Delete', 'Cancel']);
    expect(options.cancelButtonIndex).toBe(4);
    expect(options.destructiveButtonIndex).toBe(3);
  });

  // The last two rows differ in hasFamily alone: receivers used up block Share for a known family,
  // but not while the family is undefined.
  it.each<[string, Partial<EntitlementMenuParameters>, boolean]>([
    ['sharing on, a user, a sharable title', {}, true],
    ['sharing off', { isFamilySharingActive: false }, false],
    ['no user', { hasUser: false }, false],
    ['a family without receivers left', { hasFamily: true, hasReceiversLeft: () => false }, false],
    ['a family not yet loaded', { hasFamily: undefined, hasReceiversLeft: () => false }, true],
  ])('offers Share: %s', (_case, parameters, offered) => {
    // Sharing is switched on before the row's parameters are spread, which lets the "sharing off"
    // row turn it off again.
    const menu = titleMenu(cloudBook({ isSharable: true }), { isFamilySharingActive: true, ...parameters });
    expect(menu.entries.some((entry) => entry.type === 'share')).toBe(offered);
  });

  it('gives an empty menu for a title it cannot find', () => {
    const menu = getContextMenuItems({
      currentSheetId: 'gone',
      entitlements: { b1: cloudBook() },
      hasUser: true,
    });
    // With no entries the last index is 0 - 1 = -1, and the search for Delete finds nothing, so
    // both indices are -1.
    expect(menu).toEqual({ entries: [], cancel: -1, destructive: -1 });
    // The same lookup with a known id must give entries; otherwise the empty result above could
    // come from a lookup that fails for every id.
    expect(
      getContextMenuItems({ currentSheetId: 'b1', entitlements: { b1: cloudBook() } }).entries,
    ).not.toEqual([]);
  });
});

describe('raising a menu on Android', () => {
  it('leaves out the cancel entry and runs the chosen action with the given dispatch and navigation', async () => {
    // The fixture needs a store path ending in .epub as well as the offline flag, since Open is
    // expected to reach the EPUB reader.
    const menu = titleMenu(cloudBook({ ...offline, info: { storePath: '.shelf/books/b1.epub' } }));
    const sheet = raise(menu);
    // Six entries make five labels here: the popup drops the one at the cancel index, and the
    // indices of the others stay unchanged.
    expect(sheet).toMatchObject({
      kind: 'popupMenu',
      labels: ['Open', 'Details', 'Mark as read', 'Add to collection', 'Delete'],
    });
    sheet.answer(0);
    await settle();
    // previousScreen comes from the routeName of the stub navigation set up in beforeEach, and the
    // key joins the reader route with the title id.
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith({
      routeName: 'READER_EPUB',
      params: { id: 'b1', previousScreen: 'Books/Titles', navService: NavigationService },
      key: 'READER_EPUBb1',
    });
    // Opening dispatches once as well; that item is skipped by the slice(1) below, so the next
    // comparison sees just what marking adds.
    expect(store.dispatched).toHaveLength(1);
    expect(hidden).toBe(1);

    await choose(menu, 'Mark as read');
    // The title was unfinished, so isFinished goes out as true, and the sync request follows the
    // change.
    expect(store.dispatched.slice(1)).toMatchObject([
      { type: 'MARK_ENTITLEMENT_AS_FINISHED', id: ['b1'], isAudio: false, isFinished: true },
      { thunk: 'fetchSyncData' },
    ]);
    // Raising the same menu a second time hides once more, giving two in all: one per choice.
    expect(hidden).toBe(2);
  });

  // A null answer is a dismissal. It takes the onCancel path instead of onSelect, so the menu is
  // hidden although no action runs.
  it('hides the menu when it is dismissed, running nothing', async () => {
    raise(titleMenu(cloudBook())).answer(null);
    await settle();
    expect(hidden).toBe(1);
    expect(store.dispatched).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('what the title entries do', () => {
  // The expectations are functions because the table is built while tests are collected, before
  // beforeEach has assigned the store and the recorder. They run after the choice has settled.
  it.each<[string, Entitlement, Partial<EntitlementMenuParameters>, string, () => unknown]>([
    [
      'Download: a cache-only load',
      cloudBook(),
      {},
      'Download',
      () =>
        expect(store.dispatched).toEqual([
          { type: 'LOAD_REQUEST', id: 'b1', cacheOnly: true, isBackgroundTask: false },
        ]),
    ],
    [
      'Download of an audiobook: a background task',
      audiobook(),
      {},
      'Download',
      () =>
        expect(store.dispatched).toEqual([
          { type: 'LOAD_REQUEST', id: 'a1', cacheOnly: true, isBackgroundTask: true },
        ]),
    ],
    [
      'Upload',
      cloudBook(sideloaded),
      {},
      'Upload',
      () => expect(store.dispatched).toEqual([{ type: 'UPLOAD_BOOK', id: 'sideload_f1' }]),
    ],
    [
      'Share with a family',
      cloudBook({ isSharable: true }),
      { isFamilySharingActive: true, hasFamily: true, hasReceiversLeft: () => true },
      'Share',
      () =>
        expect(navigated()).toEqual([
          { name: ROUTES.FAMILY_SHARE_WITH_MEMBER, params: { selectedItem: 'b1' } },
        ]),
    ],
    [
      'Share without a family: the family screen',
      cloudBook({ isSharable: true }),
      { isFamilySharingActive: true, hasFamily: false },
      'Share',
      () => expect(navigated()).toEqual([{ name: ROUTES.HOME_MY_FAMILY }]),
    ],
    [
      'Details of a sample',
      cloudBook({ isSample: true }),
      {},
      'Details',
      () =>
        expect(navigated()).toEqual([
          {
            name: ROUTES.RECO_DETAILS,
            params: expect.objectContaining({
              selectedItem: expect.objectContaining({ id: 'b1' }),
              hasUser: true,
            }),
          },
        ]),
    ],
    [
      'Add to collection of an audiobook',
      audiobook(),
      {},
      'Add to collection',
      () =>
        expect(navigated()).toEqual([
          {
            name: ROUTES.SELECTION_AUDIOBOOKS_COLLECTIONS,
            params: {
              selectionMode: 'addSelectedItemsToCollection',
              selectedItemsPreviousScreen: ['a1'],
              isSingleItemSelection: true,
            },
          },
        ]),
    ],
    [
      'Remove from collection',
      audiobook(),
      { collectionId: 'holiday' },
      'Remove from collection',
      () =>
        expect(store.dispatched).toMatchObject([
          { type: 'REMOVE_TAG', id: ['a1'], tagName: 'holiday', isAudio: true },
          { thunk: 'fetchSyncData' },
        ]),
    ],
  ])('%s', async (_case, title, parameters, label, check) => {
    await choose(titleMenu(title, parameters), label);
    check();
    // No row here may raise the offline notice or the delete dialog, so the bus list has to stay
    // empty.
    expect(published).toEqual([]);
  });

  // Each row names the fields that matter to it, and the assertion fills in false for the others.
  // The uploaded file is flagged as side-loaded but is expected with isSideload false, and the
  // audiobook counts as stored with one track out of three.
  it.each<[string, Entitlement, Partial<EntitlementMenuParameters>, object]>([
    ['a cloud title on the device', cloudBook(offline), {}, { isStoredLocal: true, isSideload: false }],
    ['a cloud title not on the device', cloudBook(), {}, { isStoredLocal: false, isSideload: false }],
    [
      'an audiobook with one of three tracks stored',
      audiobook({ info: { chapters: [{ storePath: '.shelf/audiobooks/p/1.mp3' }, {}, {}] } }),
      {},
      { isStoredLocal: true },
    ],
    ['a side-loaded file', cloudBook(sideloaded), {}, { isStoredLocal: true, isSideload: true }],
    [
      'an uploaded own file',
      cloudBook({ ...sideloaded, id: 'mivo_1', publicationId: 'mivo_1' }),
      {},
      { isStoredLocal: true },
    ],
    [
      'a borrowed title on the device',
      cloudBook({ ...borrowed, ...offline }),
      {},
      { isStoredLocal: true, isSideload: true },
    ],
    [
      'the item-details screen',
      cloudBook(offline),
      { isItemDetailScreen: true },
      { isStoredLocal: true, navigateBack: true },
    ],
  ])('Delete of %s asks the delete dialog', async (_case, title, parameters, request) => {
    await choose(titleMenu(title, parameters), 'Delete');
    expect(published).toEqual([
      {
        topic: 'rx.dialog.delete.show',
        data: { id: title.id, isStoredLocal: false, isSideload: false, navigateBack: false, ...request },
      },
    ]);
    // The entry just asks for the dialog; nothing is removed or dispatched until that dialog is
    // answered.
    expect(store.dispatched).toEqual([]);
  });
});

/**
 * Overrides are spread last, so a row can take away the shop path or the ISBN with an explicit
 * undefined.
 */
const recommendation = (overrides: Parameters<typeof makeTitle>[0] = {}) =>
  makeTitle({ id: 'r1', title: 'Reco', isbn: '9783161484100', shopUrl: '/p/9783161484100', ...overrides });
const discoverMenu = (parameters: Partial<EntitlementMenuParameters> = {}) =>
  getContextMenuItems({
    entitlement: recommendation(),
    isDiscover: true,
    recoBase: 'https://shop.example.invalid',
    ...parameters,
  });

describe('the discover menu', () => {
  it('of a recommendation not yet saved offers to save it, worded for audiobooks', () => {
    // iosSheet also sets iOS, but its argument is evaluated first. The copy label is chosen while
    // the menu is built, so without this line the list would contain "Copy link".
    setOS('ios');
    expect(iosSheet(discoverMenu()).options).toEqual([
      'Open',
      'Save for later',
      'Details',
      'Copy EAN code',
      'Cancel',
    ]);
    // Compared by type and not by text: the audiobook wording has its own translation key, while
    // the entry keeps its type and place.
    const audio = getContextMenuItems({ entitlement: audiobook({ id: 'r2' }), isDiscover: true });
    expect(audio.entries.map((entry) => entry.type)).toEqual([
      'open',
      'push2cloud',
      'details',
      'copy',
      'cancel',
    ]);
  });

  // Built on the default Android platform, hence "Copy link". Leaving out the save entry moves
  // Cancel to index 3.
  it('of a saved recommendation has four entries and no destructive one', () => {
    const menu = discoverMenu({ isAlreadySaved: (id) => id === 'r1' });
    expect(menu.entries.map((entry) => entry.text)).toEqual(['Open', 'Details', 'Copy link', 'Cancel']);
    expect(menu).toMatchObject({ destructive: -1, cancel: 3 });
  });

  // Both entries request the same sample and notify the user. They differ in the last flag,
  // preventOpening, which is false for Open and true for saving.
  it.each([
    ['Open', 'fetchSampleSaga r1 true false'],
    ['Save for later', 'fetchSampleSaga r1 true true'],
  ])('%s puts the sample into the library', async (label, thunk) => {
    await choose(discoverMenu(), label);
    expect(store.dispatched).toEqual([{ thunk }]);
  });

  // Two navigations compete here: the one given when building the menu and the one passed when
  // raising it. The first must receive the call and the second none.
  it('Details opens the recommendation with the navigation the menu was built with', async () => {
    const own = { navigate: vi.fn<(request: NavigateRequest) => void>() };
    await choose(discoverMenu({ navigation: own }), 'Details');
    expect(own.navigate).toHaveBeenCalledExactlyOnceWith({
      routeName: 'RECO_DETAILS',
      params: { id: 'r1', navService: NavigationService, title: 'Reco' },
      key: 'RecoDetailsr1',
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The rows walk down the fallbacks for the link: shop base plus path, then the ISBN, then
  // nothing written at all. On iOS the ISBN is copied even though a shop path exists.
  it.each<[string, 'android' | 'ios', Parameters<typeof makeTitle>[0], string | undefined]>([
    ['Copy link', 'android', {}, 'https://shop.example.invalid/p/9783161484100'],
    ['Copy link', 'android', { shopUrl: undefined }, '9783161484100'],
    ['Copy link', 'android', { shopUrl: undefined, isbn: undefined }, undefined],
    ['Copy EAN code', 'ios', {}, '9783161484100'],
  ])('%s on %s with %o copies %s', async (label, os, overrides, copied) => {
    setOS(os);
    await choose(discoverMenu({ entitlement: recommendation(overrides) }), label);
    expect(clipboard.current()).toBe(copied);
    // Catches a second write that current() would hide; zero writes are allowed for the row with
    // nothing to copy.
    expect(clipboard.written.length).toBeLessThanOrEqual(1);
  });
});

describe('network entries while offline', () => {
  // Menus are built inside the test through a function, because labels need the translations
  // loaded in beforeAll and the download mark must be set first.
  it.each<[string, () => ContextMenu, string]>([
    ['Download', () => titleMenu(cloudBook()), 'Download'],
    [
      'Cancel of a running download',
      () => {
        // afterEach empties the set, so the mark has to be made while the test runs and not in the
        // table itself.
        downloading.add('b1');
        return titleMenu(cloudBook());
      },
      'Cancel',
    ],
    ['Upload', () => titleMenu(cloudBook(sideloaded)), 'Upload'],
    [
      'Share',
      () => titleMenu(cloudBook({ isSharable: true }), { isFamilySharingActive: true, hasFamily: true }),
      'Share',
    ],
    ['Open of a recommendation', () => discoverMenu(), 'Open'],
    ['Save for later', () => discoverMenu(), 'Save for later'],
  ])('%s shows the offline notice and does nothing else', async (_case, build, label) => {
    // An unknown connection state, isConnected null, has to be treated like no connection, even
    // when the network type says Wi-Fi.
    for (const state of [OFFLINE, { ...WIFI_STATE, isConnected: null }]) {
      // Emptied for each state, so that the second pass must publish its own notice and cannot
      // pass on the first one.
      published.length = 0;
      net.setState(state, false);
      await choose(build(), label);
      // Exactly one notice is expected; the checks after it show that the action stopped before
      // the store and both navigation routes.
      expect(published).toEqual([{ topic: 'rx.app.offline', data: true }]);
      expect(store.dispatched).toEqual([]);
      expect(routed).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });
});

describe('the collection menu', () => {
  const members = [cloudBook({ id: 'a1' }), cloudBook({ id: 'a2' })];
  const collection = (overrides: Partial<CollectionMenuParameters['collection']> = {}) => ({
    id: 'holiday',
    name: 'Holiday',
    category: TAGS.CATEGORY_COLLECTION,
    type: 'AUDIOBOOK' as const,
    entitlements: members,
    ...overrides,
  });
  // The literal true picks the collection overload, so the parameters are typed and handled as a
  // collection menu.
  const menuOf = (parameters: Partial<CollectionMenuParameters> = {}) =>
    getContextMenuItems({ collection: collection(), viewMode: 'grid', ...parameters }, true);

  // Collections of the system and subscription categories cannot be renamed or deleted. With two
  // entries left, cancel is 1 and the destructive index -1.
  it.each([
    ['finished', collection({ id: TAGS.FINISHED_READINGS, category: TAGS.CATEGORY_SYSTEM })],
    ['samples', collection({ id: TAGS.SAMPLE_EBOOK, category: TAGS.CATEGORY_SYSTEM })],
    ['family', collection({ id: TAGS.FAMILY_SHARING_AUDIO, category: TAGS.CATEGORY_SYSTEM })],
    ['subscription', collection({ id: 'subscription 1/2', category: TAGS.CATEGORY_SUBSCRIPTION })],
  ])('of a %s collection offers Open and Cancel', (_case, system) => {
    const options = iosSheet(getContextMenuItems({ collection: system }, true));
    expect(options).toMatchObject({
      options: ['Open', 'Cancel'],
      cancelButtonIndex: 1,
      destructiveButtonIndex: -1,
    });
  });

  it('of a user collection offers Open, Rename, Delete and Cancel', () => {
    expect(iosSheet(menuOf())).toMatchObject({
      options: ['Open', 'Rename', 'Delete', 'Cancel'],
      cancelButtonIndex: 3,
      destructiveButtonIndex: 2,
    });
  });

  // The AUDIOBOOK type of the collection decides the route, and the view mode given to the menu is
  // passed along in the params.
  it('opens the titles of the collection with the view mode', async () => {
    await choose(menuOf(), 'Open');
    expect(navigated()).toEqual([
      {
        name: ROUTES.AUDIOBOOKS_COLLECTION_TITLES,
        params: { collectionId: 'holiday', collectionName: 'Holiday', viewMode: 'grid' },
      },
    ]);
  });

  it('hands the id to the rename handler, and deletes by removing the tag from every member', async () => {
    const onRenameCollection = vi.fn();
    await choose(menuOf({ onRenameCollection }), 'Rename');
    expect(onRenameCollection).toHaveBeenCalledExactlyOnceWith('holiday');
    // Renaming is left to the handler, so the store is still empty, and the comparison after
    // Delete sees that action's dispatches alone.
    expect(store.dispatched).toEqual([]);

    await choose(menuOf(), 'Delete');
    // The ids are gathered from the collection's entitlements. isAudio follows the collection type
    // and not the members, which are plain books in this fixture.
    expect(store.dispatched).toMatchObject([
      { type: 'REMOVE_TAG', id: ['a1', 'a2'], tagName: 'holiday', isAudio: true },
      { thunk: 'fetchSyncData' },
    ]);
  });
});

describe('menu texts', () => {
  it('are in every translation table', () => {
    // The text constants are joined by discover menu keys written out by hand; a new menu text has
    // to be added to one of these lists to be checked.
    const keys = [
      ...entitlementsContextOptionsText,
      ...collectionsContextOptionsText,
      'Save for later',
      'Save for later audio',
      'Copy link',
      'Copy ean code',
    ];
    for (const [language, table] of Object.entries(LOCALES)) {
      // Filtering to an empty list makes a failure show every missing or empty key of a language
      // at once, with the language as the message.
      expect(
        keys.filter((key) => !table[key]),
        language,
      ).toEqual([]);
    }
  });

  it('show in the chosen language', () => {
    // Has to precede building the menu, since the texts are translated at that moment and stay
    // fixed afterwards. afterEach switches back to English.
    Localization.changeLanguage('de_DE');
    const menu = getContextMenuItems(
      { collection: { id: 'x', category: TAGS.CATEGORY_COLLECTION, type: 'EBOOK' } },
      true,
    );
    expect(menu.entries.map((entry) => entry.text)).toEqual(['Öffnen', 'Umbenennen', 'Löschen', 'Abbrechen']);
  });
});
