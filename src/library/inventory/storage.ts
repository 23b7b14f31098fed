// The stored library: one row per title (key: its uuid, else its publicationId) and the meta row
// "inventory_meta" in the table "inventory"; the row "inventory" is the whole library of older versions
// and is never read as a title.
import { getTable, removeItem, removeItems, setItem, setItems } from '../../core/kvStore';
import { storedRecord } from '../../core/store/persisted';
import { isSideloaded } from '../../core/utils/entitlements';
import { isRecord } from '../../core/utils/objects';
import { turnWaiter } from '../../core/utils/turns';
import type { UserInfo } from '../../user/constants';
import type { Entitlement } from '../types';
import {
  DEFAULT_INVENTORY_META,
  INVENTORY_DATA_VERSION,
  INVENTORY_META_KEY,
  INVENTORY_STORE_KEY,
  INVENTORY_TABLE_NAME,
  type InventoryMeta,
} from './constants';
import { deleteFiles, runFileSteps } from './files';
import { isOnlineDemoTitle } from './records';

export { deleteFiles, fetchStorageFolder, purgeDirectories } from './files';

/** What the library's store hands over: the titles by row key, and the meta row's values. */
export interface StorableInventory {
  publications: Readonly<Record<string, Entitlement>>;
  lastModified?: number | string;
  owner?: string;
}

interface TitleRow {
  rowKey: string;
  key: string;
  title: Entitlement;
}

const metaRecord = storedRecord<InventoryMeta>({
  key: INVENTORY_META_KEY,
  table: INVENTORY_TABLE_NAME,
  parse: (value) => {
    if (!isRecord(value)) return undefined;
    const lastModified = Number(value.lastModified);
    return {
      lastModified: Number.isFinite(lastModified) ? lastModified : 0,
      ...(typeof value.version === 'string' ? { version: value.version } : {}),
      ...(typeof value.owner === 'string' ? { owner: value.owner } : {}),
    };
  },
});

// Removals that are running. While one runs, loads give nothing and writes write nothing, so that
// nothing sees or restores a library being removed.
let removals = 0;

export function isRemovingInventory(): boolean {
  return removals > 0;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function rowKeyOf(title: Entitlement): string | undefined {
  return textOf(title.uuid) ?? textOf(title.publicationId);
}

/**
 * Every stored title row, each parsed on a later turn so that a large library does not block the
 * screens; rows whose text passes `keep` only. Undefined for an empty table. Not held back by a removal.
 */
async function readTitleRows(keep: (text: string) => boolean = () => true): Promise<TitleRow[] | undefined> {
  const entries = Object.entries(await getTable(INVENTORY_TABLE_NAME));
  if (entries.length === 0) return undefined;
  const rows: TitleRow[] = [];
  let unreadable = 0;
  const turns = turnWaiter();
  try {
    for (const [rowKey, text] of entries) {
      if (rowKey === INVENTORY_META_KEY || rowKey === INVENTORY_STORE_KEY || !keep(text)) continue;
      await turns.next();
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        unreadable += 1;
        continue;
      }
      // A record with neither id is no title.
      const key = isRecord(value) ? rowKeyOf(value as Entitlement) : undefined;
      if (key !== undefined) rows.push({ rowKey, key, title: value as Entitlement });
    }
  } finally {
    turns.close();
  }
  // The rows stay stored; a removal of the library does not take them either.
  if (unreadable > 0) console.warn(`${unreadable} stored titles could not be read and were left out`);
  return rows;
}

/** The meta row; `DEFAULT_INVENTORY_META` when it is missing or cannot be read. */
export async function fetchInventoryMeta(): Promise<InventoryMeta> {
  return (await metaRecord.read()) ?? DEFAULT_INVENTORY_META;
}

/**
 * The stored titles by uuid (else publicationId); undefined for an empty table, while a removal runs and
 * on failure. Of a title stored under both its publicationId (older versions) and its uuid, the uuid row
 * counts.
 */
export async function fetchLocalEntitlements(): Promise<Record<string, Entitlement> | undefined> {
  if (isRemovingInventory()) return undefined;
  let rows: TitleRow[] | undefined;
  try {
    rows = await readTitleRows();
  } catch (error) {
    console.warn('The stored library could not be read', error);
    return undefined;
  }
  if (rows === undefined || isRemovingInventory()) return undefined;
  const titles = new Map<string, TitleRow>();
  for (const row of rows) {
    const known = titles.get(row.key);
    if (known !== undefined && known.rowKey === known.key && row.rowKey !== row.key) continue;
    titles.set(row.key, row);
  }
  return Object.fromEntries([...titles].map(([key, row]) => [key, row.title]));
}

/**
 * The meta row, then every title row in one batch. Nothing without titles or while a removal runs. A
 * failing meta row rejects; a failing batch is logged by the store and swallowed. No row is removed.
 */
export async function persistInventoryState(stored: StorableInventory | null | undefined): Promise<void> {
  if (stored === null || stored === undefined || isRemovingInventory()) return;
  const entries = Object.entries(stored.publications ?? {});
  if (entries.length === 0) return;
  const meta: InventoryMeta = {
    lastModified: String(stored.lastModified ?? 0),
    version: INVENTORY_DATA_VERSION,
    ...(stored.owner === undefined ? {} : { owner: stored.owner }),
  };
  await setItem(INVENTORY_META_KEY, JSON.stringify(meta), INVENTORY_TABLE_NAME);
  if (isRemovingInventory()) return;
  let pairs: [string, string][];
  try {
    pairs = entries.map(([key, title]) => [key, JSON.stringify(title)]);
  } catch (error) {
    console.warn('The library could not be written', error);
    return;
  }
  await setItems(pairs, INVENTORY_TABLE_NAME);
}

/** One title's row under its uuid (else publicationId); a row of it under its publicationId goes. */
export async function persistEntitlement(title: Entitlement | null | undefined): Promise<void> {
  if (title === null || title === undefined || isRemovingInventory()) return;
  const key = rowKeyOf(title);
  if (key === undefined) return;
  await setItem(key, JSON.stringify(title), INVENTORY_TABLE_NAME);
  const publicationId = textOf(title.publicationId);
  if (publicationId !== undefined && publicationId !== key && !isRemovingInventory()) {
    await removeItem(publicationId, INVENTORY_TABLE_NAME);
  }
}

/** For each title in order: its rows under uuid and publicationId, then (withFiles) its files. */
export async function removeEntitlements(titles: readonly Entitlement[], withFiles = true): Promise<void> {
  for (const title of titles) {
    const uuid = textOf(title.uuid);
    const publicationId = textOf(title.publicationId);
    if (uuid !== undefined) await removeItem(uuid, INVENTORY_TABLE_NAME);
    if (publicationId !== undefined && publicationId !== uuid) {
      await removeItem(publicationId, INVENTORY_TABLE_NAME);
    }
    if (withFiles) await runFileSteps(deleteFiles(title));
  }
}

/** Only the device files of each title, in order. */
export async function removeEntitlementFiles(titles: readonly Entitlement[]): Promise<void> {
  for (const title of titles) await runFileSteps(deleteFiles(title));
}

/**
 * Removes the stored library: every title with `all`, else every title not from device files; their
 * files, the meta row and their rows. The removal flag is set before the rows are read, so that a write
 * between the read and the removal cannot leave a previous owner's rows behind. On failure the meta
 * row still goes, so the stored library is not trusted again, and the failure reaches the caller.
 */
export async function removeInventory(all = false): Promise<void> {
  removals += 1;
  try {
    const rows = (await readTitleRows()) ?? [];
    const taken = all ? rows : rows.filter(({ title }) => !isSideloaded(title.uuid, title));
    await runFileSteps(taken.flatMap(({ title }) => deleteFiles(title)));
    await metaRecord.remove();
    await removeItems(
      taken.map(({ rowKey }) => rowKey),
      INVENTORY_TABLE_NAME,
    );
  } catch (error) {
    await metaRecord.remove().catch(() => undefined);
    throw error;
  } finally {
    removals -= 1;
  }
}

const DEMO_FLAG = /"isDemoContent"\s*:\s*true/;

/**
 * For a user who is not the demo user: the stored rows and files of titles fetched in demo mode and never
 * downloaded. The library's start runs it before its local load, so that the load cannot read them back.
 */
export async function removeStoredDemoContent(user: UserInfo | null | undefined): Promise<void> {
  if (user?.isDemo === true) return;
  // Only rows that can hold the flag are parsed.
  const rows = (await readTitleRows((text) => DEMO_FLAG.test(text))) ?? [];
  const titles = rows.filter(({ title }) => isOnlineDemoTitle(title)).map(({ title }) => title);
  if (titles.length > 0) await removeEntitlements(titles);
}
