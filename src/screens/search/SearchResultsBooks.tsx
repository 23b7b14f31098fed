import React from 'react';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The books found by the search. */
export function SearchResultsBooks({ navigation }: Partial<ScreenProps>) {
  return <PlaceholderScreen navigation={navigation} fallbackRouteName={ROUTES.SEARCH_RESULTS_BOOKS} />;
}

export default SearchResultsBooks;
