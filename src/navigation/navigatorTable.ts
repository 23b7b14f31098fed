import { ROUTES } from './routes';

// The map of the navigator tree by names alone: which route names each entry of the root stack
// holds, and under which navigator. The tree builds its navigators in this order and the resolver
// finds a name's place here, so neither loads a screen's code to do so.

/** A route of a navigator; a route with `children` is a nested navigator, its first child initial. */
export interface TableRoute {
  readonly name: string;
  readonly children?: readonly TableRoute[];
  /** A request for a deeper screen keeps the initial screen of this navigator beneath it. */
  readonly keepsInitial?: boolean;
}

/** An entry of the root stack: its key and the routes of the navigator it holds. */
export interface RootEntry {
  readonly key: string;
  readonly routes: readonly TableRoute[];
}

const leaves = (...names: string[]): TableRoute[] => names.map((name) => ({ name }));

export const APP = 'APP';
/** The in-app shop's entry; "Shop" requests reach it only through the tab container, which opens it by this key. */
export const SHOP_ENTRY = 'STACK_SHOP';

/** The Home stack: the home screen and the family wizard and information. */
export const HOME_STACK_ROUTES: readonly string[] = [
  ROUTES.HOME,
  ROUTES.HOME_MY_FAMILY,
  ROUTES.HOME_MY_FAMILY_INFO,
];

/** The More stack, in its order; the first is the tab's initial screen. */
export const MORE_STACK_ROUTES: readonly string[] = [
  ROUTES.MORE,
  ROUTES.MORE_ACCOUNT,
  ROUTES.MORE_ACCOUNT_MANAGEMENT,
  ROUTES.MORE_DURNAP_TITLES,
  ROUTES.MORE_MY_FAMILY,
  ROUTES.MORE_MY_FAMILY_INFO,
  ROUTES.MORE_SETTINGS,
  ROUTES.MORE_STORAGE,
  ROUTES.MORE_CONTACT,
  ROUTES.MORE_DATAPRIVACY,
  ROUTES.MORE_APPEARANCE_MANAGEMENT,
  ROUTES.MORE_BRAVIK_CLOUD,
  ROUTES.MORE_PRIVACY_SETTINGS,
  ROUTES.MORE_FEEDBACK,
  ROUTES.MORE_FEEDBACK_FORM,
  ROUTES.MORE_FEEDBACK_APPSTORE,
  ROUTES.MORE_IMPRINT,
  ROUTES.MORE_INFORMATION,
  ROUTES.MORE_INFORMATION_LICENSES,
  ROUTES.MORE_ACCOUNT_DELETE,
];

/** The tabs, in the order of the bar. */
export const TAB_ROUTES: readonly TableRoute[] = [
  { name: ROUTES.HOME, children: leaves(...HOME_STACK_ROUTES), keepsInitial: true },
  { name: ROUTES.EBOOKS },
  { name: ROUTES.AUDIOBOOKS },
  { name: ROUTES.DISCOVER },
  { name: ROUTES.MORE, children: leaves(...MORE_STACK_ROUTES), keepsInitial: true },
];

/** The root stack in table order; APP, the tab container, is its initial entry. */
export const ROOT_ENTRIES: readonly RootEntry[] = [
  { key: APP, routes: TAB_ROUTES },
  {
    key: 'READER_EPUB',
    routes: leaves(
      ROUTES.READER_EPUB,
      ROUTES.READER_EPUB_FEEDBACK_FORM,
      ROUTES.READER_EPUB_SAMPLE_EXPERIENCE,
      ROUTES.READER_READING_EXPERIENCE,
    ),
  },
  {
    key: 'READER_PDF',
    routes: leaves(ROUTES.READER_PDF, ROUTES.READER_PDF_FEEDBACK_FORM, ROUTES.READER_READING_EXPERIENCE),
  },
  { key: 'RECO_DETAILS', routes: leaves(ROUTES.RECO_DETAILS, ROUTES.RECO_DETAILS_MORE_INFO) },
  { key: 'PLAYER', routes: leaves(ROUTES.AUDIOBOOKS_PLAYLIST, ROUTES.AUDIOBOOKS_FEEDBACK_FORM) },
  { key: 'STACK_SELECTION_EBOOKS_TITLES', routes: leaves(ROUTES.SELECTION_EBOOKS_TITLES) },
  { key: 'STACK_SELECTION_AUDIOBOOKS_TITLES', routes: leaves(ROUTES.SELECTION_AUDIOBOOKS_TITLES) },
  { key: 'STACK_SELECTION_TITLES', routes: leaves(ROUTES.SELECTION_TITLES) },
  { key: 'STACK_SELECTION_EBOOKS_COLLECTIONS', routes: leaves(ROUTES.SELECTION_EBOOKS_COLLECTIONS) },
  { key: 'STACK_SELECTION_AUDIOBOOKS_COLLECTIONS', routes: leaves(ROUTES.SELECTION_AUDIOBOOKS_COLLECTIONS) },
  { key: 'SEARCH', routes: leaves(ROUTES.SEARCH) },
  { key: 'SEARCH_RESULTS_BOOKS', routes: leaves(ROUTES.SEARCH_RESULTS_BOOKS) },
  { key: 'SEARCH_RESULTS_AUDIOBOOKS', routes: leaves(ROUTES.SEARCH_RESULTS_AUDIOBOOKS) },
  { key: 'SEARCH_RESULTS_AUTHOR', routes: leaves(ROUTES.SEARCH_RESULTS_AUTHORS) },
  { key: 'SEARCH_RESULTS_COLLECTIONS', routes: leaves(ROUTES.SEARCH_RESULTS_COLLECTIONS) },
  { key: 'STACK_COLLECTION_EBOOKS', routes: leaves(ROUTES.EBOOKS_COLLECTION_TITLES) },
  { key: 'STACK_COLLECTION_AUDIOBOOKS', routes: leaves(ROUTES.AUDIOBOOKS_COLLECTION_TITLES) },
  { key: 'STACK_AUTHOR_EBOOKS', routes: leaves(ROUTES.EBOOKS_AUTHOR_TITLES) },
  { key: 'STACK_AUTHOR_AUDIOBOOKS', routes: leaves(ROUTES.AUDIOBOOKS_AUTHOR_TITLES) },
  { key: 'ITEM_DETAILS', routes: leaves(ROUTES.ITEM_DETAILS) },
  { key: 'SINGLE_AUTHOR', routes: leaves(ROUTES.SINGLE_AUTHOR) },
  { key: 'SINGLE_COLLECTION', routes: leaves(ROUTES.SINGLE_COLLECTION) },
  { key: SHOP_ENTRY, routes: leaves(ROUTES.SHOP) },
  {
    key: 'STACK_FAMILY_SHARE',
    routes: leaves(ROUTES.FAMILY_SHARE_WITH_MEMBER, ROUTES.FAMILY_SHARE_SUCCESS, ROUTES.FAMILY_SHARE_ERROR),
  },
];
