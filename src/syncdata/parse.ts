// Reading data from outside: the server's reply to a sync request, and the boxes read back from storage.
import { isRecord } from '../core/utils/objects';
import { setOwn } from '../library/inventory/records';
import {
  emptyEntry,
  type BookmarkPatch,
  type CommentValue,
  type DogearValue,
  type NoBookmark,
  type PatchOp,
  type PatchValue,
  type SyncdataBox,
  type SyncdataEntry,
  type SyncdataPatch,
  type TagValue,
} from './constants';

const OPS: ReadonlySet<string> = new Set<PatchOp>(['add', 'replace', 'remove']);

/** The value as a patch; anything without a text path, a known op and a value record is none. */
export function asPatch(value: unknown): SyncdataPatch | undefined {
  return isRecord(value) &&
    typeof value.path === 'string' &&
    OPS.has(value.op as string) &&
    isRecord(value.value)
    ? (value as unknown as SyncdataPatch)
    : undefined;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The key of a dog-ear in its entry: its position. */
export const dogearKey = (value: DogearValue): string => textOf(value.position);
/** The key of a comment in its entry: start position followed by end position. */
export const commentKey = (value: CommentValue): string =>
  textOf(value.startPosition) + textOf(value.endPosition);
/** The key of a tag in its entry: its name in lower case. */
export const tagKey = (value: TagValue): string => textOf(value.name).toLowerCase();

interface DraftEntry {
  bookmark: BookmarkPatch | NoBookmark;
  dogears: Record<string, SyncdataPatch<DogearValue>>;
  comments: Record<string, SyncdataPatch<CommentValue>>;
  tags: Record<string, SyncdataPatch<TagValue>>;
}

/**
 * Files the patch under the uuid of its path, by its kind. A path without a uuid is dropped; an unknown
 * kind still creates the title's entry. A later patch of the same item replaces the earlier one.
 */
function put(box: Map<string, DraftEntry>, given: unknown): void {
  const patch = asPatch(given);
  if (patch === undefined) return;
  const [, uuid, kind] = patch.path.split('/').filter((part) => part !== '');
  if (uuid === undefined) return;
  let entry = box.get(uuid);
  if (entry === undefined) {
    entry = emptyEntry() as DraftEntry;
    box.set(uuid, entry);
  }
  const value: PatchValue = patch.value;
  if (kind === 'bookmark') {
    entry.bookmark = patch;
  } else if (kind === 'tags') {
    if (typeof value.name === 'string') setOwn(entry.tags, tagKey(value), patch);
  } else if (kind === 'dogears') {
    const key = dogearKey(value);
    if (key !== '') setOwn(entry.dogears, key, patch);
  } else if (kind === 'comments') {
    const key = commentKey(value);
    if (key !== '') setOwn(entry.comments, key, patch);
  }
}

export interface ParsedReply {
  /** What the server holds now, by uuid. */
  inbox: Map<string, SyncdataEntry>;
  /** The device's versions of the conflicting items, by uuid. */
  outbox: Map<string, SyncdataEntry>;
}

/**
 * The reply's patches and conflicts as two boxes. Conflicts come first: each one's server version is
 * appended to the patches, so it wins over an earlier patch of the same item, and its client version goes
 * into the outbox.
 */
export function parse(patches: readonly unknown[] = [], conflicts: readonly unknown[] = []): ParsedReply {
  const inbox = new Map<string, DraftEntry>();
  const outbox = new Map<string, DraftEntry>();
  const all = Array.isArray(patches) ? [...patches] : [];
  for (const conflict of Array.isArray(conflicts) ? conflicts : []) {
    if (!isRecord(conflict)) continue;
    all.push(conflict.serverState);
    put(outbox, conflict.clientState);
  }
  for (const patch of all) put(inbox, patch);
  return { inbox, outbox };
}

function patchRecord<V extends PatchValue>(value: unknown): Record<string, SyncdataPatch<V>> {
  const record: Record<string, SyncdataPatch<V>> = {};
  if (!isRecord(value)) return record;
  for (const [key, item] of Object.entries(value)) {
    const patch = asPatch(item);
    if (patch !== undefined) setOwn(record, key, patch as SyncdataPatch<V>);
  }
  return record;
}

/**
 * A stored entry as an exact one: what is not a patch is left out, and a value that is no entry at
 * all (a row that did not parse) gives an empty entry.
 */
export function entryFrom(value: unknown): SyncdataEntry {
  if (!isRecord(value)) return emptyEntry();
  return {
    bookmark: asPatch(value.bookmark) ?? {},
    dogears: patchRecord(value.dogears),
    comments: patchRecord(value.comments),
    tags: patchRecord(value.tags),
  };
}

/** A stored box, a Map or a record of entries, as a box of exact entries; empty for anything else. */
export function boxFrom(value: unknown): SyncdataBox {
  const pairs = value instanceof Map ? [...value] : isRecord(value) ? Object.entries(value) : [];
  return new Map(
    pairs
      .filter((pair): pair is [string, unknown] => typeof pair[0] === 'string')
      .map(([key, entry]) => [key, entryFrom(entry)]),
  );
}
