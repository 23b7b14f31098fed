import { asRecord } from '../core/utils/objects';
import type { NavigateRequest } from './types';

const join = (...parts: string[]): string => parts.join('/');

// Route names double as keys of stored state (view options under "viewoptions.app", list positions):
// a changed name, spaces and capitals included, orphans what users stored under the old one.

const SINGLE_NAMES = {
  HOME: 'Home',
  EBOOKS: 'Books',
  AUDIOBOOKS: 'Audiobooks',
  SHOP: 'Shop',
  DISCOVER: 'Discover',
  MORE: 'More',
  ITEM_DETAILS: 'ItemDetails',
  READER: 'Reader',
  SELECTION: 'Selection',
  COLLECTION: 'Collection',
  SEARCH: 'Search',
  SEARCH_RESULTS_AUTHORS: 'SearchResultsAuthors',
  SEARCH_RESULTS_COLLECTIONS: 'SearchResultsCollections',
  SEARCH_RESULTS_AUDIOBOOKS: 'SearchResultsAudiobooks',
  SEARCH_RESULTS_CATEGORIES: 'SearchResultsCategories',
  SEARCH_RESULTS_BOOKS: 'SearchResultsBooks',
  PLAYER: 'Player',
  AUTHORS: 'Authors',
  FAMILY: 'Family',
  RECO_DETAILS: 'RecoDetails',
} as const;

/** Titles of some More screens, handed to the header bar, which translates them. */
export const LABELS = Object.freeze({
  EBOOKS: 'Books',
  MORE_ACCOUNT: 'My Account',
  MORE_FEEDBACK: 'Feedback',
  MORE_STORAGE: 'StorageManagement',
  MORE_SETTINGS: 'Settings',
  MORE_INFORMATION_LICENSES: 'License',
  MORE_DURNAP: 'Durnap',
  MORE_ACCOUNT_DELETE: 'Delete Account',
} as const);

/** Keys of the pages of the library pager. */
export const SELECTION_KEYS = Object.freeze({
  HOME: 'Home',
  BOOKS: 'Books',
  AUDIOBOOKS: 'Audiobooks',
  COLLECTIONS: 'Collections',
  DISCOVER: 'Discover',
  MORE: 'More',
  AUTHORS: 'Authors',
} as const);

const { HOME, EBOOKS, AUDIOBOOKS, MORE, READER, SELECTION, AUTHORS, FAMILY, RECO_DETAILS } = SINGLE_NAMES;
const TITLES = 'Titles';
const COLLECTIONS = 'Collections';
const FEEDBACK = 'Feedback';
const FORM = 'Form';
const ACCOUNT = 'Account';
const MY_FAMILY = 'My Family';
const MORE_INFO = 'More info';
const SETTINGS = 'Settings';
const INFORMATION = 'Information & Help';
const SHARE = 'Share';

const COMPOSITE_NAMES = {
  HOME_MY_FAMILY: join(HOME, MY_FAMILY),
  HOME_MY_FAMILY_INFO: join(HOME, MY_FAMILY, MORE_INFO),
  EBOOKS_TITLES: join(EBOOKS, TITLES),
  EBOOKS_AUTHORS: join(EBOOKS, AUTHORS),
  EBOOKS_AUTHOR_TITLES: join(EBOOKS, AUTHORS, TITLES),
  EBOOKS_COLLECTIONS: join(EBOOKS, COLLECTIONS),
  EBOOKS_COLLECTION_TITLES: join(EBOOKS, COLLECTIONS, TITLES),
  AUDIOBOOKS_TITLES: join(AUDIOBOOKS, TITLES),
  AUDIOBOOKS_AUTHORS: join(AUDIOBOOKS, AUTHORS),
  AUDIOBOOKS_AUTHOR_TITLES: join(AUDIOBOOKS, AUTHORS, TITLES),
  AUDIOBOOKS_COLLECTIONS: join(AUDIOBOOKS, COLLECTIONS),
  AUDIOBOOKS_COLLECTION_TITLES: join(AUDIOBOOKS, COLLECTIONS, TITLES),
  AUDIOBOOKS_FEEDBACK_FORM: join(AUDIOBOOKS, FEEDBACK, FORM),
  AUDIOBOOKS_PLAYLIST: join(AUDIOBOOKS, 'Playlist'),
  // "RecoDetails/": the empty second part belongs to the name.
  RECO_DETAILS_MORE_INFO: join(RECO_DETAILS, ''),
  SINGLE_AUTHOR: join(AUTHORS, 'Author'),

  MORE_ACCOUNT: join(MORE, ACCOUNT),
  MORE_ACCOUNT_MANAGEMENT: join(MORE, ACCOUNT, 'Management'),
  MORE_ACCOUNT_DELETE: join(MORE, 'Delete account'),
  MORE_DURNAP_TITLES: join(MORE, LABELS.MORE_DURNAP, TITLES),
  MORE_MY_FAMILY: join(MORE, MY_FAMILY),
  MORE_MY_FAMILY_INFO: join(MORE, MY_FAMILY, MORE_INFO),
  MORE_CONTACT: join(MORE, 'Contact'),
  MORE_DATAPRIVACY: join(MORE, 'DataPrivacy'),
  MORE_FEEDBACK: join(MORE, FEEDBACK),
  MORE_FEEDBACK_FORM: join(MORE, FEEDBACK, FORM),
  MORE_FEEDBACK_APPSTORE: join(MORE, FEEDBACK, 'AppStore'),
  MORE_SETTINGS: join(MORE, SETTINGS, SETTINGS),
  MORE_APPEARANCE_MANAGEMENT: join(MORE, SETTINGS, 'Appearance'),
  MORE_BRAVIK_CLOUD: join(MORE, SETTINGS, 'bravik Cloud'),
  MORE_PRIVACY_SETTINGS: join(MORE, SETTINGS, 'Marketing data'),
  MORE_IMPRINT: join(MORE, 'Imprint'),
  MORE_INFORMATION: join(MORE, INFORMATION),
  MORE_INFORMATION_LICENSES: join(MORE, INFORMATION, 'License'),
  MORE_STORAGE: join(MORE, 'Storage'),

  READER_EPUB: join(READER, 'EPub'),
  // Both readers register the one feedback-form name, each in its own stack.
  READER_EPUB_FEEDBACK_FORM: join(READER, FEEDBACK, FORM),
  READER_EPUB_SAMPLE_EXPERIENCE: join(READER, 'Sample experience'),
  READER_READING_EXPERIENCE: join(READER, 'Reading experience'),
  READER_PDF: join(READER, 'PDF'),
  READER_PDF_FEEDBACK_FORM: join(READER, FEEDBACK, FORM),
  SELECTION_EBOOKS_TITLES: join(SELECTION, EBOOKS, TITLES),
  SELECTION_AUDIOBOOKS_TITLES: join(SELECTION, AUDIOBOOKS, TITLES),
  SELECTION_TITLES: join(SELECTION, TITLES),
  SELECTION_EBOOKS_COLLECTIONS: join(SELECTION, EBOOKS, COLLECTIONS),
  SELECTION_AUDIOBOOKS_COLLECTIONS: join(SELECTION, AUDIOBOOKS, COLLECTIONS),
  // Under "Authors", so its screen key is the e-book authors key.
  SINGLE_COLLECTION: join(AUTHORS, COLLECTIONS),
  FAMILY_SHARE_WITH_MEMBER: join(FAMILY, SHARE, 'WithMember'),
  FAMILY_SHARE_SUCCESS: join(FAMILY, SHARE, 'Success'),
  FAMILY_SHARE_ERROR: join(FAMILY, SHARE, 'Error'),
};

/**
 * Every route name of the app: the single names, the labels (of which only `MORE_DURNAP` stays a
 * label), then the composite names, which take the place of a label of the same key.
 */
export const ROUTES = Object.freeze({ ...SINGLE_NAMES, ...LABELS, ...COMPOSITE_NAMES });

export type RouteKey = keyof typeof ROUTES;

const ROUTE_NAMES: Readonly<Record<string, string>> = ROUTES;

/** The text after the last "/" of a route name; the whole name when it has none. */
export function getLastPartOfRouteName(routeName: string): string {
  return routeName.slice(routeName.lastIndexOf('/') + 1);
}

/** What the screen key is computed from: the screen's own route and its params. */
export interface ScreenRouteState {
  readonly routeName?: string;
  readonly params?: object | null;
}

export interface ScreenKeyNavigation {
  readonly state?: ScreenRouteState | null;
}

export interface ScreenKeyProps {
  readonly navigation?: ScreenKeyNavigation | null;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const startsWithIgnoringCase = (text: string, start: string): boolean =>
  text.toLowerCase().startsWith(start.toLowerCase());

function pageKeyOf(routeName: string, params: Readonly<Record<string, unknown>>): string {
  const pageIndex = params.tabIndex !== undefined ? params.tabIndex : params.index;
  const { routes } = params;
  if (!Array.isArray(routes) || typeof pageIndex !== 'number' || !(pageIndex >= 0)) return routeName;
  // An index past the pages leaves no page key, so no screen key either.
  const key = asRecord(routes[pageIndex])?.key;
  return typeof key === 'string' ? key : '';
}

function suffixOf(params: Readonly<Record<string, unknown>>, pageKey: string): string | undefined {
  if (isSet(params.authorName)) return '_AUTHOR_TITLES';
  if (isSet(params.collectionId)) return '_COLLECTION_TITLES';
  const key = pageKey.toLowerCase();
  if (key.endsWith('books')) return '_TITLES';
  if (key.startsWith('authors')) return '_AUTHORS';
  if (key.startsWith('collections')) return '_COLLECTIONS';
  return undefined;
}

/**
 * The screen key of a library page or list under `prefix` ("EBOOKS" or "AUDIOBOOKS"): the active
 * pager page (`tabIndex` before `index`), or the author or collection the screen shows. "" when
 * nothing matches.
 */
export function appendSubroute(prefix: string, navigation: ScreenKeyNavigation | null | undefined): string {
  const state = navigation?.state;
  if (state == null) return '';
  const routeName = state.routeName ?? '';
  const params = asRecord(state.params) ?? {};
  const suffix = suffixOf(params, pageKeyOf(routeName, params));
  if (suffix === undefined) return '';
  return ROUTE_NAMES[prefix + suffix] ?? '';
}

/**
 * The screen key of a screen: the key of its stored view options and remembered list position.
 * "" without a navigation handle or its state.
 */
export function getCurrentRoute(props: ScreenKeyProps | null | undefined): string {
  const navigation = props?.navigation;
  const state = navigation?.state;
  if (state == null) return '';
  const routeName = state.routeName ?? '';
  const routeTab = asRecord(state.params)?.routeTab;
  const base = typeof routeTab === 'string' && routeTab !== '' ? routeTab : routeName;
  if (startsWithIgnoringCase(routeName, SELECTION)) return base.replace('/', '_').toUpperCase();
  if ([EBOOKS, AUDIOBOOKS, AUTHORS].some((start) => startsWithIgnoringCase(routeName, start))) {
    return appendSubroute(base.startsWith(AUDIOBOOKS) ? 'AUDIOBOOKS' : 'EBOOKS', navigation);
  }
  return base;
}

/** What the search screens navigate with: the navigation service. */
export interface RouteNavigator {
  navigate(request: NavigateRequest): void;
}

/** Opens the titles of one author; `entitlements` are the ids of the titles to show. */
export function goToSingleAuthor(
  navigator: RouteNavigator | null | undefined,
  authorName: string,
  entitlements: readonly string[],
): void {
  navigator?.navigate({ routeName: ROUTES.SINGLE_AUTHOR, params: { authorName, entitlements } });
}

/** Opens the titles of one collection; `entitlements` are the ids of its titles. */
export function goToSingleCollection(
  navigator: RouteNavigator | null | undefined,
  collectionName: string,
  entitlements: readonly string[],
): void {
  navigator?.navigate({ routeName: ROUTES.SINGLE_COLLECTION, params: { collectionName, entitlements } });
}
