// The search's matching over the library's own filters: a term is literal text found anywhere in any
// letter case, by the rule of the library filter.
import { isAudio } from '../core/utils/entitlements';
import { authorNamesOf } from '../library/authors/authorList';
import type { CollectionItem } from '../library/collections/constants';
import { getFilteredEntitlements } from '../library/filter/filters';
import { getFilteredCollections } from '../library/filter/search';
import type { EntitlementMap } from '../library/selectors';
import type { Entitlement } from '../library/types';
import type { SearchAuthorItem, SearchResults } from './constants';

/** The library as the search takes it: titles keyed by id, or a list. */
export type SearchLibrary = EntitlementMap | Entitlement[];

/** The titles whose title holds the term, in library order. */
export function matchTitle(term: string, library: SearchLibrary): Entitlement[] {
  return getFilteredEntitlements(library, { search: { term, property: 'title' } });
}

/**
 * The authors of the titles found by their author text, or as audiobooks by a narrator: each title
 * under its first named author.
 */
export function matchContributors(term: string, library: SearchLibrary): SearchAuthorItem[] {
  return getAuthorsFromEntitlements(
    getFilteredEntitlements(library, { search: { term, property: 'contributor' } }),
  );
}

/**
 * One record per first named author of the titles, in the order the names are first met, with the
 * counts of books and audiobooks and the titles' ids in order. Titles without a named author are left
 * out.
 */
export function getAuthorsFromEntitlements(titles: readonly Entitlement[]): SearchAuthorItem[] {
  const authors = new Map<string, SearchAuthorItem>();
  for (const title of titles) {
    const authorName = authorNamesOf(title.author)?.displayName;
    if (authorName === undefined) continue;
    let author = authors.get(authorName);
    if (author === undefined) {
      author = { authorName, books: 0, audioBooks: 0, entitlements: [] };
      authors.set(authorName, author);
    }
    if (isAudio(title)) author.audioBooks += 1;
    else author.books += 1;
    author.entitlements.push(title.id);
  }
  return [...authors.values()];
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
