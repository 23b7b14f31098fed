import { SHOP_ENTRY } from '../navigatorTable';
import { ROUTES } from '../routes';
import type { NavigationParams } from '../types';
import {
  CONFIG_SELECTION,
  readingCloseAction,
  readingExperienceHeader,
  REPORT_A_PROBLEM_HEADER,
  sampleCloseAction,
} from './headers';
import { kitFramed, lazyRoute, navFramed, unframed, type RouteScreen } from './frames';

// The screens of the root stack's entries above the tabs, by route name, each loading its code when
// first shown. Several entries register one name (the readers' feedback form and reading experience).

export interface EntryScreen {
  readonly screen: RouteScreen;
  readonly initialParams?: NavigationParams;
  /** The close gesture of this one screen (the stacks have it off). */
  readonly gestureEnabled?: boolean;
}

/**
 * The two pages of the selection of titles of both kinds; `routeTab` is the selection route whose key
 * the page's list takes.
 */
export const TAB_ROUTES_BOOK_AUDIO = Object.freeze([
  Object.freeze({ key: 'Books', index: 0, title: 'Books', routeTab: ROUTES.SELECTION_EBOOKS_TITLES }),
  Object.freeze({
    key: 'Audiobooks',
    index: 1,
    title: 'Audiobooks',
    routeTab: ROUTES.SELECTION_AUDIOBOOKS_TITLES,
  }),
]);

const readers = () => import('../../reader/screens/ReadingExperienceScreen');
const feedback = () => import('../../screens/more/SubScreenFeedback');
const bookTab = () => import('../../screens/library/BookTab');
const contentScreen = () => import('../../screens/library/ContentScreenBravik');
const familyShare = () => import('../../family/screens/share');

const readerFeedback = lazyRoute(feedback, (m) =>
  kitFramed(m.SubScreenFeedback, () => REPORT_A_PROBLEM_HEADER),
);
const readingExperience = lazyRoute(readers, (m) =>
  kitFramed(m.ReadingExperienceScreen, (navigation) =>
    readingExperienceHeader(() => readingCloseAction(navigation)),
  ),
);
const selectionOfTitles = lazyRoute(bookTab, (m) => navFramed(m.BookTab, CONFIG_SELECTION));
const selectionOfCollections = lazyRoute(contentScreen, (m) =>
  navFramed(m.ContentScreenBravik, CONFIG_SELECTION),
);
const listOfTitles = lazyRoute(bookTab, (m) =>
  navFramed(m.BookTab, ({ navigation }) => m.screenBookTabConfig(navigation)),
);

export const ENTRY_SCREENS: ReadonlyMap<string, ReadonlyMap<string, EntryScreen>> = new Map([
  [
    'READER_EPUB',
    new Map<string, EntryScreen>([
      [
        ROUTES.READER_EPUB,
        {
          screen: lazyRoute(
            () => import('../../reader/screens/EpubReaderScreen'),
            (m) => unframed(m.EpubReaderScreen),
          ),
        },
      ],
      [ROUTES.READER_EPUB_FEEDBACK_FORM, { screen: readerFeedback }],
      [
        ROUTES.READER_EPUB_SAMPLE_EXPERIENCE,
        {
          screen: lazyRoute(readers, (m) =>
            kitFramed(m.ReadingExperienceScreen, (navigation) =>
              readingExperienceHeader(() => sampleCloseAction(navigation)),
            ),
          ),
        },
      ],
      [ROUTES.READER_READING_EXPERIENCE, { screen: readingExperience }],
    ]),
  ],
  [
    'READER_PDF',
    new Map<string, EntryScreen>([
      [
        ROUTES.READER_PDF,
        {
          screen: lazyRoute(
            () => import('../../reader/screens/PdfReaderScreen'),
            (m) => unframed(m.PdfReaderScreen),
          ),
        },
      ],
      [ROUTES.READER_PDF_FEEDBACK_FORM, { screen: readerFeedback }],
      [ROUTES.READER_READING_EXPERIENCE, { screen: readingExperience }],
    ]),
  ],
  [
    'RECO_DETAILS',
    new Map<string, EntryScreen>([
      [
        ROUTES.RECO_DETAILS,
        {
          screen: lazyRoute(
            () => import('../../discover/screens/RecoDetailsScreen'),
            (m) =>
              navFramed(m.RecoDetailsScreen, ({ navigation, store, theme }) =>
                m.recoDetailsScreenConfig(navigation, store, undefined, theme),
              ),
          ),
        },
      ],
      [
        ROUTES.RECO_DETAILS_MORE_INFO,
        {
          screen: lazyRoute(
            () => import('../../discover/screens/RecoDetailsMoreInfoScreen'),
            (m) =>
              navFramed(m.RecoDetailsMoreInfoScreen, ({ theme }) => m.recoDetailsMoreInfoScreenConfig(theme)),
          ),
        },
      ],
    ]),
  ],
  [
    'PLAYER',
    new Map<string, EntryScreen>([
      [
        ROUTES.AUDIOBOOKS_PLAYLIST,
        {
          screen: lazyRoute(
            () => import('../../player/screens/Playlist'),
            (m) =>
              kitFramed(m.Playlist, (navigation) => {
                const title = navigation.getParam('title');
                return {
                  title: typeof title === 'string' && title !== '' ? title : ROUTES.AUDIOBOOKS_PLAYLIST,
                  showBottomBorder: true,
                  showBackArrow: true,
                  extended: true,
                };
              }),
          ),
        },
      ],
      [
        ROUTES.AUDIOBOOKS_FEEDBACK_FORM,
        {
          screen: lazyRoute(feedback, (m) =>
            kitFramed(m.SubScreenFeedback, () => ({ title: 'Report a Problem' })),
          ),
          gestureEnabled: true,
        },
      ],
    ]),
  ],
  [
    'STACK_SELECTION_EBOOKS_TITLES',
    new Map([[ROUTES.SELECTION_EBOOKS_TITLES, { screen: selectionOfTitles }]]),
  ],
  [
    'STACK_SELECTION_AUDIOBOOKS_TITLES',
    new Map([[ROUTES.SELECTION_AUDIOBOOKS_TITLES, { screen: selectionOfTitles }]]),
  ],
  [
    'STACK_SELECTION_TITLES',
    new Map([
      [
        ROUTES.SELECTION_TITLES,
        {
          screen: lazyRoute(
            () => import('../../screens/library/BookAudioTabView'),
            (m) => navFramed(m.BookAudioTabView, CONFIG_SELECTION),
          ),
          initialParams: { index: 0, routes: TAB_ROUTES_BOOK_AUDIO },
        },
      ],
    ]),
  ],
  [
    'STACK_SELECTION_EBOOKS_COLLECTIONS',
    new Map([[ROUTES.SELECTION_EBOOKS_COLLECTIONS, { screen: selectionOfCollections }]]),
  ],
  [
    'STACK_SELECTION_AUDIOBOOKS_COLLECTIONS',
    new Map([[ROUTES.SELECTION_AUDIOBOOKS_COLLECTIONS, { screen: selectionOfCollections }]]),
  ],
  [
    'SEARCH',
    new Map([
      [
        ROUTES.SEARCH,
        {
          screen: lazyRoute(
            () => import('../../screens/search/Search'),
            (m) => unframed(m.Search),
          ),
        },
      ],
    ]),
  ],
  [
    'SEARCH_RESULTS_BOOKS',
    new Map([
      [
        ROUTES.SEARCH_RESULTS_BOOKS,
        {
          screen: lazyRoute(
            () => import('../../screens/search/SearchResultsBooks'),
            (m) => unframed(m.SearchResultsBooksScreen),
          ),
        },
      ],
    ]),
  ],
  [
    'SEARCH_RESULTS_AUDIOBOOKS',
    new Map([
      [
        ROUTES.SEARCH_RESULTS_AUDIOBOOKS,
        {
          screen: lazyRoute(
            () => import('../../screens/search/SearchResultsAudiobooks'),
            (m) => unframed(m.SearchResultsAudiobooksScreen),
          ),
        },
      ],
    ]),
  ],
  [
    'SEARCH_RESULTS_AUTHOR',
    new Map([
      [
        ROUTES.SEARCH_RESULTS_AUTHORS,
        {
          screen: lazyRoute(
            () => import('../../screens/search/SearchResultsAuthors'),
            (m) => unframed(m.SearchResultsAuthorsScreen),
          ),
        },
      ],
    ]),
  ],
  [
    'SEARCH_RESULTS_COLLECTIONS',
    new Map([
      [
        ROUTES.SEARCH_RESULTS_COLLECTIONS,
        {
          screen: lazyRoute(
            () => import('../../screens/search/SearchResultsCollections'),
            (m) => unframed(m.SearchResultsCollectionsScreen),
          ),
        },
      ],
    ]),
  ],
  ['STACK_COLLECTION_EBOOKS', new Map([[ROUTES.EBOOKS_COLLECTION_TITLES, { screen: listOfTitles }]])],
  ['STACK_COLLECTION_AUDIOBOOKS', new Map([[ROUTES.AUDIOBOOKS_COLLECTION_TITLES, { screen: listOfTitles }]])],
  ['STACK_AUTHOR_EBOOKS', new Map([[ROUTES.EBOOKS_AUTHOR_TITLES, { screen: listOfTitles }]])],
  ['STACK_AUTHOR_AUDIOBOOKS', new Map([[ROUTES.AUDIOBOOKS_AUTHOR_TITLES, { screen: listOfTitles }]])],
  [
    'ITEM_DETAILS',
    new Map([
      [
        ROUTES.ITEM_DETAILS,
        {
          screen: lazyRoute(
            () => import('../../screens/library/ItemDetailsScreen'),
            (m) =>
              navFramed(m.ItemDetailsScreen, ({ navigation, store, theme }) =>
                m.itemDetailsScreenConfig(navigation, store, undefined, theme),
              ),
          ),
        },
      ],
    ]),
  ],
  [
    'SINGLE_AUTHOR',
    new Map([
      [
        ROUTES.SINGLE_AUTHOR,
        {
          screen: lazyRoute(
            () => import('../../screens/search/Author'),
            (m) =>
              navFramed(m.Author, ({ navigation, theme }) => m.singleAuthorScreenConfig(navigation, theme)),
          ),
        },
      ],
    ]),
  ],
  [
    'SINGLE_COLLECTION',
    new Map([
      [
        ROUTES.SINGLE_COLLECTION,
        {
          screen: lazyRoute(
            () => import('../../screens/search/Collection'),
            (m) =>
              navFramed(m.Collection, ({ navigation, theme }) =>
                m.singleCollectionScreenConfig(navigation, theme),
              ),
          ),
        },
      ],
    ]),
  ],
  [
    SHOP_ENTRY,
    new Map([
      [
        ROUTES.SHOP,
        {
          screen: lazyRoute(
            () => import('../../discover/screens/ShopAndroid'),
            (m) =>
              kitFramed(
                m.ShopAndroid,
                () => ({ title: ROUTES.SHOP, extended: false }),
                (navigation) => ({ url: navigation.getParam('url') }),
              ),
          ),
        },
      ],
    ]),
  ],
  [
    'STACK_FAMILY_SHARE',
    new Map([
      [
        ROUTES.FAMILY_SHARE_WITH_MEMBER,
        {
          screen: lazyRoute(familyShare, (m) =>
            navFramed(m.ShareWithMember, ({ navigation, theme }) =>
              m.shareWithMemberScreenConfig(navigation, theme),
            ),
          ),
        },
      ],
      [
        ROUTES.FAMILY_SHARE_SUCCESS,
        {
          screen: lazyRoute(familyShare, (m) =>
            navFramed(m.ShareSuccess, ({ navigation }) => m.shareSuccessScreenConfig(navigation)),
          ),
        },
      ],
      [
        ROUTES.FAMILY_SHARE_ERROR,
        {
          screen: lazyRoute(familyShare, (m) =>
            navFramed(m.ShareError, ({ navigation }) => m.shareErrorScreenConfig(navigation)),
          ),
        },
      ],
    ]),
  ],
]);
