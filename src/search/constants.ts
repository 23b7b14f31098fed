import type { AuthorItem } from '../library/authors/authorList';
import type { CollectionItem } from '../library/collections/constants';
import type { Entitlement } from '../library/types';

/** An author of the search results: the library's author record without its page's sort fields. */
export type SearchAuthorItem = Pick<AuthorItem, 'authorName' | 'books' | 'audioBooks' | 'entitlements'>;

/** The `searchService` slice: results of the last search, the current term and the submitted terms. */
export interface ServiceState {
  /** The titles whose title matched, as they stood when the search ran, in library order. */
  titleResult: readonly Entitlement[];
  /** The first authors of the titles whose contributors matched, in the order first met. */
  contributorsResult: readonly SearchAuthorItem[];
  /** The matched collections, in the order of the searched list. */
  collectionsResult: readonly CollectionItem[];
  /** The term last typed or submitted. */
  currentSearchTerm: string;
  /** The submitted terms, each once, in the order of their first submission. */
  searchHistory: readonly string[];
}

export const DEFAULT_STATE: ServiceState = Object.freeze({
  titleResult: Object.freeze([]),
  contributorsResult: Object.freeze([]),
  collectionsResult: Object.freeze([]),
  currentSearchTerm: '',
  searchHistory: Object.freeze([]),
});

export const ActionType = Object.freeze({
  REQUEST_LIVE_SEARCH: '@@_SERVICE_SEARCH/REQUEST/LIVE_SEARCH',
  SUBMIT_SEARCH_TERM: '@@_SERVICE_SEARCH/SUBMIT/SEARCH_TERM',
  REMOVE_SEARCH_TERM: '@@SERVICE_SEARCH/REMOVE/SEARCH_TERM',
  SET_SEARCH_RESULTS: '@@_SERVICE_SEARCH/SET/SEARCH_RESULTS',
  CLEAR_SEARCH_RESULTS: '@@_SERVICE_SEARCH/CLEAR/SEARCH_RESULTS',
  CLEAR_RECENT_SEARCHES: '@@_SERVICE_SEARCH/CLEAR/RECENT_SEARCHES',
} as const);

/** What a live search and a submit search: the term and the collections to look in. */
export interface SearchRequest {
  searchTerm: string;
  collections: readonly CollectionItem[];
}

export interface SearchResults {
  titleResult: readonly Entitlement[];
  contributorsResult: readonly SearchAuthorItem[];
  collectionsResult: readonly CollectionItem[];
}

export type SearchAction =
  | { type: typeof ActionType.REQUEST_LIVE_SEARCH; payload: SearchRequest }
  | { type: typeof ActionType.SUBMIT_SEARCH_TERM; payload: SearchRequest }
  | { type: typeof ActionType.REMOVE_SEARCH_TERM; payload: { termToRemove: string } }
  | { type: typeof ActionType.SET_SEARCH_RESULTS; payload: SearchResults }
  | { type: typeof ActionType.CLEAR_SEARCH_RESULTS }
  | { type: typeof ActionType.CLEAR_RECENT_SEARCHES };
