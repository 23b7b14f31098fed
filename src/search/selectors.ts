import { createSelector } from 'reselect';
import { isAudio } from '../core/utils/entitlements';
import type { CollectionItem } from '../library/collections/constants';
import type { Entitlement } from '../library/types';
import type { SearchAuthorItem, ServiceState } from './constants';
import { selectServiceState } from './service';

const NONE: readonly never[] = Object.freeze([]);

type ListMember = 'titleResult' | 'contributorsResult' | 'collectionsResult' | 'searchHistory';

/** A list member of the slice; a missing one, or one that is not a list, reads as an empty list. */
const readList =
  <K extends ListMember>(member: K) =>
  (state: unknown): ServiceState[K] => {
    const value = selectServiceState(state)[member];
    return Array.isArray(value) ? value : NONE;
  };

/** A memoised selector of a list member: the same list while the member is the same object. */
const memberSelector = <K extends ListMember>(member: K) =>
  createSelector([readList(member)], (list) => list, {
    // Handing the member on unchanged is the point.
    devModeChecks: { identityFunctionCheck: 'never' },
  });

const getTitleResult = readList('titleResult');

/** The titles found by their title that are not audiobooks, titles without a type among them. */
export const getTitleMatchesBooks = createSelector([getTitleResult], (titles): Entitlement[] =>
  titles.filter((title) => !isAudio(title)),
);

/** The audiobooks found by their title. */
export const getTitleMatchesAudioBooks = createSelector([getTitleResult], (titles): Entitlement[] =>
  titles.filter(isAudio),
);

/** The authors read straight from the slice, without memoising. */
export const contributorsMatchSelector: (state: unknown) => readonly SearchAuthorItem[] =
  readList('contributorsResult');

export const getContributorMatches: (state: unknown) => readonly SearchAuthorItem[] =
  memberSelector('contributorsResult');

export const getCollectionsMatches: (state: unknown) => readonly CollectionItem[] =
  memberSelector('collectionsResult');

export const getSearchHistory: (state: unknown) => readonly string[] = memberSelector('searchHistory');

export const getCurrentSearchTerm = createSelector(
  [(state: unknown) => selectServiceState(state).currentSearchTerm],
  (term): string => (typeof term === 'string' ? term : ''),
  { devModeChecks: { identityFunctionCheck: 'never' } },
);
