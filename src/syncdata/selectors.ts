import { createSelector } from 'reselect';
import { selectEntitlements, type EntitlementMap } from '../library/infos/entitlements';
import { selectDownloadInfos } from '../library/infos/selectors';
import { setOwn } from '../library/inventory/records';
import type { Entitlement } from '../library/types';
import type { SyncdataState } from './constants';
import { isSystemCategory, mergeTagViews, type Tag } from './tags';

export type { Tag } from './tags';
export { getSystemCategoryName, isSystemCategory } from './tags';

interface SyncdataRoot {
  syncdata: SyncdataState;
}

export function selectSyncInProgress(state: SyncdataRoot): boolean {
  return state.syncdata.syncInProgress;
}

export function selectIndicatorDisabled(state: SyncdataRoot): boolean {
  return state.syncdata.indicatorDisabled;
}

const selectInbox = (state: SyncdataRoot) => state.syncdata.inbox;
const selectOutbox = (state: SyncdataRoot) => state.syncdata.outbox;

/** Entitlement id to its tags, the outbox's merged over the inbox's; the same Map while both boxes stay. */
export const selectCollectionsByEntitlement = createSelector(
  [selectInbox, selectOutbox],
  (inbox, outbox): ReadonlyMap<string, readonly Tag[]> => mergeTagViews(outbox, inbox),
);

function isFinishedBy(tags: readonly Tag[]): boolean {
  return tags.some((tag) => tag.deleted !== true && isSystemCategory(tag.name));
}

/**
 * Every library title keyed by id, a shallow copy with its tags. A title with tags in the reading data
 * takes its finished flag from them; the others keep `clientData` as stored. The download information
 * is an input of its own: the library map stays the same object when only that changes.
 */
export const selectViewingEntitlements = createSelector(
  [selectEntitlements, selectCollectionsByEntitlement, selectDownloadInfos],
  (library, tagsById): EntitlementMap => {
    const viewing: Record<string, Entitlement> = {};
    for (const [key, title] of Object.entries(library)) {
      const id = typeof title.id === 'string' ? title.id : key;
      const tags = tagsById.get(id) ?? [];
      const view: Entitlement = { ...title, tags };
      if (tags.length > 0) {
        const finished = isFinishedBy(tags);
        if (title.clientData?.isFinished !== finished)
          view.clientData = { ...title.clientData, isFinished: finished };
      }
      setOwn<Entitlement>(viewing, id, view);
    }
    return viewing;
  },
);

const NO_TITLES: EntitlementMap = Object.freeze({});

/**
 * The viewing titles that carry a live tag of the collection (names compared in lower case), by id, in
 * the order the tags are met; an empty record when no title does.
 */
export const selectCollectionEntitlements = createSelector(
  [selectViewingEntitlements, selectCollectionsByEntitlement, (_state: unknown, name: string) => name],
  (viewing, tagsById, name): EntitlementMap => {
    const id = String(name).toLowerCase();
    let titles: Record<string, Entitlement> | undefined;
    for (const [titleId, tags] of tagsById) {
      if (!Object.hasOwn(viewing, titleId)) continue;
      const live = tags.some((tag) => tag.deleted !== true && tag.name.toLowerCase() === id);
      const title = viewing[titleId];
      if (!live || title === undefined) continue;
      titles ??= {};
      setOwn(titles, titleId, title);
    }
    return titles ?? NO_TITLES;
  },
);
