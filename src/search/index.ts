export { searchService } from './reducer';
export { configure } from './service';
export { initializeSearchSaga } from './saga';
export {
  clearAllRecentSearches,
  clearAllSearchResults,
  removeSearchTerm,
  requestLiveSearch,
  setSearchResults,
  submitSearchTerm,
} from './actions';
export {
  getCollectionsMatches,
  getContributorMatches,
  getCurrentSearchTerm,
  getSearchHistory,
  getTitleMatchesAudioBooks,
  getTitleMatchesBooks,
} from './selectors';
