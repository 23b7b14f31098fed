// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds as IndicatorTestIds } from '../../../../components/ui-activity-indicator';
import { RECOMMENDATION_IDS } from '../../../../sandbox/fixtures/recommendations';
import { configurationOf } from '../../../../sandbox/fixtures/resellers';
import {
  injectRecommendationsFault,
  takeRecommendationsRequests,
} from '../../../../sandbox/recommendations/testHooks';
import { fakeImage } from '../../../../test/fakeImage';
import { fakeNavigation, type FakeNavigation } from '../../../../test/fakeNavigation';
import { fakeNetInfo, WIFI_STATE } from '../../../../test/fakeNetInfo';
import { deviceCallsSettled } from '../../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../../test/recordingStore';
import { renderWithStore } from '../../../../test/renderWithTheme';
// Imported under another name: the lint rule of React hooks would take it for one.
import { useSandbox as sandboxForFile } from '../../../../test/sandbox';
import { READER, signedInReader } from '../../../../test/sandboxLogin';
import { startTranslations } from '../../../../test/translations';
import { expectConsole } from '../../../../test/console';
import { ADD_REMOTE_CONFIG, SET_TOKEN, SET_USER } from '../../../core/constants';
import { clear } from '../../../core/kvStore';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../../core/messageBus';
import type { RootWatcher } from '../../../core/store/watchers';
import { DISCOVER_ADD_DATA, DISCOVER_MAX_RECOS_PER_VIEW } from '../../../discover/constants';
import { discoverWatcherSaga } from '../../../discover/saga';
import { selectAudioRecommendations, selectReadingRecommendations } from '../../../discover/viewSelectors';
import { isDiscoverInitialised, resetDiscoverService } from '../../../discover/service';
import type * as DiscoverThunks from '../../../discover/thunks';
import { ROUTES } from '../../../navigation/routes';
import { installPlatform } from '../../../platform/install';
import type { ResellerConfig } from '../../../remoteconfig/constants';
import type { UserInfo } from '../../../user/constants';
import { ItemViewTestIds } from '../ItemView';
import { AudioBookDiscoverTab, BookDiscoverTab } from './DiscoverTab';

// Every completion step the pages hand the recommendations service, with the number of its calls.
const completions = vi.hoisted(() => [] as { calls: number }[]);
// Vitest moves this mock above the imports, so the factory can reach `completions` only because
// `vi.hoisted` creates it just as early. The real thunks still run; `fetchDiscoverData` is merely
// wrapped to count.
vi.mock('../../../discover/thunks', async (original) => {
  const actual = await original<typeof DiscoverThunks>();
  return {
    ...actual,
    fetchDiscoverData: (...[id, type, context, callback]: Parameters<typeof actual.fetchDiscoverData>) => {
      const record = { calls: 0 };
      // Recorded before the real call, so a fetch that never completes still shows up with 0
      // calls. The array's length counts fetches and `calls` counts completions: [1] is one fetch
      // completed once, [1, 1] two fetches completed once each, and [2] would be one fetch
      // completed twice.
      completions.push(record);
      return actual.fetchDiscoverData(id, type, context, () => {
        // The count rises before the page's own callback runs, so a test that has seen the count
        // may still have to wait for the page to redraw.
        record.calls += 1;
        callback?.();
      });
    },
  };
});

const sandbox = sandboxForFile();
const HARDWARE_ID = 'hw-discover-tab';
/**
 * The hardware id is the one the reader signs in with in `beforeEach`, so the user in the store
 * matches the access token.
 */
const READER_USER: UserInfo = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
const DISCOVER: RootWatcher = { name: 'discoverWatcherSaga', saga: discoverWatcherSaga };
const NOTICES = ['rx.app.error', 'rx.app.offline', 'rx.app.notoken'] as const;
// Each page shows its view: twenty of the first twenty of its kind, in a shuffled order.
const firstOfKind = (prefix: string) =>
  RECOMMENDATION_IDS.filter((id) => id.startsWith(prefix)).slice(0, DISCOVER_MAX_RECOS_PER_VIEW);
/**
 * Sorted because the view is shuffled: `expectShown` sorts the view's ids too before it compares
 * them.
 */
const EBOOKS = firstOfKind('reco-ebook').sort();
const AUDIOBOOKS = firstOfKind('reco-audio').sort();

let accessToken: string;
let notices: string[];
let subscriptions: Subscription[];
let netInfo: ReturnType<typeof fakeNetInfo>;

/**
 * Built on call, not when the module loads, because it reads the address through `sandbox()`.
 */
function configuration(): ResellerConfig {
  return configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) as ResellerConfig;
}

beforeAll(() => startTranslations('en_US'));

beforeEach(async () => {
  await clear();
  resetDiscoverService();
  netInfo = fakeNetInfo();
  installPlatform({ image: fakeImage(), netinfo: netInfo });
  accessToken = await signedInReader(sandbox().apiUrl, HARDWARE_ID, configuration());
  // Taking the requests empties the sandbox's log, so a test starts with none recorded.
  await takeRecommendationsRequests(sandbox().apiUrl);
  // Emptied in place, since the mock above holds on to this same array.
  completions.length = 0;
  notices = [];
  subscriptions = NOTICES.map((topic) => MessageBus.subscribe(CHANNEL_APP, topic, () => notices.push(topic)));
});

afterEach(async () => {
  for (const subscription of subscriptions) subscription.unsubscribe();
  resetDiscoverService();
  // Waits for device calls still under way, so that they do not run on into the next test.
  await deviceCallsSettled();
});

/** The store of a signed-in reader; without `started` the recommendations service has not started. */
async function discoverStore({ started = true } = {}): Promise<RecordingAppStore> {
  const store = recordingAppStore({ watchers: [DISCOVER] });
  // Configuration and user go in before the token, so that both are in the state by the time the
  // token arrives. Leaving out the token is what keeps the service from starting when `started` is
  // false.
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration() });
  store.dispatch({ type: SET_USER, value: READER_USER });
  if (started) {
    store.dispatch({
      type: SET_TOKEN,
      value: { access_token: accessToken, expireTime: Date.now() + 3600_000 },
    });
    // The watcher works asynchronously. A page drawn before the service is ready would end its
    // indicator at once without a request, as the case of the unstarted service shows.
    await waitFor(() => expect(isDiscoverInitialised()).toBe(true));
  }
  // Forgets the actions of the setup, so that `actionsOf` later counts just what happens once a
  // page is drawn.
  store.clear();
  return store;
}

function discoverNavigation(): FakeNavigation {
  const params = { index: 0, routes: [] };
  return { ...fakeNavigation(ROUTES.DISCOVER, params), state: { routeName: ROUTES.DISCOVER, params } };
}

type Page = typeof BookDiscoverTab;

function draw(Page: Page, store: RecordingAppStore) {
  const navigation = discoverNavigation();
  const view = renderWithStore(<Page navigation={navigation} />, { store });
  return { navigation, view };
}

/**
 * The query returns null instead of throwing, so it serves for checking both presence and absence.
 */
const indicator = () => screen.queryByTestId(IndicatorTestIds.activityIndicator);
// A tile carries the id alone; its parts add suffixes to it.
const TILE = new RegExp(`^${ItemViewTestIds.gridItemPrefix}(reco-[a-z]+-\\d+)$`);
/**
 * Group 1 of the pattern is the bare id, so a tile's prefix is cut off and `reco-ebook-3` remains.
 */
const shownIds = (): string[] =>
  screen
    .queryAllByTestId(TILE)
    .map((element) => TILE.exec(element.getAttribute('data-testid') ?? '')?.[1] ?? '');

/**
 * The page shows its view: the ids `expected` (in any order) in the store's view, and the tiles drawn
 * so far (the list draws its rows bit by bit) the first of them in the view's order.
 */
function expectShown(store: RecordingAppStore, expected: readonly string[]): void {
  // Chosen by identity, not by content: pass the constant `AUDIOBOOKS` itself, as a copy of it
  // would be compared with the reading view.
  const select = expected === AUDIOBOOKS ? selectAudioRecommendations : selectReadingRecommendations;
  // The ids are not integer-like keys, so `Object.keys` gives them in the order they were
  // inserted, which is the view's order.
  const view = Object.keys(select(store.getState()));
  expect([...view].sort()).toEqual(expected);
  const drawn = shownIds();
  // Without this check an empty page would pass: `view.slice(0, 0)` equals an empty list of tiles.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn).toEqual(view.slice(0, drawn.length));
}
/**
 * Returns the requests since the previous call and removes them from the log, so a second call
 * sees just the later ones.
 */
const asked = () => takeRecommendationsRequests(sandbox().apiUrl);
const emptyState = () => screen.queryByTestId('ui-empty-state');

describe('the Discover pages', () => {
  it.each<[string, Page, string, readonly string[]]>([
    ['the e-book page asks for both kinds', BookDiscoverTab, '?count=100&type=ebook&type=audiobook', EBOOKS],
    ['the audiobook page asks for audiobooks', AudioBookDiscoverTab, '?count=100&type=audiobook', AUDIOBOOKS],
  ])(
    '%s behind the indicator, which ends with the one completion, then shows its kind',
    async (_case, Page, search, ids) => {
      const store = await discoverStore();
      draw(Page, store);
      // Checked without waiting, because the indicator has to be there from the first drawing on.
      expect(indicator()).not.toBeNull();
      await waitFor(() => expectShown(store, ids));
      expect(indicator()).toBeNull();
      // Recommendation tiles carry no ribbon.
      expect(screen.queryAllByTestId(/-ribbon$/)).toEqual([]);
      expect(completions.map(({ calls }) => calls)).toEqual([1]);
      // Matching against an array also fixes its length, so a second request would fail here.
      expect(await asked()).toMatchObject([{ search, status: 200 }]);
      expect(notices).toEqual([]);
    },
  );

  it('asks nothing when its kind is there already: the e-book page’s request filled the audiobooks', async () => {
    const store = await discoverStore();
    const books = draw(BookDiscoverTab, store);
    await waitFor(() => expectShown(store, EBOOKS));
    books.view.unmount();
    // Discards the e-book page's request, which leaves the last check to speak for the audiobook
    // page alone.
    await asked();

    draw(AudioBookDiscoverTab, store);
    expect(indicator()).toBeNull();
    await waitFor(() => expectShown(store, AUDIOBOOKS));
    // Still the one fetch of the e-book page: the second page did not even call the thunk.
    expect(completions).toHaveLength(1);
    expect(await asked()).toEqual([]);
  });

  it.each<[string, () => void, { started?: boolean }, string[]]>([
    ['the recommendations service has not started', () => undefined, { started: false }, []],
    [
      'the device is offline',
      () => netInfo.setState({ ...WIFI_STATE, isConnected: false }),
      {},
      ['Service Exception ->'],
    ],
  ])(
    'ends the indicator at once when %s: empty state, no request, no notice',
    async (_case, arrange, setup, logs) => {
      const logged = logs.map((text) => expectConsole('warn', text));
      // The connection drops before the store is made, yet the service still starts, so what fails
      // offline is the fetch and not the start.
      arrange();
      const store = await discoverStore(setup);
      draw(BookDiscoverTab, store);
      await waitFor(() => expect(completions.map(({ calls }) => calls)).toEqual([1]));
      // Needs a wait of its own, since the completion is counted before the page has redrawn.
      await waitFor(() => expect(emptyState()).not.toBeNull());
      expect(indicator()).toBeNull();
      expect(shownIds()).toEqual([]);
      expect(await asked()).toEqual([]);
      // An empty result would also show the empty state; this makes sure that nothing was put into
      // the store.
      expect(store.actionsOf(DISCOVER_ADD_DATA)).toEqual([]);
      expect(notices).toEqual([]);
      for (const lines of logged) expect(lines).toHaveLength(1);
    },
  );

  it('ends the indicator after a failed request, shows the empty state and tries again on the next visit', async () => {
    const store = await discoverStore();
    // The fault is spent on one request: the second visit succeeds without anything being reset.
    await injectRecommendationsFault(sandbox().apiUrl, { status: 500 });
    const logged = expectConsole('warn', 'Service Exception ->');
    const first = draw(AudioBookDiscoverTab, store);
    await waitFor(() => expect(completions.map(({ calls }) => calls)).toEqual([1]));
    await waitFor(() => expect(emptyState()).not.toBeNull());
    expect(indicator()).toBeNull();
    await waitFor(() => expect(logged).toHaveLength(1));
    expect(notices).toEqual([]);
    // Removed before the second drawing, so that the page mounts afresh and the screen queries
    // find a single page.
    first.view.unmount();

    draw(AudioBookDiscoverTab, store);
    await waitFor(() => expectShown(store, AUDIOBOOKS));
    expect(completions.map(({ calls }) => calls)).toEqual([1, 1]);
    // The failed request is in the log as well, hence two.
    expect(await asked()).toHaveLength(2);
  });

  it('a page left during its request is dropped; the request still fills the store for the next visit', async () => {
    const store = await discoverStore();
    const first = draw(BookDiscoverTab, store);
    // Unmounted directly after drawing, while the request is still running.
    first.view.unmount();
    // Waits on the store, because no page is left whose screen could show that the answer has
    // come.
    await waitFor(() => expect(store.actionsOf(DISCOVER_ADD_DATA)).toHaveLength(1));
    expect(completions.map(({ calls }) => calls)).toEqual([1]);

    draw(BookDiscoverTab, store);
    // The data is already in the store, so the indicator must be missing from the first drawing.
    expect(indicator()).toBeNull();
    await waitFor(() => expectShown(store, EBOOKS));
    expect(completions).toHaveLength(1);
  });

  it('opens a recommendation’s details on a tap on its tile', async () => {
    const store = await discoverStore();
    const { navigation } = draw(BookDiscoverTab, store);
    await waitFor(() => expectShown(store, EBOOKS));
    // The view is shuffled, so the id is read from the first tile drawn instead of being fixed in
    // the test.
    const [tapped] = shownIds();
    // The asynchronous `act` lets updates and promises started by the tap settle before the
    // navigation is checked.
    await act(async () => {
      fireEvent.click(screen.getByTestId(`${ItemViewTestIds.gridItemPrefix}${tapped}-cover-container`));
    });
    // The key joins the route and the id, so details of two different recommendations get
    // different keys.
    expect(navigation.navigate).toHaveBeenCalledWith(
      expect.objectContaining({
        routeName: 'RECO_DETAILS',
        params: expect.objectContaining({ id: tapped }),
        key: `${ROUTES.RECO_DETAILS}${tapped}`,
      }),
    );
  });
});
