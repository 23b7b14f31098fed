/*
 * Runs the device's SQLite service against real files in a temporary folder and checks its
 * answers, its refusals and what it leaves on disk. The tests up to the bridge share one service
 * and one open database, made once before them; between tests only table t is dropped and created
 * again, so a test has to clean up or tolerate whatever else it makes. The bridge test sends calls
 * to that same service over a local WebSocket and compares them with direct calls. The
 * damaged-file tests use their own folders and services instead, because they must spoil a
 * database file before a service opens it.
 */
import { mkdir, mkdtemp, open, readdir, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { SQLiteService, SQLiteStatement } from '../../../src/platform/sqlite/types';
import { createBridge } from '../../web/bridge';
import { listenBridge } from '../bridgeServer';
import { openDeviceFolder } from '../paths';
import { createDeviceServices, type DeviceServicesHandle } from '.';
import { createSQLiteService } from './sqlite';
import { TEST_BRIDGE_TOKEN } from '../../../test/bridgeToken';

const DB = 'store.sqlite';
let tmp: string;
let device: DeviceServicesHandle;
let sqlite: SQLiteService;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-sqlite-'));
  // The device folder sits one level below tmp, so that a listing of tmp shows a file written next
  // to the device folder.
  device = createDeviceServices(join(tmp, 'device'));
  sqlite = device.sqlite;
  await sqlite.open(DB, 'default');
});

afterAll(async () => {
  // The connections are closed first, so that no open database file is deleted under them.
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

beforeEach(async () => {
  // A new table rather than a DELETE: rowids start at 1 again and a changed schema is undone, as
  // one test below recreates t without UNIQUE.
  await sqlite.execute(DB, 'DROP TABLE IF EXISTS t');
  await sqlite.execute(DB, 'CREATE TABLE t ( key UNIQUE, value )');
});

/**
 * A plain INSERT, not a REPLACE: a second row with the same key must break the UNIQUE rule, which
 * the failing batch relies on.
 */
const insert = (key: string): SQLiteStatement => ({
  sql: 'INSERT INTO t (key, value) VALUES (?, ?)',
  params: [key, key],
});

const rowsOf = async (): Promise<unknown[]> =>
  (await sqlite.execute(DB, 'SELECT key, value FROM t ORDER BY rowid')).rows;

describe('sqlite', () => {
  it('keeps the database in the databases folder across a reopening', async () => {
    await sqlite.execute(DB, 'INSERT INTO t (key, value) VALUES (?, ?)', ['k', 'v']);
    await sqlite.close(DB);
    await expect(sqlite.execute(DB, 'SELECT 1')).rejects.toMatchObject({ code: 'ENOTOPEN' });
    await sqlite.open(DB, 'default');
    // The second opening of an already open name must succeed and leave the data in place.
    await sqlite.open(DB, 'default');
    expect(await rowsOf()).toEqual([{ key: 'k', value: 'v' }]);
    expect(await readdir(join(tmp, 'device', 'databases'))).toContain(DB);
  });

  it('keeps a bound value as data', async () => {
    const value = "x'); DROP TABLE t; --";
    await sqlite.execute(DB, 'REPLACE INTO t (key, value) VALUES (?, ?)', [value, value]);
    const found = await sqlite.execute(DB, 'SELECT value FROM t WHERE key = ?', [value]);
    expect(found.rows).toEqual([{ value }]);
    // One key matches no row and holds a quote, the other matches the stored row, so the table
    // ends empty.
    await sqlite.execute(DB, 'DELETE FROM t WHERE key IN (?, ?)', ["it's", value]);
    expect(await rowsOf()).toEqual([]);
  });

  it('runs one statement per call', async () => {
    await expect(sqlite.execute(DB, 'SELECT 1; DROP TABLE t')).rejects.toThrow();
    // An empty list also proves that t still exists: had the DROP run, this SELECT would reject.
    expect(await rowsOf()).toEqual([]);
  });

  it('reports rows affected and the id of an inserted row', async () => {
    const first = await sqlite.execute(DB, 'INSERT INTO t (key, value) VALUES (?, ?)', ['a', '1']);
    const second = await sqlite.execute(DB, 'REPLACE INTO t (key, value) VALUES (?, ?)', ['b', '2']);
    expect(first).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    expect(second.insertId).toBe(2);
    // The count covers both rows. An id left over from the insert before, here 2, would fail the
    // comparison, whereas a missing or undefined one passes.
    expect(await sqlite.execute(DB, 'UPDATE t SET value = ?', ['3'])).toEqual({ rows: [], rowsAffected: 2 });
    // Creating a table changes no rows, so the 2 of the preceding UPDATE must not be reported
    // again. Table u stays in the shared database, hence IF NOT EXISTS.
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
    // The SELECT runs inside the batch and sees its two earlier writes before they are committed.
    expect(results[2]?.rows).toEqual([{ n: 2 }]);
    expect(await rowsOf()).toEqual([
      { key: 'a', value: '1' },
      { key: 'b', value: '2' },
    ]);
  });

  // The failures differ in kind: a duplicate of the key "kept", a table that does not exist, and
  // an object where a plain value is needed.
  it.each<[string, SQLiteStatement]>([
    ['a constraint', insert('kept')],
    ['a statement that does not compile', { sql: 'INSERT INTO nowhere VALUES (?)', params: ['x'] }],
    ['a bad parameter', { sql: 'INSERT INTO t (key) VALUES (?)', params: [{ a: 1 } as unknown as string] }],
  ])('writes nothing of a batch that fails halfway on %s', async (_label, failing) => {
    await sqlite.execute(DB, 'INSERT INTO t (key, value) VALUES (?, ?)', ['kept', 'before']);
    // The rows a and b precede the failure, so they are what a rollback has to take back; c checks
    // that nothing goes on after it.
    await expect(sqlite.batch(DB, [insert('a'), insert('b'), failing, insert('c')])).rejects.toThrow();
    expect(await rowsOf()).toEqual([{ key: 'kept', value: 'before' }]);
    // The connection is usable after the rollback.
    await sqlite.batch(DB, [insert('d')]);
    // The row "kept" from before the failure and the new row d.
    expect(await rowsOf()).toHaveLength(2);
  });

  it.each(['../outside.sqlite', 'a/b.sqlite', 'a\\b.sqlite', '..', '.', '', 'a\0b'])(
    'refuses the database name %j',
    async (name) => {
      await expect(sqlite.open(name, 'default')).rejects.toMatchObject({ code: 'EINVAL' });
      // These names were never opened, yet the code is EINVAL and not ENOTOPEN: the name has to be
      // checked before the open database is looked up.
      await expect(sqlite.execute(name, 'SELECT 1')).rejects.toMatchObject({ code: 'EINVAL' });
      expect((await readdir(tmp)).sort()).toEqual(['device']);
      expect(await readdir(join(tmp, 'device', 'databases'))).toEqual([DB]);
    },
  );
});

describe('sqlite reaches only its own database', () => {
  // A function, because tmp gets its value in beforeAll, after the body of this describe has run.
  // The statements below take the file as a parameter for the same reason.
  const outside = () => join(tmp, 'outside.sqlite');

  // The variants change the letter case, put comments or line breaks between the words, place the
  // statement second or quote the function name, so a comparison with the start of the text is not
  // enough to pass.
  it.each([
    ['ATTACH', (file: string) => `ATTACH DATABASE '${file}' AS other`],
    ['ATTACH without DATABASE, in lower case', (file: string) => `attach '${file}' as other`],
    ['ATTACH after comments', (file: string) => `/* note */ -- line\n\tAtTaCh\n'${file}' AS other`],
    ['ATTACH of a URI', (file: string) => `ATTACH 'file:${file}?mode=rwc' AS other`],
    ['ATTACH after another statement', (file: string) => `SELECT 1; ATTACH '${file}' AS other`],
    ['VACUUM INTO', (file: string) => `VACUUM INTO '${file}'`],
    ['VACUUM of a schema INTO', (file: string) => `vacuum main /* x */ into '${file}'`],
    ['DETACH', () => 'DETACH DATABASE main'],
    ['extension loading', (file: string) => `SELECT load_extension('${file}')`],
    ['extension loading in a quoted call', (file: string) => `SELECT "load_extension"('${file}')`],
  ])('refuses %s, in a call and in a batch, and writes no file outside', async (_label, statement) => {
    const sql = statement(outside());
    // The code must begin with E, as the service's own codes do; an SQLITE_ERROR raised by the
    // engine would not match.
    await expect(sqlite.execute(DB, sql)).rejects.toMatchObject({ code: expect.stringMatching(/^E/) });
    await expect(sqlite.batch(DB, [insert('a'), { sql }])).rejects.toThrow();
    expect(await rowsOf()).toEqual([]);
    expect((await readdir(tmp)).sort()).toEqual(['device']);
    expect(await readdir(join(tmp, 'device', 'databases'))).toEqual([DB]);
  });

  it('takes the words inside literals and quoted names as data, and compacts in place', async () => {
    // A doubled quote stands for one quote inside a quoted name, so this table is called attach
    // "x". Reading the name as ended at the first inner quote would misjudge the rest.
    await sqlite.execute(DB, 'CREATE TABLE IF NOT EXISTS "attach ""x""" (value)');
    const text = "ATTACH DATABASE '/tmp/x' AS y; VACUUM INTO '/tmp/y' -- load_extension";
    await sqlite.execute(DB, "INSERT INTO t (key, value) VALUES (?, 'VACUUM INTO ''/x''')", [text]);
    await sqlite.execute(DB, 'INSERT INTO "attach ""x""" (value) VALUES (?)', ['kept']);
    expect(await rowsOf()).toEqual([{ key: text, value: "VACUUM INTO '/x'" }]);
    // Without INTO, VACUUM rebuilds the database in its own file, so it has to stay allowed, also
    // with a closing semicolon.
    await sqlite.execute(DB, 'VACUUM;');
    expect(await rowsOf()).toHaveLength(1);
    expect(await readdir(join(tmp, 'device', 'databases'))).toEqual([DB]);
    // The setup before each test drops only t, so this table is removed here.
    await sqlite.execute(DB, 'DROP TABLE "attach ""x"""');
  });
});

describe('sqlite call order and statements', () => {
  it('runs a statement sent right after the opening, without awaiting it', async () => {
    const name = 'unawaited.sqlite';
    const opening = sqlite.open(name, 'default');
    // The SELECT cannot be prepared until u exists, so the batch must prepare it after running the
    // CREATE, not all statements up front.
    const created = sqlite.batch(name, [
      { sql: 'CREATE TABLE u (x)' },
      { sql: 'SELECT count(*) AS n FROM u' },
    ]);
    const [, results] = await Promise.all([opening, created]);
    expect(results[1]?.rows).toEqual([{ n: 0 }]);
    // Closing leaves the file in the databases folder. The tests that expect DB alone there have
    // to run before this one.
    await sqlite.close(name);
  });

  it('prepares a statement text once and keeps it working across a change of the table', async () => {
    // The spy still calls the real method; sitting on the prototype, it also sees connections that
    // are already open.
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    // Texts of this test only: the handle's statements outlive a test.
    const read = 'SELECT key FROM t ORDER BY key';
    // The columns are swapped against the insert helper, which makes the text unique; '1' is
    // therefore the value and 'a' the key.
    const write = 'INSERT INTO t (value, key) VALUES (?, ?)';
    try {
      await sqlite.execute(DB, write, ['1', 'a']);
      await sqlite.execute(DB, write, ['2', 'b']);
      expect((await sqlite.execute(DB, read)).rows).toEqual([{ key: 'a' }, { key: 'b' }]);
      await sqlite.execute(DB, 'DROP TABLE t');
      await sqlite.execute(DB, 'CREATE TABLE t (key, value)');
      // The kept statement must read the new, empty table, neither failing nor returning the rows
      // of the dropped one.
      expect((await sqlite.execute(DB, read)).rows).toEqual([]);
      const texts = prepare.mock.calls.map((call) => call[0]);
      expect(texts.filter((text) => text === read)).toHaveLength(1);
      expect(texts.filter((text) => text === write)).toHaveLength(1);
    } finally {
      prepare.mockRestore();
    }
  });
});

describe('sqlite through the bridge', () => {
  // More rows than one part, so that parts go ahead of the answer; long values, so that they go as frames.
  const KEYS = Array.from({ length: 2500 }, (_, n) => `k${String(n).padStart(5, '0')}`);
  // Values are 120 characters long, a key of 6 repeated 20 times. One batch puts all 2500 rows in
  // a single transaction, with rowids from 1 in the order of KEYS.
  const fill = () =>
    sqlite.batch(DB, [
      { sql: 'DELETE FROM t' },
      ...KEYS.map((key) => ({
        sql: 'INSERT INTO t (key, value) VALUES (?, ?)',
        params: [key, key.repeat(20)],
      })),
    ]);

  it('answers a long query whole and in order, and a query that fails part way with its error only', async () => {
    // Port 0 lets the system choose a free port, which is read back from the server for the
    // address below.
    const server = await listenBridge({
      port: 0,
      allowedOrigins: [],
      token: TEST_BRIDGE_TOKEN,
      services: { sqlite },
    });
    const bridge = createBridge(`ws://127.0.0.1:${server.port}`, { token: TEST_BRIDGE_TOKEN, WebSocket });
    try {
      const remote = bridge.proxy('sqlite');
      await fill();
      const all = 'SELECT key, value FROM t ORDER BY rowid';
      const expected = KEYS.map((key) => ({ key, value: key.repeat(20) }));
      expect(await remote.execute(DB, all)).toEqual({ rows: expected, rowsAffected: 0 });
      expect(await sqlite.execute(DB, all)).toEqual({ rows: expected, rowsAffected: 0 });

      // Stops at the 1501st row, after a part has gone ahead.
      const failing =
        "SELECT CASE WHEN rowid > 1500 THEN json('{') ELSE key END AS key FROM t ORDER BY rowid";
      // json('{') is malformed, so SQLite raises the error while stepping through the rows, not
      // when preparing. Its code must survive the bridge.
      await expect(remote.execute(DB, failing)).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
      // The connection must still serve calls, and no row already sent for the failed query may
      // turn up in this answer.
      await expect(remote.execute(DB, 'SELECT key FROM t WHERE key = ?', ['k00007'])).resolves.toEqual({
        rows: [{ key: 'k00007' }],
        rowsAffected: 0,
      });
      expect((await remote.execute(DB, all)).rows).toHaveLength(KEYS.length);
    } finally {
      bridge.close();
      await server.close();
    }
  });
});

describe('sqlite on a damaged file', () => {
  // Uses the driver directly, not the service under test. The values alone take 2000 x 200 =
  // 400,000 bytes, so the cut at 40,000 and the garbage from 12,288 to 20,480 both fall inside the
  // file.
  async function writeDatabase(file: string): Promise<void> {
    const db = new Database(file);
    db.exec('CREATE TABLE t (key UNIQUE, value)');
    const insertRow = db.prepare('INSERT INTO t VALUES (?, ?)');
    // One transaction: 2000 commits of their own take seconds on a slow disk.
    db.transaction(() => {
      for (let index = 0; index < 2000; index += 1) insertRow.run(`k${index}`, 'x'.repeat(200));
    })();
    db.close();
  }

  async function overwrite(file: string, position: number, bytes: Buffer): Promise<void> {
    // Mode r+ writes in place; w would empty the file first and leave a different kind of damage.
    const handle = await open(file, 'r+');
    try {
      await handle.write(bytes, 0, bytes.length, position);
    } finally {
      await handle.close();
    }
  }

  // The database name followed by the time from the fixed clock, with colons and the dot turned
  // into dashes: 07:08:09.010Z becomes 07-08-09-010Z.
  const KEPT = 'kv.sqlite.damaged-2024-05-06T07-08-09-010Z';

  it.each([
    ['an overwritten header', (file: string) => writeFile(file, Buffer.alloc(100, 'A'), { flag: 'r+' })],
    ['a truncated file', (file: string) => truncate(file, 40_000)],
    // Found only by the check's answer rows: SQLite opens such a file without an error.
    ['garbage past the first pages', (file: string) => overwrite(file, 12288, Buffer.alloc(8192, 0x5a))],
  ])('moves %s aside, keeps it, and starts a fresh database', async (_label, damage) => {
    const dir = await mkdtemp(join(tmpdir(), 'device-damaged-'));
    try {
      const paths = openDeviceFolder(dir);
      const file = join(dir, 'databases', 'kv.sqlite');
      await writeDatabase(file);
      await damage(file);
      // Read after the damage and before the opening, to show that the file set aside is kept byte
      // for byte.
      const damaged = await readFile(file);
      const warn = vi.fn();
      const first = createSQLiteService(paths, { warn, now: () => new Date('2024-05-06T07:08:09.010Z') });

      expect(await first.service.open('kv.sqlite', 'default')).toEqual({ setAside: KEPT });
      expect(await readFile(join(dir, 'databases', KEPT))).toEqual(damaged);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]?.[0]).toContain(`kept as ${KEPT}`);
      await first.service.execute('kv.sqlite', 'CREATE TABLE t (key UNIQUE, value)');
      await first.service.execute('kv.sqlite', 'INSERT INTO t VALUES (?, ?)', ['k', 'v']);
      // Releases the file before a second service, standing for the next start, opens it.
      first.closeAll();

      // The fresh file is a sound database: the next start opens it as it is.
      const next = createSQLiteService(paths, { warn });
      expect(await next.service.open('kv.sqlite', 'default')).toEqual({});
      expect((await next.service.execute('kv.sqlite', 'SELECT * FROM t')).rows).toEqual([
        { key: 'k', value: 'v' },
      ]);
      next.closeAll();
      expect(warn).toHaveBeenCalledTimes(1);
      // The exact list also rules out a second set-aside file and leftover side files. The shorter
      // name sorts first, being a prefix of the other.
      expect((await readdir(join(dir, 'databases'))).sort()).toEqual(['kv.sqlite', KEPT]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('moves a folder that stands at the database path aside once, and starts a database there', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'device-damaged-'));
    try {
      const paths = openDeviceFolder(dir);
      // The inner folder makes the directory non-empty, so the test can tell a move with its
      // content from a delete and a new folder.
      await mkdir(join(dir, 'databases', 'kv.sqlite', 'inside'), { recursive: true });
      const warn = vi.fn();
      const first = createSQLiteService(paths, { warn, now: () => new Date('2024-05-06T07:08:09.010Z') });
      expect(await first.service.open('kv.sqlite', 'default')).toEqual({ setAside: KEPT });
      expect((await stat(join(dir, 'databases', KEPT, 'inside'))).isDirectory()).toBe(true);
      await first.service.execute('kv.sqlite', 'CREATE TABLE t (key UNIQUE, value)');
      first.closeAll();

      const next = createSQLiteService(paths, { warn });
      expect(await next.service.open('kv.sqlite', 'default')).toEqual({});
      next.closeAll();
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
