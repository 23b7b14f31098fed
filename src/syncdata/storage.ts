// The stored reading data: the row "SYNCDATA" of the table "metadata" (revision, clock offset, version
// and owner), the server's entries in "metadata_inbox" and the unsent changes in "metadata_outbox", one
// row per title key. Older versions kept everything in the one meta row, the boxes in the Map form; that
// form is read, never written.
//
// Logs name tables and keys, never a value: rows hold the user's notes.
import {
  getItem,
  getTable,
  isNoValueError,
  writeTables,
  type KvPair,
  type KvTableChange,
} from '../core/kvStore';
import { storedRecord } from '../core/store/persisted';
import { isSideloaded } from '../core/utils/entitlements';
import { jsonParse, reviver } from '../core/utils/json';
import { asRecord, isRecord } from '../core/utils/objects';
import { turnWaiter } from '../core/utils/turns';
import type { EntitlementMap } from '../library/infos/entitlements';
import { findTitle } from '../library/infos/lookup';
import type { Entitlement } from '../library/types';
import {
  DEFAULT_STATE,
  DEMO_OWNER,
  SYNCDATA_STORE_KEY,
  SYNCDATA_STORE_VERSION,
  SYNCDATA_TABLE_NAME,
  SYNCDATA_TABLE_NAME_INBOX as INBOX_TABLE,
  SYNCDATA_TABLE_NAME_OUTBOX as OUTBOX_TABLE,
  SYNCDATA_VERSION,
  type SyncdataBox,
  type SyncdataEntry,
  type SyncdataState,
} from './constants';
import { SyncdataError } from './errors';
import { boxFrom, entryFrom } from './parse';

type BoxTable = typeof INBOX_TABLE | typeof OUTBOX_TABLE;

/** The stored reading data as loaded; a box is absent when its table holds no readable entry. */
export interface StoredSyncdata {
  revision?: string;
  timeDelta?: number;
  version?: string;
  storeVersion?: number;
  owner?: string;
  inbox?: SyncdataBox;
  outbox?: SyncdataBox;
}

/** What a save writes of the slice. */
export type SyncdataToStore = Pick<SyncdataState, 'revision' | 'timeDelta' | 'inbox' | 'outbox'>;

/** The meta row on its own, for the recovery that drops damaged stored data. */
export const syncdataRecord = storedRecord({
  key: SYNCDATA_STORE_KEY,
  table: SYNCDATA_TABLE_NAME,
  parse: asRecord,
});

// The keys each box table may hold a row of: those of the last load or save. A save removes the rows of
// keys that have left the box since (cleared outbox entries would otherwise come back at the next start);
// rows it never read, such as those that do not parse, stay.
const storedKeys: Record<BoxTable, Set<string>> = { [INBOX_TABLE]: new Set(), [OUTBOX_TABLE]: new Set() };

// Loads, saves and removals one after another, so that each works from the keys the one before left.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => undefined);
  return result;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readFailed(what: string, error: unknown): SyncdataError {
  console.warn(`Reading ${what} failed: ${reasonOf(error)}`);
  return new SyncdataError(500);
}

const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const numberOr = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The meta row parsed; null when there is none or it does not parse. Rejects when the store fails. */
async function readMeta(): Promise<Record<string, unknown> | null> {
  let text: string;
  try {
    text = await getItem(SYNCDATA_STORE_KEY, SYNCDATA_TABLE_NAME);
  } catch (error) {
    if (isNoValueError(error)) return null;
    throw readFailed(`"${SYNCDATA_STORE_KEY}" of "${SYNCDATA_TABLE_NAME}"`, error);
  }
  let value: unknown;
  try {
    value = jsonParse(text, reviver);
  } catch {
    value = undefined;
  }
  if (isRecord(value)) return value;
  console.warn(
    `"${SYNCDATA_STORE_KEY}" of "${SYNCDATA_TABLE_NAME}" holds no record; nothing counts as stored`,
  );
  return null;
}

/** Every readable row of a box table, each parsed on a later turn; undefined when none is readable. */
async function readBox(table: BoxTable): Promise<SyncdataBox | undefined> {
  let rows: [string, string][];
  try {
    rows = Object.entries(await getTable(table));
  } catch (error) {
    throw readFailed(`"${table}"`, error);
  }
  const box = new Map<string, SyncdataEntry>();
  const turns = turnWaiter();
  try {
    for (const [key, text] of rows) {
      await turns.next();
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (isRecord(value)) box.set(key, entryFrom(value));
      else console.warn(`The row "${key}" of "${table}" holds no reading data; it is left out`);
    }
  } finally {
    turns.close();
  }
  storedKeys[table] = new Set(box.keys());
  return box.size === 0 ? undefined : box;
}

async function load(): Promise<StoredSyncdata | null> {
  const meta = await readMeta();
  if (meta === null) return null;
  const stored: StoredSyncdata = {
    revision: textOr(meta.revision),
    timeDelta: numberOr(meta.timeDelta),
    version: textOr(meta.version),
    storeVersion: numberOr(meta.storeVersion),
    owner: textOr(meta.owner),
  };
  if (meta.storeVersion === undefined) {
    // The older form: the boxes are in the meta row itself.
    if (meta.inbox !== undefined) stored.inbox = boxFrom(meta.inbox);
    if (meta.outbox !== undefined) stored.outbox = boxFrom(meta.outbox);
    return stored;
  }
  stored.inbox = await readBox(INBOX_TABLE);
  stored.outbox = await readBox(OUTBOX_TABLE);
  return stored;
}

/**
 * The stored reading data; null when nothing is stored or the meta row does not parse. A failing
 * read of the database rejects with `SyncdataError` 500: taking it for "nothing stored" would make the
 * sync take the data for another owner's and wipe it, unsent changes included.
 */
export function fetchLocalSyncdata(): Promise<StoredSyncdata | null> {
  return inTurn(load);
}

function rowsOf(box: SyncdataBox, table: BoxTable): KvPair[] {
  const rows: KvPair[] = [];
  for (const [key, entry] of box) {
    let text: string | undefined;
    try {
      text = JSON.stringify(entry) as string | undefined;
    } catch {
      text = undefined;
    }
    if (text === undefined || text === '') {
      console.warn(`The entry "${key}" of "${table}" has no stored form; it is not written`);
    } else {
      rows.push([key, text]);
    }
  }
  return rows;
}

interface Write {
  changes: KvTableChange[];
  written: Record<BoxTable, Set<string>>;
}

/** The meta row and both boxes, with the removal of the keys that have left a box. */
function writeOf(record: SyncdataToStore, owner: string): Write {
  const meta = {
    revision: record.revision,
    timeDelta: record.timeDelta,
    version: SYNCDATA_VERSION,
    storeVersion: SYNCDATA_STORE_VERSION,
    owner,
  };
  const changes: KvTableChange[] = [
    { table: SYNCDATA_TABLE_NAME, set: [[SYNCDATA_STORE_KEY, JSON.stringify(meta)]] },
  ];
  const written = {} as Record<BoxTable, Set<string>>;
  for (const [table, box] of [
    [INBOX_TABLE, record.inbox],
    [OUTBOX_TABLE, record.outbox],
  ] as const) {
    // An entry that cannot be written keeps the row it may have.
    const keys = new Set(box.keys());
    written[table] = keys;
    changes.push({
      table,
      remove: [...storedKeys[table]].filter((key) => !keys.has(key)),
      set: rowsOf(box, table),
    });
  }
  return { changes, written };
}

function describeWrite(changes: readonly KvTableChange[]): string {
  return changes
    .map(({ table, clear, remove = [], set = [] }) => {
      if (table === SYNCDATA_TABLE_NAME) return `"${SYNCDATA_STORE_KEY}" of "${table}"`;
      return `"${table}" (${clear === true ? 'emptied, ' : ''}${set.length} rows, ${remove.length} removed)`;
    })
    .join(', ');
}

/** One transaction; afterwards the box tables hold rows of `written` only, after a failure of either. */
async function commit({ changes, written }: Write): Promise<void> {
  try {
    await writeTables(changes);
  } catch (error) {
    for (const table of [INBOX_TABLE, OUTBOX_TABLE] as const) {
      for (const key of written[table]) storedKeys[table].add(key);
    }
    throw error;
  }
  storedKeys[INBOX_TABLE] = written[INBOX_TABLE];
  storedKeys[OUTBOX_TABLE] = written[OUTBOX_TABLE];
}

/**
 * Stores the meta record, both boxes and the removal of the entries that have left a box, all in one
 * transaction: a device stopped half-way leaves the old data or the new, never a new revision over an
 * old inbox. A failure writes nothing and rejects with `SyncdataError` 500; the state keeps everything
 * and the next save writes again.
 */
export function saveSyncdata(
  record: SyncdataToStore | null | undefined,
  owner?: string | null,
): Promise<void> {
  if (record === null || record === undefined) return Promise.resolve();
  const ownerName = typeof owner === 'string' && owner !== '' ? owner : DEMO_OWNER;
  return inTurn(async () => {
    const write = writeOf(record, ownerName);
    try {
      await commit(write);
    } catch (error) {
      console.warn(`Storing the reading data failed: ${describeWrite(write.changes)}: ${reasonOf(error)}`);
      throw new SyncdataError(500);
    }
  });
}

/** The title that an outbox key names: stored under it, else with it as id or publicationId. */
function titleNamedBy(titles: EntitlementMap, key: string): Entitlement | undefined {
  return findTitle(titles, key) ?? Object.values(titles).find((title) => title.id === key);
}

/** The entries of a box whose key names a side-loaded title of `titles`: the device's, not a user's. */
export function sideloadedEntries(box: SyncdataBox, titles: EntitlementMap): [string, SyncdataEntry][] {
  return [...box].filter(([key]) => {
    const title = titleNamedBy(titles, key);
    return title !== undefined && isSideloaded(key, title);
  });
}

/**
 * Wipes the stored reading data. With titles, the stored outbox entries of the side-loaded ones among
 * them stay, under the default state's meta record (owner "demo", revision ""): they belong to the
 * device. Everything goes in one transaction. Always resolves; when the stored data cannot be read, so
 * that what stays is not known, nothing is removed.
 */
export function removeSyncdata(titles?: EntitlementMap | null): Promise<void> {
  return inTurn(async () => {
    let kept: [string, SyncdataEntry][] = [];
    if (titles !== null && titles !== undefined) {
      try {
        kept = sideloadedEntries((await load())?.outbox ?? new Map(), titles);
      } catch {
        console.warn('The reading data was not removed: what stays could not be read');
        return;
      }
    }
    const write: Write = {
      changes: [
        { table: SYNCDATA_TABLE_NAME, remove: [SYNCDATA_STORE_KEY] },
        { table: OUTBOX_TABLE, clear: true },
        { table: INBOX_TABLE, clear: true },
      ],
      written: { [INBOX_TABLE]: new Set(), [OUTBOX_TABLE]: new Set() },
    };
    if (kept.length > 0) {
      const defaults = writeOf({ ...DEFAULT_STATE, outbox: new Map(kept) }, DEMO_OWNER);
      write.changes.push(...defaults.changes);
      write.written = defaults.written;
    }
    try {
      await commit(write);
    } catch (error) {
      console.warn(`Removing the reading data failed: ${reasonOf(error)}`);
    }
  });
}
