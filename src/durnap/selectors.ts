/*
 * Reads the partner's state and picks the borrowed titles out of the library. One check of a
 * title's sources decides what counts as borrowed, and the memoised selectors apply it to the
 * library's entitlements or to the viewing ones. They return the same object until their input
 * changes, so consumers can compare by identity.
 */
import { createSelector } from 'reselect';
import { selectEntitlements, type EntitlementMap } from '../library/infos/entitlements';
import { getOwn, setOwn } from '../library/inventory/records';
import type { Entitlement } from '../library/types';
import { selectViewingEntitlements } from '../syncdata/selectors';
import type { DurnapState, DurnapTitleData, DurnapTitles } from './constants';

const DURNAP_BORROWED = 'DURNAP_BORROWED';

export interface DurnapRootState {
  durnap: DurnapState;
}

/** A title borrowed through the subscription partner. */
export function selectIsDurnapContent(title: Entitlement | null | undefined): boolean {
  const sources = title?.type?.sources;
  // The array check matters because a string has `includes` too and would match on a part of its
  // text; anything but an array counts as not borrowed.
  return Array.isArray(sources) && sources.includes(DURNAP_BORROWED);
}

export const selectInventoryHasDurnapContent = createSelector([selectEntitlements], (library): boolean =>
  Object.values(library).some(selectIsDurnapContent),
);

export const selectDurnapTitles = (state: DurnapRootState): DurnapTitles => state.durnap.titles;

export const selectDurnapTitle = (state: DurnapRootState, id: string): DurnapTitleData | undefined =>
  getOwn(state.durnap.titles, id);

export const selectIsPolling = (state: DurnapRootState): boolean => state.durnap.isPolling;

/** The borrowed titles of the library, each by id with the partner's id of it (its `publicationId`). */
export const selectBorrowedTitleIds = createSelector([selectEntitlements], (library) => {
  const borrowed: Record<string, string> = {};
  for (const title of Object.values(library)) {
    const { publicationId } = title;
    // A borrowed title without a usable partner id is left out, so the values are non-empty
    // strings. A title with id 'p1' and `publicationId` 'x9' gives `{ p1: 'x9' }`.
    if (selectIsDurnapContent(title) && typeof publicationId === 'string' && publicationId !== '') {
      setOwn(borrowed, title.id, publicationId);
    }
  }
  return borrowed;
});

/** The borrowed titles with their reading state, for the partner's titles screen. */
export const selectDurnapEntitlements = createSelector([selectViewingEntitlements], (viewing) => {
  const borrowed: Record<string, Entitlement> = {};
  for (const title of Object.values(viewing)) {
    if (selectIsDurnapContent(title)) setOwn(borrowed, title.id, title);
  }
  return borrowed as EntitlementMap;
});
