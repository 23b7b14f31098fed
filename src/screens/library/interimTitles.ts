// What the first page of the Books and Audiobooks tabs shows: which titles, in which order, with which
// sort and filter options, and how each tile is veiled.
import type { IFilterOption, ISortOption, ViewMode } from '../../../components/ui-content-collection';
import {
  FILTER_OPTIONS_ENTITLEMENTS,
  FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS,
  RE_ROUTE_AUDIOBOOKS,
} from '../../library/filter/constants';
import { getFilterCriteria, getSelectedFilterText } from '../../library/filter/criteria';
import { getFilteredEntitlements } from '../../library/filter/filters';
import type { EntitlementMap } from '../../library/selectors';
import { SORT_OPTIONS } from '../../library/sort/constants';
import { getSortCriteria, sortEntitlements } from '../../library/sort/sort';
import type { Entitlement } from '../../library/types';
import type { IScreenViewOptions } from '../../settings/viewOptions/constants';
import { asRecord } from '../../core/utils/objects';

/** Width of a grid tile. */
export const TILE_WIDTH = 137;

/** The veil share left clear: a title on the device is drawn whole, a cloud title mostly veiled. */
export const VEIL_OFFLINE = 1;
export const VEIL_CLOUD = 0.1;

/** The page of a tab, by the tab's route name. */
export const titlesPageTestId = (routeName: string): string => `titles-page-${routeName}`;
export const gridItemTestId = (id: string): string => `grid-item-${id}`;
export const listItemTestId = (id: string): string => `list-item-${id}`;

export function veilOf(title: Pick<Entitlement, 'clientData'>): number {
  return title.clientData?.isAvailableOffline === true ? VEIL_OFFLINE : VEIL_CLOUD;
}

export const isAudiobookRoute = (routeKey: string): boolean => RE_ROUTE_AUDIOBOOKS.test(routeKey);

/**
 * The titles of the page under `routeKey`: e-books or audiobooks by the key, narrowed by the stored
 * filter and ordered by the stored sort option.
 */
export function pageTitles(
  library: EntitlementMap,
  routeKey: string,
  viewOptions: IScreenViewOptions | undefined,
): Entitlement[] {
  const shown = getFilteredEntitlements(library, getFilterCriteria(routeKey, viewOptions));
  // The filter gives back the list it was handed when no criterion applied: never sort that in place.
  return sortEntitlements([...shown], getSortCriteria(viewOptions, routeKey));
}

export interface PageOptions {
  sortOptions: readonly ISortOption[];
  filterOptions: readonly IFilterOption[];
}

const BOOK_OPTIONS: PageOptions = Object.freeze({
  sortOptions: SORT_OPTIONS.ENTITLEMENTS,
  filterOptions: FILTER_OPTIONS_ENTITLEMENTS,
});
const AUDIOBOOK_OPTIONS: PageOptions = Object.freeze({
  sortOptions: SORT_OPTIONS.ENTITLEMENTS,
  filterOptions: FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS,
});

/** The sheet's rows; their texts are translation keys, translated by the sheet. */
export function pageOptions(routeKey: string): PageOptions {
  return isAudiobookRoute(routeKey) ? AUDIOBOOK_OPTIONS : BOOK_OPTIONS;
}

/** The chip's text: the label of the stored filter, none without one. */
export function chosenFilterText(
  routeKey: string,
  viewOptions: IScreenViewOptions | undefined,
): string | null {
  return getSelectedFilterText(routeKey, viewOptions?.filter);
}

/** The mode kept for the pager page `pageKey` in the tab's "routes"; grid when none is kept. */
export function pageViewMode(routes: unknown, pageKey: string): ViewMode {
  if (Array.isArray(routes)) {
    for (const route of routes) {
      const record = asRecord(route);
      if (record?.key !== pageKey) continue;
      const { viewMode } = record;
      if (viewMode === 'Grid' || viewMode === 'List' || viewMode === 'Auto') return viewMode;
    }
  }
  return 'Grid';
}
