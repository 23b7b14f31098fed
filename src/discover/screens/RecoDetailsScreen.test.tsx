// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds as IndicatorTestIds } from '../../../components/ui-activity-indicator';
import { TestIds } from '../../../components/ui-reco-details';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { expectConsole } from '../../../test/console';
import { fakeClipboard, type FakeClipboard } from '../../../test/fakeClipboard';
import { fakeNavigation, type FakeNavigation } from '../../../test/fakeNavigation';
import { fakeNetInfo, WIFI_STATE } from '../../../test/fakeNetInfo';
import { deviceCallsSettled } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { useSandbox as sandboxForFile } from '../../../test/sandbox';
import { READER, signedInReader } from '../../../test/sandboxLogin';
import { startTranslations } from '../../../test/translations';
import { ADD_REMOTE_CONFIG, SET_TOKEN, SET_USER } from '../../core/constants';
import { clear } from '../../core/kvStore';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../core/messageBus';
import type { RootWatcher } from '../../core/store/watchers';
import { fetchInventory } from '../../library/inventory/actions';
import { DELETE_ENTITLEMENTS } from '../../library/inventory/constants';
import { setInventoryServiceStarted } from '../../library/inventory/service';
import { getRequestConfig } from '../../library/selectors';
import { fetchSubscriptionInfo } from '../../library/subscriptions/api';
import type { Entitlement } from '../../library/types';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { LOAD_REQUEST } from '../../transfer/constants';
import type { UserInfo } from '../../user/constants';
import { discoverWatcherSaga } from '../saga';
import { isDiscoverInitialised, resetDiscoverService } from '../service';
import type * as DiscoverThunks from '../thunks';
import { fetchDiscoverData } from '../thunks';
import RecoDetailsScreen from './RecoDetailsScreen';

// Every sample step the screen asks for, with its arguments but the callback.
const sampleSteps = vi.hoisted(() => [] as unknown[][]);
// Everything in the module stays real; only fetchSampleSaga is wrapped, and the wrapper still runs
// the real step. The tests can therefore check both how often the screen asks and what the library
// holds afterwards. The recording array comes from vi.hoisted because vi.mock runs ahead of the
// file's ordinary constants.
vi.mock('../thunks', async (original) => {
  const actual = await original<typeof DiscoverThunks>();
  return {
    ...actual,
    fetchSampleSaga: (...args: Parameters<typeof actual.fetchSampleSaga>) => {
      // The three kept arguments are the id, the constant true from the screen's dispatch mapping,
      // and the save flag. The callback is a new function at each press and could not be compared
      // by value.
      sampleSteps.push(args.slice(0, 3));
      return actual.fetchSampleSaga(...args);
    },
  };
});

const sandbox = sandboxForFile();
const HARDWARE_ID = 'hw-reco-details';
const READER_USER: UserInfo = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
const DISCOVER: RootWatcher = { name: 'discoverWatcherSaga', saga: discoverWatcherSaga };
const EBOOK = 'reco-ebook-1';
const NOTICES = ['rx.app.error', 'rx.app.offline', 'rx.app.notoken'] as const;

let accessToken: string;
let clipboard: FakeClipboard;
let netInfo: ReturnType<typeof fakeNetInfo>;
let notices: string[];
let subscriptions: Subscription[];
let current: RecordingAppStore | undefined;

const configuration = () => configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) as ResellerConfig;
/**
 * Read from the same configuration the store receives, so the expected clipboard text follows the
 * fixture instead of repeating an address.
 */
const shopBase = () => String(configuration().config?.URL_SHOP_RECOMMENDATIONS_BASE);

beforeAll(() => startTranslations('en_US'));

beforeEach(async () => {
  await clear();
  resetDiscoverService();
  clipboard = fakeClipboard();
  netInfo = fakeNetInfo();
  installPlatform({ clipboard, netinfo: netInfo });
  // The login uses the hardware id that READER_USER carries, so the token and the user in the
  // store belong to the same device.
  accessToken = await signedInReader(sandbox().apiUrl, HARDWARE_ID, configuration());
  // Emptied in place, because the mocked module's wrapper pushes into this very array; a new array
  // would not receive its entries.
  sampleSteps.length = 0;
  notices = [];
  // Each handler pushes its topic's name, so notices lists what was published in order of arrival,
  // and an empty list means no notice of the three kinds.
  subscriptions = NOTICES.map((topic) => MessageBus.subscribe(CHANNEL_APP, topic, () => notices.push(topic)));
});

/**
 * Each library reload asks, beside it, for the subscriptions its titles name; those requests end in
 * their own test, not in the next one (a pending one is shared, so asking again waits for it).
 */
async function subscriptionRequestsEnded(store: RecordingAppStore): Promise<void> {
  const state = store.getState();
  // The set asks once for each subscription, however many titles name it. Titles without one put
  // undefined into the set, which the string check in the loop skips.
  const ids = new Set(Object.values(state.inventory.publications).map((title) => title.subscriptionId));
  for (const id of ids)
    if (typeof id === 'string' && id !== '') await fetchSubscriptionInfo(id, getRequestConfig(state));
}

// The open requests are awaited first, while the services they started under are still set up;
// only then are the flags and the Discover service reset. A test that failed before its store was
// ready leaves current undefined and skips the wait.
afterEach(async () => {
  if (current !== undefined) await subscriptionRequestsEnded(current);
  current = undefined;
  for (const subscription of subscriptions) subscription.unsubscribe();
  setInventoryServiceStarted(false);
  resetDiscoverService();
  await deviceCallsSettled();
});

/** A signed-in reader's store holding the recommendations and a library that can be reloaded. */
async function readerStore(): Promise<RecordingAppStore> {
  const store = recordingAppStore({ watchers: [DISCOVER] });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration() });
  store.dispatch({ type: SET_USER, value: READER_USER });
  store.dispatch({
    type: SET_TOKEN,
    value: { access_token: accessToken, expireTime: Date.now() + 3600_000 },
  });
  // The watcher saga sets the Discover service up on its own time after the dispatches above. The
  // recommendations are fetched only once it reports ready.
  await waitFor(() => expect(isDiscoverInitialised()).toBe(true));
  await store.dispatch(fetchDiscoverData());
  setInventoryServiceStarted(true);
  // The fixture library names a subscription the back end does not describe; every reload asks for it.
  expectConsole('warn', 'Missing subscription info');
  await store.dispatch(fetchInventory());
  // Forgets the recorded actions, not the state: the tests still read the library from this store,
  // while actionsOf counts only what happens from here on.
  store.clear();
  current = store;
  return store;
}

/**
 * The params take the place of the route's, so a test chooses between an id of the catalog and a
 * selectedItem of the library. The returned handle shows whether the screen dismissed itself or
 * navigated.
 */
function open(store: RecordingAppStore, params: Record<string, unknown>): FakeNavigation {
  const navigation = fakeNavigation(ROUTES.RECO_DETAILS, params);
  renderWithStore(<RecoDetailsScreen navigation={navigation} />, { store });
  return navigation;
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Uses the query form, which gives null when nothing is found, so that absence can be asserted;
 * byId throws instead.
 */
const indicator = () => screen.queryByTestId(IndicatorTestIds.activityIndicator);
const saveButton = () => byId(TestIds.savePreview);
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
/**
 * The async act lets the promise jobs that follow the click run before the next assertion. It does
 * not wait for the requests of a sample step, which is why the indicator can still be seen right
 * after a press.
 */
const press = (id: string) =>
  act(async () => {
    fireEvent.click(byId(id));
  });
/**
 * The section's text is one block with a line for each detail. The label Pages, for example, finds
 * the line "Pages: 312"; a label that starts no line gives undefined.
 */
const detailLine = (label: string) =>
  byId(TestIds.ebookDetailsSection)
    .textContent?.split('\n')
    .find((line) => line.startsWith(label));

/** The library's title with the publication id, once the library holds it. */
const libraryTitle = (store: RecordingAppStore, publicationId: string): Entitlement | undefined =>
  Object.values(store.getState().inventory.publications).find(
    (title) => title.publicationId === publicationId,
  );

describe('saving a recommendation’s sample', () => {
  it('shows the indicator while the sample step runs, then reads ALREADY SAVED and opens the sample', async () => {
    const store = await readerStore();
    const navigation = open(store, { id: EBOOK, title: 'The Lighthouse Keeper' });
    expect(byId(TestIds.titleText).textContent).toBe('The Lighthouse Keeper');
    expect(isDisabled(saveButton())).toBe(false);
    expect(indicator()).toBeNull();

    await press(TestIds.savePreview);
    expect(indicator()).not.toBeNull();
    // The last true is the save flag: the save button stores the sample without opening it. The
    // primary button passes false there, as the offline test shows.
    expect(sampleSteps).toEqual([[EBOOK, true, true]]);
    // The step really runs against the sandbox, hence ten seconds for the wait and twenty for the
    // whole test.
    await waitFor(() => expect(indicator()).toBeNull(), { timeout: 10000 });
    // The saved sample has a publication id of its own, here reco-ebook-1_prv. Its arrival in the
    // library is what turns the button to its saved state.
    expect(libraryTitle(store, `${EBOOK}_prv`)).toBeDefined();
    expect(byId(`${TestIds.savePreview}-text`).textContent).toBe('ALREADY SAVED');
    expect(isDisabled(saveButton())).toBe(true);

    // The primary button opens the saved sample as the library does: no second sample step.
    store.clear();
    await press(TestIds.ctaButton);
    expect(sampleSteps).toHaveLength(1);
    // With the sample saved, the press takes the library's path and asks to load the title by its
    // library id, which is looked up here because it is not the catalog's id.
    expect(store.actionsOf(LOAD_REQUEST)).toMatchObject([{ id: libraryTitle(store, `${EBOOK}_prv`)?.id }]);
    expect(indicator()).toBeNull();
    expect(navigation.dismiss).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  }, 20000);

  it('hides the indicator after a failed step too, with the offline notice', async () => {
    const store = await readerStore();
    open(store, { id: EBOOK });
    // The connection is cut only after the store is ready, since filling the library and the
    // recommendations needs the back end.
    netInfo.setState({ ...WIFI_STATE, isConnected: false });
    expectConsole('warn', 'Service Exception ->');
    await press(TestIds.ctaButton);
    expect(sampleSteps).toEqual([[EBOOK, true, false]]);
    await waitFor(() => expect(indicator()).toBeNull());
    expect(notices).toEqual(['rx.app.offline']);
    // Nothing reached the library, so the sample may be saved again; a busy flag left standing
    // would have blocked that second try.
    expect(isDisabled(saveButton())).toBe(false);
  });

  it('takes no press on any button while the indicator shows', async () => {
    const store = await readerStore();
    const navigation = open(store, { id: EBOOK });
    await press(TestIds.savePreview);
    expect(indicator()).not.toBeNull();
    // The first three handlers check a ref that is set in the same call as the first press. The
    // how-to-buy button goes quiet another way: the view is given no navigation while the screen
    // is busy.
    for (const id of [TestIds.ctaButton, TestIds.savePreview, TestIds.eanButton, TestIds.howToBuy]) {
      await press(id);
    }
    expect(sampleSteps).toHaveLength(1);
    expect(clipboard.written).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(indicator()).toBeNull(), { timeout: 10000 });

    // Once it has gone, the buttons answer again.
    await press(TestIds.eanButton);
    await press(TestIds.howToBuy);
    expect(clipboard.written).toEqual([`${shopBase()}9783000000011`]);
    // Exactly one navigation is recorded, so the press made during the wait was dropped and not
    // kept for later.
    expect(navigation.navigate.mock.calls).toEqual([[ROUTES.RECO_DETAILS_MORE_INFO]]);
  }, 20000);
});

describe('a sample of the library', () => {
  /** The first sample of the reader's own library. */
  function librarySample(store: RecordingAppStore): Entitlement {
    const sample = Object.values(store.getState().inventory.publications).find((title) => title.isSample);
    // Stops with a clear message if the fixture changes, instead of letting the tests below fail
    // on an undefined title.
    if (sample === undefined) throw new Error('The fixture library holds no sample');
    return sample;
  }

  // The route may hand over the whole record or just its id; both must lead to the same library
  // title.
  it.each([
    ['as a record', (sample: Entitlement) => sample],
    ['as its id', (sample: Entitlement) => sample.id],
  ])(
    'opened with selectedItem %s is saved from the start and opens without a sample step',
    async (_case, item) => {
      const store = await readerStore();
      const sample = librarySample(store);
      open(store, { selectedItem: item(sample) });
      expect(byId(TestIds.titleText).textContent).toBe(sample.title);
      expect(isDisabled(saveButton())).toBe(true);
      expect(byId(`${TestIds.savePreview}-text`).textContent).toBe('ALREADY SAVED');

      await press(TestIds.ctaButton);
      expect(sampleSteps).toEqual([]);
      expect(store.actionsOf(LOAD_REQUEST)).toMatchObject([{ id: sample.id }]);
      expect(indicator()).toBeNull();
    },
  );

  it('shows a server sample’s own fields with the catalog’s shop link, language and pages', async () => {
    const store = await readerStore();
    // The step runs before the screen is opened, so the library already holds the sample and the
    // screen starts from the library's record, not the catalog's.
    await store.dispatch(fetchDiscoverSampleFor(EBOOK));
    const sample = libraryTitle(store, `${EBOOK}_prv`);
    expect(sample).toBeDefined();
    open(store, { selectedItem: sample });

    // Its own: the file's format and the sharing flag of the library title.
    expect(detailLine('Format')).toBe('Format: application/epub+zip');
    expect(detailLine('Family Sharing')).toBe('Family Sharing: No');
    // The catalog's: language, pages and the shop link.
    expect(detailLine('Language')).toBe('Language: Deutsch');
    expect(detailLine('Pages')).toBe('Pages: 312');
    await press(TestIds.eanButton);
    expect(clipboard.written).toEqual([`${shopBase()}9783000000011`]);
  }, 20000);

  it('keeps the record shown when the sample leaves the library, and saving is offered again', async () => {
    const store = await readerStore();
    const sample = librarySample(store);
    const navigation = open(store, { selectedItem: sample.id });
    act(() => {
      // The deletion makes the record in the state undefined while the page is open. The screen
      // keeps the last record it had, so the title stays on the page.
      store.dispatch({ type: DELETE_ENTITLEMENTS, entitlements: [{ id: sample.id }] });
    });
    expect(byId(TestIds.titleText).textContent).toBe(sample.title);
    expect(isDisabled(saveButton())).toBe(false);
    // Only a screen that had no record at its first drawing dismisses itself; losing the record
    // later must not close the page under the reader.
    expect(navigation.dismiss).not.toHaveBeenCalled();
  });

  it('goes back at once when opened for an id neither the library nor the catalog holds', async () => {
    const store = await readerStore();
    const navigation = open(store, { id: 'nowhere' });
    expect(navigation.dismiss).toHaveBeenCalledTimes(1);
    // Nothing is drawn for the missing record, so no empty details page shows while the navigation
    // goes back.
    expect(screen.queryByTestId(TestIds.recoDetailPage)).toBeNull();
  });
});

/** The sample step on its own, as a save from the Discover pages runs it. */
function fetchDiscoverSampleFor(id: string) {
  return async (dispatch: RecordingAppStore['dispatch']) => {
    // Takes the module around the mock, so this preparatory save does not appear in sampleSteps.
    const { fetchSampleSaga } = await vi.importActual<typeof DiscoverThunks>('../thunks');
    await dispatch(fetchSampleSaga(id, true, true));
  };
}
