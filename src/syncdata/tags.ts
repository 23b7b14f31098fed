// Tags in the reading-data boxes: the patches that collection edits leave in the outbox, and the tag
// views that the library's selectors merge from both boxes.
import type { UnknownAction } from '@reduxjs/toolkit';
import { TAGS } from '../library/collections/constants';
import { isRecord } from '../core/utils/objects';
import { setOwn } from '../library/inventory/records';
import type { SyncdataEntry } from './constants';

export const PUBLICATIONS_PATH = 'publications';
export const AUDIOBOOKS_PATH = 'audiobooks';

/** One change to one piece of reading data; the op "remove" marks the item deleted. */
export interface SyncdataPatch {
  readonly path: string;
  readonly op: string;
  readonly value: Readonly<Record<string, unknown>>;
}

/** A tag of a title as the views read it, merged from the two boxes. */
export interface Tag {
  name: string;
  category: string;
  modified?: unknown;
  /** The change is a removal. */
  deleted?: boolean;
  /** The change lies in the audiobook part. */
  isAudio?: boolean;
}

/** The title that a tag patch goes to: `path` is the root of its patches' paths. */
export interface TaggedTitle {
  readonly id: string;
  readonly path?: string;
  readonly uuid?: string;
}

type Box = ReadonlyMap<string, SyncdataEntry>;

/** True for the two system tags that mark a title finished. */
export function isSystemCategory(name: unknown): boolean {
  return name === TAGS.FINISHED_READINGS || name === TAGS.FINISHED_HEARINGS;
}

/** The finished tag of a kind of title. */
export function getSystemCategoryName(isAudio: boolean): string {
  return isAudio === true ? TAGS.FINISHED_HEARINGS : TAGS.FINISHED_READINGS;
}

export function emptyEntry(): SyncdataEntry {
  return { bookmark: {}, dogears: {}, comments: {}, tags: {} };
}

function tagsOf(entry: SyncdataEntry | undefined): Readonly<Record<string, unknown>> {
  return isRecord(entry?.tags) ? entry.tags : {};
}

function patchOf(value: unknown): SyncdataPatch | undefined {
  return isRecord(value) && isRecord(value.value) && typeof value.path === 'string'
    ? (value as unknown as SyncdataPatch)
    : undefined;
}

function tagPatch(entry: SyncdataEntry | undefined, key: string): SyncdataPatch | undefined {
  const tags = tagsOf(entry);
  return Object.hasOwn(tags, key) ? patchOf(tags[key]) : undefined;
}

const isLive = (patch: SyncdataPatch | undefined): patch is SyncdataPatch =>
  patch !== undefined && patch.op !== 'remove';

const rootOf = (isAudio: unknown) => (isAudio === true ? AUDIOBOOKS_PATH : PUBLICATIONS_PATH);

/** An outbox being changed: entries are copied once, the first time a title's entry changes. */
class OutboxDraft {
  private readonly next: Map<string, SyncdataEntry>;
  private readonly copied = new Set<string>();
  changed = false;

  constructor(outbox: Box) {
    this.next = new Map(outbox);
  }

  setTag(id: string, key: string, patch: SyncdataPatch | undefined): void {
    const entry = this.next.get(id);
    const tags = tagsOf(entry);
    if (patch === undefined && !Object.hasOwn(tags, key)) return;
    const nextTags: Record<string, unknown> = this.copied.has(id)
      ? (tags as Record<string, unknown>)
      : { ...tags };
    if (patch === undefined) delete nextTags[key];
    else setOwn(nextTags, key, patch);
    if (!this.copied.has(id)) {
      this.next.set(id, { ...(entry ?? emptyEntry()), tags: nextTags });
      this.copied.add(id);
    }
    this.changed = true;
  }

  result(): ReadonlyMap<string, SyncdataEntry> {
    return this.next;
  }
}

/**
 * Adds, or with `remove` takes away, the tag `name` on each title. A removal of a tag that the server
 * holds live is queued as a "remove" of the server's patch; one that only a local add holds drops that
 * add. Every title gets the one time stamp `now`.
 */
function writeTagPatches(
  inbox: Box,
  draft: OutboxDraft,
  titles: readonly TaggedTitle[],
  name: string,
  remove: boolean,
  now: number,
): void {
  const key = name.toLowerCase();
  if (key === '') return;
  const category = isSystemCategory(key) ? TAGS.CATEGORY_SYSTEM : TAGS.CATEGORY_COLLECTION;
  for (const title of titles) {
    const held = tagPatch(inbox.get(title.id), key);
    if (remove && isLive(held)) {
      draft.setTag(title.id, key, {
        ...held,
        op: 'remove',
        value: { ...held.value, category, modified: now },
      });
    } else if (remove) {
      draft.setTag(title.id, key, undefined);
    } else {
      const path = `${title.path ?? PUBLICATIONS_PATH}/${title.uuid ?? title.id}/tags`;
      draft.setTag(title.id, key, { path, op: 'add', value: { name, category, modified: now } });
    }
  }
}

function textList(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The titles of a tag edit: those the library mapper resolved, else the sender's ids. */
function taggedTitles(action: UnknownAction): TaggedTitle[] {
  const meta = isRecord(action.meta) ? action.meta : undefined;
  if (Array.isArray(meta?.entitlements)) {
    return meta.entitlements.filter(
      (title): title is TaggedTitle => isRecord(title) && typeof title.id === 'string',
    );
  }
  const path = rootOf(action.isAudio);
  return textList(action.id).map((id) => ({ id, path }));
}

/** "ADD_TAG" and "REMOVE_TAG": the outbox with the tag changes, or `undefined` when nothing changes. */
function applyTagEdit(
  inbox: Box,
  outbox: Box,
  action: UnknownAction,
  remove: boolean,
  now: number,
): ReadonlyMap<string, SyncdataEntry> | undefined {
  const payload = isRecord(action.payload) ? action.payload : undefined;
  const name = typeof payload?.name === 'string' ? payload.name : action.tagName;
  if (typeof name !== 'string') return undefined;
  const draft = new OutboxDraft(outbox);
  writeTagPatches(inbox, draft, taggedTitles(action), name, remove, now);
  return draft.changed ? draft.result() : undefined;
}

/** The collection ids that a rename or deletion names, lower-cased. */
function collectionKeys(action: UnknownAction): string[] {
  if (Array.isArray(action.tagNames)) return textList(action.tagNames);
  const ids = action.idList === undefined ? textList(action.tagName) : textList(action.idList);
  return ids.map((id) => id.toLowerCase());
}

/** Titles of a box that hold any record of the tag, in box order. */
function holders(box: Box, key: string, path: string): TaggedTitle[] {
  const titles: TaggedTitle[] = [];
  for (const [id, entry] of box) if (Object.hasOwn(tagsOf(entry), key)) titles.push({ id, path });
  return titles;
}

/** Whether the tag shows on the title: the local patch counts when the server has none or it is newer. */
function showsTag(inbox: Box, outbox: Box, id: string, key: string): boolean {
  const held = tagPatch(inbox.get(id), key);
  const local = tagPatch(outbox.get(id), key);
  if (
    held === undefined ||
    (local !== undefined && Number(local.value.modified) > Number(held.value.modified))
  ) {
    return isLive(local);
  }
  return isLive(held);
}

/**
 * "RENAME_TAG" and "DELETE_COLLECTIONS": the tag of each named collection is removed from every title
 * that holds it; a rename then adds `newName` to the titles on which the old tag showed (not to those
 * already taken out of the collection). `undefined` when no title holds any of the names.
 */
function applyCollectionEdit(
  inbox: Box,
  outbox: Box,
  action: UnknownAction,
  rename: boolean,
  now: number,
): ReadonlyMap<string, SyncdataEntry> | undefined {
  const path = rootOf(action.isAudio);
  const draft = new OutboxDraft(outbox);
  let found = false;
  for (const key of collectionKeys(action)) {
    const titles = [...holders(inbox, key, path), ...holders(outbox, key, path)];
    if (titles.length === 0) continue;
    found = true;
    const shown = titles.filter(
      (title, index) =>
        titles.findIndex((other) => other.id === title.id) === index &&
        showsTag(inbox, outbox, title.id, key),
    );
    writeTagPatches(inbox, draft, titles, key, true, now);
    if (rename && typeof action.newName === 'string') {
      writeTagPatches(inbox, draft, shown, action.newName, false, now);
    }
  }
  return found && draft.changed ? draft.result() : undefined;
}

/** A local tag edit: the new outbox, or `undefined` when the edit changes nothing. */
export type OutboxEdit = (
  inbox: Box,
  outbox: Box,
  action: UnknownAction,
  now: number,
) => ReadonlyMap<string, SyncdataEntry> | undefined;

export const addTag: OutboxEdit = (inbox, outbox, action, now) =>
  applyTagEdit(inbox, outbox, action, false, now);
export const removeTag: OutboxEdit = (inbox, outbox, action, now) =>
  applyTagEdit(inbox, outbox, action, true, now);
export const renameTag: OutboxEdit = (inbox, outbox, action, now) =>
  applyCollectionEdit(inbox, outbox, action, true, now);
export const deleteCollections: OutboxEdit = (inbox, outbox, action, now) =>
  applyCollectionEdit(inbox, outbox, action, false, now);

/** Each title of a box with tags, to its tag views in record order. */
function tagViews(box: Box): Map<string, Tag[]> {
  const views = new Map<string, Tag[]>();
  for (const [id, entry] of box) {
    const list: Tag[] = [];
    for (const value of Object.values(tagsOf(entry))) {
      const patch = patchOf(value);
      if (patch === undefined) continue;
      const { name, category, modified } = patch.value;
      list.push({
        deleted: patch.op === 'remove',
        name: typeof name === 'string' ? name : '',
        modified,
        category: typeof category === 'string' ? category : TAGS.CATEGORY_COLLECTION,
        isAudio: patch.path.includes(AUDIOBOOKS_PATH),
      });
    }
    if (list.length > 0) views.set(id, list);
  }
  return views;
}

/**
 * The tags of each title, outbox over inbox: an outbox tag replaces the inbox tag of exactly the same
 * name only when strictly newer; one without a namesake is appended.
 */
export function mergeTagViews(outbox: Box, inbox: Box): Map<string, readonly Tag[]> {
  const merged: Map<string, readonly Tag[]> = tagViews(inbox);
  for (const [id, local] of tagViews(outbox)) {
    const held = merged.get(id);
    if (held === undefined) {
      merged.set(id, local);
      continue;
    }
    const list = [...held];
    for (const tag of local) {
      const index = list.findIndex((other) => other.name === tag.name);
      const other = index === -1 ? undefined : list[index];
      if (other === undefined) list.push(tag);
      else if (Number(tag.modified) > Number(other.modified)) list[index] = tag;
    }
    merged.set(id, list);
  }
  return merged;
}
