import { createSelector } from 'reselect';
import type { RootState } from '../core/store';
import { selectEntitlement } from '../library/selectors';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import type { Entitlement } from '../library/types';
import {
  DISCOVER_DEFAULT_VIEW,
  EMPTY_OBJECT,
  type DiscoverState,
  type DiscoverView,
  type Recommendation,
} from './constants';

export interface DiscoverRootState {
  readonly discover: DiscoverState;
}

export type RecommendationRecord = Readonly<Record<string, Recommendation>>;

export const selectDiscoverData = (state: DiscoverRootState): DiscoverState => state.discover;

const selectCatalog = (state: DiscoverRootState): DiscoverState['catalog'] => state.discover.catalog;

/**
 * The selector of one view: its records by id in the view's order, ids without a record left out.
 * `EMPTY_OBJECT` while the catalog is empty, an empty record while the view does not exist; the same
 * object while catalog and view stay.
 */
export function viewRecommendationsSelector(viewId: string) {
  return createSelector(
    [selectCatalog, (state: DiscoverRootState): DiscoverView | undefined => state.discover.views.get(viewId)],
    (catalog, view): RecommendationRecord => {
      if (catalog.size === 0) return EMPTY_OBJECT;
      const entries: [string, Recommendation][] = [];
      for (const id of view?.recos ?? []) {
        const record = catalog.get(id);
        if (record !== undefined) entries.push([id, record]);
      }
      // Entries define own keys, so an id such as "__proto__" stays a key like any other.
      return Object.fromEntries(entries);
    },
  );
}

/** The home screen's carousel (and the end of a book): e-books and audiobooks mixed. */
export const selectRecommendations = viewRecommendationsSelector(DISCOVER_DEFAULT_VIEW);

type RecommendationState = Pick<RootState, 'discover' | 'infos' | 'inventory'>;

/**
 * The library's title of the id (by key, else by publication id), so that a title saved from a
 * recommendation stands in for it; else the catalog's recommendation; undefined when neither has it.
 */
export const selectRecommendation = createSelector(
  [
    (state: RecommendationState, id: string) => selectEntitlement(state, id),
    (state: RecommendationState, id: string) => state.discover.catalog.get(id),
  ],
  (title, recommendation): Entitlement | Recommendation | undefined => title ?? recommendation,
);

type RedirectorState = Pick<RootState, 'remoteconfig' | 'infos' | 'inventory'>;

const textOf = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

/**
 * The shop's page of a library title through the advertising redirector: "https://" + the configured
 * redirector base + "/" + the title's isbn + "?reseller_id=" + the reseller id, isbn and id encoded.
 * Undefined without a library title of the id, or without an isbn, a base or a reseller id.
 */
export const selectShopRedirectorUrl = createSelector(
  [
    (state: RedirectorState) => textOf(selectRemoteConfig(state).ADVERTISING_REDIRECT_BASE),
    (state: RedirectorState) => textOf(selectRemoteConfig(state).reseller_id),
    (state: RedirectorState, id: string) => textOf(selectEntitlement(state, id)?.isbn),
  ],
  (base, resellerId, isbn): string | undefined =>
    base === undefined || resellerId === undefined || isbn === undefined
      ? undefined
      : `https://${base}/${encodeURIComponent(isbn)}?reseller_id=${encodeURIComponent(resellerId)}`,
);
