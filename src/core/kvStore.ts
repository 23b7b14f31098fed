import { SQLite, type SQLiteResultSet, type SQLiteService, type SQLiteStatement } from '../platform/sqlite';
import { preventConcurrentExec } from './utils/async';

export const DB_NAME = 'bravik.legacy.sqlite';
export const DB_LOCATION = 'default';
/** Kept for the stored file's sake; the SQLite port opens without a version. */
export const DB_VERSION = '1.0';

/** Every table a feature may use. Names become identifiers in statements, so only these are accepted. */
export const KV_TABLES = [
  'remoteconfig',
  'oauth',
  'userInfos',
  'inventory',
  'downloadinfo',
  'metadata',
  'metadata_inbox',
  'metadata_outbox',
  'annotations',
  'vuroannotations',
  'DISCOVER',
  'durnap',
  'bravik',
] as const;

export type KvTableName = (typeof KV_TABLES)[number];
export type KvPair = readonly [key: string, value: string];

/** What one write does to one table: first every row goes (`clear`), then the keys `remove`, then `set`. */
export interface KvTableChange {
  table: KvTableName;
  clear?: boolean;
  remove?: readonly string[];
  /** Rows written or replaced; a later pair of a key wins. */
  set?: readonly KvPair[];
}

const KNOWN_TABLES: ReadonlySet<string> = new Set(KV_TABLES);
const COLUMNS = '( key UNIQUE, value );';
// Bound parameters per statement stay well below SQLite's limit of 32766.
const ROWS_PER_STATEMENT = 500;
const KEYS_PER_STATEMENT = 1000;

/** A read of a key that has no row. Features take it for an empty store. */
export class NoValueError extends Error {
  constructor(
    readonly key: string,
    readonly table: string,
  ) {
    super('No value for ' + key + ' in ' + table);
    this.name = 'NoValueError';
  }
}

export function isNoValueError(error: unknown): error is NoValueError {
  return error instanceof NoValueError;
}

export function quoteIdentifier(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

function checkTable(table: string): string {
  if (!KNOWN_TABLES.has(table)) throw new Error(`Unknown key/value table ${JSON.stringify(table)}`);
  return quoteIdentifier(table);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < list.length; start += size) result.push(list.slice(start, start + size));
  return result;
}

function replaceStatements(quoted: string, pairs: readonly KvPair[]): SQLiteStatement[] {
  return chunks(pairs, ROWS_PER_STATEMENT).map((chunk) => ({
    sql: `REPLACE INTO ${quoted} (key, value) VALUES ${chunk.map(() => '(?, ?)').join(', ')}`,
    params: chunk.flat(),
  }));
}

function deleteStatements(quoted: string, keys: readonly string[]): SQLiteStatement[] {
  return chunks(keys, KEYS_PER_STATEMENT).map((chunk) => ({
    sql: `DELETE FROM ${quoted} WHERE key IN (${chunk.map(() => '?').join(', ')})`,
    params: [...chunk],
  }));
}

export interface DatabaseHandle {
  readonly name: string;
}

export interface KvStoreOptions {
  sqlite?: SQLiteService;
  /** The database file; only tests and benchmarks use another. */
  name?: string;
}

export interface KvStore {
  openDatabase(): Promise<DatabaseHandle>;
  getItem(key: string, table: KvTableName): Promise<string>;
  getTable(table: KvTableName): Promise<Record<string, string>>;
  setItem(key: string, value: string, table: KvTableName): Promise<void>;
  /** Stores all pairs or none. Never fails: a caller that must know reads the rows back. */
  setItems(pairs: readonly KvPair[] | undefined, table: KvTableName): Promise<void>;
  removeItem(key: string, table: KvTableName): Promise<void>;
  removeItems(keys: readonly string[], table: KvTableName): Promise<void>;
  /** Resolves once the deletion has ended, whether or not it succeeded. */
  clearTable(table: KvTableName): Promise<void>;
  /**
   * The changes of several tables in one transaction, in the order given: all of them take effect, or
   * none does and the call rejects. Unlike `setItems`, a failure reaches the caller, which must keep
   * what it meant to write.
   */
  writeTables(changes: readonly KvTableChange[]): Promise<void>;
  /** Empties every table of the database, also those no feature knows any more, then compacts it. */
  clear(): Promise<void>;
}

/**
 * The key/value store on one SQLite database: one connection per run; on first use every table is
 * prepared (and migrated to the unique key) in the same round trip as the opening. Identical pending
 * reads share one query; writes, removals and clears run one after another in call order, and reads
 * wait for the writes made before them.
 */
export function createKvStore(options: KvStoreOptions = {}): KvStore {
  const sqlite = options.sqlite ?? SQLite;
  const handle: DatabaseHandle = Object.freeze({ name: options.name ?? DB_NAME });
  const name = handle.name;

  let opened = false;
  const ready = new Set<string>();
  let preparing: Promise<void> | undefined;
  let oneByOne = false;
  // The opening shares the read table under a key that no read uses.
  const coalesce = preventConcurrentExec();
  let writes: Promise<unknown> = Promise.resolve();

  function openDatabase(): Promise<DatabaseHandle> {
    if (opened) return Promise.resolve(handle);
    return coalesce('open', async () => {
      const opening = await sqlite.open(name, DB_LOCATION);
      opened = true;
      if (opening?.setAside !== undefined) {
        console.warn(
          `The stored data could not be read: its file was kept as ${opening.setAside}, a new one started`,
        );
      }
      return handle;
    });
  }

  async function migrate(table: string): Promise<void> {
    const quoted = quoteIdentifier(table);
    const unique = quoteIdentifier(`${table}_unique`);
    // One transaction: the old table goes only once its rows are copied, the first row of a key winning.
    await sqlite.batch(name, [
      { sql: `CREATE TABLE IF NOT EXISTS ${unique} ${COLUMNS}` },
      {
        sql:
          `REPLACE INTO ${unique} (key, value) SELECT key, value FROM ${quoted} ` +
          `WHERE rowid IN (SELECT MIN(rowid) FROM ${quoted} GROUP BY key) ORDER BY rowid`,
      },
      { sql: `DROP TABLE ${quoted}` },
      { sql: `ALTER TABLE ${unique} RENAME TO ${quoted}` },
    ]);
  }

  async function migrateIfOld(table: string, indexes: SQLiteResultSet | undefined): Promise<void> {
    if (indexes === undefined || indexes.rows.length > 0) return;
    try {
      await migrate(table);
    } catch (error) {
      console.warn(`Key/value table "${table}" kept its old form: ${messageOf(error)}`);
    }
  }

  // Every table at once, in one call: a table made before its first use costs nothing, a round trip does.
  async function prepareAll(): Promise<void> {
    const tables = KV_TABLES.filter((table) => !ready.has(table));
    if (tables.length === 0) return;
    const results = await sqlite.batch(
      name,
      tables.flatMap((table) => [
        { sql: `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table)} ${COLUMNS}` },
        { sql: `PRAGMA index_list(${quoteIdentifier(table)})` },
      ]),
    );
    for (const [index, table] of tables.entries()) {
      await migrateIfOld(table, results[index * 2 + 1]);
      ready.add(table);
    }
  }

  async function prepareOne(table: string): Promise<void> {
    const quoted = quoteIdentifier(table);
    await sqlite.execute(name, `CREATE TABLE IF NOT EXISTS ${quoted} ${COLUMNS}`);
    try {
      await migrateIfOld(table, await sqlite.execute(name, `PRAGMA index_list(${quoted})`));
    } finally {
      ready.add(table);
    }
  }

  async function runPreparation(table: string): Promise<void> {
    if (oneByOne) return prepareOne(table);
    try {
      await prepareAll();
      return;
    } catch {
      // One table may keep the others from being made in one go; each is then made as it is used.
    }
    await prepareOne(table);
    oneByOne = true;
  }

  async function prepareTable(table: string): Promise<void> {
    for (;;) {
      if (preparing !== undefined) {
        await preparing;
        continue;
      }
      if (ready.has(table)) return;
      preparing = runPreparation(table).finally(() => {
        preparing = undefined;
      });
      return preparing;
    }
  }

  async function openTable(table: KvTableName): Promise<string> {
    const quoted = checkTable(table);
    // Sent together: the port runs calls in order, so the preparation finds the database open.
    const [opening, prepared] = await Promise.allSettled([openDatabase(), prepareTable(table)]);
    if (opening.status === 'rejected') throw opening.reason;
    if (prepared.status === 'rejected') throw prepared.reason;
    return quoted;
  }

  function shared<T>(id: readonly string[], read: () => Promise<T>): Promise<T> {
    const after = writes;
    return coalesce(JSON.stringify(id), () => after.then(read));
  }

  function inOrder<T>(write: () => Promise<T>): Promise<T> {
    const result = writes.then(write);
    writes = result.catch(() => undefined);
    return result;
  }

  return {
    openDatabase,

    getItem(key, table) {
      return shared(['item', table, key], async () => {
        const quoted = await openTable(table);
        const { rows } = await sqlite.execute(name, `SELECT value FROM ${quoted} WHERE key = ?`, [key]);
        const row = rows[0];
        if (row === undefined) throw new NoValueError(key, table);
        return textOf(row.value);
      });
    },

    getTable(table) {
      return shared(['table', table], async () => {
        const quoted = await openTable(table);
        const { rows } = await sqlite.execute(name, `SELECT * FROM ${quoted}`);
        // fromEntries defines own properties, so a key like "__proto__" is kept as a row.
        return Object.fromEntries(rows.map((row) => [textOf(row.key), textOf(row.value)]));
      });
    },

    setItem(key, value, table) {
      return inOrder(async () => {
        const quoted = await openTable(table);
        await sqlite.execute(name, `REPLACE INTO ${quoted} (key, value) VALUES (?, ?)`, [key, value]);
      });
    },

    setItems(pairs = [], table) {
      if (pairs.length === 0) return Promise.resolve();
      return inOrder(async () => {
        try {
          await sqlite.batch(name, replaceStatements(await openTable(table), pairs));
        } catch (error) {
          console.warn(`Storing ${pairs.length} rows into "${table}" failed: ${messageOf(error)}`);
        }
      });
    },

    removeItem(key, table) {
      return inOrder(async () => {
        const quoted = await openTable(table);
        await sqlite.execute(name, `DELETE FROM ${quoted} WHERE key = ?`, [key]);
      });
    },

    removeItems(keys, table) {
      return inOrder(async () => {
        const quoted = await openTable(table);
        if (keys.length === 0) return;
        await sqlite.batch(name, deleteStatements(quoted, keys));
      });
    },

    clearTable(table) {
      return inOrder(async () => {
        const quoted = await openTable(table);
        try {
          await sqlite.execute(name, `DELETE FROM ${quoted}`);
        } catch (error) {
          console.warn(`Emptying "${table}" failed: ${messageOf(error)}`);
        }
      });
    },

    writeTables(changes) {
      return inOrder(async () => {
        const statements: SQLiteStatement[] = [];
        for (const { table, clear = false, remove = [], set = [] } of changes) {
          const quoted = await openTable(table);
          if (clear) statements.push({ sql: `DELETE FROM ${quoted}` });
          statements.push(...deleteStatements(quoted, remove), ...replaceStatements(quoted, set));
        }
        if (statements.length > 0) await sqlite.batch(name, statements);
      });
    },

    clear() {
      return inOrder(async () => {
        await openDatabase();
        try {
          const { rows } = await sqlite.execute(name, "SELECT name FROM sqlite_master WHERE type = 'table'");
          const deletions = rows.map((row) => ({ sql: `DELETE FROM ${quoteIdentifier(textOf(row.name))}` }));
          // One transaction for all; should one table refuse, the others are emptied one by one.
          await sqlite.batch(name, deletions).catch(async () => {
            for (const deletion of deletions) await sqlite.execute(name, deletion.sql).catch(() => undefined);
          });
        } catch {
          // Whatever could be emptied is; the compaction runs in any case.
        }
        await sqlite.execute(name, 'VACUUM;');
      });
    },
  };
}

/** The app's store on "bravik.legacy.sqlite". */
export const kvStore: KvStore = createKvStore();

export const {
  openDatabase,
  getItem,
  getTable,
  setItem,
  setItems,
  removeItem,
  removeItems,
  clearTable,
  writeTables,
  clear,
} = kvStore;
