// @vitest-environment jsdom
import React from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { useDispatch, useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds as IndicatorTestIds } from '../../../components/ui-activity-indicator';
import { expectConsole } from '../../../test/console';
import { fakeAppState, type FakeAppState } from '../../../test/fakeAppState';
import { fakeBackHandler, type FakeBackHandler } from '../../../test/fakeBackHandler';
import { fakeSettings } from '../../../test/fakes';
import { fakeLinking, type FakeLinking } from '../../../test/fakeLinking';
import { fakeNavigation, type FakeNavigation } from '../../../test/fakeNavigation';
import { fakeSendIntent, type FakeSendIntent } from '../../../test/fakeSendIntent';
import { fakeWebView, type FakeWebView, type FakeWebViewInstance } from '../../../test/fakeWebView';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { ADD_REMOTE_CONFIG, SET_TOKEN } from '../../core/constants';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../core/messageBus';
import type { AppDispatch } from '../../core/store';
import { publicationsAdded } from '../../library/inventory/creators';
import type { EntitlementMap } from '../../library/infos/entitlements';
import { selectBravikEntitlements } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import { ROUTES } from '../../navigation/routes';
import { selectAuthInfo } from '../../oauth/selectors';
import { installPlatform } from '../../platform/install';
import type { WebViewSource } from '../../platform/webView';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { LOAD_REQUEST, PREVIEW_BOOK } from '../../transfer/constants';
import {
  downloadProgressState,
  progressSubscriptions,
  updateProgress,
} from '../../transfer/downloadProgress';
import { selectUserInfo } from '../../user/selectors';
import { SHOP_USER_AGENT } from '../shop/pages';
import {
  BACKGROUND_RELOAD_DELAY_MS,
  PROGRESS_KEY,
  SHOP_WAIT_LIMIT_MS,
  ShopAndroidView,
  type ShopAndroidViewProps,
} from './ShopAndroid';

const SHOP = 'https://shop.example';
const START = `${SHOP}/start`;
/**
 * A host of its own, so the tests can show that the audiobook shop counts as a shop page although
 * it shares no origin with the start page.
 */
const AUDIO_SHOP = 'https://audio.example';
const ELSEWHERE = 'https://elsewhere.example/page';
const CONFIG = {
  reseller_id: 5,
  URL_SHOP_START_PAGE: START,
  URL_SHOP_EBOOK_START_PAGE: `${SHOP}/ebooks`,
  URL_SHOP_AUDIO_START_PAGE: `${AUDIO_SHOP}/start`,
  USER_AGENT: 'reseller-5',
};
const TOKEN = 'access-1';
const PAYMENT = 'nlpayment://';
const STORE_PAGE = 'market://details?id=nl.example.payment';
/**
 * Given to the settings as the ignored host: addresses there must not become the page the screen
 * remembers.
 */
const IGNORED = 'https://platform.shop.example/';
const CHECKOUT = 'https://checkout.shop.example/checkout-step';
const BOOK = makeTitle({ id: 'book-1' });

let webView: FakeWebView;
let backHandler: FakeBackHandler;
let appState: FakeAppState;
let linking: FakeLinking;
let store: RecordingAppStore;
let navigation: FakeNavigation;
/**
 * The resolvers of the library reloads asked for, in order. A reload stays pending until a test
 * calls its entry, so reloads[0] ends the first one and the length counts the requests.
 */
let reloads: ((library: EntitlementMap) => void)[];
let published: [string, unknown][];
let subscriptions: Subscription[];

beforeEach(() => {
  webView = fakeWebView();
  backHandler = fakeBackHandler();
  appState = fakeAppState();
  linking = fakeLinking();
  // The fakes must be in place before a screen is opened, as the screen takes its web view, back
  // key, app state and links from the platform.
  installPlatform({
    webView,
    backHandler,
    appState,
    linking,
    settings: fakeSettings({
      paymentAppScheme: PAYMENT,
      paymentAppPackageId: 'nl.example.payment',
      shopCheckoutHost: 'checkout.shop.example',
      shopIgnoredHost: 'platform.shop.example',
    }),
  });
  store = recordingAppStore();
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: CONFIG });
  signIn(false);
  store.dispatch(publicationsAdded({ [BOOK.id]: BOOK }));
  // The set-up's own dispatches are dropped from the record; the configuration, the token and the
  // book remain in the state.
  store.clear();
  reloads = [];
  published = [];
  subscriptions = ['rx.app.error', 'rx.app.login'].map((topic) =>
    MessageBus.subscribe(CHANNEL_APP, topic as 'rx.app.error', (payload: unknown) =>
      published.push([topic, payload]),
    ),
  );
});

afterEach(async () => {
  for (const subscription of subscriptions) subscription.unsubscribe();
  // Removes the listener under the screen's key, so no later test can push progress into a screen
  // of this one.
  progressSubscriptions.delete(PROGRESS_KEY);
  // Real time returns before the awaited updates below, which could otherwise hang on a clock that
  // nobody moves forward.
  vi.useRealTimers();
  // The titles' progress entries that the opened titles made.
  for (const id of downloadProgressState.keys()) await updateProgress(id, undefined, true);
});

/**
 * May be called again to change the user: a demo row signs in over the ordinary token that
 * beforeEach has set.
 */
function signIn(isDemo: boolean) {
  store.dispatch({ type: SET_TOKEN, value: { access_token: isDemo ? 'demo-5' : TOKEN, isDemo } });
}

type Extra = Partial<Pick<ShopAndroidViewProps, 'url' | 'isFocused' | 'openLink'>>;

/** The screen with the store's values, as its container hands them. */
function Shop(props: Extra & { navigation: FakeNavigation }) {
  // Read through the selector and not passed in once, so a title added to the store while the
  // screen is open reaches the view, as it does when a reload brings a bought book.
  const entitlements = useSelector(selectBravikEntitlements);
  const config = useSelector(selectRemoteConfig);
  const auth = useSelector(selectAuthInfo);
  const userInfo = useSelector(selectUserInfo);
  const dispatch = useDispatch<AppDispatch>();
  // The promise never resolves by itself. The test decides whether the title or the end of the
  // reload comes first.
  const reloadLibrary = () => new Promise<EntitlementMap>((resolve) => reloads.push(resolve));
  return (
    <ShopAndroidView
      isFocused
      entitlements={entitlements}
      config={config}
      auth={auth}
      userInfo={userInfo}
      dispatch={dispatch}
      reloadLibrary={reloadLibrary}
      {...props}
    />
  );
}

/**
 * The first argument sets properties of the view, the second the route's params; both can name a
 * url, and the tests use that to check which one wins.
 */
function open(extra: Extra = {}, params: Record<string, unknown> = {}) {
  navigation = fakeNavigation(ROUTES.SHOP, params);
  const view = renderWithStore(<Shop navigation={navigation} {...extra} />, { store });
  return {
    // The new properties are laid over those given to open, not over those of the last rerender.
    // After open with a url, rerender with isFocused false still passes that url.
    rerender: (next: Extra) => view.rerender(<Shop navigation={navigation} {...extra} {...next} />),
    unmount: view.unmount,
  };
}

/**
 * Replaced web views stay in the list, so only mounted ones count, and the newest of them is the
 * one on screen. The result is undefined while a sample's wait has taken the web view away.
 */
const shown = (): FakeWebViewInstance | undefined => webView.instances.filter((view) => view.mounted).at(-1);
const page = (): FakeWebViewInstance => {
  const view = shown();
  if (view === undefined) throw new Error('No web view is shown');
  return view;
};
const source = () => page().props.source as WebViewSource;
const busy = () => screen.queryByTestId(IndicatorTestIds.activityIndicator) !== null;
const pressBack = () => act(() => void backHandler.press());
/** Lets the page say it went to `url`. */
const moveTo = (url: string) => act(() => page().navigationChange(url));

describe('the request filter', () => {
  // The addresses inside the query are percent-encoded. The row below expects them decoded, so
  // that extractdownloadurl, for instance, arrives as the shop's /s.epub address.
  const sample =
    'dezorivoder://openextract?extractdeliverableid=d-1&extractdownloadurl=https%3A%2F%2Fshop.example%2Fs.epub' +
    '&extractcoverurl=https%3A%2F%2Fshop.example%2Fc.png&extractpurchaseurl=https%3A%2F%2Fshop.example%2Fp%2Fd-1';
  const auth = (target: string) => `dezorivoder://requestauth?targeturl=${encodeURIComponent(target)}`;

  interface Effects {
    previews: unknown[];
    loads: unknown[];
    reloads: number;
    source: string;
    navigated: unknown[];
    logins: unknown[];
    links: string[];
    opened: string[];
  }
  // The state after a request that did nothing. Each row names only its differences, and the
  // comparison covers the whole object, so an unexpected reload, login or opened link fails the
  // row as well.
  const NONE: Effects = {
    previews: [],
    loads: [],
    reloads: 0,
    source: START,
    navigated: [],
    logins: [],
    links: [],
    opened: [],
  };

  interface Row {
    name: string;
    url: string | undefined;
    /** The page that asks; the start page unless told. */
    from?: string;
    /**
     * Marks a request from a frame inside the page. Such a request is refused its effect even when
     * the surrounding page is the shop's.
     */
    frame?: boolean;
    demo?: boolean;
    /**
     * Left out, a fresh default link sender is used; the word none leaves the openLink property
     * undefined, as on a device without that module.
     */
    sendIntent?: FakeSendIntent | 'none';
    /**
     * The filter's answer: true lets the web view go to the address, false keeps it where it is.
     * Most app addresses give false and act through their effects instead.
     */
    load: boolean;
    effects?: Partial<Effects>;
  }

  const rows: Row[] = [
    { name: 'no address', url: undefined, load: false },
    {
      name: 'a sample from the shop',
      url: sample,
      load: false,
      effects: {
        previews: [
          {
            deliverableId: 'd-1',
            downloadUrl: `${SHOP}/s.epub`,
            coverUrl: `${SHOP}/c.png`,
            purchaseUrl: `${SHOP}/p/d-1`,
          },
        ],
      },
    },
    { name: 'a sample from another origin', url: sample, from: ELSEWHERE, load: false },
    { name: 'a sample from a frame of the shop', url: sample, frame: true, load: false },
    {
      name: 'a sample from the shop over plain http',
      url: sample,
      from: 'http://shop.example/start',
      load: false,
    },
    {
      name: 'a library title from the audiobook shop',
      url: 'dezorivoder://openbook?deliverableid=book-1',
      from: `${AUDIO_SHOP}/start`,
      load: false,
      effects: { loads: ['book-1'] },
    },
    {
      name: 'a title the library lacks',
      url: 'dezorivoder://openbook?deliverableid=book-new',
      load: false,
      effects: { reloads: 1 },
    },
    {
      name: 'a title from another origin',
      url: 'dezorivoder://openbook?deliverableid=book-1',
      from: ELSEWHERE,
      load: false,
    },
    {
      name: 'a login with the user’s token',
      url: auth(`${SHOP}/account`),
      load: false,
      effects: { source: `${SHOP}/account` },
    },
    {
      name: 'a login in demo mode',
      url: auth(`${SHOP}/account`),
      demo: true,
      load: false,
      effects: { logins: [{ routeName: ROUTES.SHOP, params: { url: `${SHOP}/account` } }] },
    },
    { name: 'a login that leads to another origin', url: auth(ELSEWHERE), load: false },
    { name: 'a login that leads nowhere', url: 'dezorivoder://requestauth', demo: true, load: false },
    {
      name: 'the e-book library',
      url: 'dezorivoder://library',
      load: false,
      effects: { navigated: [ROUTES.EBOOKS] },
    },
    {
      name: 'the e-book library with a sync',
      url: 'dezorivoder://libraryandsync',
      load: false,
      effects: { navigated: [ROUTES.EBOOKS] },
    },
    {
      name: 'the audiobook library',
      url: 'dezorivoder://audiobooklibraryandsync',
      load: false,
      effects: { navigated: [ROUTES.AUDIOBOOKS] },
    },
    { name: 'a library from another origin', url: 'dezorivoder://library', from: ELSEWHERE, load: false },
    {
      name: 'a payment that its app takes',
      url: `${PAYMENT}pay?order=1`,
      sendIntent: fakeSendIntent(() => true),
      load: false,
      effects: { links: [`${PAYMENT}pay?order=1`] },
    },
    {
      name: 'a payment without its app',
      url: `${PAYMENT}pay?order=1`,
      sendIntent: fakeSendIntent(() => false),
      load: false,
      effects: { links: [`${PAYMENT}pay?order=1`], opened: [STORE_PAGE] },
    },
    {
      name: 'a payment without the link sender',
      url: `${PAYMENT}pay?order=1`,
      sendIntent: 'none',
      load: false,
      effects: { opened: [STORE_PAGE] },
    },
    { name: 'a payment from another origin', url: `${PAYMENT}pay?order=1`, from: ELSEWHERE, load: false },
    { name: 'a page of another origin', url: ELSEWHERE, load: true },
    { name: 'another address of the app', url: 'dezorivoder://login?code=1', load: true },
  ];

  it.each(rows)('$name', async (row) => {
    const linking = fakeLinking((url) => url.startsWith('market:'));
    // Replaces the linking alone; the web view and the other fakes from beforeEach stay installed.
    installPlatform({ linking });
    // Signed in before the screen opens, so the view never sees the ordinary token in a demo row.
    if (row.demo === true) signIn(true);
    const sendIntent = row.sendIntent === undefined ? fakeSendIntent() : row.sendIntent;
    open({
      openLink: sendIntent === 'none' ? undefined : (link, fallback) => sendIntent.openLink(link, fallback),
    });
    // The web view names the asking page itself (mainDocumentURL) only sometimes: both ways count.
    const from = row.from ?? START;
    // A row with its own page first reports a navigation there, and the request then names the
    // same page. A row without one does neither and is judged by the start page.
    if (row.from !== undefined) moveTo(from);
    let load: boolean | undefined;
    act(() => {
      // The cast lets the first row pass undefined, an address the type does not allow but the
      // filter must answer with false.
      load = page().shouldStart(row.url as string, {
        isTopFrame: row.frame !== true,
        ...(row.from === undefined ? {} : { mainDocumentURL: from }),
      });
    });
    // A title's load request comes once its progress entry has been drawn.
    if (row.effects?.loads !== undefined)
      await waitFor(() => expect(store.actionsOf(LOAD_REQUEST)).not.toEqual([]));
    // Gives pending promises a turn before the effects are read. Without it, an effect that comes
    // late could be missed by the rows that expect none.
    await act(async () => undefined);
    const effects: Effects = {
      previews: store.actionsOf(PREVIEW_BOOK).map((action) => action.payload),
      loads: store.actionsOf(LOAD_REQUEST).map((action) => action.id),
      reloads: reloads.length,
      source: shown()?.uri() ?? START,
      navigated: navigation.navigate.mock.calls.map(([name]) => name),
      logins: published.filter(([topic]) => topic === 'rx.app.login').map(([, payload]) => payload),
      links: sendIntent === 'none' ? [] : sendIntent.links,
      opened: linking.opened,
    };
    expect(load).toBe(row.load);
    expect(effects).toEqual({ ...NONE, ...row.effects });
  });
});

describe('the web view', () => {
  // The columns are the name, the address, whether the user is a demo user, and whether the token
  // is expected. The token needs a real login and an https page of a configured shop origin;
  // failing one of these is enough to leave it out.
  it.each<[string, string, boolean, boolean]>([
    ['the start page', START, false, true],
    ['another page of the shop', `${SHOP}/ebooks?x=1`, false, true],
    ['the audiobook shop', `${AUDIO_SHOP}/start`, false, true],
    ['another origin', ELSEWHERE, false, false],
    ['the shop over plain http', 'http://shop.example/start', false, false],
    ['the start page in demo mode', START, true, false],
  ])('sends the token to %s: %s', (_case, url, demo, token) => {
    if (demo) signIn(true);
    open({ url });
    const tokens = token ? { 'X-Access-Token': TOKEN, Authorization: `Bearer ${TOKEN}` } : {};
    // Compares the headers as a whole, so a token in either of its two headers fails the rows that
    // expect none.
    expect(source()).toEqual({ uri: url, headers: { 'X-Force-Auth': 'false', ...tokens } });
  });

  it('is private, with the fixed user agent and the configuration’s, and lets the app’s scheme through', () => {
    open();
    expect(page().props).toMatchObject({
      incognito: true,
      userAgent: `${SHOP_USER_AGENT} reseller-5`,
      originWhitelist: ['http://*', 'https://*', 'dezorivoder://*', `${PAYMENT}*`],
    });
    // Checks only that the script deals with pushState. What the script reports is played by hand,
    // as messages, in the test of the page's own address changes.
    expect(page().props.injectedJavaScript).toContain('pushState');
  });

  it('starts at the url property, else the route’s, else the start page, and follows a new one', () => {
    const { rerender, unmount } = open({ url: `${SHOP}/a` }, { url: `${SHOP}/b` });
    expect(page().sources).toEqual([`${SHOP}/a`]);
    rerender({ url: `${SHOP}/c` });
    // Both addresses are in the list of one web view: a new url property changes the source and
    // does not make a new view.
    expect(page().sources).toEqual([`${SHOP}/a`, `${SHOP}/c`]);
    unmount();
    open({}, { url: `${SHOP}/b` });
    expect(page().uri()).toBe(`${SHOP}/b`);
  });

  it('observes the page’s own address changes without loading again, and keeps its source', () => {
    open();
    const view = page();
    // The message carries the new address, and the second argument is the page that sent it. This
    // one stays within the shop's origin, so it is taken as the current page.
    act(() => view.message(`${SHOP}/start?page=2`, START));
    // None of these may replace the remembered page: the ignored host, an address of the app, an
    // address of another origin than the sending page, and text that is no address at all.
    for (const [data, from] of [
      [`${IGNORED}x`, START],
      ['dezorivoder://library', START],
      [`${AUDIO_SHOP}/start?page=3`, `${SHOP}/start?page=2`],
      ['not an address', START],
    ] as const) {
      act(() => view.message(data, from));
    }
    for (const url of [`${IGNORED}y`, 'dezorivoder://openbook', `${CHECKOUT}/2`]) moveTo(url);
    // The source is still the single start address and the instance is the same, so neither the
    // messages nor the moves loaded anything again.
    expect([view.sources, page()]).toEqual([[START], view]);
    // The page is the pushed one: Back goes back in the web view.
    pressBack();
    // Had the pushed address not been remembered, the current page would still be the start page
    // and Back would have left the screen.
    expect(view.calls).toEqual(['goBack']);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('takes the back key off the start page and leaves the screen on it', () => {
    open();
    moveTo(`${SHOP}/ebooks`);
    pressBack();
    expect(page().calls).toEqual(['goBack']);
    // The page is back at the start address, so there is nothing to step back to within the shop:
    // the next press goes to the navigation and the web view's calls stay at one.
    moveTo(START);
    pressBack();
    expect(page().calls).toEqual(['goBack']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back to the start page at each focus, a new web view when its source names it already', () => {
    const { rerender } = open();
    const first = page();
    moveTo(`${SHOP}/ebooks`);
    rerender({ isFocused: false });
    // Out of focus the screen must give up the back key, or it would answer presses meant for the
    // screen in front. Focus takes the key again with exactly one listener.
    expect(backHandler.listenerCount()).toBe(0);
    rerender({ isFocused: true });
    // The source was the start page all along, although the reader had moved on to the e-books.
    // Setting the same source again would load nothing, so a new web view is made.
    expect([first.mounted, page().uri(), backHandler.listenerCount()]).toEqual([false, START, 1]);
    // A login sent it elsewhere: the source follows, the same web view.
    const second = page();
    act(
      () =>
        void second.shouldStart(`dezorivoder://requestauth?targeturl=${encodeURIComponent(`${SHOP}/me`)}`),
    );
    rerender({ isFocused: false });
    rerender({ isFocused: true });
    // Here the login had changed the source to /me, so going back to the start page is a real
    // change and the same web view can follow it.
    expect([page(), second.sources]).toEqual([second, [START, `${SHOP}/me`, START]]);
  });

  it('reloads once when its content process ends', () => {
    open();
    // Announced before the process ends, as the reload writes this warning.
    expectConsole('warn', 'Content process terminated, reloading');
    act(() => page().contentProcessTerminated());
    expect(page().calls).toEqual(['reload']);
  });

  it('reloads the library 7000 ms after the app went to the background, even when the screen is gone', async () => {
    // The fake clock must run before the screen opens and starts its timer, or the steps below
    // would not move it.
    vi.useFakeTimers();
    const { unmount } = open();
    act(() => appState.setState('background'));
    unmount();
    // One millisecond short of the delay nothing has been asked for; the next one brings the
    // reload.
    await vi.advanceTimersByTimeAsync(BACKGROUND_RELOAD_DELAY_MS - 1);
    expect(reloads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Leaving the screen removes its app state listener but not the timer already running, so the
    // reload still comes, and comes once.
    expect([reloads.length, appState.listenerCount()]).toEqual([1, 0]);
  });
});

describe('the waits', () => {
  const ask = (url: string) => act(() => void page().shouldStart(url));
  // Plays the progress store by calling the listener the screen registered under its key. The map
  // is the full set of running downloads, so a title missing from it counts as finished.
  const progress = (entries: Record<string, unknown>) =>
    act(() => progressSubscriptions.get(PROGRESS_KEY)?.(new Map(Object.entries(entries)) as never));
  const errors = () => published.filter(([topic]) => topic === 'rx.app.error').length;

  it('end the sample’s at its end, the web view made again on the page it showed', () => {
    open();
    moveTo(`${SHOP}/ebooks`);
    ask('dezorivoder://openextract?extractdeliverableid=d-1');
    // During a sample's wait the indicator takes the web view's place; the page has to be
    // remembered outside the web view to be shown again.
    expect([busy(), shown()]).toEqual([true, undefined]);
    const [preview] = store.actionsOf(PREVIEW_BOOK);
    // The preview action carries the callback that ends the wait. No download runs here, so the
    // test calls it itself.
    act(() => (preview?.meta as { onDownloaded: () => void }).onDownloaded());
    // The new web view opens at the e-books page and not at the start page, and a wait that ended
    // as it should publishes no error.
    expect([busy(), page().uri(), errors()]).toEqual([false, `${SHOP}/ebooks`, 0]);
  });

  it('end a bought title’s once its download has left the progress store', () => {
    open();
    ask('dezorivoder://openbook?deliverableid=book-1');
    progress({ 'book-1': { progress: 0.5, hasStarted: true } });
    expect(busy()).toBe(true);
    // Another title's download is still running. The wait looks for its own title only, and book-1
    // is no longer in the map.
    progress({ other: { progress: 0.1, hasStarted: true } });
    expect([busy(), errors()]).toEqual([false, 0]);
  });

  it('open a title as soon as the library reload brings it, and end with the error when it does not', async () => {
    open();
    ask('dezorivoder://openbook?deliverableid=book-new');
    expect(busy()).toBe(true);
    const arrived: Entitlement = makeTitle({ id: 'book-new' });
    // The title arrives in the store while the reload's promise is still pending, so the load
    // request below can only come from the changed library, not from the reload's end.
    act(() => void store.dispatch(publicationsAdded({ [arrived.id]: arrived })));
    await waitFor(() =>
      expect(store.actionsOf(LOAD_REQUEST).map((action) => action.id)).toEqual(['book-new']),
    );
    // The reload ends with the title there: the download wait goes on.
    await act(async () => reloads[0]?.(selectBravikEntitlements(store.getState())));
    // The end of the reload must not end the wait or count as a failure when the title has come:
    // the wait now belongs to the download.
    expect([busy(), errors()]).toEqual([true, 0]);
    progress({});
    expect(busy()).toBe(false);

    ask('dezorivoder://openbook?deliverableid=book-never');
    // The second reload brings back a library that still lacks book-never, so nothing remains to
    // wait for and the error is published.
    await act(async () => reloads[1]?.(selectBravikEntitlements(store.getState())));
    expect([busy(), errors()]).toEqual([false, 1]);
  });

  it('end after 30 s at the latest with the error, and on leaving the screen without one', async () => {
    vi.useFakeTimers();
    const { rerender } = open();
    ask('dezorivoder://openextract?extractdeliverableid=d-1');
    await act(async () => vi.advanceTimersByTimeAsync(SHOP_WAIT_LIMIT_MS - 1));
    expect(busy()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    // The limit ends a wait whose callback never came, here at the last millisecond, and publishes
    // one error.
    expect([busy(), errors()]).toEqual([false, 1]);

    // The screen is left during a wait (the awaited title opened, say): nothing is waited for.
    ask('dezorivoder://openbook?deliverableid=book-missing');
    rerender({ isFocused: false });
    await act(async () => vi.advanceTimersByTimeAsync(SHOP_WAIT_LIMIT_MS));
    // The count is still the one from the first wait. A limit left running after the screen lost
    // focus would have raised it to two.
    expect([busy(), errors()]).toEqual([false, 1]);
  });

  it('leave the screen at the back key', () => {
    open();
    ask('dezorivoder://openbook?deliverableid=book-new');
    // The back key still answers while the indicator shows, so a reload that never ends cannot
    // hold the reader on the screen.
    pressBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
