import { createSelector } from 'reselect';
import type { InventoryState } from './inventory/constants';
import type { Entitlement } from './types';

export type EntitlementMap = Readonly<Record<string, Entitlement>>;

/** The library by entitlement id; the same object while the inventory's titles stay. */
export const selectBravikEntitlements = createSelector(
  [(state: { readonly inventory: InventoryState }) => state.inventory.publications],
  (publications): EntitlementMap =>
    Object.fromEntries(Object.values(publications).map((title) => [title.id, title])),
);
