// @vitest-environment jsdom
import React, { useMemo, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { renderWithStore, setWindowWidth } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { getCurrentRoute, ROUTES } from '../../navigation/routes';
import type { NavigationParams, ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import type * as BookTabModule from './BookTab';
import { bravikTabView as BravikTabView, BravikTabViewBody, type PagerStoreProps } from './bravikTabView';
import { forgetChosenViewModes } from './pager/viewModes';
import {
  pagerAudioBooksRoutes,
  pagerDiscoverRoutes,
  pagerEbooksRoutes,
  type PagerRoute,
} from './pagerRoutes';

// Each page shows, under its name, the route key it computed on its first drawing.
const { probe, pageHandles } = vi.hoisted(() => {
  // Filled by the probes on every drawing, so an entry is the handle the page was last given. It
  // lives in the hoisted block because the mock factories, which are lifted above the imports,
  // need `probe`.
  const handles = new Map<string, ScreenNavigationHandle>();
  const make = (name: string) =>
    function PageProbe({ navigation }: ScreenProps) {
      // The initial state function runs at mount only, so the text keeps the key of the very first
      // drawing. A page that started under the wrong key and was corrected a drawing later would
      // still show the wrong one.
      const [firstKey] = useState(() => getCurrentRoute({ navigation }));
      handles.set(name, navigation);
      return <Text testID={`page-${name}`}>{firstKey}</Text>;
    };
  return { probe: make, pageHandles: handles };
});

// Only BookTab is replaced; the module's other exports stay real. The pager still wraps the probe
// in its own Titles box.
vi.mock('./BookTab', async (importOriginal) => ({
  ...(await importOriginal<typeof BookTabModule>()),
  BookTab: probe('Titles'),
}));
vi.mock('./authors/AuthorTab', () => ({ AuthorTab: probe('Authors') }));
vi.mock('./ContentScreenBravik', () => ({ ContentScreenBravik: probe('Collections') }));
vi.mock('./discover/DiscoverTab', () => ({
  BookDiscoverTab: probe('BooksDiscovery'),
  AudioBookDiscoverTab: probe('AudiobooksDiscovery'),
}));

/**
 * The test's grip on one shown pager. The functions are filled in by the drawn tab screen, and
 * calls that change state belong inside `act`.
 */
interface TabRoute {
  /** Every params update the pager (or a page) asked for, in order. */
  writes: NavigationParams[];
  /**
   * The params as last drawn, so they include a write only after the drawing that followed it.
   */
  params: NavigationParams;
  /** A params update from elsewhere, as another screen's navigation makes one. */
  fromOutside(next: NavigationParams): void;
  /** Params replaced whole, as a navigation to the tab without merging does. */
  replacedBy(next: NavigationParams): void;
  /**
   * Replaces all three store values at once, as they are passed to the bare pager.
   */
  storeValues(next: PagerStoreProps): void;
  unmount(): void;
}

/**
 * `hasFamily` is spelled out as undefined because the pager treats a missing key and an undefined
 * value differently.
 */
const NO_STORE_VALUES: PagerStoreProps = {
  isDemoMode: false,
  isFamilySharingActive: false,
  hasFamily: undefined,
};

/**
 * The pager on a tab route whose params merge each update and draw the pager again, as the navigator's
 * do. Without `connected` it is the bare pager, given the store values the test sets.
 */
async function showPager(routeName: string, initial: NavigationParams, connected = false): Promise<TabRoute> {
  const tab: TabRoute = {
    writes: [],
    params: initial,
    // These do nothing until TabScreen is first drawn and puts the real setters in their place.
    fromOutside: () => {},
    replacedBy: () => {},
    storeValues: () => {},
    unmount: () => {},
  };
  function TabScreen() {
    const [params, setParams] = useState(initial);
    const [values, setValues] = useState(NO_STORE_VALUES);
    tab.params = params;
    // Merges into the held params, so keys not named in `next` survive.
    tab.fromOutside = (next) => setParams((held) => ({ ...held, ...next }));
    // The bare state setter does not merge: whatever the pager had written before is lost, which
    // is the case the pager must repair.
    tab.replacedBy = setParams;
    tab.storeValues = setValues;
    // A new handle is made only when the params change. The pager's effects depend on the handle,
    // so a new one on every drawing would rerun them for no reason.
    const navigation = useMemo(() => {
      const handle = fakeNavigation(routeName, params);
      handle.setParams.mockImplementation((next) => {
        tab.writes.push(next);
        // The functional form is needed: after the first drawing several effects write through the
        // same handle, and merging into the captured `params` would let the last write drop the
        // earlier ones.
        setParams((held) => ({ ...held, ...next }));
      });
      return { ...handle, state: { routeName, params } };
    }, [params]);
    // The connected pager takes its values from the store and the orientation wrapper; the bare
    // one takes them from `values`, which the test can change.
    return connected ? (
      <BravikTabView navigation={navigation} />
    ) : (
      <BravikTabViewBody navigation={navigation} currentOrientation="PORTRAIT" {...values} />
    );
  }
  tab.unmount = renderWithStore(<TabScreen />).unmount;
  // Lets the pager's opening writes and the drawings they cause settle, so every test starts from
  // params that are in step.
  await act(async () => {});
  return tab;
}

const pagesShown = (): string[] =>
  screen.queryAllByTestId(/^page-/).map((element) => element.getAttribute('data-testid') ?? '');
const firstKeyOf = (name: string) => screen.getByTestId(`page-${name}`).textContent;
/**
 * `writes` also holds updates of store values and routes, so tests about the page filter by key.
 */
const indexWrites = (tab: TabRoute) => tab.writes.filter((write) => 'index' in write);

beforeAll(() => startTranslations('en_US'));
beforeEach(() => setWindowWidth(360));
afterEach(() => {
  setWindowWidth(0);
  // Chosen modes outlive a pager by design, so without this a List choice in one test would change
  // the routes seen by the next.
  forgetChosenViewModes();
  pageHandles.clear();
});

describe('bravikTabView pages', () => {
  it('draws only the page at `index`, under the tab frame, with tabs named by the page titles', async () => {
    await showPager(ROUTES.EBOOKS, { index: 2, routes: pagerEbooksRoutes });
    // The other pages are not merely hidden: the scene function returns null for any key but the
    // active one.
    expect(pagesShown()).toEqual(['page-Collections']);
    expect(screen.getByTestId('screenEbooks')).toBeTruthy();
    // Tabs are found by the untranslated route title, while the text checked below is its
    // translation.
    for (const title of ['Titles', 'Authors', 'Collections']) expect(screen.getByTestId(title)).toBeTruthy();
    expect(screen.getByTestId('Titles').textContent).toBe('Titles');
  });

  it.each([
    [ROUTES.AUDIOBOOKS, pagerAudioBooksRoutes, 0, 'Titles', 'screenAudiobooks'],
    [ROUTES.DISCOVER, pagerDiscoverRoutes, 0, 'BooksDiscovery', 'screenDiscover'],
    [ROUTES.DISCOVER, pagerDiscoverRoutes, 1, 'AudiobooksDiscovery', 'screenDiscover'],
  ])('on %s at page %d draws %s', async (routeName, routes, index, page, frame) => {
    await showPager(routeName, { index, routes });
    expect(pagesShown()).toEqual([`page-${page}`]);
    expect(screen.getByTestId(frame)).toBeTruthy();
  });

  it.each([
    ['an index past the pages', { index: 3, routes: pagerEbooksRoutes }, ['page-Titles']],
    ['no index', { routes: pagerEbooksRoutes }, ['page-Titles']],
    ['no pages', { index: 0 }, []],
  ])('with %s starts on the first page there is', async (_case, params, shown) => {
    // There are three pages, so index 3 fails the range check and falls back to 0, as a missing
    // index does. Without routes the tab bar is not drawn at all, so no page appears.
    await showPager(ROUTES.EBOOKS, params);
    expect(pagesShown()).toEqual(shown);
  });
});

describe('bravikTabView params', () => {
  it('a tap on a tab draws the new page with its own route key at once, then writes `index` once', async () => {
    const tab = await showPager(ROUTES.EBOOKS, { index: 0, routes: pagerEbooksRoutes });
    expect(firstKeyOf('Titles')).toBe(ROUTES.EBOOKS_TITLES);
    // Drops the writes made on opening, which include the first index, so that what is counted
    // below comes from the tap.
    tab.writes.length = 0;

    await act(async () => fireEvent.click(screen.getByTestId('Authors')));
    expect(pagesShown()).toEqual(['page-Authors']);
    // The page's handle is built from the index the pager holds, not from the params, which still
    // say 0 during this first drawing.
    expect(firstKeyOf('Authors')).toBe(ROUTES.EBOOKS_AUTHORS);
    // The write comes back as a changed param index, but 1 already equals the held index, so the
    // pager does not write again.
    expect(indexWrites(tab)).toEqual([{ index: 1, tabIndex: 1 }]);
    expect(tab.params).toMatchObject({ index: 1, tabIndex: 1 });
  });

  it('follows `index` set from outside, and does not answer its own write-back', async () => {
    const tab = await showPager(ROUTES.AUDIOBOOKS, { index: 0, routes: pagerAudioBooksRoutes });
    tab.writes.length = 0;

    await act(async () => tab.fromOutside({ index: 2 }));
    expect(pagesShown()).toEqual(['page-Collections']);
    expect(firstKeyOf('Collections')).toBe(ROUTES.AUDIOBOOKS_COLLECTIONS);
    // The outside update set `index` alone; the pager answers once, which brings `tabIndex` into
    // step as well.
    expect(indexWrites(tab)).toEqual([{ index: 2, tabIndex: 2 }]);

    await act(async () => fireEvent.click(screen.getByTestId('Titles')));
    // The tap has already written 0, so this update brings new params with the same index. It
    // matches the last one seen, and no third write follows.
    await act(async () => tab.fromOutside({ index: 0 }));
    expect(pagesShown()).toEqual(['page-Titles']);
    expect(indexWrites(tab)).toEqual([
      { index: 2, tabIndex: 2 },
      { index: 0, tabIndex: 0 },
    ]);
  });

  it('writes the store values into the params after the first drawing and on each change', async () => {
    const tab = await showPager(ROUTES.EBOOKS, { index: 0, routes: pagerEbooksRoutes });
    expect(tab.params).toMatchObject({ isDemoMode: false, isFamilySharingActive: false });
    // Checked by key, because an undefined value alone would look the same as one never written.
    expect('hasFamily' in tab.params).toBe(true);

    const values = { isDemoMode: true, isFamilySharingActive: true, hasFamily: false };
    await act(async () => tab.storeValues(values));
    expect(tab.params).toMatchObject(values);
    const valueWrites = tab.writes.filter((write) => 'isDemoMode' in write);
    // One write after opening and one for the change. Each write makes a new handle and reruns the
    // effect, which then finds the params in step and stops.
    expect(valueWrites).toHaveLength(2);
  });

  it('writes the store values again when the params were replaced', async () => {
    const tab = await showPager(ROUTES.EBOOKS, { index: 0, routes: pagerEbooksRoutes });
    const values = { isDemoMode: false, isFamilySharingActive: true, hasFamily: true };
    await act(async () => tab.storeValues(values));
    // The replacement lacks all three values, so the effect finds the params out of step and
    // writes them again although the store values did not change.
    await act(async () => tab.replacedBy({ index: 0, routes: pagerEbooksRoutes }));
    expect(tab.params).toMatchObject(values);
  });

  it('writes the store’s values when connected', async () => {
    const tab = await showPager(ROUTES.EBOOKS, { index: 0, routes: pagerEbooksRoutes }, true);
    expect(pagesShown()).toEqual(['page-Titles']);
    expect(tab.params).toMatchObject({
      isDemoMode: false,
      isFamilySharingActive: false,
      hasFamily: undefined,
    });
  });
});

describe('bravikTabView view modes', () => {
  // Copies the array and the one changed entry, so the shared route constants are not altered. The
  // Titles page has the key "Books".
  const listOnTitles = (routes: readonly PagerRoute[]) =>
    routes.map((route) => (route.key === 'Books' ? { ...route, viewMode: 'List' } : route));

  it('keeps a page’s chosen mode for later openings of its tab with the shared pages', async () => {
    const first = await showPager(ROUTES.EBOOKS, { index: 0, routes: pagerEbooksRoutes });
    // The handle the page itself holds, so the change travels the same way as a real switch of
    // view mode.
    const titles = pageHandles.get('Titles');
    await act(async () =>
      titles?.setParams({ routes: listOnTitles(titles.getParam('routes') as PagerRoute[]) }),
    );
    expect((first.params.routes as PagerRoute[])[0]?.viewMode).toBe('List');
    // With the first pager gone, its state and params are gone too; only the mode remembered for
    // the tab can carry over.
    first.unmount();

    // A later opening, as the home screen's collections widget makes one, on the Collections page.
    const later = await showPager(ROUTES.EBOOKS, { index: 2, routes: pagerEbooksRoutes });
    // The pager was opened with the shared array but put a copy holding the remembered mode into
    // the params.
    expect(later.params.routes).not.toBe(pagerEbooksRoutes);
    // In page order: Titles now List, Authors without a mode, Collections still at its own Grid.
    expect((later.params.routes as PagerRoute[]).map((route) => route.viewMode)).toEqual([
      'List',
      undefined,
      'Grid',
    ]);
    expect(pagerEbooksRoutes[0]?.viewMode).toBe('Grid');
  });

  it('keeps the mode per tab', async () => {
    const books = await showPager(ROUTES.EBOOKS, { index: 0, routes: pagerEbooksRoutes });
    const titles = pageHandles.get('Titles');
    await act(async () => titles?.setParams({ routes: listOnTitles(pagerEbooksRoutes) }));
    books.unmount();

    const audiobooks = await showPager(ROUTES.AUDIOBOOKS, { index: 0, routes: pagerAudioBooksRoutes });
    // Identity matters: with no mode chosen for this tab the routes come back as the same array,
    // and the pager then writes no `routes`.
    expect(audiobooks.params.routes).toBe(pagerAudioBooksRoutes);
    // The second pager's probe has replaced the map entry, so this is the Audiobooks handle.
    expect(pageHandles.get('Titles')?.getParam('routes')).toBe(pagerAudioBooksRoutes);
  });
});

// The page handle reads the pager's page, not the params' one that follows a drawing later.
describe('pager page handle', () => {
  it('gives `tabIndex` and `routes` of the pager and the tab’s other params', async () => {
    await showPager(ROUTES.EBOOKS, { index: 1, routes: pagerEbooksRoutes, extra: 'x' });
    const handle = pageHandles.get('Authors');
    // The opening params had no `tabIndex`; the handle supplies it from the pager's index.
    expect(handle?.getParam('tabIndex')).toBe(1);
    expect(handle?.getParam('extra')).toBe('x');
    // `state.params` must agree with `getParam`, so that a route key worked out from either names
    // the same page.
    expect(handle?.state?.params.tabIndex).toBe(1);
    expect(getCurrentRoute({ navigation: handle })).toBe(ROUTES.EBOOKS_AUTHORS);
  });
});
