import { createSelector } from 'reselect';
import { selectEntitlements } from '../library/infos/entitlements';
import type { Entitlement } from '../library/types';

const DURNAP_BORROWED = 'DURNAP_BORROWED';

/** A title borrowed through the subscription partner. */
export function selectIsDurnapContent(title: Entitlement | null | undefined): boolean {
  const sources = title?.type?.sources;
  return Array.isArray(sources) && sources.includes(DURNAP_BORROWED);
}

export const selectInventoryHasDurnapContent = createSelector([selectEntitlements], (library): boolean =>
  Object.values(library).some(selectIsDurnapContent),
);
