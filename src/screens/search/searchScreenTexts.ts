/** The translation keys of the search screen's texts. */
export const SEARCH_TEXTS = Object.freeze({
  placeholder: 'Search',
  recentSearches: 'Recent Searches',
  clearAll: 'Clear all',
  bookResults: 'Book Results',
  audiobookResults: 'Audiobook Results',
  authorResults: 'Author Results',
  collectionResults: 'Collection Results',
  allBooks: 'All Books',
  allAudiobooks: 'All Audiobooks',
  allAuthors: 'All Authors',
  allCollections: 'All Collections',
  startSearching: 'Start searching for titles, authors and collections in your library',
  noResults: 'No titles found in your library',
});
