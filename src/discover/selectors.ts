import { createSelector } from 'reselect';
import type { RootState } from '../core/store';
import { selectEntitlements } from '../library/infos/entitlements';
import { getOwn } from '../library/inventory/records';
import type { Entitlement } from '../library/types';
import {
  DISCOVER_MAX_RECOS_PER_VIEW,
  EMPTY_OBJECT,
  type DiscoverState,
  type Recommendation,
} from './constants';

export interface DiscoverRootState {
  readonly discover: DiscoverState;
}

export const selectDiscoverData = (state: DiscoverRootState): DiscoverState => state.discover;

// The second argument is the callers' id, which the recommendations do not depend on.
const selectCatalog = (state: DiscoverRootState, _id?: unknown): DiscoverState['catalog'] =>
  state.discover.catalog;

/**
 * The recommendations of the home screen's view, by id in their order: the first
 * `DISCOVER_MAX_RECOS_PER_VIEW` of the catalog. `EMPTY_OBJECT` while there are none; the same object
 * while the catalog is unchanged.
 */
export const selectRecommendations = createSelector(
  [selectCatalog],
  (catalog): Readonly<Record<string, Recommendation>> => {
    if (catalog.size === 0) return EMPTY_OBJECT;
    // Entries define own keys, so an id such as "__proto__" stays a key like any other.
    return Object.fromEntries([...catalog].slice(0, DISCOVER_MAX_RECOS_PER_VIEW));
  },
);

/**
 * The library's title stored under the id (a sample kept in the library), else the catalog's
 * recommendation of that id; undefined when neither has it.
 */
export function selectRecommendation(
  state: Pick<RootState, 'discover' | 'infos' | 'inventory'>,
  id: string,
): Entitlement | Recommendation | undefined {
  return getOwn(selectEntitlements(state), id) ?? state.discover.catalog.get(id);
}
