import { getRegExpToCompare } from '../../core/request/patterns';
import { ROUTES } from '../../navigation/routes';

export type SortKey = 'author' | 'count' | 'recent' | 'title';

/** One sort option of the library pages; `text` is the translation key of its label. */
export interface SortOption {
  key: SortKey;
  text: string;
  isDescending: boolean;
}

/** What the sort functions read of an option: a key outside their table takes their default key. */
export interface SortCriteria {
  key?: string;
  isDescending?: boolean;
}

const option = (key: SortKey, text: string, isDescending: boolean): SortOption =>
  Object.freeze({ key, text, isDescending });

export const SORT_OPTION: Readonly<Record<SortKey, SortOption>> = Object.freeze({
  author: option('author', 'Author_asc', false),
  count: option('count', 'Number of titles', false),
  recent: option('recent', 'Recent Activity', true),
  title: option('title', 'Title_asc', false),
});

const { author, count, recent, title } = SORT_OPTION;

/** The options each kind of page offers, in the order shown. */
export const SORT_OPTIONS = Object.freeze({
  AUTHORS: Object.freeze([author, recent]),
  COLLECTIONS: Object.freeze([recent, title, count]),
  ENTITLEMENTS: Object.freeze([recent, title, author]),
  AUTHORS_ENTITLEMENTS: Object.freeze([recent, title]),
});

/** Routes whose name holds "Authors" anywhere, in any letter case, sort by author unless told otherwise. */
export const RE_ROUTE_AUTHORS = getRegExpToCompare(ROUTES.AUTHORS, false);
