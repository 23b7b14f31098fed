import { SELECTION_KEYS } from '../../navigation/routes';

/** A page of a library tab's pager, as its params list it. */
export interface PagerRoute {
  readonly key: string;
  readonly index: number;
  /** "Grid" or "List"; a page keeps the mode the user chose in its own copy of this record. */
  readonly viewMode?: string;
}

const GRID = 'Grid';

const libraryPages = (): readonly PagerRoute[] =>
  Object.freeze(
    [SELECTION_KEYS.BOOKS, SELECTION_KEYS.AUTHORS, SELECTION_KEYS.COLLECTIONS].map((key, index) =>
      Object.freeze({ key, index, viewMode: GRID }),
    ),
  );

/** The pages of the Books tab: titles, authors, collections. */
export const pagerEbooksRoutes: readonly PagerRoute[] = libraryPages();

/** The pages of the Audiobooks tab, with the same keys as the Books tab's. */
export const pagerAudioBooksRoutes: readonly PagerRoute[] = libraryPages();

/** The pages of the Discover tab. */
export const pagerDiscoverRoutes: readonly PagerRoute[] = Object.freeze(
  ['BooksDiscovery', 'AudiobooksDiscovery'].map((key, index) => Object.freeze({ key, index })),
);

/** The page index of the Collections page in the Books and the Audiobooks tab. */
export const COLLECTIONS_PAGE_INDEX = 2;
