import React from 'react';
import { getCollectionsMatches } from '../../search';
import { listResultsScreen } from './resultScreens';
import { SearchCollectionListItem } from './SearchCollectionListItem';
import { openSearchedCollection } from './searchNavigation';

/** Every collection the search found, as a list; a row opens the collection's titles. */
export const SearchResultsCollectionsScreen = listResultsScreen(getCollectionsMatches, {
  getItemId: (collection) => collection.id,
  renderItem: (collection) => (
    <SearchCollectionListItem item={collection} onPressItem={openSearchedCollection} />
  ),
});

export default SearchResultsCollectionsScreen;
