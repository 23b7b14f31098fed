import { createSelector } from 'reselect';
import { selectEntitlements, type EntitlementMap } from '../library/infos/entitlements';
import { selectDownloadInfos } from '../library/infos/selectors';
import { setOwn } from '../library/inventory/records';
import type { Entitlement } from '../library/types';
import type { SyncdataState } from './constants';

/** A collection or finished mark of a title, as the reading data keeps it. */
export interface Tag {
  name: string;
  category: string;
  modified?: unknown;
  /** The change is a removal. */
  deleted?: boolean;
  /** The change lies in the audiobook part. */
  isAudio?: boolean;
}

interface SyncdataRoot {
  syncdata: SyncdataState;
}

export function selectSyncInProgress(state: SyncdataRoot): boolean {
  return state.syncdata.syncInProgress;
}

export function selectIndicatorDisabled(state: SyncdataRoot): boolean {
  return state.syncdata.indicatorDisabled;
}

/**
 * Every library title keyed by id, a shallow copy with its tags and its own bookmark. Until the reading
 * data is merged in, the tags are empty and `clientData` stays as stored. The download information is
 * an input of its own: the library map stays the same object when only that changes.
 */
export const selectViewingEntitlements = createSelector(
  [selectEntitlements, selectDownloadInfos],
  (library): EntitlementMap => {
    const viewing: Record<string, Entitlement> = {};
    for (const [key, title] of Object.entries(library)) {
      setOwn<Entitlement>(viewing, typeof title.id === 'string' ? title.id : key, { ...title, tags: [] });
    }
    return viewing;
  },
);

const NO_COLLECTIONS: ReadonlyMap<string, readonly Tag[]> = new Map();

/** Entitlement id to its tags; empty, and always this one Map, until the reading data is merged in. */
export function selectCollectionsByEntitlement(_state?: unknown): ReadonlyMap<string, readonly Tag[]> {
  return NO_COLLECTIONS;
}
