// The kit screen of the search's full result lists.
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { searchResultsScreenTheme, type SearchResultsScreenTheme } from './searchResultsScreenTheme';
import { createStyles, type SearchResultsScreenRuleName } from './styles';
import { UISearchResultsScreen, type UISearchResultsScreenProps } from './UISearchResultsScreen';

export {
  DEFAULT_TITLE,
  type SearchResultsAdapter,
  type SearchResultsViewMode,
  type UISearchResultsScreenProps,
} from './UISearchResultsScreen';
export {
  searchResultsScreenTheme,
  type ISearchResultsScreenColors,
  type ISearchResultsScreenVariables,
  type SearchResultsScreenTheme,
} from './searchResultsScreenTheme';
export { createStyles, type SearchResultsScreenRuleName } from './styles';
export { TestIds } from './testIds';

const connect = connectStyles<
  UISearchResultsScreenProps,
  SearchResultsScreenRuleName,
  ExtendedTheme<SearchResultsScreenTheme>
>(createStyles);

export default withExtendedTheme(connect(UISearchResultsScreen), searchResultsScreenTheme);
