// The recommendations of the two Discover pages, each read from its own view.
import { DISCOVER_DEFAULT_AUDIO_VIEW, DISCOVER_DEFAULT_READING_VIEW } from './constants';
import { viewRecommendationsSelector } from './selectors';

/** The e-book recommendations of the Books page of Discover. */
export const selectReadingRecommendations = viewRecommendationsSelector(DISCOVER_DEFAULT_READING_VIEW);

/** The audiobook recommendations of the Audiobooks page of Discover. */
export const selectAudioRecommendations = viewRecommendationsSelector(DISCOVER_DEFAULT_AUDIO_VIEW);
