// The search's matching over the library's own filters: a term is literal text found anywhere in any
// letter case, by the rule of the library filter.
import { isAudio } from '../core/utils/entitlements';
import { memoLast } from '../core/utils/memoLast';
import { authorNamesOf } from '../library/book/authorLine';
import type { CollectionItem } from '../library/collections/constants';
import { getFilteredEntitlements } from '../library/filter/filters';
import { getFilteredCollections } from '../library/filter/search';
import type { EntitlementMap } from '../library/selectors';
import type { Entitlement } from '../library/types';
import type { SearchAuthorItem, SearchResults } from './constants';

/** The library as the search takes it: titles keyed by id, or a list. */
export type SearchLibrary = EntitlementMap | Entitlement[];

/**
 * The titles of the library, listed once per library: the filter keeps its prepared texts by the list,
 * so each keystroke over an unchanged library reads no record.
 */
const titlesOf = memoLast((library: SearchLibrary): Entitlement[] =>
  Array.isArray(library) ? library : Object.values(library),
);

/** The titles whose title holds the term, in library order. */
export function matchTitle(term: string, library: SearchLibrary): Entitlement[] {
  return getFilteredEntitlements(titlesOf(library), { search: { term, property: 'title' } });
}

/** What the author list takes of a title. */
interface AuthorEntry {
  readonly authorName: string | undefined;
  readonly isAudio: boolean;
  readonly id: string;
}

const authorEntryOf = (title: Entitlement): AuthorEntry => ({
  authorName: authorNamesOf(title.author)[0],
  isAudio: isAudio(title),
  id: title.id,
});

function groupByFirstAuthor(entries: readonly AuthorEntry[]): SearchAuthorItem[] {
  const authors = new Map<string, SearchAuthorItem>();
  for (const { authorName, isAudio: audio, id } of entries) {
    if (authorName === undefined) continue;
    let author = authors.get(authorName);
    if (author === undefined) {
      author = { authorName, books: 0, audioBooks: 0, entitlements: [] };
      authors.set(authorName, author);
    }
    if (audio) author.audioBooks += 1;
    else author.books += 1;
    author.entitlements.push(id);
  }
  return [...authors.values()];
}

/**
 * One record per first named author of the titles, in the order the names are first met, with the
 * counts of books and audiobooks and the titles' ids in order. Titles without a named author are left
 * out.
 */
export function getAuthorsFromEntitlements(titles: readonly Entitlement[]): SearchAuthorItem[] {
  return groupByFirstAuthor(titles.map(authorEntryOf));
}

// The entries of a library's titles, by its list and position, each made when its title is first found.
const listEntries = new WeakMap<readonly Entitlement[], (AuthorEntry | undefined)[]>();

/**
 * The entries of titles found in the list, in its order: found again by walking the list in step, so
 * that a title's record is read once for all the searches of one library; a title not met on the walk
 * is read.
 */
function entriesAlong(list: readonly Entitlement[], found: readonly Entitlement[]): AuthorEntry[] {
  let entries = listEntries.get(list);
  if (entries === undefined) {
    entries = [];
    listEntries.set(list, entries);
  }
  const known = entries;
  let index = 0;
  return found.map((title) => {
    while (index < list.length && list[index] !== title) index += 1;
    if (index === list.length) return authorEntryOf(title);
    const entry = (known[index] ??= authorEntryOf(title));
    index += 1;
    return entry;
  });
}

/**
 * The authors of the titles found by their author text, or as audiobooks by a narrator: each title
 * under its first named author, as `getAuthorsFromEntitlements` lists them.
 */
export function matchContributors(term: string, library: SearchLibrary): SearchAuthorItem[] {
  const titles = titlesOf(library);
  const found = getFilteredEntitlements(titles, { search: { term, property: 'contributor' } });
  return groupByFirstAuthor(entriesAlong(titles, found));
}

/** The collections of the list whose shown or stored name holds the term, in the list's order. */
export function matchCollections(term: string, collections: readonly CollectionItem[]): CollectionItem[] {
  return [...getFilteredCollections(collections, term).values()];
}

/** One search: the library's titles, authors and the given collections that match the term. */
export function searchLibrary(
  term: string,
  library: SearchLibrary,
  collections: readonly CollectionItem[],
): SearchResults {
  return {
    titleResult: matchTitle(term, library),
    contributorsResult: matchContributors(term, library),
    collectionsResult: matchCollections(term, Array.isArray(collections) ? collections : []),
  };
}
