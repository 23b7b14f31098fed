// @vitest-environment jsdom
import React, { Profiler } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurationOf, demoTokenOf } from '../../../sandbox/fixtures/resellers';
import { takeRecommendationsRequests } from '../../../sandbox/recommendations/testHooks';
import { expectConsole } from '../../../test/console';
import { makeTitle } from '../../../test/library';
import { deviceCallsSettled } from '../../../test/platform';
import { recordingAppStore, taggedThunk, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
// Imported under another name: the lint rule of React hooks would take it for one.
import { useSandbox as sandboxForFile } from '../../../test/sandbox';
import { READER, signedInReader } from '../../../test/sandboxLogin';
import { startTranslations } from '../../../test/translations';
import type { ActionSheetRequest } from '../../core/actionSheet';
import { ADD_REMOTE_CONFIG, INVENTORY_ADD_LOCAL_DATA, SET_TOKEN, SET_USER } from '../../core/constants';
import { clear } from '../../core/kvStore';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../core/messageBus';
import type { RootWatcher } from '../../core/store/watchers';
import { DISCOVER_ADD_DATA } from '../../discover/constants';
import { discoverWatcherSaga } from '../../discover/saga';
import { selectRecommendations } from '../../discover/selectors';
import { isDiscoverInitialised, resetDiscoverService } from '../../discover/service';
import { MY_FAMILY_FETCH_SHARES } from '../../family/constants';
import type * as InventoryActions from '../../library/inventory/actions';
import type { Entitlement } from '../../library/types';
import { ROUTES } from '../../navigation/routes';
import type { ResellerConfig } from '../../remoteconfig/constants';
import type * as SyncDataThunks from '../../syncdata/thunks';
import {
  clearDownloadProgressState,
  progressSubscriptions,
  updateProgress,
} from '../../transfer/downloadProgress';
import { DEMO_HARDWARE, type UserInfo } from '../../user/constants';
import { setIsLogout } from '../../user/logout/flag';
import { HomeScreenBravik, PROGRESS_KEY } from './HomeScreenBravik';
import { TestIds } from './ScreenHomeTestIds';

// The library refresh and the sync are other watchers' work; here only their order of dispatch counts.
vi.mock('../../library/inventory/actions', async (original) => ({
  ...(await original<typeof InventoryActions>()),
  // The stub keeps the action's name as a tag in the store's record, where `focusFetches` finds it
  // under `thunk`. The module's other exports stay real.
  fetchInventory: () => taggedThunk('fetchInventory'),
}));
vi.mock('../../syncdata/thunks', async (original) => ({
  ...(await original<typeof SyncDataThunks>()),
  fetchSyncData: () => taggedThunk('fetchSyncData'),
}));

/**
 * The result is a function, called inside hooks and tests to get at the sandbox's address. That is
 * why `configuration` is a function too and not a constant.
 */
const sandbox = sandboxForFile();
const HARDWARE_ID = 'hw-home';
const READER_USER: UserInfo = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
/**
 * The one watcher these stores run. Recommendations are therefore really requested from the
 * sandbox, while the shares action is merely recorded.
 */
const DISCOVER: RootWatcher = { name: 'discoverWatcherSaga', saga: discoverWatcherSaga };
/**
 * Compared as a whole string, so the order of the parameters counts, including the repeated
 * `type`.
 */
const HOME_SEARCH = '?count=100&context=homescreen&type=ebook&type=audiobook';
/**
 * The expected order of dispatch. The first two entries are tags of the stubbed thunks, the third
 * is the type of a plain action.
 */
const FOCUS_FETCHES = ['fetchInventory', 'fetchSyncData', MY_FAMILY_FETCH_SHARES];

/**
 * Set anew before each test. `sheets` collects the action sheet requests and `renders` counts the
 * commits of the home screen.
 */
let accessToken: string;
let sheets: ActionSheetRequest[];
let subscription: Subscription;
let renders: number;

beforeAll(() => startTranslations('en_US'));

beforeEach(async () => {
  // Stored values and the recommendation service outlive a test, so both are reset before the
  // sign-in and before a store is built.
  await clear();
  resetDiscoverService();
  accessToken = await signedInReader(sandbox().apiUrl, HARDWARE_ID, configuration());
  // Taking the requests empties the sandbox's list, so the counts in a test start from zero.
  await takeRecommendationsRequests(sandbox().apiUrl);
  sheets = [];
  renders = 0;
  // No sheet is drawn here. The tests read the published request and call its handlers themselves,
  // in place of the user.
  subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.actionsheet', (request) => sheets.push(request));
});

// The logout flag, the download progress and the service live outside the store, so a new store
// alone would carry them into the next test. The wait at the end lets pending device calls finish
// inside the test that made them.
afterEach(async () => {
  subscription.unsubscribe();
  setIsLogout(false);
  clearDownloadProgressState();
  resetDiscoverService();
  await deviceCallsSettled();
});

function configuration(): ResellerConfig {
  return configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) as ResellerConfig;
}

interface Setup {
  user?: UserInfo;
  demoToken?: boolean;
  titles?: Entitlement[];
}

/**
 * Builds a store in the state just before the home screen opens. Configuration, user and token
 * come first, the titles once the service is running, and the record is cleared last, so that a
 * test sees what the screen itself dispatched.
 */
async function homeStore({
  user = READER_USER,
  demoToken = false,
  titles = [],
}: Setup): Promise<RecordingAppStore> {
  const store = recordingAppStore({ watchers: [DISCOVER] });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration() });
  store.dispatch({ type: SET_USER, value: user });
  // The demo token has no end, and the reader's lasts an hour from now (3600_000 ms), long enough
  // not to expire within a test.
  const token = demoToken
    ? { access_token: demoTokenOf(5), isDemo: true, expireTime: Infinity }
    : { access_token: accessToken, expireTime: Date.now() + 3600_000 };
  store.dispatch({ type: SET_TOKEN, value: token });
  // The service starts on the token once it has read its stored record.
  await waitFor(() => expect(isDiscoverInitialised()).toBe(true));
  // The library takes a map by id: titles `b1` and `b2` become `{ b1: …, b2: … }`. Of two titles
  // with the same id the later would win.
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: { publications: Object.fromEntries(titles.map((title) => [title.id, title])) },
  });
  store.clear();
  return store;
}

const Tabs = createBottomTabNavigator();
/**
 * Shared by the tests; it drives whichever container is mounted at the moment, from outside the
 * components.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

function Page() {
  return <Text>page</Text>;
}

/**
 * React calls `onRender` at each commit in which something below the profiler rendered, so an
 * untouched `renders` means that the home screen did no work.
 */
function CountedHome(props: React.ComponentProps<typeof HomeScreenBravik>) {
  return (
    <Profiler id="home" onRender={() => (renders += 1)}>
      <HomeScreenBravik {...props} />
    </Profiler>
  );
}

/**
 * Mounts the screen in real tabs, because gain and loss of focus come from the navigator. The
 * other tabs are bare pages that serve as targets. It returns once the placeholder has given way
 * to the screen; a test of the placeholder has to render by itself.
 */
async function drawHome(setup: Setup = {}) {
  const store = await homeStore(setup);
  renderWithStore(
    <NavigationContainer ref={navigationRef}>
      <Tabs.Navigator>
        <Tabs.Screen name={ROUTES.HOME} component={CountedHome} />
        <Tabs.Screen name={ROUTES.EBOOKS} component={Page} />
        <Tabs.Screen name={ROUTES.AUDIOBOOKS} component={Page} />
        <Tabs.Screen name={ROUTES.DISCOVER} component={Page} />
        <Tabs.Screen name="RECO_DETAILS" component={Page} />
      </Tabs.Navigator>
    </NavigationContainer>,
    { store },
  );
  await screen.findByTestId(TestIds.screenHome);
  return store;
}

/**
 * Reading also empties the list: a second call returns what arrived since the first.
 */
const asked = () => takeRecommendationsRequests(sandbox().apiUrl);
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * Reduces the record to the names in `FOCUS_FETCHES`, in order of dispatch. A stubbed thunk goes
 * by its tag and a plain action by its type; other entries drop out.
 */
const focusFetches = (store: RecordingAppStore) =>
  store.dispatched
    .map((entry) => {
      const { thunk, type } = entry as { thunk?: unknown; type?: unknown };
      return String(thunk ?? type);
    })
    .filter((name) => FOCUS_FETCHES.includes(name));

/**
 * The async `act` lets the effects of the focus change run before the test goes on.
 */
async function goTo(routeName: string) {
  await act(async () => navigationRef.navigate(routeName));
}

/**
 * These two differ in `isAvailableOffline` alone, which is what changes the main button's label
 * from OPEN to CONTINUE.
 */
const offline = (id: string) => makeTitle({ id, clientData: { isAvailableOffline: true } });
const cloud = (id: string) => makeTitle({ id });
// A title shared by the family: the library has a collection to show.
const shared = (id: string) => makeTitle({ id, type: { sources: ['FAMILY_SHARED'] } });
const audiobook = (id: string) => makeTitle({ id, type: { category: 'AUDIOBOOK' } });
const mainButton = () => screen.getByTestId('continue-button');

describe('HomeScreenBravik', () => {
  it('shows the empty state, the login button and the recommendations in demo mode, and no collections', async () => {
    // The shared title would give the library a collection, so the missing row below comes from
    // demo mode and not from an empty library. The same title does bring the row for a logged-in
    // user in a later test.
    const store = await drawHome({ user: DEMO_HARDWARE, demoToken: true, titles: [shared('s1')] });
    expect(await screen.findByTestId(TestIds.recommendedCarousel)).toBeTruthy();
    expect(screen.getByTestId('ui-empty-state')).toBeTruthy();
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(screen.queryByTestId(TestIds.collectionsWidget)).toBeNull();
    expect(screen.queryByTestId(TestIds.currentlyReadingWidget)).toBeNull();
    // An array given to `toMatchObject` has to match in length as well, so this also proves that a
    // single request was sent.
    expect(await asked()).toMatchObject([{ search: HOME_SEARCH, token: 'demo' }]);
    // The carousel shows the mixed view (twenty of both kinds) in its order, drawing the first ones.
    const view = Object.keys(selectRecommendations(store.getState()));
    expect(view).toHaveLength(20);
    // The anchored pattern picks the tiles themselves and leaves out their inner parts, such as
    // ids ending in `-cover-container`.
    const drawn = screen
      .getAllByTestId(/^book-item-reco-[a-z]+-\d+$/)
      .map((item) => item.getAttribute('data-testid')?.replace('book-item-', ''));
    expect(drawn.length).toBeGreaterThan(2);
    // The list draws just its first tiles, so the drawn ids are compared with an equally long
    // start of the view: with five drawn, the first five of twenty.
    expect(drawn).toEqual(view.slice(0, drawn.length));
  });

  it('asks for a login and opens the library chooser from the empty state', async () => {
    await drawHome({ user: DEMO_HARDWARE, demoToken: true });
    const logins: unknown[] = [];
    const login = MessageBus.subscribe(CHANNEL_APP, 'rx.app.login', (payload) => logins.push(payload));
    // The subscription is this test's own, outside `afterEach`, so `finally` has to end it even
    // when an expectation fails.
    try {
      fireEvent.click(screen.getByTestId('login-button'));
      await waitFor(() => expect(logins).toEqual([true]));
    } finally {
      login.unsubscribe();
    }
    fireEvent.click(screen.getByText('LIBRARY'));
    // One request with two labels. The nested array would also reveal a second sheet.
    expect(sheets.map((sheet) => sheet.items.map((item) => item.label))).toEqual([['Books', 'Audiobooks']]);
  });

  it('gives a logged-in user with the demo token the card, not the empty state', async () => {
    // The back end refuses the demo token for a user's device; the screen shows the card all the same.
    const warned = expectConsole('warn', /Service Exception -> DiscoverError/);
    await drawHome({ demoToken: true, titles: [shared('s1')] });
    // The refusal comes back from the sandbox later; waiting for it keeps the warning inside this
    // test.
    await waitFor(() => expect(warned).toHaveLength(1));
    expect(screen.getByTestId(TestIds.currentlyReadingWidget)).toBeTruthy();
    expect(screen.getByTestId(TestIds.collectionsWidget)).toBeTruthy();
    expect(screen.queryByTestId('ui-empty-state')).toBeNull();
  });

  it('shows the no-content view without a browse button for an empty library', async () => {
    await drawHome();
    expect(screen.getByText(t('No content title'))).toBeTruthy();
    expect(
      screen.getByText(
        t('Sideload some of your favourite eBooks or buy new thrilling stories at your preferred bookseller'),
      ),
    ).toBeTruthy();
    // The browse button is optional in the no-content view, and this screen leaves it out.
    expect(screen.queryByTestId(TestIds.browseNowButton)).toBeNull();
    expect(screen.queryByTestId(TestIds.currentlyReadingWidget)).toBeNull();
    expect(screen.queryByTestId('ui-empty-state')).toBeNull();
  });

  it.each([
    ['an offline title', offline('b1'), 'CONTINUE'],
    ['a cloud title', cloud('b1'), 'OPEN'],
  ])('labels the main button of %s', async (_name, title, label) => {
    await drawHome({ titles: [title] });
    expect(mainButton().textContent).toBe(label);
  });

  it('shows the newest title on the card', async () => {
    // The newer title stands second, so a card that simply took the first title of the library
    // would fail. The bookmark's time decides: 5000 against 1000.
    const older = makeTitle({ id: 'old', title: 'Older', bookmark: { modified: 1000 } });
    const newer = makeTitle({ id: 'new', title: 'Newer', bookmark: { modified: 5000 } });
    await drawHome({ titles: [older, newer] });
    expect(screen.getByTestId('title-text').textContent).toBe('Newer');
  });

  it('disables the main button while a book downloads; a tap on the cover still loads it', async () => {
    const store = await drawHome({ titles: [cloud('b1')] });
    // Checked before the download starts, so that the disabled state below can be put down to the
    // progress.
    expect(mainButton().getAttribute('aria-disabled')).not.toBe('true');
    await act(() => updateProgress('b1', { progress: 0.2, hasStarted: true }));
    await waitFor(() => expect(mainButton().getAttribute('aria-disabled')).toBe('true'));

    // The cover is a second way to the title: it still sends the load request for `b1` while the
    // button is disabled.
    fireEvent.click(screen.getByTestId('cover-item-container'));
    await waitFor(() => expect(store.actionsOf('LOAD_REQUEST')).toMatchObject([{ id: 'b1' }]));
  });

  it('never disables the main button of an audiobook', async () => {
    await drawHome({ titles: [audiobook('a1')] });
    await act(() => updateProgress('a1', { progress: 0.2, hasStarted: true }));
    // Progress may reach the screen with a delay. Waiting one frame gives a wrong change the
    // chance to appear; checked at once, the expectation could pass too early.
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(mainButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('fetches the library, the reading data and the shares in order and the recommendations at each gain of focus', async () => {
    const store = await drawHome({ titles: [cloud('b1')] });
    // Equality of the whole list proves the order and also that none of the three ran twice.
    expect(focusFetches(store)).toEqual(FOCUS_FETCHES);
    await waitFor(() => expect(store.actionsOf(DISCOVER_ADD_DATA)).toHaveLength(1));
    expect(await asked()).toHaveLength(1);
    // The progress subscription follows the focus: present while the screen is shown, gone after
    // leaving it, so an unfocused screen isn't told of downloads.
    expect(progressSubscriptions.has(PROGRESS_KEY)).toBe(true);

    await goTo(ROUTES.EBOOKS);
    expect(screen.queryByTestId(TestIds.screenHome)).toBeNull();
    expect(progressSubscriptions.has(PROGRESS_KEY)).toBe(false);
    // The first visit's dispatches must go, or the second round would count six fetches instead of
    // three.
    store.clear();

    await goTo(ROUTES.HOME);
    await screen.findByTestId(TestIds.screenHome);
    expect(focusFetches(store)).toEqual(FOCUS_FETCHES);
    await waitFor(() => expect(store.actionsOf(DISCOVER_ADD_DATA)).toHaveLength(1));
    expect(await asked()).toMatchObject([{ search: HOME_SEARCH }]);
  });

  it('draws the placeholder until the entry interactions end, with the fetches already sent', async () => {
    // `drawHome` can't be used here, since it waits until the placeholder is gone.
    const store = await homeStore({ titles: [cloud('b1')] });
    renderWithStore(
      <NavigationContainer ref={navigationRef}>
        <Tabs.Navigator>
          <Tabs.Screen name={ROUTES.HOME} component={HomeScreenBravik} />
        </Tabs.Navigator>
      </NavigationContainer>,
      { store },
    );
    // Checked directly after the render, with no wait between, to catch the screen before the
    // interactions end. The fetches are already recorded at this point, so they don't wait for the
    // full drawing.
    expect(screen.getByTestId('lazy-home-screen')).toBeTruthy();
    expect(screen.queryByTestId(TestIds.screenHome)).toBeNull();
    expect(focusFetches(store)).toEqual(FOCUS_FETCHES);
    await screen.findByTestId(TestIds.screenHome);
    expect(screen.queryByTestId('lazy-home-screen')).toBeNull();
  });

  it('starts none of the focus fetches for a login while the screen stays focused', async () => {
    const store = await drawHome({ user: DEMO_HARDWARE, demoToken: true });
    // The demo user starts none of the fetches on entry, so anything found after the login would
    // come from the login.
    expect(focusFetches(store)).toEqual([]);
    act(() => {
      store.dispatch({ type: SET_USER, value: READER_USER });
    });
    // Gives effects and promises a turn, so that a fetch started late by the login would still be
    // recorded.
    await act(async () => undefined);
    expect(focusFetches(store)).toEqual([]);
  });

  it('does not redraw on a store change while unfocused', async () => {
    const store = await drawHome({ titles: [cloud('b1')] });
    // The synchronous `act` flushes the redraw, so `renders` can be read straight after the call.
    const addTitle = (id: string) =>
      act(() => {
        store.dispatch({ type: INVENTORY_ADD_LOCAL_DATA, payload: { publications: { [id]: cloud(id) } } });
      });

    renders = 0;
    addTitle('b2');
    // This half proves that the counter reacts to the very same kind of change. Without it the
    // zero below could come from a counter that doesn't work.
    expect(renders).toBeGreaterThan(0);

    await goTo(ROUTES.EBOOKS);
    // Reset after the move, because losing focus may itself cause commits.
    renders = 0;
    addTitle('b3');
    expect(renders).toBe(0);
  });

  // The index picks the sheet item to select; null stands for closing the sheet without a choice,
  // which has to leave the user on the home screen.
  it.each([
    ['the second item', 1, ROUTES.AUDIOBOOKS],
    ['the first item', 0, ROUTES.EBOOKS],
    ['a dismissal', null, ROUTES.HOME],
  ])('follows %s of the library chooser', async (_name, index, route) => {
    await drawHome({ titles: [cloud('b1')] });
    fireEvent.click(screen.getByText('LIBRARY'));
    const [sheet] = sheets;
    expect(sheet?.items.map((item) => item.label)).toEqual(['Books', 'Audiobooks']);
    expect(sheet?.options).toEqual({ cancelLabel: 'Cancel' });
    // The handlers are awaited inside `act`, so the navigation is complete when the route is read.
    await act(async () => {
      if (index === null) await sheet?.options?.onCancel?.();
      else await sheet?.onSelect(sheet.items[index]!);
    });
    expect(currentRoute()).toBe(route);
  });

  it('raises the title menu at the overflow button', async () => {
    await drawHome({ titles: [cloud('b1')] });
    fireEvent.click(screen.getByTestId('current-reading-overflow-button'));
    const [sheet] = sheets;
    expect(sheet?.items.length).toBeGreaterThan(0);
    // The menu is placed at the button's container, not at the button itself.
    expect(sheet?.anchor).toBe(screen.getByTestId('current-reading-overflow-button-container'));
    // The cancel entry is the last item of the menu: with five items its index is 4.
    expect(sheet?.options).toMatchObject({
      cancelLabel: 'Cancel',
      cancelButtonIndex: sheet!.items.length - 1,
    });

    // A dismissal hides the menu, so the next press raises it again.
    await act(async () => sheet?.options?.onCancel?.());
    fireEvent.click(screen.getByTestId('current-reading-overflow-button'));
    expect(sheets).toHaveLength(2);
  });

  it('asks for the recommendations again when the newest title changes', async () => {
    const store = await drawHome({ titles: [cloud('b1')] });
    await waitFor(() => expect(store.actionsOf(DISCOVER_ADD_DATA)).toHaveLength(1));
    expect(await asked()).toHaveLength(1);
    store.clear();
    act(() => {
      store.dispatch({
        type: INVENTORY_ADD_LOCAL_DATA,
        payload: { publications: { b2: makeTitle({ id: 'b2', bookmark: { modified: Date.now() } }) } },
      });
    });
    expect(screen.getByTestId('title-text').textContent).toBe('Title b2');
    await waitFor(() => expect(store.actionsOf(DISCOVER_ADD_DATA)).toHaveLength(1));
    expect(await asked()).toMatchObject([{ search: HOME_SEARCH }]);
  });

  it('opens the recommendation details and the Discover tab from the carousel', async () => {
    const store = await drawHome({ titles: [cloud('b1')] });
    await screen.findByTestId(TestIds.recommendedCarousel);
    // The carousel keeps the order of the selector's keys, so the first key belongs to a tile that
    // is drawn without scrolling.
    const [first] = Object.keys(selectRecommendations(store.getState()));
    fireEvent.click(await screen.findByTestId(`book-item-${first}-cover-container`));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'RECO_DETAILS', params: { id: first } });
    // The details replaced the home tab, so the test has to go back and wait for the carousel to
    // be drawn again.
    await goTo(ROUTES.HOME);
    fireEvent.click(await screen.findByText('DISCOVER'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: ROUTES.DISCOVER, params: { index: 0 } });
  });

  it('draws no carousel during a logout', async () => {
    const store = await drawHome({ titles: [cloud('b1')] });
    // The carousel has to be there first; otherwise its absence at the end could just mean that
    // the recommendations hadn't arrived.
    await screen.findByTestId(TestIds.recommendedCarousel);
    // A plain flag outside the store: setting it redraws nothing by itself, and `afterEach` has to
    // take it back.
    setIsLogout(true);
    // The logout's first change of the store draws the screen again.
    act(() => {
      store.dispatch({ type: INVENTORY_ADD_LOCAL_DATA, payload: { publications: { b2: cloud('b2') } } });
    });
    expect(screen.queryByTestId(TestIds.recommendedCarousel)).toBeNull();
  });
});
