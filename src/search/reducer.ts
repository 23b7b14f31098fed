import type { UnknownAction } from '@reduxjs/toolkit';
import { RESET } from '../core/constants';
import { reducerTable } from '../core/store/reducerTable';
import { ActionType, DEFAULT_STATE, type SearchResults, type ServiceState } from './constants';

const payloadOf = (action: UnknownAction): Record<string, unknown> => {
  const { payload } = action as { payload?: unknown };
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
};

/** The term of a live search or a submit; nothing for an action without a text term. */
function termOf(action: UnknownAction): string | undefined {
  const { searchTerm } = payloadOf(action);
  return typeof searchTerm === 'string' ? searchTerm : undefined;
}

const listOf = <T>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

function submit(state: ServiceState, action: UnknownAction): ServiceState {
  const term = termOf(action);
  if (term === undefined) return state;
  // Terms compare exactly; a term submitted before keeps its place.
  const searchHistory = state.searchHistory.includes(term)
    ? state.searchHistory
    : [...state.searchHistory, term];
  return { ...state, currentSearchTerm: term, searchHistory };
}

function requestLive(state: ServiceState, action: UnknownAction): ServiceState {
  const term = termOf(action);
  return term === undefined ? state : { ...state, currentSearchTerm: term };
}

function setResults(state: ServiceState, action: UnknownAction): ServiceState {
  const payload = payloadOf(action);
  const results: SearchResults = {
    titleResult: listOf(payload.titleResult),
    contributorsResult: listOf(payload.contributorsResult),
    collectionsResult: listOf(payload.collectionsResult),
  };
  return { ...state, ...results };
}

function removeTerm(state: ServiceState, action: UnknownAction): ServiceState {
  const { termToRemove } = payloadOf(action);
  return { ...state, searchHistory: state.searchHistory.filter((term) => term !== termToRemove) };
}

const clearResults = (state: ServiceState): ServiceState => ({
  ...state,
  titleResult: DEFAULT_STATE.titleResult,
  contributorsResult: DEFAULT_STATE.contributorsResult,
  collectionsResult: DEFAULT_STATE.collectionsResult,
  currentSearchTerm: '',
});

/**
 * The search slice. It lives in memory only, and "app/logout" leaves it: a term history lasts until
 * the process ends. "app/reset" (the account's deletion) returns it to its start, as every slice.
 */
export const searchService = reducerTable<ServiceState>(DEFAULT_STATE, [
  [ActionType.SUBMIT_SEARCH_TERM, submit],
  [ActionType.REQUEST_LIVE_SEARCH, requestLive],
  [ActionType.SET_SEARCH_RESULTS, setResults],
  [ActionType.REMOVE_SEARCH_TERM, removeTerm],
  [ActionType.CLEAR_SEARCH_RESULTS, clearResults],
  [ActionType.CLEAR_RECENT_SEARCHES, (state) => ({ ...state, searchHistory: DEFAULT_STATE.searchHistory })],
  [RESET, () => DEFAULT_STATE],
]);
