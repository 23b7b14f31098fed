import React from 'react';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The authors found by the search. */
export function SearchResultsAuthors({ navigation }: Partial<ScreenProps>) {
  return <PlaceholderScreen navigation={navigation} fallbackRouteName={ROUTES.SEARCH_RESULTS_AUTHORS} />;
}

export default SearchResultsAuthors;
