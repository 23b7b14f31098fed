// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkConsole, expectConsole } from '../../test/console';
import { fakeApp2App, type FakeApp2App } from '../../test/fakeApp2App';
import { fakeSendIntent, type FakeSendIntent } from '../../test/fakeSendIntent';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import { ADD_REMOTE_CONFIG, SET_TOKEN } from '../core/constants';
import { installPlatform } from '../platform/install';
import { READER_CLOSE_TEST_ID } from '../reader/screens/ReaderPlaceholder';
import { ACCOUNT_TEST_IDS } from '../screens/more/SubScreenAccount';
import { placeholderTestId } from '../screens/Placeholder';
import { ManagementTestIds } from '../user/screens/Management';
import AppNavigator from './AppNavigator';
import { NavigationService } from './NavigationService';
import { ROUTES } from './routes';
import { ShopChooserTestIds } from './tabs/ShopChooserSheet';
import { SHOP_ENTRY } from './navigatorTable';
import { ShopAndroidTestIds } from '../discover/screens/ShopAndroid';
import { getService } from '../platform/install';
import type { FakeWebView } from '../../test/fakeWebView';
import type { NavigateRequest, NavigationRoute, NavigationState } from './types';

// Each screen's code arrives through the module loader, in real time: on a busy machine, seconds.
const LOAD = { timeout: 30000 };
/**
 * Sets a page for each kind of shop but no URL_SHOP_START_PAGE, the combination for which a shop
 * request without a url has to ask the user.
 */
const BOTH_SHOPS = {
  reseller_id: 4,
  URL_SHOP_EBOOK_START_PAGE: 'https://shop.example/ebooks',
  URL_SHOP_AUDIO_START_PAGE: 'https://shop.example/audiobooks',
};

/**
 * These three are replaced before each test, so read them inside a test and never keep one across
 * tests. The store can be filled before `mount` to give the tree its starting data.
 */
let app2app: FakeApp2App;
let sendIntent: FakeSendIntent;
let store: RecordingAppStore;

// Loads the tree and its screens once, so that later tests find the code already there. The limit
// of 90 seconds leaves room for both waits below, each of which may take 30.
beforeAll(async () => {
  await startTranslations();
  // The navigation package warns, once per set of places, that "Home" and "More" are each a tab and
  // the first screen of the tab's stack, as the tree means them to be; a first run takes the warnings.
  expectConsole('warn', 'same name nested');
  // The fakes must be in place before the tree renders. This run has its own pair, which no test
  // looks at.
  installPlatform({ app2app: fakeApp2App(), sendIntent: fakeSendIntent() });
  const view = renderWithTheme(
    <Provider store={recordingAppStore()}>
      <AppNavigator />
    </Provider>,
  );
  await screen.findByTestId('screenHome-container', {}, LOAD);
  // The More stack is mounted only by going there, and its repeated name belongs to the warnings
  // this run has to use up.
  await act(async () => NavigationService.navigate({ routeName: ROUTES.MORE_ACCOUNT }));
  await screen.findByTestId(ACCOUNT_TEST_IDS.logout, {}, LOAD);
  // NavigationService holds a single container, so this tree has to go before a test mounts its
  // own.
  view.unmount();
  checkConsole('while the tree first mounted');
}, 90_000);

// Fresh fakes let the tests check absolute values, such as one started call or an empty list of
// links. The platform is installed here because the tree is mounted later, in the test itself.
beforeEach(() => {
  app2app = fakeApp2App();
  sendIntent = fakeSendIntent();
  installPlatform({ app2app, sendIntent });
  store = recordingAppStore();
});

/**
 * Draws the navigator on the current store and waits for Home. The navigator's state is seen only
 * through its change callback, which collects each reported state in order.
 */
async function mount() {
  const states: NavigationState[] = [];
  const view = renderWithTheme(
    <Provider store={store}>
      <AppNavigator onNavigationStateChange={(_action, state) => states.push(state)} />
    </Provider>,
  );
  await screen.findByTestId('screenHome-container', {}, LOAD);
  // The tab container answers requests once the tree has mounted.
  await act(async () => {});
  // `root` is a function because the list keeps growing: call it again after each request. It
  // gives undefined until a first change is reported, and comparing two results by identity still
  // works then.
  return { view, root: () => states.at(-1) };
}

/**
 * Looked up at each call, since the platform is installed anew before each test.
 */
const webView = () => getService('webView') as FakeWebView;
/**
 * Asks through the service, as code without a screen does, so no asking screen is passed on. The
 * async act lets the resulting updates settle before the next line reads the state.
 */
const go = (request: NavigateRequest) => act(async () => NavigationService.navigate(request));
const current = () => NavigationService.getCurrentRouteName();
/**
 * Throws at once when the element is missing, so it suits what is already drawn. For a screen
 * whose code may still be loading, use `pressShown`.
 */
const press = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
const find = (id: string) => screen.findByTestId(id, {}, LOAD);
async function pressShown(id: string) {
  await find(id);
  await press(id);
}

/**
 * Looks one level down only. A missing route, or one whose navigator has no state yet, gives
 * undefined, so a failed expectation shows a plain difference instead of a thrown error.
 */
function child(route: NavigationRoute | undefined, name: string): NavigationRoute | undefined {
  return route?.state?.routes.find((inner) => inner.name === name);
}

/** The params of the shop's screen in its entry of the root stack. */
function shopEntry(root: NavigationState | undefined): object | undefined {
  // The root entry is itself a navigator, and the params wanted are those of the screen inside it.
  // With no shop open the result is undefined.
  return child(
    root?.routes.find((route) => route.name === SHOP_ENTRY),
    ROUTES.SHOP,
  )?.params;
}

describe('navigation by name', () => {
  it('stands on Home at start, and on the EPUB reader once it is open', async () => {
    await mount();
    expect(current()).toBe(ROUTES.HOME);
    await go({ routeName: 'READER_EPUB', params: { id: 'b-1' }, key: 'READER_EPUBb-1' });
    await find(placeholderTestId(ROUTES.READER_EPUB));
    expect(current()).toBe(ROUTES.READER_EPUB);
  });

  it('opens one entry for two requests with one key, and brings it forward again', async () => {
    const { root } = await mount();
    await go({ routeName: 'READER_EPUB', params: { id: 'b-1' }, key: 'READER_EPUBb-1' });
    // Puts another entry above the reader, so that the repeated request has something to come
    // forward from. The final list shows that the details are closed and no second reader was
    // added.
    await go({ routeName: ROUTES.ITEM_DETAILS, params: { selectedItem: 'b-1' } });
    await go({ routeName: 'READER_EPUB', params: { id: 'b-1' }, key: 'READER_EPUBb-1' });
    await find(placeholderTestId(ROUTES.READER_EPUB));
    expect(root()?.routes.map((route) => route.name)).toEqual(['APP', 'READER_EPUB']);
    expect(root()?.routes[1]?.key).toBe('READER_EPUBb-1');
  });

  // Both rounds ask by the PDF reader's feedback name and expect the form registered under the
  // EPUB name. The second round starts with the PDF reader still open below, so the form must
  // follow the top reader and not the first one found.
  it('opens the readers’ one feedback name in the stack of the reader that asked', async () => {
    const { root } = await mount();
    for (const reader of ['READER_PDF', 'READER_EPUB']) {
      await go({ routeName: reader, params: { id: 'b-1' } });
      await go({ routeName: ROUTES.READER_PDF_FEEDBACK_FORM });
      const top = root()?.routes.at(-1);
      expect(top?.name).toBe(reader);
      expect(top?.state?.routes.map((route) => route.name).at(-1)).toBe(ROUTES.READER_EPUB_FEEDBACK_FORM);
    }
    // The forms went into the readers' own stacks: the root gained one entry for each reader and
    // none for a form.
    expect(root()?.routes.map((route) => route.name)).toEqual(['APP', 'READER_PDF', 'READER_EPUB']);
  });

  it('opens ItemDetails above the tabs with the request’s params, and a tab closes it again', async () => {
    const { root } = await mount();
    await go({ routeName: ROUTES.ITEM_DETAILS, params: { selectedItem: 'b-7' } });
    expect(await find('item-detail-page')).toBeTruthy();
    expect(child(root()?.routes[1], ROUTES.ITEM_DETAILS)?.params).toEqual({ selectedItem: 'b-7' });
    // The details stand in the root stack above the tabs, so a request for a tab has to remove
    // them as well as switch the tab.
    await go({ routeName: ROUTES.AUDIOBOOKS });
    expect(root()?.routes.map((route) => route.name)).toEqual(['APP']);
    expect(current()).toBe(ROUTES.AUDIOBOOKS);
  });

  it.each([
    { name: '"Player"', request: { routeName: ROUTES.PLAYER } },
    { name: 'a name no navigator holds', request: { routeName: 'Nowhere', key: 'Nowhere-1' } },
  ])('$name changes nothing', async ({ request }) => {
    // With both shop pages set, a request mistaken for a shop request would bring up the chooser,
    // which the last check rules out.
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: BOTH_SHOPS });
    const { root } = await mount();
    const before = root();
    await go(request);
    // Compares by identity: even an equal but newly reported state would fail.
    expect(root()).toBe(before);
    expect(current()).toBe(ROUTES.HOME);
    expect(screen.queryByTestId(ShopChooserTestIds.sheet)).toBeNull();
  });
});

describe('the close actions of the reading-experience screens', () => {
  it('the reading close goes to the opening screen, then Books, and calls onClose', async () => {
    // The `onClose` function travels in the route params, and the navigation package warns about
    // params that cannot be serialized. The warning has to be announced before the request that
    // causes it.
    expectConsole('warn', 'Non-serializable values');
    const { root } = await mount();
    const onClose = vi.fn();
    await go({ routeName: ROUTES.EBOOKS });
    await go({ routeName: ROUTES.HOME });
    await go({ routeName: 'READER_EPUB', params: { id: 'b-1', previousScreen: ROUTES.HOME, onClose } });
    // Closing takes two steps: the reader's own button leads to a screen with a header bar, and
    // that bar's close button ends the reading.
    await pressShown(READER_CLOSE_TEST_ID);
    await pressShown('screenWithHeaderBar-close');
    expect(root()?.routes.map((route) => route.name)).toEqual(['APP']);
    expect(current()).toBe(ROUTES.EBOOKS);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Back from Books returns to Home, the screen the reader was opened from.
    await act(async () => NavigationService.back());
    expect(current()).toBe(ROUTES.HOME);
  });

  it('the sample close after the recommendation details ends on Discover', async () => {
    const { root } = await mount();
    await go({ routeName: 'RECO_DETAILS', params: { id: 'r-1' } });
    await go({ routeName: 'READER_EPUB', params: { id: 'r-1_prv', previousScreen: ROUTES.RECO_DETAILS } });
    // The sample screen is requested directly, with the reader and the recommendation details
    // still open below it. Its close must clear both, although `previousScreen` names the details.
    await go({
      routeName: ROUTES.READER_EPUB_SAMPLE_EXPERIENCE,
      params: { previousScreen: ROUTES.RECO_DETAILS },
    });
    await pressShown('screenWithHeaderBar-close');
    expect(root()?.routes.map((route) => route.name)).toEqual(['APP']);
    expect(current()).toBe(ROUTES.DISCOVER);
  });
});

describe('the tab container', () => {
  it('offers both shop pages and Cancel, and Cancel does nothing', async () => {
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: BOTH_SHOPS });
    const { root } = await mount();
    const before = root();
    await go({ routeName: ROUTES.SHOP });
    expect(screen.getByTestId(ShopChooserTestIds.title).textContent).toBe('Which shop do you want to visit?');
    // The two pages come first and Cancel last, so index 2 is Cancel here.
    const options = [0, 1, 2].map(
      (index) => screen.getByTestId(ShopChooserTestIds.option(index)).textContent,
    );
    expect(options).toEqual(['Books', 'Audiobooks', 'Cancel']);
    await press(ShopChooserTestIds.option(2));
    expect(screen.queryByTestId(ShopChooserTestIds.sheet)).toBeNull();
    expect(sendIntent.links).toEqual([]);
    expect(root()).toBe(before);

    // The e-book page of a reseller with a shop app goes to that app; where it is missing, to the shop.
    await go({ routeName: ROUTES.SHOP });
    await press(ShopChooserTestIds.option(0));
    // The list was still empty after Cancel, so this single link comes from choosing the e-book
    // page.
    expect(sendIntent.links).toEqual(['corvelxca://catalog/201564']);
    await find(ShopAndroidTestIds.webView);
    expect(shopEntry(root())).toEqual({ url: BOTH_SHOPS.URL_SHOP_EBOOK_START_PAGE });
  });

  it('opens the shop at the url of a request, which comes forward at the next one', async () => {
    const { root } = await mount();
    await go({ routeName: ROUTES.SHOP, params: { url: 'https://shop.example/a' } });
    await find(ShopAndroidTestIds.webView);
    expect(webView().last().uri()).toBe('https://shop.example/a');
    // Covers the shop, so that the next request must bring the open entry forward. That entry then
    // carries the new url, b in place of a, and there is still only one shop entry.
    await go({ routeName: ROUTES.ITEM_DETAILS, params: { selectedItem: 'b-7' } });
    await go({ routeName: ROUTES.SHOP, params: { url: 'https://shop.example/b' } });
    expect(root()?.routes.map((route) => route.name)).toEqual(['APP', SHOP_ENTRY]);
    expect(shopEntry(root())).toEqual({ url: 'https://shop.example/b' });
  });

  // The start page alone decides here: it opens with or without a page for one kind of shop, and a
  // single such page without it opens nothing. The chooser stays away in all three cases.
  it.each([
    { name: 'its start page', config: { URL_SHOP_START_PAGE: 'https://shop.example/' }, opens: true },
    {
      name: 'its start page and one shop of a kind',
      config: {
        URL_SHOP_START_PAGE: 'https://shop.example/',
        URL_SHOP_AUDIO_START_PAGE: 'https://shop.example/a',
      },
      opens: true,
    },
    {
      name: 'one shop of a kind alone, where nothing opens',
      config: { URL_SHOP_EBOOK_START_PAGE: 'https://shop.example/e' },
      opens: false,
    },
  ])(
    'opens the shop without a url at the start page of a configuration with $name',
    async ({ config, opens }) => {
      store.dispatch({ type: ADD_REMOTE_CONFIG, payload: config });
      const { root } = await mount();
      if (!opens) expectConsole('warn', 'no address names it');
      await go({ routeName: ROUTES.SHOP });
      expect(screen.queryByTestId(ShopChooserTestIds.sheet)).toBeNull();
      if (opens) {
        await find(ShopAndroidTestIds.webView);
        expect(shopEntry(root())).toEqual({ url: 'https://shop.example/' });
      } else {
        // Gives a late opening the chance to show before the absence of the shop is checked.
        await act(async () => {});
        expect([shopEntry(root()), current()]).toEqual([undefined, ROUTES.HOME]);
      }
    },
  );

  it('offers the shop pages of a configuration that arrives after the mount', async () => {
    await mount();
    // The store has no shop address yet, so the first request warns and opens nothing. The second
    // one succeeds in the same mounted tree, which shows that the configuration is not fixed at
    // mount time.
    expectConsole('warn', 'no address names it');
    await go({ routeName: ROUTES.SHOP });
    expect(screen.queryByTestId(ShopChooserTestIds.sheet)).toBeNull();
    await act(async () => void store.dispatch({ type: ADD_REMOTE_CONFIG, payload: BOTH_SHOPS }));
    await go({ routeName: ROUTES.SHOP });
    expect(screen.getByTestId(ShopChooserTestIds.option(1)).textContent).toBe('Audiobooks');
  });

  it('applies the return route of a login once and clears it', async () => {
    // The token goes in before the mount, so the return route is already waiting when the tab
    // container appears.
    store.dispatch({
      type: SET_TOKEN,
      value: {
        access_token: 't-1',
        isDemo: false,
        authUrl: null,
        returnRoute: { routeName: ROUTES.MORE_ACCOUNT },
      },
    });
    const { view } = await mount();
    await find(ACCOUNT_TEST_IDS.logout);
    expect(current()).toBe(ROUTES.MORE_ACCOUNT);
    expect(store.getState().auth.returnRoute).toBeNull();

    // Mounts a second tree on the same store. A return route left behind would lead to the account
    // page again instead of Home.
    view.unmount();
    await mount();
    expect(current()).toBe(ROUTES.HOME);
  });

  it('opens the tab of another app’s request, and hears none once unmounted', async () => {
    const { view } = await mount();
    expect(app2app.startedCalls).toBe(1);
    // Covers two schemes and a path with a trailing slash. Note that `libraryandsync` leads to
    // Books, while `library` leads to Audiobooks.
    for (const [uri, tab] of [
      ['dezorivoder://libraryandsync', ROUTES.EBOOKS],
      ['bravik://audiobooklibrary', ROUTES.AUDIOBOOKS],
      ['bravik://library/', ROUTES.AUDIOBOOKS],
    ]) {
      await act(async () => app2app.request(uri ?? ''));
      expect(current()).toBe(tab);
    }
    view.unmount();
    // The listener must go with the tree, or a later request would reach a navigator that is no
    // longer mounted.
    expect(app2app.listenerCount()).toBe(0);
  });
});

describe('the More stack', () => {
  // The last row has no type and gets the general title.
  it.each([
    { params: { type: 'devices' }, title: 'Device management' },
    { params: { type: 'handshake' }, title: 'Library link' },
    { params: {}, title: 'Management' },
  ])('titles the account management by its type, over the menu: $title', async ({ params, title }) => {
    const { root } = await mount();
    await go({ routeName: ROUTES.MORE_ACCOUNT_MANAGEMENT, params });
    await find(ManagementTestIds.missingPage);
    expect(screen.getByTestId('screenWithHeaderBar-titleText').textContent).toBe(title);
    // The first root entry holds the tabs. ROUTES.MORE names both the tab found here and the first
    // screen of its stack, hence its place at the head of the list below.
    const more = child(root()?.routes[0], ROUTES.MORE);
    expect(more?.state?.routes.map((route) => route.name)).toEqual([
      ROUTES.MORE,
      ROUTES.MORE_ACCOUNT_MANAGEMENT,
    ]);
  });

  // Only the family page is requested by name; the information is reached by pressing the icon.
  // The list shows the menu at the bottom and one screen added by each step.
  it('opens the family information inside the More stack from the info icon of the family page', async () => {
    const { root } = await mount();
    await go({ routeName: ROUTES.MORE_MY_FAMILY });
    await pressShown('screenWithHeaderBar-iconInfo');
    await find('more-info-header-title');
    const more = child(root()?.routes[0], ROUTES.MORE);
    expect(more?.state?.routes.map((route) => route.name)).toEqual([
      ROUTES.MORE,
      ROUTES.MORE_MY_FAMILY,
      ROUTES.MORE_MY_FAMILY_INFO,
    ]);
  });
});
