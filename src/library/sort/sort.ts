import { t } from '../../core/Localization';
import { collator } from '../../core/utils/text';
import { isRecord } from '../../core/utils/objects';
import type { IScreenViewOptions } from '../../settings/viewOptions/constants';
import { getCollectionTitle } from '../collections/collections';
import type { CollectionItem } from '../collections/constants';
import type { Entitlement } from '../types';
import { getAuthor } from './authors';
import { RE_ROUTE_AUTHORS, SORT_OPTION, type SortCriteria, type SortKey, type SortOption } from './constants';

/** A list (sorted in place), a Map or a record (their values sorted as a new list). */
export type Sortable<T> = T[] | ReadonlyMap<unknown, T> | Readonly<Record<string, T>>;

type Comparator<T> = (a: T, b: T) => number;
type ComparatorTable<T> = Partial<Record<SortKey, Comparator<T>>>;

/** An author group of the authors page, as far as sorting reads it. */
export interface AuthorSortFields {
  authorName: string;
  /** The name in sort form, last name first. */
  sortName?: string;
  recentTimeStamp: number;
}

/** A time as delivered: a number, or a text holding a number or a date; anything else counts as 0. */
function timeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const number = Number(value);
  if (Number.isFinite(number)) return number;
  const date = Date.parse(value);
  return Number.isNaN(date) ? 0 : date;
}

/** A title's recency: the later of its bookmark's `modified` and its `purchaseDate`. */
export function getRecentTimeStamp(title: Entitlement): number {
  return Math.max(timeOf(title.bookmark?.modified), timeOf(title.purchaseDate));
}

const compareText = (a: string | undefined, b: string | undefined): number =>
  collator.compare(a ?? '', b ?? '');

const byTitle: Comparator<Entitlement> = (a, b) => compareText(a.title, b.title);

const ENTITLEMENT_COMPARATORS: ComparatorTable<Entitlement> = {
  recent: (a, b) => getRecentTimeStamp(a) - getRecentTimeStamp(b) || byTitle(a, b),
  title: byTitle,
  author: (a, b) => compareText(getAuthor(a), getAuthor(b)),
};

const COLLECTION_COMPARATORS: ComparatorTable<CollectionItem> = {
  recent: (a, b) => a.modified - b.modified,
  title: (a, b) => compareText(getCollectionTitle(a), getCollectionTitle(b)),
  count: (a, b) => a.items.length - b.items.length,
};

const AUTHOR_COMPARATORS: ComparatorTable<AuthorSortFields> = {
  author: (a, b) => compareText(a.sortName || a.authorName, b.sortName || b.authorName),
  recent: (a, b) => a.recentTimeStamp - b.recentTimeStamp || compareText(a.authorName, b.authorName),
};

function toList<T>(items: Sortable<T> | null | undefined): T[] {
  if (Array.isArray(items)) return items;
  if (items instanceof Map) return [...(items as ReadonlyMap<unknown, T>).values()];
  return isRecord(items) ? Object.values(items as Readonly<Record<string, T>>) : [];
}

function sortItems<T>(
  items: Sortable<T> | null | undefined,
  criteria: SortCriteria | null | undefined,
  table: ComparatorTable<NonNullable<T>>,
  defaultKey: SortKey,
): T[] {
  const { key, isDescending } = isRecord(criteria) ? criteria : { key: defaultKey, isDescending: false };
  const list = toList(items);
  const compare =
    (typeof key === 'string' && Object.hasOwn(table, key) ? table[key as SortKey] : undefined) ??
    table[defaultKey];
  try {
    // A missing member (a collection's title no longer in the library) fails the sort: null throws in
    // the comparator; undefined, which the list sort would move to the end unseen, is caught here.
    for (let index = 0; index < list.length; index += 1) {
      if (list[index] === undefined) throw new TypeError(`No member to sort at position ${index}`);
    }
    list.sort(compare as Comparator<T>);
    // Reversed as a whole, so that ties come in reverse order too.
    if (isDescending) list.reverse();
  } catch (error) {
    console.warn('Error while sorting:', error);
  }
  return list;
}

export function sortEntitlements<T extends Entitlement | undefined>(
  titles: Sortable<T> | null | undefined,
  criteria?: SortCriteria | null,
): T[] {
  return sortItems(titles, criteria, ENTITLEMENT_COMPARATORS, 'recent');
}

export function sortCollections<T extends CollectionItem | undefined>(
  collections: Sortable<T> | null | undefined,
  criteria?: SortCriteria | null,
): T[] {
  return sortItems(collections, criteria, COLLECTION_COMPARATORS, 'recent');
}

export function sortAuthorList<T extends AuthorSortFields | undefined>(
  authors: Sortable<T> | null | undefined,
  criteria?: SortCriteria | null,
): T[] {
  return sortItems(authors, criteria, AUTHOR_COMPARATORS, 'author');
}

/** Copies of the options with their labels translated. */
export function getSortOptions(options: readonly SortOption[]): SortOption[] {
  return options.map((option) => ({ ...option, text: t(option.text) }));
}

/** The stored sort option of a page, else author on the authors routes and recent everywhere else. */
export function getSortCriteria(
  viewOptions: IScreenViewOptions | null | undefined,
  routeName = '',
): SortOption {
  const stored = viewOptions?.sort;
  if (typeof stored === 'string' && Object.hasOwn(SORT_OPTION, stored)) return SORT_OPTION[stored as SortKey];
  return RE_ROUTE_AUTHORS.test(routeName) ? SORT_OPTION.author : SORT_OPTION.recent;
}
