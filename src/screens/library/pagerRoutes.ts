import { SELECTION_KEYS } from '../../navigation/routes';

/** A page of a library tab's pager, as its params list it. */
export interface PagerRoute {
  readonly key: string;
  readonly index: number;
  /** Translation key of the page's tab label; also the test id of its tab. */
  readonly title: string;
  /** "Grid" or "List", on pages with a view switch; a page writes its choice into a copy of this record. */
  readonly viewMode?: string;
}

const GRID = 'Grid';

const page = (index: number, key: string, title: string, viewMode?: string): PagerRoute =>
  Object.freeze(viewMode === undefined ? { index, key, title } : { index, key, title, viewMode });

const libraryPages = (): readonly PagerRoute[] =>
  Object.freeze([
    page(0, SELECTION_KEYS.BOOKS, 'Titles', GRID),
    page(1, SELECTION_KEYS.AUTHORS, 'Authors'),
    page(2, SELECTION_KEYS.COLLECTIONS, 'Collections', GRID),
  ]);

/** The pages of the Books tab: titles, authors, collections. */
export const pagerEbooksRoutes: readonly PagerRoute[] = libraryPages();

/** The pages of the Audiobooks tab, with the same keys as the Books tab's. */
export const pagerAudioBooksRoutes: readonly PagerRoute[] = libraryPages();

/** The pages of the Discover tab. */
export const pagerDiscoverRoutes: readonly PagerRoute[] = Object.freeze([
  page(0, 'BooksDiscovery', 'Books'),
  page(1, 'AudiobooksDiscovery', 'Audiobooks'),
]);

/** The page index of the Collections page in the Books and the Audiobooks tab. */
export const COLLECTIONS_PAGE_INDEX = 2;
