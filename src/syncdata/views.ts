// What the readers, the library and the sync read of the reading data: views of merged patches, tags by
// title, collections, the progress of a borrowed title and the outbox cut into pages.
import { isSideloaded, isUploaded } from '../core/utils/entitlements';
import { isRecord } from '../core/utils/objects';
import { getOwn } from '../library/inventory/records';
import type { EntitlementMap } from '../library/infos/entitlements';
import { findTitle } from '../library/infos/lookup';
import {
  AUDIOBOOKS_PATH,
  CATEGORY_COLLECTION,
  PATCH_LIST_TYPES,
  PATCH_PAGE_SIZE,
  isSystemCategory,
  type BookmarkPatch,
  type CommentPatch,
  type DogearPatch,
  type NoBookmark,
  type SyncdataBox,
  type SyncdataPatch,
} from './constants';
import { mergeBookmarks, timeOf, type Tag, type TagsByEntitlement } from './merge';

/** A bookmark in the readers' and the player's field names. */
export type BookmarkView = {
  currentPage?: number;
  lastPage?: number;
  modified?: number;
  rmsdkPosition?: string;
  progress?: number;
};

export type DogearView = {
  rmsdkPosition?: string;
  displayName?: string;
  modified?: number;
  deleted: boolean;
};

export type CommentView = {
  rmsdkPosition?: string;
  endPosition?: string;
  modified?: number;
  markedBookText?: string;
  markerComment?: string;
  deleted: boolean;
};

export function bookmarkView(patch: BookmarkPatch | NoBookmark | undefined): BookmarkView {
  const value = patch?.value;
  if (value === undefined) return {};
  return {
    currentPage: value.currentPosition,
    lastPage: value.lastPosition,
    modified: value.modified,
    rmsdkPosition: value.position,
    progress: value.progress,
  };
}

/** Views of the patches in record order; a view of a place already listed is laid over that one. */
function viewsOf<P extends SyncdataPatch, V extends object>(
  patches: Readonly<Record<string, P>>,
  view: (patch: P) => V,
  placeOf: (view: V) => string,
): V[] {
  const views: V[] = [];
  const at = new Map<string, number>();
  for (const patch of Object.values(patches)) {
    const next = view(patch);
    const place = placeOf(next);
    const index = at.get(place);
    if (index === undefined) {
      at.set(place, views.length);
      views.push(next);
    } else {
      views[index] = { ...views[index], ...next };
    }
  }
  return views;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const dogearViews = (patches: Readonly<Record<string, DogearPatch>>): DogearView[] =>
  viewsOf(
    patches,
    ({ op, value }): DogearView => ({
      rmsdkPosition: value.position,
      displayName: value.name,
      modified: value.modified,
      deleted: op === 'remove',
    }),
    (view) => text(view.rmsdkPosition),
  );

export const commentViews = (patches: Readonly<Record<string, CommentPatch>>): CommentView[] =>
  viewsOf(
    patches,
    ({ op, value }): CommentView => ({
      rmsdkPosition: value.startPosition,
      endPosition: value.endPosition,
      modified: value.modified,
      markedBookText: value.text,
      markerComment: value.note,
      deleted: op === 'remove',
    }),
    (view) => text(view.rmsdkPosition) + text(view.endPosition),
  );

/** Each title of the box with at least one tag, in box order, to its tag views in record order. */
export function orderTagsByEntitlement(box: SyncdataBox): Map<string, Tag[]> {
  const byTitle = new Map<string, Tag[]>();
  for (const [id, entry] of box) {
    const tags = Object.values(entry.tags);
    if (tags.length === 0) continue;
    byTitle.set(
      id,
      tags.map(({ op, path, value }) => ({
        deleted: op === 'remove',
        name: text(value.name),
        modified: timeOf(value),
        category: typeof value.category === 'string' ? value.category : CATEGORY_COLLECTION,
        isAudio: path.includes(AUDIOBOOKS_PATH),
      })),
    );
  }
  return byTitle;
}

export function isFinishedBy(tags: readonly Tag[] | undefined): boolean {
  return tags !== undefined && tags.some((tag) => tag.deleted !== true && isSystemCategory(tag.name));
}

/** One collection of user tags. */
export interface CollectionRecord {
  category: string;
  displayName?: string;
  /** The name in lower case. */
  id: string;
  /** Entitlement ids, each once, in the order met. */
  items: string[];
  modified?: number;
  name: string;
  type: 'EBOOK';
}

/**
 * The collections of the live tags, in the order they are first met, each named as the first live tag
 * of its key. A title is listed once per collection, also when it carries the name in two letter cases.
 */
export function collectionsOf(tagsByEntitlement: TagsByEntitlement): CollectionRecord[] {
  const collections = new Map<string, CollectionRecord>();
  for (const [id, tags] of tagsByEntitlement) {
    for (const tag of tags) {
      const key = tag.name.toLowerCase();
      if (key === '' || tag.deleted === true) continue;
      const collection = collections.get(key);
      if (collection === undefined) {
        collections.set(key, {
          category: tag.category,
          id: key,
          items: [id],
          modified: tag.modified,
          name: tag.name,
          type: 'EBOOK',
        });
      } else if (!collection.items.includes(id)) {
        collection.items.push(id);
      }
    }
  }
  return [...collections.values()];
}

const DURNAP_POSITION = /#durnap\((\d+)\s*,\s*(\d+)\)/i;

/** File index and offset of a borrowed title's position text; both 0 without one. */
export function parseDurnapPosition(position: unknown): { fileIndex: number; offset: number } {
  const found = typeof position === 'string' ? DURNAP_POSITION.exec(position) : null;
  return found === null
    ? { fileIndex: 0, offset: 0 }
    : { fileIndex: Number.parseInt(found[1] ?? '0', 10), offset: Number.parseInt(found[2] ?? '0', 10) };
}

/** The share of a borrowed title's words before the position, within 0..1. */
export function durnapProgress(position: unknown, borrowingInfo: Readonly<Record<string, unknown>>): number {
  const chapters = Array.isArray(borrowingInfo.chapters) ? (borrowingInfo.chapters as unknown[]) : [];
  const words = chapters.map((chapter) =>
    isRecord(chapter) && typeof chapter.wordCount === 'number' && Number.isFinite(chapter.wordCount)
      ? chapter.wordCount
      : 0,
  );
  const sum = words.reduce((total, count) => total + count, 0);
  const total = sum === 0 ? 1 : sum;
  const { fileIndex, offset } = parseDurnapPosition(position);
  const before = words.slice(0, fileIndex).reduce((total, count) => total + count, 0);
  return Math.min(1, Math.max(0, (before + offset) / total));
}

/**
 * The path with its title part set to the uuid. The title part follows the root; a server path may begin
 * with "/" and may carry a unit id after the kind, so the part is found from the start of the path.
 */
export function updatePatchPath(path: string, uuid: string): string {
  const parts = path.split('/');
  const title = parts[0] === '' ? 2 : 1;
  if (parts[title] === uuid) return path;
  parts[title] = uuid;
  return parts.join('/');
}

/** The patch with its path naming the uuid; the patch itself when it does already. */
function withTitle<P extends SyncdataPatch>(patch: P, uuid: string): P {
  const path = updatePatchPath(patch.path, uuid);
  return path === patch.path ? patch : { ...patch, path };
}

/** An outbox page: the patches to send and the uuids of the titles taken into it, with their outbox keys. */
export interface OutboxPage {
  page: SyncdataPatch[];
  entitlements: string[];
  /** The outbox key of each title of `entitlements`, in the same order. */
  keys: string[];
}

/** Local and stored values of the same revision, or both without one. */
const sameRevision = (local: SyncdataPatch, stored: SyncdataPatch) =>
  local.value.revision === stored.value.revision;

/**
 * The outbox in pages of `PATCH_PAGE_SIZE` titles, the patches with the title's uuid in their paths. A
 * title the library lacks, one without a uuid and a side-loaded one not uploaded take no place. A local
 * item goes when the inbox lacks it, holds the same revision or holds it older; the bookmark by the
 * bookmark rule, which may send the server's own back. A non-empty outbox gives at least one page.
 */
export function outboxPages(library: EntitlementMap, inbox: SyncdataBox, outbox: SyncdataBox): OutboxPage[] {
  const pages: OutboxPage[] = [];
  let current: OutboxPage = { page: [], entitlements: [], keys: [] };
  let left = outbox.size;
  for (const [key, entry] of outbox) {
    left -= 1;
    const title = findTitle(library, key);
    const uuid = title?.uuid;
    if (uuid !== undefined && !(isSideloaded(key, title) && !isUploaded(title?.publicationId))) {
      const stored = inbox.get(uuid);
      if (entry.bookmark.value !== undefined) {
        const bookmark = withTitle(entry.bookmark, uuid);
        const winner = mergeBookmarks(bookmark, stored?.bookmark);
        current.page.push(winner?.value === undefined ? bookmark : (winner as BookmarkPatch));
      }
      for (const kind of PATCH_LIST_TYPES) {
        const items: Readonly<Record<string, SyncdataPatch>> = entry[kind];
        for (const [itemKey, item] of Object.entries(items)) {
          const held = stored === undefined ? undefined : getOwn<SyncdataPatch>(stored[kind], itemKey);
          if (
            held === undefined ||
            sameRevision(item, held) ||
            (timeOf(held.value) ?? 0) < (timeOf(item.value) ?? 0)
          ) {
            current.page.push(withTitle(item, uuid));
          }
        }
      }
      current.entitlements.push(uuid);
      current.keys.push(key);
    }
    if (current.entitlements.length === PATCH_PAGE_SIZE || left === 0) {
      pages.push(current);
      current = { page: [], entitlements: [], keys: [] };
    }
  }
  return pages;
}
