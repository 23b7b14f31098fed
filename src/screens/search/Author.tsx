import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { selectBravikEntitlements } from '../../library/selectors';
import type { Theme } from '../../themes/types';
import { textParam } from '../Placeholder';
import { drillDownHeader } from './searchResultsRules';
import { singleTitlesScreen } from './SingleTitlesScreen';

export const SINGLE_AUTHOR_PROGRESS_KEY = 'singleAuthorScreen';

/** The titles of one author found by the search; params `authorName`, `entitlements` (the title ids). */
export const Author = singleTitlesScreen(selectBravikEntitlements, SINGLE_AUTHOR_PROGRESS_KEY);

/** The header of one author's titles: the author's name and a back arrow. */
export function singleAuthorScreenConfig(
  navigation: ScreenNavigationHandle,
  theme?: Theme,
): HeaderBarConfiguration {
  return drillDownHeader(textParam(navigation, 'authorName') ?? '', theme);
}

export default Author;
