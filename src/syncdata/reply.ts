// The server's answer to a sync request, checked before anything reads it: the parser and the merge
// take its lists and patches as they come.
import { isRecord } from '../core/utils/objects';
import type { PatchOp, SyncdataPatch } from './constants';

export interface SyncdataConflict {
  /** The server's version of the item. */
  readonly serverState: SyncdataPatch;
  /** The device's version, which the server did not take. */
  readonly clientState: SyncdataPatch;
}

export interface SyncdataReply {
  /** The changes since the revision of the request. */
  readonly patches: readonly SyncdataPatch[];
  readonly conflicts: readonly SyncdataConflict[];
  /** The server's new revision; "" when the reply named none, which keeps the one held. */
  readonly revision: string;
}

/** A reply that is not of the form above; `field` names where (never what it holds). */
export class BrokenReplyError extends Error {
  constructor(
    readonly field: string,
    reason: string,
  ) {
    super(`${field} ${reason}`);
    this.name = 'BrokenReplyError';
  }
}

// A patch is a few levels deep; a value nested much deeper would only strain the deep merge.
const MAX_DEPTH = 32;
const OPS: ReadonlySet<unknown> = new Set<PatchOp>(['add', 'replace', 'remove']);

/** Whether the value nests deeper than `limit`, found without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (typeof node !== 'object' || node === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return false;
}

function checkPatch(value: unknown, field: string): SyncdataPatch {
  if (!isRecord(value)) throw new BrokenReplyError(field, 'is not a record');
  if (typeof value.path !== 'string') throw new BrokenReplyError(`${field}.path`, 'is not a text');
  if (!OPS.has(value.op)) throw new BrokenReplyError(`${field}.op`, 'is not add, replace or remove');
  if (!isRecord(value.value)) throw new BrokenReplyError(`${field}.value`, 'is not a record');
  if (nestsDeeperThan(value.value, MAX_DEPTH)) throw new BrokenReplyError(`${field}.value`, 'nests too deep');
  return value as unknown as SyncdataPatch;
}

function listOf(reply: Record<string, unknown>, field: 'patches' | 'conflicts'): readonly unknown[] {
  const list = reply[field];
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new BrokenReplyError(field, 'is not a list');
  return list;
}

/** The reply checked: a record, its lists (absent: empty) of well-formed patches and conflicts. */
export function readSyncdataReply(value: unknown): SyncdataReply {
  if (!isRecord(value)) throw new BrokenReplyError('the reply', 'is not a record');
  const patches = listOf(value, 'patches').map((patch, index) => checkPatch(patch, `patches[${index}]`));
  const conflicts = listOf(value, 'conflicts').map((conflict, index): SyncdataConflict => {
    const field = `conflicts[${index}]`;
    if (!isRecord(conflict)) throw new BrokenReplyError(field, 'is not a record');
    return {
      serverState: checkPatch(conflict.serverState, `${field}.serverState`),
      clientState: checkPatch(conflict.clientState, `${field}.clientState`),
    };
  });
  const { revision } = value;
  if (revision !== undefined && typeof revision !== 'string') {
    throw new BrokenReplyError('revision', 'is not a text');
  }
  return { patches, conflicts, revision: revision ?? '' };
}
