import { getTitleMatchesAudioBooks } from '../../search';
import { titleResultsScreen } from './resultScreens';

/** Every audiobook the search found, as a grid. */
export const SearchResultsAudiobooksScreen = titleResultsScreen(getTitleMatchesAudioBooks);

export default SearchResultsAudiobooksScreen;
