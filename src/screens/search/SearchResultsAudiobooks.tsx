import React from 'react';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The audiobooks found by the search. */
export function SearchResultsAudiobooks({ navigation }: Partial<ScreenProps>) {
  return <PlaceholderScreen navigation={navigation} fallbackRouteName={ROUTES.SEARCH_RESULTS_AUDIOBOOKS} />;
}

export default SearchResultsAudiobooks;
