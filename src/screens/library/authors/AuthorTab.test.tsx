// @vitest-environment jsdom
import React, { type ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds } from '../../../../components/ui-content-collection';
import { TestIds as RowTestIds } from '../../../../components/ui-list-item-collection';
import { fakeNavigation } from '../../../../test/fakeNavigation';
import { makeTitle } from '../../../../test/library';
import { recordNavigation } from '../../../../test/navigationRecorder';
import { recordingAppStore, type RecordingAppStore } from '../../../../test/recordingStore';
import { renderWithStore } from '../../../../test/renderWithTheme';
import { startTranslations } from '../../../../test/translations';
import { localInventoryAdded } from '../../../library/inventory/creators';
import type { Entitlement } from '../../../library/types';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES } from '../../../navigation/routes';
import { SORT_CHANGED } from '../../../settings/viewOptions/constants';
import { pagerAudioBooksRoutes, pagerEbooksRoutes } from '../pagerRoutes';
import { AUTHOR_LIST_ITEM_PREFIX } from './AuthorListItem';
import { AuthorTab } from './AuthorTab';
import { LAZY_AUTHOR_TAB_TEST_ID } from './LazyAuthorTab';

/**
 * A title made with this type counts as an audiobook; titles made without a type count as books in
 * the expected rows.
 */
const AUDIO = { category: 'AUDIOBOOK', fileType: 'audio/mpeg' };
/**
 * One day in milliseconds (24 * 60 * 60 * 1000), so the purchase dates below read as day numbers.
 */
const DAY = 86_400_000;

/**
 * Ada Byron has two books (days 1 and 2) and one audiobook; Carl Adams has one book (day 9) and
 * two audiobooks. The counts are mirrored between the kinds, so counting the wrong kind changes
 * the expected rows. The title "none" has the latest date but no author, and must not add a row.
 * Names come both as first and last name and as one string, and both forms must end up as "Last,
 * First".
 */
const LIBRARY: readonly Entitlement[] = [
  makeTitle({ id: 'b1', author: [{ firstName: 'Ada', lastName: 'Byron' }], purchaseDate: DAY }),
  makeTitle({ id: 'b2', author: [{ firstName: 'Ada', lastName: 'Byron' }], purchaseDate: 2 * DAY }),
  makeTitle({ id: 'b3', author: [{ name: 'Carl Adams' }], purchaseDate: 9 * DAY }),
  makeTitle({ id: 'a1', author: [{ name: 'Carl Adams' }], type: AUDIO, purchaseDate: 3 * DAY }),
  makeTitle({ id: 'a2', author: [{ name: 'Carl Adams' }], type: AUDIO, purchaseDate: 4 * DAY }),
  makeTitle({ id: 'a3', author: [{ firstName: 'Ada', lastName: 'Byron' }], type: AUDIO, purchaseDate: 0 }),
  makeTitle({ id: 'none', author: [], purchaseDate: 20 * DAY }),
];

/**
 * The params sit both on the handle and in its `state`, so the route key can be worked out from
 * either. Index 1 is the Authors page in the pager's routes, which makes the key
 * ROUTES.EBOOKS_AUTHORS on the Books tab.
 */
function tabNavigation(tab: 'Books' | 'Audiobooks') {
  const params = {
    index: 1,
    tabIndex: 1,
    routes: tab === 'Books' ? pagerEbooksRoutes : pagerAudioBooksRoutes,
  };
  return { ...fakeNavigation(tab, params), state: { routeName: tab, params } };
}

/**
 * Loads the titles through the real inventory action, keyed by id, so a repeated id would keep
 * only its last title. The recording is cleared afterwards, so `actionsOf` reports just what the
 * page itself dispatched.
 */
function storeWith(titles: readonly Entitlement[] = LIBRARY): RecordingAppStore {
  const store = recordingAppStore();
  store.dispatch(localInventoryAdded({ publications: Object.fromEntries(titles.map((t) => [t.id, t])) }));
  store.clear();
  return store;
}

/**
 * Lets the delayed entry callback run, which is what turns AuthorTabView from placeholder to list.
 * It runs inside `act` so that the resulting state update is drawn before the next assertion.
 */
const endEntry = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

/**
 * Checks both phases on the way: the placeholder must be there right after the first drawing and
 * gone once the entry has ended. The default store is built anew on each call, so tests share no
 * state through it.
 */
async function draw(tab: 'Books' | 'Audiobooks', store = storeWith(), wrap = (page: ReactElement) => page) {
  renderWithStore(wrap(<AuthorTab navigation={tabNavigation(tab)} />), { store });
  expect(screen.getByTestId(LAZY_AUTHOR_TAB_TEST_ID)).toBeTruthy();
  await endEntry();
  expect(screen.queryByTestId(LAZY_AUTHOR_TAB_TEST_ID)).toBeNull();
  return store;
}

/** The rows shown, in order: each row's name and count line. */
const rows = () =>
  screen.queryAllByTestId(new RegExp(`^${AUTHOR_LIST_ITEM_PREFIX}`)).map((row) => ({
    id: row.getAttribute('data-testid'),
    title: within(row).getByTestId(RowTestIds.titleText).textContent,
    count: within(row).getByTestId(RowTestIds.entitlementText).textContent,
  }));

beforeAll(() => startTranslations('en_US'));
beforeEach(() => {
  // Just these four are faked, so `endEntry` controls timeouts and animation frames while `Date`
  // and promises stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  // The service is shared module state, so a navigator set by one test would otherwise still be
  // there in the next.
  NavigationService.set(null);
  vi.useRealTimers();
});

describe('the Authors page', () => {
  it.each([
    [
      'Books',
      [
        { id: 'item-listview-Carl Adams', title: 'Adams, Carl', count: '1 Book' },
        { id: 'item-listview-Ada Byron', title: 'Byron, Ada', count: '2 Books' },
      ],
    ],
    [
      'Audiobooks',
      [
        { id: 'item-listview-Carl Adams', title: 'Adams, Carl', count: '2 Audiobooks' },
        { id: 'item-listview-Ada Byron', title: 'Byron, Ada', count: '1 Audiobook' },
      ],
    ],
  ] as const)(
    'on the %s tab lists the authors by name with the count of that tab’s kind',
    async (tab, expected) => {
      await draw(tab);
      expect(screen.getByTestId(TestIds.flatListList)).toBeTruthy();
      // Order follows the last name, Adams before Byron, while the row id is built from the
      // display name, "Carl Adams".
      expect(rows()).toEqual(expected);
      // No grid/list switch and no filter; the rows have no overflow button.
      expect(screen.queryByTestId(TestIds.viewModeButton)).toBeNull();
      expect(screen.queryByTestId(TestIds.filterButton)).toBeNull();
      expect(screen.queryByTestId(RowTestIds.buttonBottom)).toBeNull();
    },
  );

  it('an empty library gives an empty list', async () => {
    await draw('Books', storeWith([]));
    // The list itself is still drawn with no authors; only its rows are missing.
    expect(screen.getByTestId(TestIds.flatListList)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('"Recent Activity" puts the most recently active author first and stores the sort under the page’s key', async () => {
    const store = await draw('Books');
    fireEvent.click(screen.getByTestId(TestIds.sortButton));
    const sheet = screen.getByTestId(TestIds.sortActionSheet);
    expect(
      within(sheet)
        .getAllByText(/^(Author A-Z|Recent Activity)$/)
        .map((row) => row.textContent),
    ).toEqual(['Author A-Z', 'Recent Activity']);
    fireEvent.click(within(sheet).getByText('Recent Activity'));
    await endEntry();
    // The sheet's change carries no route of its own that counts: mapDispatchToProps spreads the
    // change and then sets the page's route over it.
    expect(store.actionsOf(SORT_CHANGED)).toEqual([
      { type: SORT_CHANGED, payload: { data: 'recent', route: ROUTES.EBOOKS_AUTHORS } },
    ]);
    expect(store.getState().screenViewOptions[ROUTES.EBOOKS_AUTHORS]).toEqual({ sort: 'recent' });
    // For books, Carl Adams has day 9 and Ada Byron's newest is day 2. The day 20 title has no
    // author and so cannot lead.
    expect(rows().map((row) => row.id)).toEqual(['item-listview-Carl Adams', 'item-listview-Ada Byron']);
  });

  it.each([
    ['Books', ROUTES.EBOOKS_AUTHOR_TITLES],
    ['Audiobooks', ROUTES.AUDIOBOOKS_AUTHOR_TITLES],
  ] as const)('a tap on the %s tab opens %s with the author’s display name', async (tab, routeName) => {
    // The recorder has to be in place before the tap, because the press goes through
    // NavigationService and not through the handle given to the page.
    const recorder = recordNavigation();
    await draw(tab);
    fireEvent.click(screen.getByTestId(`${AUTHOR_LIST_ITEM_PREFIX}Ada Byron`));
    // The param is the display name "Ada Byron", not the "Byron, Ada" shown in the row.
    expect(recorder.reached()).toEqual([{ name: routeName, params: { authorName: 'Ada Byron' } }]);
  });

  it('draws nothing while its screen is not focused, and starts with the placeholder when focused again', async () => {
    // Read through `isFocused` at call time; changing it draws nothing until the listeners are
    // called.
    let focused = false;
    const listeners = new Set<() => void>();
    const navigation = {
      isFocused: () => focused,
      // The event name is ignored, so every subscriber is called on the focus change, whichever
      // event it asked for. The returned function unsubscribes, as React Navigation's does.
      addListener: (_event: string, listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as NavigationProp<ParamListBase>;
    const store = storeWith();
    const { container } = renderWithStore(
      <NavigationContext.Provider value={navigation}>
        <AuthorTab navigation={tabNavigation('Books')} />
      </NavigationContext.Provider>,
      { store },
    );
    await endEntry();
    // Waiting out the entry changes nothing here: AuthorTab returns null before the inner page is
    // mounted, so neither the placeholder nor its timer exists.
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId(LAZY_AUTHOR_TAB_TEST_ID)).toBeNull();

    focused = true;
    act(() => listeners.forEach((listener) => listener()));
    // Focus mounts the inner page afresh with `isReady` false, so the placeholder comes first
    // again.
    expect(screen.getByTestId(LAZY_AUTHOR_TAB_TEST_ID)).toBeTruthy();
    await endEntry();
    expect(rows()).toHaveLength(2);
  });
});
