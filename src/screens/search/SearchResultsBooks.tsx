import { getTitleMatchesBooks } from '../../search';
import { titleResultsScreen } from './resultScreens';

/** Every e-book the search found, as a grid. */
export const SearchResultsBooksScreen = titleResultsScreen(getTitleMatchesBooks);

export default SearchResultsBooksScreen;
