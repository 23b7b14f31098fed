// Tags in the outbox: membership in the user's collections and the finished mark, as collection edits
// and finished marks leave them.
import { getOwn } from '../library/inventory/records';
import {
  AUDIOBOOKS_PATH,
  CATEGORY_COLLECTION,
  CATEGORY_SYSTEM,
  PUBLICATIONS_PATH,
  isSystemCategory,
  type SyncdataEntry,
  type SyncdataState,
  type TagPatch,
} from './constants';
import { outboxTagWins, timeOf } from './merge';
import { OutboxDraft, devicePath, isLive, withItem, type EditedTitle } from './patches';

const tagOf = (entry: SyncdataEntry | undefined, key: string): TagPatch | undefined =>
  entry === undefined ? undefined : getOwn(entry.tags, key);

/**
 * Adds the tag `name` to each title, or with `remove` takes it away. A removal of a tag that the server
 * holds live queues a "remove" of the server's patch; otherwise it drops the local tag. An addition is
 * always a new "add" with a device path, in the name's own letter case. Every title gets the time `now`.
 */
export function createTagPatches(
  state: SyncdataState,
  titles: readonly EditedTitle[],
  name: string,
  remove: boolean,
  now: number,
): SyncdataState {
  const key = name.toLowerCase();
  if (key === '') return state;
  const category = isSystemCategory(key) ? CATEGORY_SYSTEM : CATEGORY_COLLECTION;
  const draft = new OutboxDraft(state);
  for (const title of titles) {
    const held = tagOf(state.inbox.get(title.id), key);
    let patch: TagPatch | undefined;
    if (remove && isLive(held)) {
      patch = { ...held, op: 'remove', value: { ...held.value, category, modified: now } };
    } else if (!remove) {
      patch = { path: devicePath(title, 'tags'), value: { name, category, modified: now }, op: 'add' };
    }
    draft.set(title.id, withItem(draft.entry(title.id), 'tags', key, patch));
  }
  return draft.result();
}

/** Whether the title shows the tag: its outbox tag when newer than the inbox's, else the inbox's. */
function showsTag(state: SyncdataState, id: string, key: string): boolean {
  const held = tagOf(state.inbox.get(id), key);
  const local = tagOf(state.outbox.get(id), key);
  const shown =
    held === undefined || (local !== undefined && outboxTagWins(timeOf(local.value), timeOf(held.value)))
      ? local
      : held;
  return isLive(shown);
}

/** The titles that show the tag, those of the inbox first, each once, in box order. */
function titlesShowing(state: SyncdataState, key: string, path: string): EditedTitle[] {
  const ids = new Set<string>();
  for (const box of [state.inbox, state.outbox]) {
    for (const [id, entry] of box)
      if (tagOf(entry, key) !== undefined && showsTag(state, id, key)) ids.add(id);
  }
  return [...ids].map((id) => ({ id, path }));
}

/**
 * Rename ("RENAME_TAG") or deletion ("DELETE_COLLECTIONS") of collections by their lower-cased names:
 * the tag is taken off every title that shows it, and a rename adds `newName` to the same titles. A
 * title already taken out of the collection takes no part. The same state when no title shows a name.
 */
export function editCollections(
  state: SyncdataState,
  tagNames: readonly string[],
  isAudio: boolean,
  newName: string | undefined,
  now: number,
): SyncdataState {
  const path = isAudio ? AUDIOBOOKS_PATH : PUBLICATIONS_PATH;
  let next = state;
  for (const key of tagNames) {
    const titles = titlesShowing(next, key, path);
    if (titles.length === 0) continue;
    next = createTagPatches(next, titles, key, true, now);
    if (newName !== undefined) next = createTagPatches(next, titles, newName, false, now);
  }
  return next;
}
