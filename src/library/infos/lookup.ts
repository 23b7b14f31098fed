// Finding one title of the library by its key or its publicationId. Beside the library map rather than
// with the library's view selectors, which are built on the reading data that these lookups serve.
import { createSelector } from 'reselect';
import { getOwn } from '../inventory/records';
import type { Entitlement } from '../types';
import { selectEntitlements, type EntitlementMap } from './entitlements';
import { selectInfoGetter } from './selectors';

const idArgument = (_state: unknown, id: string | undefined) => id;

/** The title stored under the key, else the first title of that publicationId not marked as a duplicate. */
export function findTitle(library: EntitlementMap, key: string): Entitlement | undefined {
  const stored = getOwn(library, key);
  if (stored !== undefined) return stored;
  return Object.values(library).find((title) => title.publicationId === key && title.isDuplicate !== true);
}

/**
 * The title stored under the key, else the first title of that publicationId not marked as a duplicate;
 * the record itself. The library is brought up to date first, so the duplicate marks are set.
 */
export const selectInventoryPublicationByUuid = createSelector(
  [selectEntitlements, idArgument],
  (library, id): Entitlement | undefined => (id === undefined ? undefined : findTitle(library, id)),
);

/** The title found by key or publicationId, as a copy with its merged download information. */
export const selectEntitlement = createSelector(
  [selectInventoryPublicationByUuid, selectInfoGetter],
  (title, infoOf): Entitlement | undefined => {
    if (title === undefined) return undefined;
    const info = infoOf(title.id, title.publicationId);
    return info === undefined ? title : { ...title, info };
  },
);
