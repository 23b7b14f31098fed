import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { selectEntitlements } from '../../library/selectors';
import type { Theme } from '../../themes/types';
import { textParam } from '../Placeholder';
import { drillDownHeader } from './searchResultsRules';
import { singleTitlesScreen } from './SingleTitlesScreen';

export const SINGLE_COLLECTION_PROGRESS_KEY = 'singleCollectionScreen';

/**
 * The titles of one collection found by the search; params `collectionName`, `entitlements` (the
 * title ids). The subscription partner's titles are listed too.
 */
export const Collection = singleTitlesScreen(selectEntitlements, SINGLE_COLLECTION_PROGRESS_KEY);

/** The header of one collection's titles: the collection's name and a back arrow. */
export function singleCollectionScreenConfig(
  navigation: ScreenNavigationHandle,
  theme?: Theme,
): HeaderBarConfiguration {
  return drillDownHeader(textParam(navigation, 'collectionName') ?? '', theme);
}

export default Collection;
