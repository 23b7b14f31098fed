import { getRegExpToCompare } from '../../core/request/patterns';
import { ROUTES } from '../../navigation/routes';
import { OS, type OSName } from '../../platform/os';
import type { AuthorInfo } from '../types';

/** Which title texts a search looks in; see the title search of the filter engine. */
export type SearchProperty = 'title' | 'author' | 'speaker' | 'contributor';

export interface SearchCriterion {
  term?: string | null;
  property?: SearchProperty | null;
}

/** Bounds of the bookmark progress, 0..1; a missing or zero `min` counts as 0, `max` as 1. */
export interface ProgressRange {
  min?: number | null;
  max?: number | null;
}

/**
 * One filter per key, applied in the record's key order; a null or absent value is passed over.
 * Every flag keeps the titles for which it holds when true, and the others when false.
 */
export interface FilterCriteria {
  isAudio?: boolean | null;
  isBought?: boolean | null;
  isImported?: boolean | null;
  isFinished?: boolean | null;
  isSideload?: boolean | null;
  isSample?: boolean | null;
  isSharable?: boolean | null;
  /** True keeps downloaded titles, false titles not fully downloaded: a partial audiobook is both. */
  isAvailOffline?: boolean | null;
  hasBookmark?: boolean | null;
  progress?: ProgressRange | null;
  /** A display name, or an author record compared by its names. */
  author?: string | AuthorInfo | null;
  /** A collection id: family sharing, a subscription or a user collection. */
  collection?: string | null;
  search?: SearchCriterion | null;
}

export type FilterKey =
  'All' | 'Unread' | 'Started' | 'Finished' | 'AvailOffline' | 'isImported' | 'Bought' | 'Previews';

/** One filter option of the library pages; `text` is the translation key of its label. */
export interface FilterOption {
  key: FilterKey;
  text: string;
  showForAudioBooks: boolean;
  showForBorrowed: boolean;
  criteria: FilterCriteria;
  platforms: readonly OSName[];
}

const BOTH: readonly OSName[] = Object.freeze(['android', 'ios']);

const option = (
  key: FilterKey,
  text: string,
  criteria: FilterCriteria,
  showForAudioBooks: boolean,
  showForBorrowed: boolean,
): FilterOption =>
  Object.freeze({
    key,
    text,
    criteria: Object.freeze(criteria),
    showForAudioBooks,
    showForBorrowed,
    platforms: BOTH,
  });

/** Every option, in the order offered. */
export const FILTER_OPTIONS: readonly FilterOption[] = Object.freeze([
  option('All', 'All', {}, true, true),
  option('Unread', 'Unread', { hasBookmark: false }, true, true),
  option('Started', 'Started', { hasBookmark: true, isFinished: false }, true, true),
  option('Finished', 'Finished', { isFinished: true }, true, false),
  option('AvailOffline', 'Available offline', { isAvailOffline: true }, true, true),
  option('isImported', 'Imported', { isImported: true }, false, false),
  option('Bought', 'Bought', { isBought: true }, false, false),
  option('Previews', 'Reading sample', { isSample: true }, true, false),
]);

/** Labels that audiobook pages show in place of the e-book ones. */
const AUDIOBOOK_TEXTS: Partial<Record<FilterKey, string>> = {
  Unread: 'Unplayed',
  Finished: 'Finished_audiobooks',
  Previews: 'Audio sample',
};

/** The options of every title page that is neither an audiobook page nor the partner's page. */
export const FILTER_OPTIONS_ENTITLEMENTS: readonly FilterOption[] = Object.freeze(
  FILTER_OPTIONS.filter((entry) => entry.platforms.includes(OS)),
);

export const FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS: readonly FilterOption[] = Object.freeze(
  FILTER_OPTIONS.filter((entry) => entry.showForAudioBooks).map((entry) => {
    const text = AUDIOBOOK_TEXTS[entry.key];
    return text === undefined ? entry : Object.freeze({ ...entry, text });
  }),
);

export const FILTER_OPTIONS_ENTITLEMENTS_DURNAP: readonly FilterOption[] = Object.freeze(
  FILTER_OPTIONS.filter((entry) => entry.showForBorrowed),
);

/** Audiobook pages: "Audiobooks" anywhere in the route name, in any letter case. */
export const RE_ROUTE_AUDIOBOOKS = getRegExpToCompare(ROUTES.AUDIOBOOKS, false);

/** The page of the titles borrowed from the subscription partner. */
export const RE_ROUTE_DURNAP = getRegExpToCompare(ROUTES.MORE_DURNAP_TITLES, false);
