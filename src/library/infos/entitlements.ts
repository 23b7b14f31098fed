// The library brought up to date with its download information. It lives beside the download
// information rather than with the library's view selectors, because the reading-data and partner
// selectors that those are built on read it too.
import { createSelector } from 'reselect';
import { isAvailableOffline, isUploaded } from '../../core/utils/entitlements';
import { isRecord } from '../../core/utils/objects';
import type { Entitlement } from '../types';
import { selectInfoGetter, type InfoGetter, type LibraryRoot } from './selectors';

/** Titles by key: uuid in the library, id in the viewing maps. */
export type EntitlementMap = Readonly<Record<string, Entitlement>>;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function updateTitle(title: Entitlement, infoOf: InfoGetter): void {
  const info = infoOf(title.id, title.publicationId);
  if (info === undefined) {
    if (!isRecord(title.info)) title.info = {};
    if (!isRecord(title.audioInfos)) title.audioInfos = {};
    return;
  }
  title.info = info;
  title.audioInfos = info;
  const offline = isAvailableOffline(title);
  // The record is updated, not the clientData object that earlier states may share with it.
  if (title.clientData?.isAvailableOffline !== offline) {
    title.clientData = { ...title.clientData, isAvailableOffline: offline };
  }
}

/**
 * The library map itself, its records updated in place (the one exception to unchanged state): each
 * title's `info` and `audioInfos` are its merged download information and `isAvailableOffline`
 * follows them. Of two titles of one publication, the later is marked `isDuplicate`, unless the
 * publication is an upload or either title is a sample: then the title stored under the
 * publicationId (an older saved sample) leaves the map. The first is the first not marked already. Recomputed when either map changes; as the
 * library map stays the same object, selectors built on it also take the download information.
 */
export const selectEntitlements = createSelector(
  [(state: LibraryRoot) => state.inventory.publications, selectInfoGetter],
  (publications, infoOf): EntitlementMap => {
    const library = publications as Record<string, Entitlement>;
    const firstOf = new Map<string, Entitlement>();
    for (const key of Object.keys(library)) {
      // A key removed earlier in this pass is skipped.
      if (!Object.hasOwn(library, key)) continue;
      const title = library[key];
      if (!isRecord(title)) continue;
      updateTitle(title, infoOf);
      const publicationId = textOf(title.publicationId);
      if (publicationId === undefined) continue;
      const first = firstOf.get(publicationId);
      if (first === undefined) {
        // A title stored with its mark is no candidate: noted, it would mark the one title that
        // lookups can still find once the stored order has changed.
        if (title.isDuplicate !== true) firstOf.set(publicationId, title);
      } else if (isUploaded(publicationId) || first.isSample === true || title.isSample === true) {
        delete library[publicationId];
      } else {
        title.isDuplicate = true;
      }
    }
    return publications;
  },
);
