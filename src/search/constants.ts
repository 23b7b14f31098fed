/** The `searchService` slice: results of the last search, the current term and the submitted terms. */
export interface ServiceState {
  titleResult: readonly Readonly<Record<string, unknown>>[];
  contributorsResult: readonly Readonly<Record<string, unknown>>[];
  collectionsResult: readonly Readonly<Record<string, unknown>>[];
  currentSearchTerm: string;
  searchHistory: readonly string[];
}

export const DEFAULT_STATE: ServiceState = Object.freeze({
  titleResult: Object.freeze([]),
  contributorsResult: Object.freeze([]),
  collectionsResult: Object.freeze([]),
  currentSearchTerm: '',
  searchHistory: Object.freeze([]),
});

export const REQUEST_LIVE_SEARCH = '@@_SERVICE_SEARCH/REQUEST/LIVE_SEARCH';
export const SUBMIT_SEARCH_TERM = '@@_SERVICE_SEARCH/SUBMIT/SEARCH_TERM';
