import { describe, expect, it } from 'vitest';
import {
  LABELS,
  ROUTES,
  SELECTION_KEYS,
  getCurrentRoute,
  getLastPartOfRouteName,
  goToSingleAuthor,
  goToSingleCollection,
  type ScreenKeyProps,
} from './routes';
import type { NavigateRequest } from './types';

// Route names are stored data (keys of view options and list positions): each is written out here
// once, in the table's order, so that any change to a name fails.
const EXPECTED_ROUTES: [string, string][] = [
  ['HOME', 'Home'],
  ['EBOOKS', 'Books'],
  ['AUDIOBOOKS', 'Audiobooks'],
  ['SHOP', 'Shop'],
  ['DISCOVER', 'Discover'],
  ['MORE', 'More'],
  ['ITEM_DETAILS', 'ItemDetails'],
  ['READER', 'Reader'],
  ['SELECTION', 'Selection'],
  ['COLLECTION', 'Collection'],
  ['SEARCH', 'Search'],
  ['SEARCH_RESULTS_AUTHORS', 'SearchResultsAuthors'],
  ['SEARCH_RESULTS_COLLECTIONS', 'SearchResultsCollections'],
  ['SEARCH_RESULTS_AUDIOBOOKS', 'SearchResultsAudiobooks'],
  ['SEARCH_RESULTS_CATEGORIES', 'SearchResultsCategories'],
  ['SEARCH_RESULTS_BOOKS', 'SearchResultsBooks'],
  ['PLAYER', 'Player'],
  ['AUTHORS', 'Authors'],
  ['FAMILY', 'Family'],
  ['RECO_DETAILS', 'RecoDetails'],
  ['MORE_ACCOUNT', 'More/Account'],
  ['MORE_FEEDBACK', 'More/Feedback'],
  ['MORE_STORAGE', 'More/Storage'],
  ['MORE_SETTINGS', 'More/Settings/Settings'],
  ['MORE_INFORMATION_LICENSES', 'More/Information & Help/License'],
  ['MORE_DURNAP', 'Durnap'],
  ['MORE_ACCOUNT_DELETE', 'More/Delete account'],
  ['HOME_MY_FAMILY', 'Home/My Family'],
  ['HOME_MY_FAMILY_INFO', 'Home/My Family/More info'],
  ['EBOOKS_TITLES', 'Books/Titles'],
  ['EBOOKS_AUTHORS', 'Books/Authors'],
  ['EBOOKS_AUTHOR_TITLES', 'Books/Authors/Titles'],
  ['EBOOKS_COLLECTIONS', 'Books/Collections'],
  ['EBOOKS_COLLECTION_TITLES', 'Books/Collections/Titles'],
  ['AUDIOBOOKS_TITLES', 'Audiobooks/Titles'],
  ['AUDIOBOOKS_AUTHORS', 'Audiobooks/Authors'],
  ['AUDIOBOOKS_AUTHOR_TITLES', 'Audiobooks/Authors/Titles'],
  ['AUDIOBOOKS_COLLECTIONS', 'Audiobooks/Collections'],
  ['AUDIOBOOKS_COLLECTION_TITLES', 'Audiobooks/Collections/Titles'],
  ['AUDIOBOOKS_FEEDBACK_FORM', 'Audiobooks/Feedback/Form'],
  ['AUDIOBOOKS_PLAYLIST', 'Audiobooks/Playlist'],
  ['RECO_DETAILS_MORE_INFO', 'RecoDetails/'],
  ['SINGLE_AUTHOR', 'Authors/Author'],
  ['MORE_ACCOUNT_MANAGEMENT', 'More/Account/Management'],
  ['MORE_DURNAP_TITLES', 'More/Durnap/Titles'],
  ['MORE_MY_FAMILY', 'More/My Family'],
  ['MORE_MY_FAMILY_INFO', 'More/My Family/More info'],
  ['MORE_CONTACT', 'More/Contact'],
  ['MORE_DATAPRIVACY', 'More/DataPrivacy'],
  ['MORE_FEEDBACK_FORM', 'More/Feedback/Form'],
  ['MORE_FEEDBACK_APPSTORE', 'More/Feedback/AppStore'],
  ['MORE_APPEARANCE_MANAGEMENT', 'More/Settings/Appearance'],
  ['MORE_BRAVIK_CLOUD', 'More/Settings/bravik Cloud'],
  ['MORE_PRIVACY_SETTINGS', 'More/Settings/Marketing data'],
  ['MORE_IMPRINT', 'More/Imprint'],
  ['MORE_INFORMATION', 'More/Information & Help'],
  ['READER_EPUB', 'Reader/EPub'],
  ['READER_EPUB_FEEDBACK_FORM', 'Reader/Feedback/Form'],
  ['READER_EPUB_SAMPLE_EXPERIENCE', 'Reader/Sample experience'],
  ['READER_READING_EXPERIENCE', 'Reader/Reading experience'],
  ['READER_PDF', 'Reader/PDF'],
  ['READER_PDF_FEEDBACK_FORM', 'Reader/Feedback/Form'],
  ['SELECTION_EBOOKS_TITLES', 'Selection/Books/Titles'],
  ['SELECTION_AUDIOBOOKS_TITLES', 'Selection/Audiobooks/Titles'],
  ['SELECTION_TITLES', 'Selection/Titles'],
  ['SELECTION_EBOOKS_COLLECTIONS', 'Selection/Books/Collections'],
  ['SELECTION_AUDIOBOOKS_COLLECTIONS', 'Selection/Audiobooks/Collections'],
  ['SINGLE_COLLECTION', 'Authors/Collections'],
  ['FAMILY_SHARE_WITH_MEMBER', 'Family/Share/WithMember'],
  ['FAMILY_SHARE_SUCCESS', 'Family/Share/Success'],
  ['FAMILY_SHARE_ERROR', 'Family/Share/Error'],
];

describe('route tables', () => {
  it('holds every route name with its exact text, in the order of the table', () => {
    expect(Object.entries(ROUTES)).toEqual(EXPECTED_ROUTES);
  });

  it('holds the labels and the pager keys', () => {
    expect(Object.entries(LABELS)).toEqual([
      ['EBOOKS', 'Books'],
      ['MORE_ACCOUNT', 'My Account'],
      ['MORE_FEEDBACK', 'Feedback'],
      ['MORE_STORAGE', 'StorageManagement'],
      ['MORE_SETTINGS', 'Settings'],
      ['MORE_INFORMATION_LICENSES', 'License'],
      ['MORE_DURNAP', 'Durnap'],
      ['MORE_ACCOUNT_DELETE', 'Delete Account'],
    ]);
    expect(Object.entries(SELECTION_KEYS)).toEqual([
      ['HOME', 'Home'],
      ['BOOKS', 'Books'],
      ['AUDIOBOOKS', 'Audiobooks'],
      ['COLLECTIONS', 'Collections'],
      ['DISCOVER', 'Discover'],
      ['MORE', 'More'],
      ['AUTHORS', 'Authors'],
    ]);
  });

  it.each([
    ['ROUTES', ROUTES],
    ['LABELS', LABELS],
    ['SELECTION_KEYS', SELECTION_KEYS],
  ])('cannot change %s', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});

const PAGES = [{ key: 'Books' }, { key: 'Authors' }, { key: 'Collections' }];

const screenOf = (routeName: string, params?: Record<string, unknown>): ScreenKeyProps => ({
  navigation: { state: { routeName, params } },
});

describe('getCurrentRoute', () => {
  it.each<[string, ScreenKeyProps | undefined, string]>([
    ['no properties', undefined, ''],
    ['no navigation handle', {}, ''],
    ['a handle without state', { navigation: {} }, ''],
    ['the Books tab on page 1', screenOf('Books', { routes: PAGES, index: 1 }), 'Books/Authors'],
    [
      'the Books tab with tabIndex 2, whatever index says',
      screenOf('Books', { routes: PAGES, index: 0, tabIndex: 2 }),
      'Books/Collections',
    ],
    [
      'the Audiobooks tab on its first page',
      screenOf('Audiobooks', { routes: PAGES, index: 0 }),
      'Audiobooks/Titles',
    ],
    [
      'the prefix from routeTab rather than the route name',
      screenOf('Books', { routeTab: 'Audiobooks', routes: PAGES, index: 1 }),
      'Audiobooks/Authors',
    ],
    [
      'the e-book author titles with authorName',
      screenOf(ROUTES.EBOOKS_AUTHOR_TITLES, { authorName: 'Ann' }),
      'Books/Authors/Titles',
    ],
    [
      'the audiobook collection titles with collectionId',
      screenOf(ROUTES.AUDIOBOOKS_COLLECTION_TITLES, { collectionId: 'c-1' }),
      'Audiobooks/Collections/Titles',
    ],
    [
      'the single author, as the e-book author titles',
      screenOf(ROUTES.SINGLE_AUTHOR, { authorName: 'Ann' }),
      'Books/Authors/Titles',
    ],
    [
      'the single collection, under "Authors"',
      screenOf(ROUTES.SINGLE_COLLECTION, { collectionName: 'Summer', entitlements: ['b-1'] }),
      'Books/Authors',
    ],
    [
      'the selection of titles on the audiobook tab',
      screenOf(ROUTES.SELECTION_TITLES, { routeTab: ROUTES.SELECTION_AUDIOBOOKS_TITLES }),
      'SELECTION_AUDIOBOOKS/TITLES',
    ],
    [
      'a selection, its first "/" only replaced',
      screenOf(ROUTES.SELECTION_EBOOKS_TITLES),
      'SELECTION_BOOKS/TITLES',
    ],
    ['the plain selection of titles', screenOf(ROUTES.SELECTION_TITLES), 'SELECTION_TITLES'],
    ['Discover', screenOf('Discover'), 'Discover'],
    ['Home', screenOf('Home'), 'Home'],
    [
      'a Books page whose key matches no pattern',
      screenOf('Books', { routes: [{ key: 'Shop' }], index: 0 }),
      '',
    ],
    ['a Books page index past the pages', screenOf('Books', { routes: PAGES, index: 3 }), ''],
  ])('gives the key of %s', (_case, props, expected) => {
    expect(getCurrentRoute(props)).toBe(expected);
  });
});

describe('getLastPartOfRouteName', () => {
  it.each([
    [ROUTES.MORE_INFORMATION_LICENSES, 'License'],
    [ROUTES.HOME, 'Home'],
    [ROUTES.RECO_DETAILS_MORE_INFO, ''],
  ])('of %j is %j', (routeName, expected) => {
    expect(getLastPartOfRouteName(routeName)).toBe(expected);
  });
});

describe('search shortcuts', () => {
  it('navigate the given navigator to the single author and the single collection', () => {
    const requests: NavigateRequest[] = [];
    const navigator = { navigate: (request: NavigateRequest) => void requests.push(request) };
    goToSingleAuthor(navigator, 'Ann', ['b-1', 'b-2']);
    goToSingleCollection(navigator, 'Summer', ['b-3']);
    expect(requests).toEqual([
      { routeName: 'Authors/Author', params: { authorName: 'Ann', entitlements: ['b-1', 'b-2'] } },
      { routeName: 'Authors/Collections', params: { collectionName: 'Summer', entitlements: ['b-3'] } },
    ]);
  });

  it('do nothing without a navigator', () => {
    expect(() => {
      goToSingleAuthor(undefined, 'Ann', []);
      goToSingleCollection(null, 'Summer', []);
    }).not.toThrow();
  });
});
