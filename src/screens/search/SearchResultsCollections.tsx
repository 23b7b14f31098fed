import React from 'react';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The collections found by the search. */
export function SearchResultsCollections({ navigation }: Partial<ScreenProps>) {
  return <PlaceholderScreen navigation={navigation} fallbackRouteName={ROUTES.SEARCH_RESULTS_COLLECTIONS} />;
}

export default SearchResultsCollections;
