// Local edits of reading data become outbox patches. A patch over an item that the server holds live
// copies the server's patch (its path, revision and other fields); otherwise it is a new "add" with a
// device path. Every change works on a new copy of the outbox with new entry records.
import { isRecord } from '../core/utils/objects';
import { getOwn, setOwn } from '../library/inventory/records';
import {
  PUBLICATIONS_PATH,
  emptyEntry,
  type BookmarkValue,
  type PatchListType,
  type SyncdataEntry,
  type SyncdataPatch,
  type SyncdataState,
} from './constants';

/** The title of a local edit: `path` is the root of its patch paths, `uuid` its uuid when the library knows it. */
export interface EditedTitle {
  readonly id: string;
  readonly path?: string;
  readonly uuid?: string;
}

export type EditPayload = Readonly<Record<string, unknown>>;

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The title of a record such as the mapper's `meta`; none without a text id. */
export function editedTitleOf(value: unknown): EditedTitle | undefined {
  if (!isRecord(value) || typeof value.id !== 'string') return undefined;
  return { id: value.id, path: textOrUndefined(value.path), uuid: textOrUndefined(value.uuid) };
}

/** root/uuid/kind, with the entitlement id when the library knows no uuid. */
export function devicePath(title: EditedTitle, kind: string): string {
  return `${title.path ?? PUBLICATIONS_PATH}/${title.uuid ?? title.id}/${kind}`;
}

/** A patch that holds a value and does not remove it. */
export function isLive(patch: { op?: string; value?: unknown } | undefined): patch is SyncdataPatch {
  return patch?.value !== undefined && patch.op !== 'remove';
}

/** The outbox being changed: copied once, at the first change; the same state when nothing changes. */
export class OutboxDraft {
  private next: Map<string, SyncdataEntry> | undefined;

  constructor(private readonly state: SyncdataState) {}

  /** The title's outbox entry, or a fresh empty one. */
  entry(id: string): SyncdataEntry {
    return (this.next ?? this.state.outbox).get(id) ?? emptyEntry();
  }

  has(id: string): boolean {
    return (this.next ?? this.state.outbox).has(id);
  }

  set(id: string, entry: SyncdataEntry | undefined): void {
    if (entry === undefined) return;
    this.next ??= new Map(this.state.outbox);
    this.next.set(id, entry);
  }

  delete(id: string): void {
    if (!this.has(id)) return;
    this.next ??= new Map(this.state.outbox);
    this.next.delete(id);
  }

  result(): SyncdataState {
    return this.next === undefined ? this.state : { ...this.state, outbox: this.next };
  }
}

/** The entry with the item set, or dropped when `patch` is undefined; undefined when nothing changes. */
export function withItem(
  entry: SyncdataEntry,
  kind: PatchListType,
  key: string,
  patch: SyncdataPatch | undefined,
): SyncdataEntry | undefined {
  const items: Record<string, SyncdataPatch> = { ...entry[kind] };
  if (patch === undefined) {
    if (!Object.hasOwn(items, key)) return undefined;
    delete items[key];
  } else {
    setOwn(items, key, patch);
  }
  return { ...entry, [kind]: items } as SyncdataEntry;
}

/** The title's bookmark, over the server's live one when there is one; any earlier local one is replaced. */
export function createBookmarkPatch(
  state: SyncdataState,
  title: EditedTitle,
  payload: EditPayload,
  now: number,
): SyncdataState {
  const held = state.inbox.get(title.id)?.bookmark;
  const value: BookmarkValue = { ...payload, modified: now };
  const bookmark: SyncdataPatch<BookmarkValue> = isLive(held)
    ? { ...held, op: 'replace', value: { ...held.value, ...value } }
    : { path: devicePath(title, 'bookmark'), value, op: 'add' };
  const draft = new OutboxDraft(state);
  draft.set(title.id, { ...draft.entry(title.id), bookmark });
  return draft.result();
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A dog-ear or comment: over the server's live item a "replace", or with `remove` a "remove"; without
 * one, an "add", or with `remove` the local item is dropped and nothing is queued.
 */
function createItemPatch(kind: 'dogears' | 'comments', keyOf: (payload: EditPayload) => string | undefined) {
  return (state: SyncdataState, title: EditedTitle, payload: EditPayload, remove: boolean, now: number) => {
    const key = keyOf(payload);
    if (key === undefined) return state;
    const inboxEntry = state.inbox.get(title.id);
    const held = inboxEntry === undefined ? undefined : getOwn<SyncdataPatch>(inboxEntry[kind], key);
    const value = { ...payload, modified: now };
    let patch: SyncdataPatch | undefined;
    if (isLive(held))
      patch = { ...held, value: { ...held.value, ...value }, op: remove ? 'remove' : 'replace' };
    else if (!remove) patch = { path: devicePath(title, kind), value, op: 'add' };
    const draft = new OutboxDraft(state);
    draft.set(title.id, withItem(draft.entry(title.id), kind, key, patch));
    return draft.result();
  };
}

export const createDogearPatch = createItemPatch('dogears', (payload) =>
  nonEmptyText(payload.position) ? payload.position : undefined,
);

export const createCommentPatch = createItemPatch('comments', ({ startPosition, endPosition }) =>
  nonEmptyText(startPosition) && nonEmptyText(endPosition) ? startPosition + endPosition : undefined,
);
