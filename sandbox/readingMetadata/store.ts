// The reading data the back end keeps per account: one item per title, kind and item key, each with the
// revision that last changed it. Revisions are whole numbers counted per account; every request that
// changes something issues one. A removal stays as a tombstone until a compaction drops it, after which
// a client that asks from before the compaction is told to start over.
import { createHash } from 'node:crypto';
import { isRecord } from '../isRecord';

export const ROOTS = ['publications', 'audiobooks'] as const;
export const KINDS = ['bookmark', 'dogears', 'comments', 'tags'] as const;
export const OPS = ['add', 'replace', 'remove'] as const;

export type Kind = (typeof KINDS)[number];
export type Op = (typeof OPS)[number];
export type Value = Record<string, unknown>;

/** A patch as it travels: path root/uuid/kind (a leading "/" and a unit id after the kind allowed). */
export interface Patch {
  path: string;
  op: Op;
  value: Value;
}

/** A patch that names an item of the store. */
export interface ItemPatch extends Patch {
  root: string;
  uuid: string;
  kind: Kind;
  /** Position of a dog-ear, start and end of a comment, the lower-cased tag name; "" for the bookmark. */
  itemKey: string;
}

export interface StoredItem {
  root: string;
  uuid: string;
  kind: Kind;
  itemKey: string;
  op: Op;
  /** As sent, `modified` included, without a `revision`. */
  value: Value;
  revision: number;
  unitId: string;
}

export interface Conflict {
  serverState: Patch;
  clientState: Patch;
}

/** A patch that is no item patch: which field, and why. */
export class MalformedPatch extends Error {
  constructor(
    readonly field: string,
    reason: string,
  ) {
    super(`${field} ${reason}`);
    this.name = 'MalformedPatch';
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

function itemKeyOf(kind: Kind, value: Value, field: string): string {
  const text = (name: string): string => {
    const part = value[name];
    if (!isText(part)) throw new MalformedPatch(`${field}.value.${name}`, 'is not a text');
    return part;
  };
  switch (kind) {
    case 'bookmark':
      return '';
    case 'dogears':
      return text('position');
    case 'comments':
      return text('startPosition') + text('endPosition');
    case 'tags':
      return text('name').toLowerCase();
  }
}

/** The patch as an item patch, or `MalformedPatch` naming the field (`field` is its place in the request). */
export function readPatch(patch: unknown, field: string): ItemPatch {
  if (!isRecord(patch)) throw new MalformedPatch(field, 'is not a record');
  const { path, op, value } = patch;
  if (!isText(path)) throw new MalformedPatch(`${field}.path`, 'is not a text');
  const parts = path.replace(/^\//, '').split('/');
  const [root = '', uuid = '', kind = ''] = parts;
  if (parts.length < 3 || parts.length > 4 || parts.some((part) => part === '')) {
    throw new MalformedPatch(`${field}.path`, 'is not root/uuid/kind');
  }
  if (!(ROOTS as readonly string[]).includes(root))
    throw new MalformedPatch(`${field}.path`, 'has an unknown root');
  if (!(KINDS as readonly string[]).includes(kind))
    throw new MalformedPatch(`${field}.path`, 'has an unknown kind');
  if (!(OPS as readonly unknown[]).includes(op))
    throw new MalformedPatch(`${field}.op`, 'is not add, replace or remove');
  if (!isRecord(value)) throw new MalformedPatch(`${field}.value`, 'is not a record');
  const itemKey = itemKeyOf(kind as Kind, value, field);
  if (kind !== 'bookmark' && itemKey === '') throw new MalformedPatch(`${field}.value`, 'names no item');
  return { path, op: op as Op, value, root, uuid, kind: kind as Kind, itemKey };
}

function itemId(item: { uuid: string; kind: Kind; itemKey: string }): string {
  return `${item.uuid}\u0000${item.kind}\u0000${item.itemKey}`;
}

/** The item as the service answers it: the keyed kinds with "/" and their unit id, the revision in the value. */
export function patchOf(item: StoredItem): Patch {
  const path =
    item.kind === 'bookmark'
      ? `${item.root}/${item.uuid}/bookmark`
      : `/${item.root}/${item.uuid}/${item.kind}/${item.unitId}`;
  return { path, op: item.op, value: { ...item.value, revision: String(item.revision) } };
}

function withoutRevision(value: Value): Value {
  const { revision: _revision, ...rest } = value;
  return rest;
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameJson(a[key], b[key]))
  );
}

/** The same item content: the op and every value field but `revision`. */
function sameContent(item: StoredItem, patch: ItemPatch): boolean {
  return item.op === patch.op && sameJson(item.value, withoutRevision(patch.value));
}

export interface Outcome {
  /** The current state of each item the request was accepted for, in request order. */
  accepted: StoredItem[];
  conflicts: Conflict[];
}

export class AccountItems {
  /** The last revision issued; 0 before the first change. */
  revision = 0;
  /** Tombstones up to this revision are gone: a client asking from before it must start over. */
  compactedAt = 0;
  readonly items = new Map<string, StoredItem>();

  /** Whether the text is a revision this account issued: a whole number in its plain form, up to the last. */
  issued(revision: string): boolean {
    return /^(0|[1-9]\d*)$/.test(revision) && Number(revision) <= this.revision;
  }

  /** Items changed after the revision; all of them (tombstones included) for "". */
  changedAfter(revision: string): StoredItem[] {
    const since = revision === '' ? -1 : Number(revision);
    return [...this.items.values()].filter((item) => item.revision > since);
  }

  /**
   * Applies the patches as of the client's revision: a patch over an item changed since that differs
   * from it is a conflict and is not applied; one equal to the stored item is accepted as it is (a
   * resend). Everything applied takes one new revision.
   */
  apply(revision: string, patches: readonly ItemPatch[]): Outcome {
    const since = revision === '' ? -1 : Number(revision);
    const next = this.revision + 1;
    const accepted: StoredItem[] = [];
    const conflicts: Conflict[] = [];
    for (const patch of patches) {
      const id = itemId(patch);
      const held = this.items.get(id);
      if (held !== undefined && sameContent(held, patch)) {
        accepted.push(held);
        continue;
      }
      // An item this request has changed already is the request's own.
      if (held !== undefined && held.revision > since && held.revision !== next) {
        conflicts.push({
          serverState: patchOf(held),
          clientState: { path: patch.path, op: patch.op, value: patch.value },
        });
        continue;
      }
      const item: StoredItem = {
        root: patch.root,
        uuid: patch.uuid,
        kind: patch.kind,
        itemKey: patch.itemKey,
        op: patch.op,
        value: withoutRevision(patch.value),
        revision: next,
        unitId: held?.unitId ?? createHash('sha256').update(id).digest('hex').slice(0, 16),
      };
      this.items.set(id, item);
      accepted.push(item);
    }
    if (accepted.some((item) => item.revision === next)) this.revision = next;
    return { accepted, conflicts };
  }

  /** Drops the tombstones up to the last revision; asking from before it is then refused. */
  compact(): void {
    this.compactedAt = this.revision;
    for (const [id, item] of this.items) {
      if (item.op === 'remove' && item.revision <= this.compactedAt) this.items.delete(id);
    }
  }
}

interface SavedAccount {
  revision: number;
  compactedAt: number;
  items: StoredItem[];
}

function isStoredItem(value: unknown): value is StoredItem {
  return (
    isRecord(value) &&
    isText(value.root) &&
    isText(value.uuid) &&
    (KINDS as readonly unknown[]).includes(value.kind) &&
    isText(value.itemKey) &&
    (OPS as readonly unknown[]).includes(value.op) &&
    isRecord(value.value) &&
    Number.isInteger(value.revision) &&
    isText(value.unitId)
  );
}

/** Every account's items, kept across restarts. */
export class ReadingMetadataStore {
  private accounts = new Map<string, AccountItems>();

  of(userId: string): AccountItems {
    let account = this.accounts.get(userId);
    if (account === undefined) {
      account = new AccountItems();
      this.accounts.set(userId, account);
    }
    return account;
  }

  all(): AccountItems[] {
    return [...this.accounts.values()];
  }

  reset(): void {
    this.accounts = new Map();
  }

  save(): Record<string, SavedAccount> {
    return Object.fromEntries(
      [...this.accounts].map(([userId, account]) => [
        userId,
        { revision: account.revision, compactedAt: account.compactedAt, items: [...account.items.values()] },
      ]),
    );
  }

  load(saved: unknown): void {
    if (!isRecord(saved)) throw new Error('Expected the accounts by user id');
    const accounts = new Map<string, AccountItems>();
    for (const [userId, value] of Object.entries(saved)) {
      if (!isRecord(value) || !Number.isInteger(value.revision) || !Array.isArray(value.items)) continue;
      const account = new AccountItems();
      account.revision = value.revision as number;
      account.compactedAt = Number.isInteger(value.compactedAt) ? (value.compactedAt as number) : 0;
      for (const item of value.items.filter(isStoredItem)) account.items.set(itemId(item), item);
      accounts.set(userId, account);
    }
    this.accounts = accounts;
  }
}
