import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SQLiteService, SQLiteStatement } from '../../../src/platform/sqlite/types';
import { createDeviceServices, type DeviceServicesHandle } from '.';

const DB = 'store.sqlite';
let tmp: string;
let device: DeviceServicesHandle;
let sqlite: SQLiteService;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-sqlite-'));
  device = createDeviceServices(join(tmp, 'device'));
  sqlite = device.sqlite;
  await sqlite.open(DB, 'default');
});

afterAll(async () => {
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

beforeEach(async () => {
  await sqlite.execute(DB, 'DROP TABLE IF EXISTS t');
  await sqlite.execute(DB, 'CREATE TABLE t ( key UNIQUE, value )');
});

const rowsOf = async (): Promise<unknown[]> =>
  (await sqlite.execute(DB, 'SELECT key, value FROM t ORDER BY rowid')).rows;

describe('sqlite', () => {
  it('keeps the database in the databases folder across a reopening', async () => {
    await sqlite.execute(DB, 'INSERT INTO t (key, value) VALUES (?, ?)', ['k', 'v']);
    await sqlite.close(DB);
    await expect(sqlite.execute(DB, 'SELECT 1')).rejects.toMatchObject({ code: 'ENOTOPEN' });
    await sqlite.open(DB, 'default');
    await sqlite.open(DB, 'default');
    expect(await rowsOf()).toEqual([{ key: 'k', value: 'v' }]);
    expect(await readdir(join(tmp, 'device', 'databases'))).toContain(DB);
  });

  it('keeps a bound value as data', async () => {
    const value = "x'); DROP TABLE t; --";
    await sqlite.execute(DB, 'REPLACE INTO t (key, value) VALUES (?, ?)', [value, value]);
    const found = await sqlite.execute(DB, 'SELECT value FROM t WHERE key = ?', [value]);
    expect(found.rows).toEqual([{ value }]);
    await sqlite.execute(DB, 'DELETE FROM t WHERE key IN (?, ?)', ["it's", value]);
    expect(await rowsOf()).toEqual([]);
  });

  it('runs one statement per call', async () => {
    await expect(sqlite.execute(DB, 'SELECT 1; DROP TABLE t')).rejects.toThrow();
    expect(await rowsOf()).toEqual([]);
  });

  it('reports rows affected and the id of an inserted row', async () => {
    const first = await sqlite.execute(DB, 'INSERT INTO t (key, value) VALUES (?, ?)', ['a', '1']);
    const second = await sqlite.execute(DB, 'REPLACE INTO t (key, value) VALUES (?, ?)', ['b', '2']);
    expect(first).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    expect(second.insertId).toBe(2);
    expect(await sqlite.execute(DB, 'UPDATE t SET value = ?', ['3'])).toEqual({ rows: [], rowsAffected: 2 });
    expect(await sqlite.execute(DB, 'CREATE TABLE IF NOT EXISTS u ( key UNIQUE, value )')).toEqual({
      rows: [],
      rowsAffected: 0,
    });
  });

  it('runs a batch in one transaction', async () => {
    const results = await sqlite.batch(DB, [
      { sql: 'REPLACE INTO t (key, value) VALUES (?, ?)', params: ['a', '1'] },
      { sql: 'REPLACE INTO t (key, value) VALUES (?, ?)', params: ['b', '2'] },
      { sql: 'SELECT count(*) AS n FROM t' },
    ]);
    expect(results[2]?.rows).toEqual([{ n: 2 }]);
    expect(await rowsOf()).toEqual([
      { key: 'a', value: '1' },
      { key: 'b', value: '2' },
    ]);
  });

  const insert = (key: string): SQLiteStatement => ({
    sql: 'INSERT INTO t (key, value) VALUES (?, ?)',
    params: [key, key],
  });

  it.each<[string, SQLiteStatement]>([
    ['a constraint', insert('kept')],
    ['a statement that does not compile', { sql: 'INSERT INTO nowhere VALUES (?)', params: ['x'] }],
    ['a bad parameter', { sql: 'INSERT INTO t (key) VALUES (?)', params: [{ a: 1 } as unknown as string] }],
  ])('writes nothing of a batch that fails halfway on %s', async (_label, failing) => {
    await sqlite.execute(DB, 'INSERT INTO t (key, value) VALUES (?, ?)', ['kept', 'before']);
    await expect(sqlite.batch(DB, [insert('a'), insert('b'), failing, insert('c')])).rejects.toThrow();
    expect(await rowsOf()).toEqual([{ key: 'kept', value: 'before' }]);
    // The connection is usable after the rollback.
    await sqlite.batch(DB, [insert('d')]);
    expect(await rowsOf()).toHaveLength(2);
  });

  it.each(['../outside.sqlite', 'a/b.sqlite', 'a\\b.sqlite', '..', '.', '', 'a\0b'])(
    'refuses the database name %j',
    async (name) => {
      await expect(sqlite.open(name, 'default')).rejects.toMatchObject({ code: 'EINVAL' });
      await expect(sqlite.execute(name, 'SELECT 1')).rejects.toMatchObject({ code: 'EINVAL' });
      expect((await readdir(tmp)).sort()).toEqual(['device']);
      expect(await readdir(join(tmp, 'device', 'databases'))).toEqual([DB]);
    },
  );
});
