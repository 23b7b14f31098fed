// Which version of a piece of reading data wins when the outbox (local) and the inbox (remote) both hold
// it, and how a server reply folds into a box.
import { isRecord } from '../core/utils/objects';
import { getOwn, setOwn } from '../library/inventory/records';
import { commentKey, dogearKey } from './parse';
import {
  MERGE_TIME_THRESHOLD,
  type BookmarkPatch,
  type CommentPatch,
  type DogearPatch,
  type NoBookmark,
  type PatchValue,
  type SyncdataBox,
  type SyncdataEntry,
  type SyncdataPatch,
} from './constants';

/** A tag of a title as the views read it. */
export interface Tag {
  name: string;
  category: string;
  modified?: number;
  /** The tag's patch is a removal. */
  deleted?: boolean;
  /** The tag lies in the audiobook part. */
  isAudio?: boolean;
}

/** Entitlement id to the tags of that title. */
export type TagsByEntitlement = ReadonlyMap<string, readonly Tag[]>;

/** A time stamp as a number; anything else is none. */
export function timeOf(value: PatchValue | undefined): number | undefined {
  const modified = value?.modified;
  return typeof modified === 'number' && Number.isFinite(modified) ? modified : undefined;
}

const progressOf = (value: PatchValue): number =>
  typeof value.progress === 'number' && Number.isFinite(value.progress) ? value.progress : 0;

type Bookmark = BookmarkPatch | NoBookmark | undefined;

/**
 * The winning bookmark patch itself. The same revision (or none on both) keeps local; times at most
 * `MERGE_TIME_THRESHOLD` apart go by the higher progress, remote on a tie; else the newer, and remote
 * when either time is missing.
 */
export function mergeBookmarks<L extends Bookmark, R extends Bookmark>(local: L, remote: R): L | R {
  const mine = local?.value;
  const theirs = remote?.value;
  if (mine === undefined) return remote;
  if (theirs === undefined) return local;
  if (mine.revision === theirs.revision) return local;
  const mineAt = timeOf(mine);
  const theirsAt = timeOf(theirs);
  if (mineAt === undefined || theirsAt === undefined) return remote;
  if (Math.abs(mineAt - theirsAt) <= MERGE_TIME_THRESHOLD) {
    return progressOf(mine) > progressOf(theirs) ? local : remote;
  }
  return mineAt > theirsAt ? local : remote;
}

type PatchRecord<P> = Readonly<Record<string, P>>;

/**
 * Local items with the remote ones laid over them, each remote item under the key of its own value:
 * it goes in where the key is free or where it is strictly newer. An empty local record gives the
 * remote record itself.
 */
function mergeKeyed<P extends SyncdataPatch>(
  local: PatchRecord<P>,
  remote: PatchRecord<P>,
  keyOf: (value: P['value']) => string,
): PatchRecord<P> {
  if (Object.keys(local).length === 0) return remote;
  const merged: Record<string, P> = { ...local };
  for (const patch of Object.values(remote)) {
    const key = keyOf(patch.value);
    const held = getOwn(merged, key);
    if (held === undefined || (timeOf(patch.value) ?? 0) > (timeOf(held.value) ?? 0)) {
      setOwn(merged, key, patch);
    }
  }
  return merged;
}

export function mergeDogears(
  local: PatchRecord<DogearPatch> = {},
  remote: PatchRecord<DogearPatch> = {},
): PatchRecord<DogearPatch> {
  return mergeKeyed(local, remote, dogearKey);
}

export function mergeComments(
  local: PatchRecord<CommentPatch> = {},
  remote: PatchRecord<CommentPatch> = {},
): PatchRecord<CommentPatch> {
  return mergeKeyed(local, remote, commentKey);
}

/** Records merged field by field at every depth; a field the incoming record leaves unset stays. */
function deepMerge(stored: unknown, incoming: unknown): unknown {
  if (incoming === undefined) return stored;
  if (!isRecord(stored) || !isRecord(incoming)) return incoming;
  const merged: Record<string, unknown> = { ...stored };
  for (const [key, value] of Object.entries(incoming)) {
    if (value !== undefined) setOwn(merged, key, deepMerge(getOwn(stored, key), value));
  }
  return merged;
}

/** The stored box with the incoming entries: new titles added, known ones merged deeply. */
export function mergeSyncdata(stored: SyncdataBox = new Map(), incoming: SyncdataBox): SyncdataBox {
  if (incoming.size === 0) return stored;
  const merged = new Map(stored);
  for (const [key, entry] of incoming) {
    const held = merged.get(key);
    merged.set(key, held === undefined ? entry : (deepMerge(held, entry) as SyncdataEntry));
  }
  return merged;
}

/** An outbox tag wins over the inbox tag of its name only when strictly newer. */
export function outboxTagWins(local: number | undefined, inbox: number | undefined): boolean {
  return (local ?? 0) > (inbox ?? 0);
}

/**
 * The tags of each title, outbox over inbox. Tags are compared by the lower-cased name, as every box
 * keys them: an outbox tag replaces the inbox tag of its name only when strictly newer; one without a
 * namesake is appended.
 */
export function mergeTags(outbox: TagsByEntitlement, inbox: TagsByEntitlement): Map<string, readonly Tag[]> {
  const merged = new Map(inbox);
  for (const [id, local] of outbox) {
    const held = merged.get(id);
    if (held === undefined) {
      merged.set(id, local);
      continue;
    }
    const list = [...held];
    for (const tag of local) {
      const name = tag.name.toLowerCase();
      const index = list.findIndex((other) => other.name.toLowerCase() === name);
      const other = list[index];
      if (other === undefined) list.push(tag);
      else if (outboxTagWins(tag.modified, other.modified)) list[index] = tag;
    }
    merged.set(id, list);
  }
  return merged;
}
