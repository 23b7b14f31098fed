import React from 'react';
import { getContributorMatches } from '../../search';
import { AuthorListItem } from '../library/authors/AuthorListItem';
import { listResultsScreen } from './resultScreens';
import { openSearchedAuthor } from './searchNavigation';

/** Every author the search found, as a list; a row opens the author's titles. */
export const SearchResultsAuthorsScreen = listResultsScreen(getContributorMatches, {
  getItemId: (author) => author.authorName,
  renderItem: (author) => <AuthorListItem item={author} onPressItem={openSearchedAuthor} />,
});

export default SearchResultsAuthorsScreen;
