// The recommendations of the two Discover pages: the e-books and the audiobooks of the catalog.
import { createSelector } from 'reselect';
import { DISCOVER_MAX_RECOS_PER_VIEW, EMPTY_OBJECT, type Recommendation } from './constants';
import type { DiscoverRootState } from './selectors';

type RecommendationRecord = Readonly<Record<string, Recommendation>>;

/** Audiobook recommendations carry their track data; every other recommendation is an e-book. */
export function isAudioRecommendation(record: Recommendation): boolean {
  return record.audioInfos !== undefined && record.audioInfos !== null;
}

const selectCatalog = (state: DiscoverRootState) => state.discover.catalog;

/**
 * The first `DISCOVER_MAX_RECOS_PER_VIEW` recommendations of one kind, by id in catalog order (the
 * order of the replies). `EMPTY_OBJECT` while there are none; the same object while the catalog is
 * unchanged.
 */
function kindSelector(audio: boolean) {
  return createSelector([selectCatalog], (catalog): RecommendationRecord => {
    const picked: [string, Recommendation][] = [];
    for (const entry of catalog) {
      if (picked.length === DISCOVER_MAX_RECOS_PER_VIEW) break;
      if (isAudioRecommendation(entry[1]) === audio) picked.push(entry);
    }
    // Entries define own keys, so an id such as "__proto__" stays a key like any other.
    return picked.length === 0 ? EMPTY_OBJECT : Object.fromEntries(picked);
  });
}

/** The e-book recommendations of the Books page of Discover. */
export const selectReadingRecommendations = kindSelector(false);

/** The audiobook recommendations of the Audiobooks page of Discover. */
export const selectAudioRecommendations = kindSelector(true);
