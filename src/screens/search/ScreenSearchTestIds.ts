/** The test ids of the search screen; rows carry the text they show. */
export const TestIds = Object.freeze({
  scrollView: 'search-screen-scroll-view',
  searchField: 'uiTextInput',
  skeleton: 'search-skeleton',
  recentSearches: 'recent-search-list-view',
  clearAll: 'clear-all-button',
  closeButton: 'close-button',
  books: 'books-results-view',
  audiobooks: 'audiobooks-results-view',
  authors: 'authors-results-view',
  collections: 'collections-results-view',
  allBooks: 'all-books-button',
  allAudiobooks: 'all-audiobooks-button',
  allAuthors: 'all-authors-button',
  allCollections: 'all-collections-button',
  emptyState: 'empty-state-view',
  emptyStateIcon: 'empty-state-icon',
  /** Suffixes of a title row's id for its badges. */
  downloadBadge: '-download-icon',
  progressBadge: '-progress-icon',
  /** Suffix of a section's id for its heading. */
  heading: '-heading',
});
