// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds } from '../../../components/ui-search-results-screen';
import type { FakeActionSheet } from '../../../test/fakeActionSheet';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { makeTitle } from '../../../test/library';
import { longPress } from '../../../test/longPress';
import { recordNavigation } from '../../../test/navigationRecorder';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore, setWindowWidth } from '../../../test/renderWithTheme';
import { setUpTileScreen, shownLabels as menuLabels, tearDownTileScreen } from '../../../test/tileScreens';
import { startTranslations } from '../../../test/translations';
import { Localization } from '../../core/Localization';
import { SET_USER } from '../../core/constants';
import type { CollectionItem } from '../../library/collections/constants';
import { localInventoryAdded, publicationsRemoved } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { setSearchResults, submitSearchTerm } from '../../search';
import { initializeSearchSaga } from '../../search/saga';
import { progressSubscriptions, updateProgress } from '../../transfer/downloadProgress';
import { getNumberOfColumns } from './searchResultsRules';
import { SEARCH_ITEM_PROGRESS_KEY } from './SearchResultItemView';
import { SearchResultsAudiobooksScreen } from './SearchResultsAudiobooks';
import { SearchResultsAuthorsScreen } from './SearchResultsAuthors';
import { SearchResultsBooksScreen } from './SearchResultsBooks';
import { SearchResultsCollectionsScreen } from './SearchResultsCollections';

/**
 * Given as a title's `type`, this places `a1` on the audiobooks screen and keeps it out of the
 * books.
 */
const AUDIO = { category: 'AUDIOBOOK', fileType: 'audio/mpeg' };

// Four e-books and an audiobook hold "Dune"; "Emma" holds none.
const LIBRARY: Record<string, Entitlement> = Object.fromEntries(
  [
    makeTitle({ id: 'd1', title: 'Dune' }),
    makeTitle({ id: 'd2', title: 'Dune Messiah' }),
    makeTitle({ id: 'd3', title: 'Children of Dune' }),
    makeTitle({ id: 'd4', title: 'Dune Road', clientData: { isAvailableOffline: true } }),
    makeTitle({ id: 'e1', title: 'Emma' }),
    makeTitle({ id: 'a1', title: 'Dune Audio', type: AUDIO }),
  ].map((title) => [title.id, title]),
);

/**
 * `store` and `actionSheet` are replaced before each test. The helpers below read them when
 * called, so they work only inside a test.
 */
let store: RecordingAppStore;
let actionSheet: FakeActionSheet;

/**
 * The pattern allows no hyphen after the prefix: `book-item-d1` counts as a tile and gives `d1`,
 * while its parts, such as `book-item-d1-text`, are passed over. Ids in `LIBRARY` must therefore
 * stay free of hyphens.
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^book-item-[^-]+$/)
    .map((element) => element.getAttribute('data-testid')!.slice('book-item-'.length));
const list = () => screen.getByTestId(TestIds.list);
const headerTitle = () => screen.getByTestId(TestIds.title).textContent;
const openMenuOf = (id: string) =>
  act(() => void fireEvent.click(screen.getByTestId(`book-item-${id}-text`)));
const shownLabels = () => menuLabels(actionSheet);

/**
 * Moves the fake clock by 20 ms, a little over one frame at 60 Hz, inside `act` so that the
 * updates it sets off are drawn. It needs fake timers to be on.
 */
async function nextFrame() {
  await act(() => vi.advanceTimersByTimeAsync(20));
}

/**
 * The tests draw and read straight after this call without waiting, so they count on the search
 * saga having stored the matches by the time it returns.
 */
function search(term: string) {
  act(() => void store.dispatch(submitSearchTerm(term)));
}

/**
 * The route stays that of the books screen even when another `Screen` is passed.
 */
function drawBooks(Screen = SearchResultsBooksScreen) {
  return renderWithStore(<Screen navigation={fakeNavigation(ROUTES.SEARCH_RESULTS_BOOKS)} />, { store });
}

beforeAll(() => startTranslations('en_US'));

// A new store for each test keeps one test's matches and signed-in user out of the next. The
// library goes in here, before a test searches, so that the saga has titles to match.
beforeEach(() => {
  actionSheet = setUpTileScreen();
  store = recordingAppStore({ watchers: [{ name: 'initializeSearchSaga', saga: initializeSearchSaga }] });
  store.dispatch(localInventoryAdded({ publications: LIBRARY }));
});

// `NavigationService` is shared by the tests, so the navigator is taken out again after each one.
afterEach(() => {
  tearDownTileScreen(actionSheet);
  NavigationService.set(null);
});

describe('getNumberOfColumns', () => {
  // The widths 599 and 600 sit on either side of the limit. The `FACE-UP` case shows that width
  // alone is not enough: even at 1280 the grid keeps 2 columns.
  it.each([
    ['a portrait window below 600', 'PORTRAIT', true, 599, 2],
    ['a portrait window from 600', 'PORTRAIT-UPSIDEDOWN', true, 600, 4],
    ['a landscape window below 600', 'LANDSCAPE-LEFT', true, 599, 2],
    ['a landscape window from 600', 'LANDSCAPE-RIGHT', true, 600, 5],
    ['an orientation of neither kind', 'FACE-UP', true, 1280, 2],
    ['a list, whatever the window', 'LANDSCAPE-LEFT', false, 1280, 1],
  ])('gives %s its columns', (_case, orientation, isGrid, width, columns) => {
    setWindowWidth(width);
    expect(getNumberOfColumns(orientation, isGrid)).toBe(columns);
  });

  // The width has to be read on each call; a value kept from the first one would still give 2 at
  // 800.
  it('follows a window that crosses 600 after the first call, without turning', () => {
    setWindowWidth(400);
    expect(getNumberOfColumns('PORTRAIT', true)).toBe(2);
    setWindowWidth(800);
    expect(getNumberOfColumns('PORTRAIT', true)).toBe(4);
    setWindowWidth(400);
    expect(getNumberOfColumns('PORTRAIT', true)).toBe(2);
  });
});

describe('the result screens of titles', () => {
  // The lower-case term finds "Dune" anywhere in a title, as in "Children of Dune". The expected
  // order is that of `LIBRARY`; sorting by title would put `d3` first.
  it('list every matching title of their kind under the searched term, and the grid follows the window', async () => {
    search('dune');
    const books = drawBooks();
    expect(headerTitle()).toBe('Results for "dune"');
    expect(tileIds()).toEqual(['d1', 'd2', 'd3', 'd4']);
    // Two tiles side by side below 600, four from 600.
    const firstRow = () => screen.getByTestId('book-item-d1').parentElement!.parentElement!;
    // A tile's row is found two parents above it, so another wrapper around the tile would break
    // this. `firstRow` is a function so that the row is looked up again after the resize.
    expect(within(firstRow()).queryAllByTestId(/^book-item-[^-]+$/)).toHaveLength(2);
    act(() => setWindowWidth(800));
    await nextFrame();
    expect(within(firstRow()).queryAllByTestId(/^book-item-[^-]+$/)).toHaveLength(4);
    // The first screen must go before the second is drawn: both use the same test ids, and
    // `getByTestId` throws when it finds two.
    books.unmount();

    drawBooks(SearchResultsAudiobooksScreen);
    expect(tileIds()).toEqual(['a1']);
  });

  it('head the list with a term that holds quotes and blanks as it was typed', () => {
    search(' say "hi" ');
    drawBooks();
    expect(headerTitle()).toBe('Results for " say "hi" "');
  });

  it('translate the header', () => {
    Localization.changeLanguage('de_DE');
    try {
      search('dune');
      drawBooks();
      expect(headerTitle()).toBe('Ergebnisse für "dune"');
    } finally {
      // The language is set once for the whole run, so it is put back even when an expectation
      // fails; otherwise later tests would read German labels.
      Localization.changeLanguage('en_US');
    }
  });

  // No second search is sent: `d2` goes because the screen shows its matches as the library holds
  // them now.
  it('leave out a title deleted while the screen is open', () => {
    search('dune');
    drawBooks();
    act(() => void store.dispatch(publicationsRemoved([{ id: 'd2' }])));
    expect(tileIds()).toEqual(['d1', 'd3', 'd4']);
  });

  it('show a started download on its tile without building the list anew, and leave the progress store when closed', async () => {
    search('dune');
    const books = drawBooks();
    // The cover is drawn, and its sticker shows, once the picture has failed to load.
    await nextFrame();
    // The element itself is kept, and `toBe` compares identity, so a list mounted anew would fail
    // even with the same content.
    const before = list();
    const sticker = () => screen.getByTestId('book-item-d1-cover-sticker');
    expect(within(sticker()).queryByTestId('download-indicator-cloud')).not.toBeNull();
    // Progress arrives through the download progress module, not through a dispatch to `store`.
    act(() => void updateProgress('d1', { progress: 0.5, hasStarted: true }));
    await nextFrame();
    expect(within(sticker()).queryByTestId('download-indicator-stop')).not.toBeNull();
    expect(list()).toBe(before);
    // Checked while the screen is open too, so that the absence after `unmount` proves a
    // subscription was removed and not that none was made.
    expect(progressSubscriptions.has(SEARCH_ITEM_PROGRESS_KEY)).toBe(true);
    books.unmount();
    expect(progressSubscriptions.has(SEARCH_ITEM_PROGRESS_KEY)).toBe(false);
  });

  it('open a tile’s menu, show it again after a cancel, and show no second one while one is open', async () => {
    search('dune');
    drawBooks();
    openMenuOf('d1');
    expect(actionSheet.shown).toHaveLength(1);
    expect(shownLabels()).toEqual(['Open', 'Download', 'Details', 'Delete']);

    // The sheet for `d1` is still unanswered, so this tap adds nothing: `shown` holds each sheet
    // ever shown and stays at 1. After the cancel, the long press brings it to 2.
    openMenuOf('d3');
    expect(actionSheet.shown).toHaveLength(1);
    // `null` answers the sheet as a cancel. The async `act` lets the work that follows the answer
    // finish before the next press.
    await act(async () => actionSheet.last().answer(null));

    // A long press on the cover opens it too.
    longPress(screen.getByTestId('book-item-d1-cover-container'));
    expect(actionSheet.shown).toHaveLength(2);
    expect(shownLabels()).toEqual(['Open', 'Download', 'Details', 'Delete']);
  });

  // The user is set before drawing; without one, the menus in the other tests have no collection
  // entry.
  it('offer a signed-in reader a title’s collections entry to add, never to remove', () => {
    store.dispatch({ type: SET_USER, value: { userId: 'u-1' } });
    search('dune');
    drawBooks();
    openMenuOf('d4');
    expect(shownLabels()).toContain('Add to collection');
    expect(shownLabels()).not.toContain('Remove from collection');
  });

  it('run the chosen entry and close the menu', async () => {
    const navigation = recordNavigation();
    search('dune');
    drawBooks();
    openMenuOf('d2');
    // The sheet is answered with the position of a label: "Details" is third, so 2. The position
    // is looked up, so the test survives a reordered menu.
    await act(async () => actionSheet.last().answer(shownLabels().indexOf('Details')));
    expect(navigation.reached()).toEqual([
      expect.objectContaining({
        name: ROUTES.ITEM_DETAILS,
        params: expect.objectContaining({ selectedItem: LIBRARY.d2 }),
      }),
    ]);
    // A second sheet can appear only if the first choice released the menu, which is how closing
    // is checked.
    openMenuOf('d2');
    expect(actionSheet.shown).toHaveLength(2);
  });
});

describe('the result screens of authors and collections', () => {
  // Gives an empty e-book collection; the overrides are spread last, so they win over these
  // defaults.
  const collection = (overrides: Partial<CollectionItem>): CollectionItem => ({
    id: 'c',
    name: 'c',
    type: 'EBOOK',
    category: 'collection',
    items: [],
    modified: 0,
    ...overrides,
  });

  // The matches are put into the store directly, without the saga. The number comes from `items`
  // and the noun from `type`: one id in an `AUDIOBOOK` collection gives "1 Audiobook", and zero
  // takes the plural.
  it('count a collection’s titles of its kind, singular for one', () => {
    store.dispatch(
      setSearchResults(
        [],
        [],
        [
          collection({ id: 'sleep', name: 'sleep', type: 'AUDIOBOOK', items: ['a1'] }),
          collection({ id: 'crime', name: 'crime', items: ['d1', 'd2', 'd3'] }),
          collection({ id: 'empty', name: 'empty', items: [] }),
        ],
      ),
    );
    renderWithStore(<SearchResultsCollectionsScreen />, { store });
    const count = (name: string) =>
      within(screen.getByTestId(`item-listview-${name}`)).getByTestId('entitlement-text').textContent;
    expect([count('sleep'), count('crime'), count('empty')]).toEqual(['1 Audiobook', '3 Books', '0 Books']);
  });

  it.each([
    [
      'an author row opens the author’s titles',
      SearchResultsAuthorsScreen,
      'Ann Lee',
      { name: ROUTES.SINGLE_AUTHOR, params: { authorName: 'Ann Lee', entitlements: ['d1', 'a1'] } },
    ],
    [
      'a collection row opens its titles under its shown name',
      SearchResultsCollectionsScreen,
      'collection_sample_name',
      { name: ROUTES.SINGLE_COLLECTION, params: { collectionName: 'Reading samples', entitlements: ['d3'] } },
    ],
  ])('%s', (_case, Screen, rowName, expected) => {
    // The recorder must be in place before the click, since the rows navigate through the service
    // and the screens are drawn without a `navigation` property.
    const navigation = recordNavigation();
    store.dispatch(
      setSearchResults(
        [],
        [{ authorName: 'Ann Lee', books: 1, audioBooks: 1, entitlements: ['d1', 'a1'] }],
        [
          collection({
            id: 'collection_sample_name',
            name: 'collection_sample_name',
            category: 'system',
            displayName: 'Reading samples',
            items: ['d3'],
          }),
        ],
      ),
    );
    renderWithStore(<Screen />, { store });
    // The row is found by the collection's `name`, whereas the route receives its `displayName`,
    // "Reading samples". The expected array also requires that one click navigates exactly once.
    act(() => void fireEvent.click(screen.getByTestId(`item-listview-${rowName}`)));
    expect(navigation.reached()).toEqual([expect.objectContaining(expected)]);
  });

  // The term does match the title `e1`, but the author matches are a separate list and stay empty.
  // `queryAllByTestId` is used because it returns an empty array where `getAllByTestId` would
  // throw.
  it('show an empty list under the header when nothing of the kind was found', () => {
    search('emma');
    renderWithStore(<SearchResultsAuthorsScreen />, { store });
    expect(headerTitle()).toBe('Results for "emma"');
    expect(screen.queryAllByTestId(/^item-listview-/)).toEqual([]);
  });
});
