import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { SQLite, type SQLiteValue } from '../platform/sqlite';
import { testDevice } from '../../test/platform';
import { createKvStore, isNoValueError, KV_TABLES, type KvStore, type KvTableName } from './kvStore';

const device = () => testDevice().services.sqlite;

let databases = 0;

/** A store of its own over a fresh database file, and bare SQL on that same file. */
async function freshStore(): Promise<{
  store: KvStore;
  sql: (text: string, params?: SQLiteValue[]) => Promise<unknown[]>;
}> {
  databases += 1;
  const name = `kv-${databases}.sqlite`;
  await SQLite.open(name, 'default');
  const store = createKvStore({ name });
  const sql = async (text: string, params?: SQLiteValue[]) => (await SQLite.execute(name, text, params)).rows;
  return { store, sql };
}

function statements(spy: { mock: { calls: unknown[][] } }, pattern: RegExp): string[] {
  return spy.mock.calls.map((call) => String(call[1])).filter((text) => pattern.test(text));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('key/value store reads', () => {
  it('fails a missing key with the message that features take for an empty store', async () => {
    const { store } = await freshStore();
    const failure = await store.getItem('settings.app', 'bravik').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('No value for settings.app in bravik');
    expect(isNoValueError(failure)).toBe(true);
  });

  it('gives back an empty text as stored, and a table as key to value', async () => {
    const { store } = await freshStore();
    await store.setItem('empty', '', 'bravik');
    await store.setItem('__proto__', 'kept', 'bravik');
    expect(await store.getItem('empty', 'bravik')).toBe('');
    const table = await store.getTable('bravik');
    expect(Object.entries(table)).toEqual([
      ['empty', ''],
      ['__proto__', 'kept'],
    ]);
    expect(await store.getTable('inventory')).toEqual({});
  });

  // A read is told apart by its table and its key, never by the two run together.
  it.each([
    [
      ['metadata', '_inboxX'],
      ['metadata_inbox', 'X'],
    ],
    [
      ['annotations', 'Xvuro'],
      ['vuroannotations', 'X'],
    ],
  ] as [KvTableName, string][][])('keeps %j and %j apart when both run at once', async (first, second) => {
    const { store } = await freshStore();
    await store.setItem(first[1], 'first value', first[0]);
    await store.setItem(second[1], 'second value', second[0]);
    const values = await Promise.all([
      store.getItem(first[1], first[0]),
      store.getItem(second[1], second[0]),
    ]);
    expect(values).toEqual(['first value', 'second value']);
  });

  it('lets overlapping identical reads share one query, and runs a later read anew', async () => {
    const { store } = await freshStore();
    await store.setItem('k', 'v', 'bravik');
    const execute = vi.spyOn(device(), 'execute');
    const reads = await Promise.all([
      store.getItem('k', 'bravik'),
      store.getItem('k', 'bravik'),
      store.getTable('bravik'),
      store.getItem('k', 'bravik'),
      store.getTable('bravik'),
    ]);
    expect(reads).toEqual(['v', 'v', { k: 'v' }, 'v', { k: 'v' }]);
    expect(statements(execute, /^SELECT/)).toEqual([
      'SELECT value FROM "bravik" WHERE key = ?',
      'SELECT * FROM "bravik"',
    ]);
    await store.getItem('k', 'bravik');
    expect(statements(execute, /^SELECT/)).toHaveLength(3);
  });

  it('shares a failure among overlapping reads and frees the read for the next call', async () => {
    const { store } = await freshStore();
    const execute = vi.spyOn(device(), 'execute');
    const both = await Promise.allSettled([store.getItem('k', 'oauth'), store.getItem('k', 'oauth')]);
    expect(both.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await store.setItem('k', 'v', 'oauth');
    expect(await store.getItem('k', 'oauth')).toBe('v');
    expect(statements(execute, /^SELECT value/)).toHaveLength(2);
  });
});

describe('key/value store opening and preparation', () => {
  it('opens once for overlapping first calls, and after a failed opening tries again', async () => {
    const { store } = await freshStore();
    const open = vi.spyOn(device(), 'open').mockRejectedValueOnce(new Error('storage unavailable'));
    const first = await Promise.allSettled([store.getTable('bravik'), store.setItem('k', 'v', 'userInfos')]);
    expect(first).toMatchObject([
      { status: 'rejected', reason: { message: 'storage unavailable' } },
      { status: 'rejected', reason: { message: 'storage unavailable' } },
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    await store.setItem('k', 'v', 'userInfos');
    expect(await store.getItem('k', 'userInfos')).toBe('v');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('prepares every table in one call sent with the opening, once per run', async () => {
    const { store } = await freshStore();
    const sqlite = device();
    const open = sqlite.open.bind(sqlite);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(sqlite, 'open').mockImplementationOnce(async (...args) => {
      await gate;
      return open(...args);
    });
    const batch = vi.spyOn(sqlite, 'batch');
    const execute = vi.spyOn(sqlite, 'execute');
    const first = Promise.all([
      store.getTable('inventory'),
      store.getTable('metadata'),
      store.setItem('k', 'v', 'metadata'),
    ]);
    // The preparation does not wait for the opening's answer.
    await vi.waitFor(() => expect(batch).toHaveBeenCalledTimes(1));
    release();
    await first;
    await Promise.all([store.getTable('bravik'), store.getItem('k', 'metadata')]);

    const made = batch.mock.calls.flatMap(([, list]) => list.map((statement) => statement.sql));
    expect(made.filter((sql) => sql.startsWith('CREATE'))).toHaveLength(KV_TABLES.length);
    expect(made).toContain('PRAGMA index_list("oauth")');
    expect(batch).toHaveBeenCalledTimes(1);
    expect(statements(execute, /^(CREATE|PRAGMA)/)).toEqual([]);
  });

  it('makes each table on its own when one of them keeps the batch from working', async () => {
    const { store, sql } = await freshStore();
    await sql('CREATE TABLE other (x)');
    await sql('CREATE INDEX bravik ON other (x)');
    await store.setItem('k', 'v', 'inventory');
    expect(await store.getTable('inventory')).toEqual({ k: 'v' });
    await expect(store.getTable('bravik')).rejects.toThrow(/already an index named bravik/);
    expect(await store.getTable('durnap')).toEqual({});
  });

  it('says once that the stored file was damaged and set aside', async () => {
    const { store } = await freshStore();
    vi.spyOn(device(), 'open').mockResolvedValueOnce({ setAside: 'kv.sqlite.damaged-1' });
    const notices = expectConsole('warn', 'its file was kept as kv.sqlite.damaged-1, a new one started');
    await Promise.all([store.getTable('bravik'), store.setItem('k', 'v', 'durnap')]);
    await store.getItem('k', 'durnap');
    expect(notices).toHaveLength(1);
  });

  it.each(['sqlite_master', 'bravik"; DROP TABLE "bravik', 'inventory_unique'])(
    'refuses the table name %j',
    async (table) => {
      const { store, sql } = await freshStore();
      await store.setItem('k', 'v', 'bravik');
      await expect(store.getTable(table as KvTableName)).rejects.toThrow('Unknown key/value table');
      await expect(store.setItem('k', 'x', table as KvTableName)).rejects.toThrow('Unknown key/value table');
      expect(await sql('SELECT key, value FROM bravik')).toEqual([{ key: 'k', value: 'v' }]);
    },
  );
});

describe('key/value store migration of tables without the unique key', () => {
  async function legacyInventory() {
    const fresh = await freshStore();
    await fresh.sql('CREATE TABLE inventory (key, value)');
    await fresh.sql('INSERT INTO inventory (key, value) VALUES (?, ?), (?, ?), (?, ?)', [
      't1',
      'stored first',
      't2',
      'only',
      't1',
      'stored second',
    ]);
    return fresh;
  }

  it('keeps the first stored row of a key and makes the key unique', async () => {
    const { store, sql } = await legacyInventory();
    expect(await store.getItem('t1', 'inventory')).toBe('stored first');
    expect(await sql('SELECT key, value FROM inventory ORDER BY rowid')).toEqual([
      { key: 't1', value: 'stored first' },
      { key: 't2', value: 'only' },
    ]);
    await store.setItem('t1', 'replaced', 'inventory');
    expect(await store.getTable('inventory')).toEqual({ t1: 'replaced', t2: 'only' });
    expect(
      await sql("SELECT name FROM sqlite_master WHERE tbl_name LIKE 'inventory%' ORDER BY name"),
    ).toEqual([{ name: 'inventory' }, { name: 'sqlite_autoindex_inventory_1' }]);
  });

  it('leaves the old table and all its rows when the copy fails', async () => {
    const { store, sql } = await legacyInventory();
    await sql('CREATE TABLE inventory_unique (other)');
    expectConsole('warn', 'Key/value table "inventory" kept its old form: ');
    expect(await store.getItem('t2', 'inventory')).toBe('only');
    expect(await sql('SELECT key, value FROM inventory ORDER BY rowid')).toEqual([
      { key: 't1', value: 'stored first' },
      { key: 't2', value: 'only' },
      { key: 't1', value: 'stored second' },
    ]);
    expect(await sql('SELECT * FROM inventory_unique')).toEqual([]);
  });
});

describe('key/value store writes', () => {
  it('stores nothing of a failing batch, resolves, and logs the table and count without values', async () => {
    const { store, sql } = await freshStore();
    await store.getTable('bravik');
    await sql(
      "CREATE TRIGGER refuse BEFORE INSERT ON bravik WHEN NEW.key = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // More rows than one statement takes, the failing one last: the whole batch is one transaction.
    const pairs = Array.from({ length: 1200 }, (_, index) => [`k${index}`, `secret ${index}`] as const);
    await expect(store.setItems([...pairs, ['bad', 'secret bad']], 'bravik')).resolves.toBeUndefined();
    expect(await sql('SELECT count(*) AS n FROM bravik')).toEqual([{ n: 0 }]);
    const logged = warn.mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('"bravik"');
    expect(logged).toContain('1201');
    expect(logged).not.toContain('secret');
  });

  it('stores a batch whole, a later pair of a key winning, and runs no statement for an empty list', async () => {
    const { store } = await freshStore();
    const batch = vi.spyOn(device(), 'batch');
    await store.setItems([], 'metadata_outbox');
    await store.setItems(undefined, 'metadata_outbox');
    expect(batch).not.toHaveBeenCalled();
    await store.setItems(
      [
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ],
      'metadata_outbox',
    );
    expect(await store.getTable('metadata_outbox')).toEqual({ a: '3', b: '2' });
  });

  it('removes a key holding a quote and nothing else', async () => {
    const { store } = await freshStore();
    const keys = ["it's", 'it', 's', 'a"b', "x') OR 1=1 --"];
    await store.setItems(
      keys.map((key) => [key, `value of ${key}`]),
      'metadata_inbox',
    );
    await store.removeItems(["it's", "x') OR 1=1 --"], 'metadata_inbox');
    expect(Object.keys(await store.getTable('metadata_inbox')).sort()).toEqual(['a"b', 'it', 's']);
    await store.removeItem('a"b', 'metadata_inbox');
    expect(Object.keys(await store.getTable('metadata_inbox')).sort()).toEqual(['it', 's']);
  });

  type Step = (store: KvStore) => Promise<void>;
  const set =
    (value: string): Step =>
    (store) =>
      store.setItem('settings.app', value, 'bravik');
  const clearAll: Step = (store) => store.clear();
  const clearBravik: Step = (store) => store.clearTable('bravik');
  const remove: Step = (store) => store.removeItem('settings.app', 'bravik');
  const setMany: Step = (store) => store.setItems([['settings.app', 'D']], 'bravik');

  it.each([
    ['set A, set B', [set('A'), set('B')], { 'settings.app': 'B' }],
    ['set A, clear', [set('A'), clearAll], {}],
    ['clear, set A', [clearAll, set('A')], { 'settings.app': 'A' }],
    ['set A, clear the table, set B', [set('A'), clearBravik, set('B')], { 'settings.app': 'B' }],
    ['set A, remove, set many', [set('A'), remove, setMany], { 'settings.app': 'D' }],
    ['set many, set B, remove', [setMany, set('B'), remove], {}],
  ] as [string, Step[], Record<string, string>][])(
    'takes effect in call order: %s',
    async (_name, steps, expected) => {
      const { store } = await freshStore();
      await Promise.all(steps.map((step) => step(store)));
      expect(await store.getTable('bravik')).toEqual(expected);
    },
  );

  it('lets a read see the writes called before it', async () => {
    const { store } = await freshStore();
    void store.setItem('k', 'A', 'durnap');
    void store.setItem('k', 'B', 'durnap');
    expect(await store.getItem('k', 'durnap')).toBe('B');
  });

  it('resolves clearTable even when the deletion fails', async () => {
    const { store, sql } = await freshStore();
    await store.setItem('k', 'v', 'DISCOVER');
    await sql("CREATE TRIGGER keep BEFORE DELETE ON DISCOVER BEGIN SELECT RAISE(ABORT, 'kept'); END");
    expectConsole('warn', 'Emptying "DISCOVER" failed: ');
    await expect(store.clearTable('DISCOVER')).resolves.toBeUndefined();
    expect(await store.getTable('DISCOVER')).toEqual({ k: 'v' });
  });
});

describe('key/value store writes over several tables', () => {
  const rows = async (store: KvStore, ...tables: KvTableName[]) =>
    Object.fromEntries(await Promise.all(tables.map(async (table) => [table, await store.getTable(table)])));

  it('clears, removes, then sets per table, all in one transaction, a key both removed and set kept', async () => {
    const { store } = await freshStore();
    await store.setItem('SYNCDATA', 'old meta', 'metadata');
    await store.setItems(
      [
        ['a', 'old a'],
        ['b', 'old b'],
      ],
      'metadata_inbox',
    );
    await store.setItems(
      [
        ['gone', 'old'],
        ['stays', 'old'],
      ],
      'metadata_outbox',
    );
    const batch = vi.spyOn(device(), 'batch');
    await store.writeTables([
      { table: 'metadata', set: [['SYNCDATA', 'new meta']] },
      { table: 'metadata_inbox', clear: true, set: [['c', 'new c']] },
      { table: 'metadata_outbox', remove: ['gone', 'kept', 'missing'], set: [['kept', 'new']] },
    ]);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(await rows(store, 'metadata', 'metadata_inbox', 'metadata_outbox')).toEqual({
      metadata: { SYNCDATA: 'new meta' },
      metadata_inbox: { c: 'new c' },
      metadata_outbox: { stays: 'old', kept: 'new' },
    });
  });

  it('writes more rows and removes more keys than one statement holds', async () => {
    const { store } = await freshStore();
    const old = Array.from({ length: 2500 }, (_, index) => [`old-${index}`, 'x'] as const);
    await store.setItems(old, 'metadata_outbox');
    const fresh = Array.from({ length: 1300 }, (_, index) => [`new-${index}`, `v${index}`] as const);
    await store.writeTables([
      { table: 'metadata_outbox', remove: old.slice(0, 2400).map(([key]) => key), set: fresh },
    ]);
    const table = await store.getTable('metadata_outbox');
    expect(Object.keys(table)).toHaveLength(100 + 1300);
    expect(table['new-1299']).toBe('v1299');
    expect(table['old-2399']).toBeUndefined();
    expect(table['old-2400']).toBe('x');
  });

  it('rejects and leaves every table as it was when one statement fails', async () => {
    const { store, sql } = await freshStore();
    await store.setItem('SYNCDATA', 'old meta', 'metadata');
    await store.setItem('a', 'old a', 'metadata_inbox');
    await sql(
      "CREATE TRIGGER refuse BEFORE INSERT ON metadata_outbox BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      store.writeTables([
        { table: 'metadata', set: [['SYNCDATA', 'new meta']] },
        { table: 'metadata_inbox', clear: true },
        { table: 'metadata_outbox', set: [['b', 'new b']] },
      ]),
    ).rejects.toThrow('disk full');
    expect(await rows(store, 'metadata', 'metadata_inbox', 'metadata_outbox')).toEqual({
      metadata: { SYNCDATA: 'old meta' },
      metadata_inbox: { a: 'old a' },
      metadata_outbox: {},
    });
  });

  it('refuses a table no feature knows before anything is written', async () => {
    const { store } = await freshStore();
    await expect(
      store.writeTables([
        { table: 'bravik', set: [['k', 'v']] },
        { table: 'sqlite_master' as KvTableName, clear: true },
      ]),
    ).rejects.toThrow('Unknown key/value table "sqlite_master"');
    expect(await store.getTable('bravik')).toEqual({});
  });

  it('takes its place among the other writes in call order', async () => {
    const { store } = await freshStore();
    void store.setItem('k', 'A', 'durnap');
    const written = store.writeTables([{ table: 'durnap', remove: ['k'], set: [['j', 'B']] }]);
    void store.setItem('k', 'C', 'durnap');
    await written;
    expect(await store.getTable('durnap')).toEqual({ j: 'B', k: 'C' });
  });
});

describe('key/value store clear', () => {
  it('empties every table of the database, also unknown ones, and leaves them usable', async () => {
    const { store, sql } = await freshStore();
    await store.setItems(
      [
        ['a', '1'],
        ['b', '2'],
      ],
      'inventory',
    );
    await store.setItem('settings.app', '{}', 'bravik');
    await sql('CREATE TABLE oldfeature ( key UNIQUE, value )');
    await sql('CREATE TABLE "odd ""name" (x)');
    await sql("INSERT INTO oldfeature VALUES ('k', 'v')");
    await sql('INSERT INTO "odd ""name" VALUES (1)');
    const execute = vi.spyOn(device(), 'execute');

    await store.clear();
    expect(statements(execute, /./).at(-1)).toBe('VACUUM;');

    for (const table of ['inventory', 'bravik', 'oldfeature', '"odd ""name"']) {
      expect(await sql(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
    expect(await store.getTable('inventory')).toEqual({});
    await store.setItem('c', '3', 'inventory');
    expect(await store.getTable('inventory')).toEqual({ c: '3' });
    await sql("INSERT INTO oldfeature VALUES ('k2', 'v2')");
    expect(statements(execute, /^CREATE/)).toEqual([]);
  });

  it('goes on past a table that cannot be emptied and still compacts', async () => {
    const { store, sql } = await freshStore();
    await store.setItem('k', 'v', 'bravik');
    await store.setItem('k', 'v', 'durnap');
    await sql("CREATE TRIGGER keep BEFORE DELETE ON bravik BEGIN SELECT RAISE(ABORT, 'kept'); END");
    const execute = vi.spyOn(device(), 'execute');
    await expect(store.clear()).resolves.toBeUndefined();
    expect(await store.getTable('bravik')).toEqual({ k: 'v' });
    expect(await store.getTable('durnap')).toEqual({});
    expect(statements(execute, /^VACUUM/)).toHaveLength(1);
  });
});
