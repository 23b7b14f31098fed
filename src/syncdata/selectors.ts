// Everything that shows or sends reading data reads it here: the outbox merged over the inbox.
import { createSelector } from 'reselect';
import { isRecord } from '../core/utils/objects';
import { selectEntitlements, type EntitlementMap } from '../library/infos/entitlements';
import { selectDownloadInfos, type LibraryRoot } from '../library/infos/selectors';
import { setOwn } from '../library/inventory/records';
import { selectEntitlement } from '../library/infos/lookup';
import type { Entitlement } from '../library/types';
import {
  EMPTY_OBJECT,
  type BookmarkPatch,
  type NoBookmark,
  type SyncdataBox,
  type SyncdataEntry,
  type SyncdataState,
} from './constants';
import {
  mergeBookmarks,
  mergeComments,
  mergeDogears,
  mergeTags,
  type Tag,
  type TagsByEntitlement,
} from './merge';
import {
  bookmarkView,
  collectionsOf,
  commentViews,
  dogearViews,
  durnapProgress,
  isFinishedBy,
  orderTagsByEntitlement,
  outboxPages,
  type BookmarkView,
  type CommentView,
  type DogearView,
} from './views';

export type { Tag } from './merge';
export type { CollectionRecord, OutboxPage } from './views';
export { getSystemCategoryName, isSystemCategory } from './constants';

interface SyncdataRoot {
  syncdata: SyncdataState;
}
type ReadingRoot = SyncdataRoot & LibraryRoot;

/** A library title as the readers and the player open it, with its merged reading data. */
export type ReadingEntitlement = Partial<Entitlement> & {
  bookmark: BookmarkView;
  dogears: DogearView[];
  comments: CommentView[];
};

export const selectInbox = (state: SyncdataRoot) => state.syncdata.inbox;
export const selectOutbox = (state: SyncdataRoot) => state.syncdata.outbox;
export const selectRevision = (state: SyncdataRoot): string => state.syncdata.revision;

/** The sync button greys out and ignores taps. */
export function selectIndicatorDisabled(state: SyncdataRoot): boolean {
  return state.syncdata.indicatorDisabled;
}

/** The sync button spins. */
export function selectSyncInProgress(state: SyncdataRoot): boolean {
  return state.syncdata.syncInProgress;
}

/** What is stored of the slice: all but the indicator's rest. */
export const selectStoreSyncdata = createSelector(
  [(state: SyncdataRoot) => state.syncdata],
  ({ indicatorDisabled: _resting, ...stored }): Omit<SyncdataState, 'indicatorDisabled'> => stored,
);

const entryOf = (box: ReadonlyMap<string, SyncdataEntry>, key: string | undefined) =>
  key === undefined ? undefined : box.get(key);
const selectOutboxEntry = (state: SyncdataRoot, key: string | undefined) =>
  entryOf(state.syncdata.outbox, key);
const selectInboxEntry = (state: SyncdataRoot, key: string | undefined) => entryOf(state.syncdata.inbox, key);

/** The winning bookmark patch of a title key, the outbox's against the inbox's. */
export const selectBookmark = createSelector([selectOutboxEntry, selectInboxEntry], (local, remote) =>
  mergeBookmarks(local?.bookmark, remote?.bookmark),
);

function sameTags(one: TagsByEntitlement, other: TagsByEntitlement): boolean {
  if (one.size !== other.size) return false;
  for (const [id, tags] of one) {
    const others = other.get(id);
    if (others === undefined || others.length !== tags.length) return false;
    for (let index = 0; index < tags.length; index += 1) {
      const tag = tags[index] as Tag;
      const that = others[index] as Tag;
      if (
        tag.name !== that.name ||
        tag.category !== that.category ||
        tag.modified !== that.modified ||
        tag.deleted !== that.deleted ||
        tag.isAudio !== that.isAudio
      ) {
        return false;
      }
    }
  }
  return true;
}

/**
 * Entitlement id to its tags, the outbox's merged over the inbox's. A change of the boxes that leaves
 * every tag as it was (a stored position) gives the map before, so the collections stay as they are.
 */
export const selectCollectionsByEntitlement = createSelector(
  [selectInbox, selectOutbox],
  (inbox, outbox): TagsByEntitlement =>
    mergeTags(orderTagsByEntitlement(outbox), orderTagsByEntitlement(inbox)),
  { memoizeOptions: { resultEqualityCheck: sameTags } },
);

const NO_TAGS: readonly Tag[] = Object.freeze([]);

type Bookmark = BookmarkPatch | NoBookmark | undefined;

/** The library's flag; a title without one counts as not finished and keeps its record. */
const isFlaggedFinished = (title: Entitlement) => title.clientData?.isFinished === true;

/**
 * A shallow copy of the title with its tags, the finished flag of its tags in a copy of `clientData`,
 * the merged bookmark's time and progress, and for a borrowed title without progress the share of its
 * words read.
 */
function viewingEntitlement(
  title: Entitlement,
  tags: readonly Tag[],
  local: Bookmark,
  remote: Bookmark,
): Entitlement {
  const view: Entitlement = { ...title, tags };
  const finished = isFinishedBy(tags);
  if (isFlaggedFinished(title) !== finished) view.clientData = { ...title.clientData, isFinished: finished };
  const value = mergeBookmarks(local, remote)?.value;
  if (value !== undefined) view.bookmark = { modified: value.modified, progress: value.progress };
  const progress = view.bookmark?.progress;
  if (isRecord(title.borrowingInfo) && (typeof progress !== 'number' || progress === 0)) {
    view.bookmark = { ...view.bookmark, progress: durnapProgress(value?.position, title.borrowingInfo) };
  }
  return view;
}

/** One run of the viewing selector: what each view, by its title's place in the library, was made of. */
interface ViewingRun {
  library: EntitlementMap;
  infos: unknown;
  titles: Entitlement[];
  tags: (readonly Tag[])[];
  local: Bookmark[];
  remote: Bookmark[];
  views: Entitlement[];
  viewing: EntitlementMap;
}

/**
 * Every library title by id, as `viewingEntitlement` makes it. The reading data of a title is found
 * under its uuid, else under its id (a title imported on the device has no uuid). While the library and
 * the download information stay, a title whose tags and bookmarks stay keeps its view, and when every
 * title does the map stays: a stored position makes one new view, not one per title. The download
 * information is an input of its own: the library map stays the same object when only that changes.
 */
export const selectViewingEntitlements = createSelector(
  [selectEntitlements, selectCollectionsByEntitlement, selectInbox, selectOutbox, selectDownloadInfos],
  (() => {
    let last: ViewingRun | undefined;
    return (
      library: EntitlementMap,
      tagsById: TagsByEntitlement,
      inbox: SyncdataBox,
      outbox: SyncdataBox,
      infos: unknown,
    ): EntitlementMap => {
      const known = last !== undefined && last.library === library && last.infos === infos ? last : undefined;
      const keys = Object.keys(library);
      const run: ViewingRun = {
        library,
        infos,
        titles: [],
        tags: [],
        local: [],
        remote: [],
        views: [],
        viewing: {},
      };
      const viewing: Record<string, Entitlement> = {};
      let unchanged = known !== undefined;
      for (let index = 0; index < keys.length; index += 1) {
        const key = keys[index] as string;
        const title = library[key] as Entitlement;
        const id = typeof title.id === 'string' ? title.id : key;
        const readingKey = title.uuid ?? id;
        const tags = tagsById.get(id) ?? NO_TAGS;
        const local = outbox.get(readingKey)?.bookmark;
        const remote = inbox.get(readingKey)?.bookmark;
        const same =
          known !== undefined &&
          known.titles[index] === title &&
          known.tags[index] === tags &&
          known.local[index] === local &&
          known.remote[index] === remote;
        const view = same
          ? (known.views[index] as Entitlement)
          : viewingEntitlement(title, tags, local, remote);
        unchanged &&= same;
        run.titles.push(title);
        run.tags.push(tags);
        run.local.push(local);
        run.remote.push(remote);
        run.views.push(view);
        setOwn(viewing, id, view);
      }
      run.viewing = unchanged && known !== undefined ? known.viewing : viewing;
      last = run;
      return run.viewing;
    };
  })(),
);

/** The collections of the user's tags, in the order first met. */
export const selectCollections = createSelector([selectCollectionsByEntitlement], collectionsOf);

/** The viewing titles of the collection of that name (in any letter case), by id; empty without one. */
export const selectCollectionEntitlements = createSelector(
  [selectCollections, selectViewingEntitlements, (_state: unknown, name: string) => name],
  (collections, viewing, name): EntitlementMap => {
    const id = String(name).toLowerCase();
    const collection = collections.find((candidate) => candidate.id === id);
    if (collection === undefined) return EMPTY_OBJECT;
    const titles: Record<string, Entitlement> = {};
    for (const item of collection.items) {
      const title = Object.hasOwn(viewing, item) ? viewing[item] : undefined;
      if (title !== undefined) setOwn(titles, item, title);
    }
    return titles;
  },
);

/** The library entry finished by its tags; undefined when the library lacks the title. */
const selectReadingFinished = (state: ReadingRoot, id: string | undefined): boolean | undefined => {
  const title = selectEntitlement(state, id);
  return title === undefined ? undefined : isFinishedBy(selectCollectionsByEntitlement(state).get(title.id));
};

/**
 * The title as the readers and the player open it: a copy of the library's entry (with its download
 * information) with the merged bookmark, dog-ears and comments, and the finished flag of its tags in a
 * copy of `clientData`. Without such a title only the three fields. The same record while the title,
 * its two entries and its flag stay.
 */
export const selectReadingEntitlement = createSelector(
  [selectEntitlement, selectOutboxEntry, selectInboxEntry, selectReadingFinished],
  (title, local, remote, finished): ReadingEntitlement => {
    const reading = {
      bookmark: bookmarkView(mergeBookmarks(local?.bookmark, remote?.bookmark)),
      dogears: dogearViews(mergeDogears(local?.dogears, remote?.dogears)),
      comments: commentViews(mergeComments(local?.comments, remote?.comments)),
    };
    if (title === undefined) return reading;
    const entitlement: ReadingEntitlement = { ...title, ...reading };
    if (finished !== undefined && isFlaggedFinished(title) !== finished) {
      entitlement.clientData = { ...title.clientData, isFinished: finished };
    }
    return entitlement;
  },
);

/** The outbox in pages to send; building them changes nothing. */
export const selectOutBoxPatches = createSelector(
  [selectEntitlements, selectInbox, selectOutbox],
  outboxPages,
);
