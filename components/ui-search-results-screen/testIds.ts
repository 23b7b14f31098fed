export const TestIds = Object.freeze({
  container: 'search-results-container',
  title: 'search-results-title',
  list: 'search-results-list',
});
