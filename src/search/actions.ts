/*
 * Builds the plain action objects of the search slice; nothing here searches or dispatches. The
 * live search and the submit come from one factory, so they carry the same payload and differ only
 * in their type. The remaining creators fill a payload or, for the two clears, send the type
 * alone.
 */
import type { CollectionItem } from '../library/collections/constants';
import type { Entitlement } from '../library/types';
import { ActionType, type SearchAction, type SearchAuthorItem } from './constants';

/**
 * Picks the union member with the given type, so a creator's return type follows SearchAction.
 */
type ActionOf<T extends SearchAction['type']> = Extract<SearchAction, { type: T }>;

/** A creator of a search of a term in the collections to search, none when the caller gives none. */
const searchRequest =
  <T extends typeof ActionType.REQUEST_LIVE_SEARCH | typeof ActionType.SUBMIT_SEARCH_TERM>(type: T) =>
  (searchTerm: string, collections: readonly CollectionItem[] = []): ActionOf<T> =>
    ({ type, payload: { searchTerm, collections } }) as ActionOf<T>;

export const requestLiveSearch = searchRequest(ActionType.REQUEST_LIVE_SEARCH);

export const submitSearchTerm = searchRequest(ActionType.SUBMIT_SEARCH_TERM);

export const removeSearchTerm = (termToRemove: string): ActionOf<typeof ActionType.REMOVE_SEARCH_TERM> => ({
  type: ActionType.REMOVE_SEARCH_TERM,
  payload: { termToRemove },
});

/**
 * The order of the arguments counts: titles, authors, collections.
 */
export const setSearchResults = (
  titleResult: readonly Entitlement[],
  contributorsResult: readonly SearchAuthorItem[],
  collectionsResult: readonly CollectionItem[],
): ActionOf<typeof ActionType.SET_SEARCH_RESULTS> => ({
  type: ActionType.SET_SEARCH_RESULTS,
  payload: { titleResult, contributorsResult, collectionsResult },
});

/**
 * Empties the current term along with the three result lists; the submitted terms stay.
 */
export const clearAllSearchResults = (): ActionOf<typeof ActionType.CLEAR_SEARCH_RESULTS> => ({
  type: ActionType.CLEAR_SEARCH_RESULTS,
});

export const clearAllRecentSearches = (): ActionOf<typeof ActionType.CLEAR_RECENT_SEARCHES> => ({
  type: ActionType.CLEAR_RECENT_SEARCHES,
});
