import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SQLiteService } from '../../../src/platform/sqlite/types';
import { createDeviceServices, type DeviceServicesHandle } from '../../device/services';
import { createSQLite, writesRecordsOnly } from './sqlite';
import { expectConsole } from '../../../test/console';

const DB = 'store.sqlite';
let tmp: string;
let device: DeviceServicesHandle;

// Calls go to whichever device process runs now, as the bridge's do.
const current: SQLiteService = {
  open: (...args) => device.sqlite.open(...args),
  execute: (...args) => device.sqlite.execute(...args),
  batch: (...args) => device.sqlite.batch(...args),
  close: (...args) => device.sqlite.close(...args),
  openReadOnly: (...args) => device.sqlite.openReadOnly!(...args),
};

function restartDevice(): void {
  device.close();
  device = createDeviceServices(join(tmp, 'device'));
}

beforeEach(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'web-sqlite-'));
  device = createDeviceServices(join(tmp, 'device'));
});

afterEach(async () => {
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('the page SQLite port', () => {
  it.each([
    ['execute', (db: SQLiteService) => db.execute(DB, 'SELECT value FROM t')],
    ['batch', async (db: SQLiteService) => (await db.batch(DB, [{ sql: 'SELECT value FROM t' }]))[0]!],
  ])('opens a database again for %s after the device restarted', async (_name, read) => {
    const sqlite = createSQLite(current);
    await sqlite.open(DB, 'default');
    await sqlite.execute(DB, 'CREATE TABLE t (value)');
    await sqlite.execute(DB, 'INSERT INTO t VALUES (?)', ['kept']);

    restartDevice();
    await expect(device.sqlite.execute(DB, 'SELECT 1')).rejects.toMatchObject({ code: 'ENOTOPEN' });
    expect((await read(sqlite)).rows).toEqual([{ value: 'kept' }]);
  });

  it('opens a read-only database again after the device restarted, and not once closed', async () => {
    const legacy = '/Library/Old.sqlite';
    const file = join(tmp, 'device', 'Library', 'Old.sqlite');
    await mkdir(join(tmp, 'device', 'Library'), { recursive: true });
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(file);
    db.exec("CREATE TABLE t (value); INSERT INTO t VALUES ('old')");
    db.close();
    const sqlite = createSQLite(current);
    await sqlite.openReadOnly!('legacy', legacy);

    restartDevice();
    expect((await sqlite.execute('legacy', 'SELECT value FROM t')).rows).toEqual([{ value: 'old' }]);
    await expect(sqlite.execute('legacy', "INSERT INTO t VALUES ('new')")).rejects.toThrow(/readonly/i);
    await sqlite.close('legacy');
    restartDevice();
    await expect(sqlite.execute('legacy', 'SELECT 1')).rejects.toMatchObject({ code: 'ENOTOPEN' });
  });

  it('does not open what the page never opened or has closed', async () => {
    const sqlite = createSQLite(current);
    await expect(sqlite.execute(DB, 'SELECT 1')).rejects.toMatchObject({ code: 'ENOTOPEN' });
    await sqlite.open(DB, 'default');
    await sqlite.close(DB);
    restartDevice();
    await expect(sqlite.execute(DB, 'SELECT 1')).rejects.toMatchObject({ code: 'ENOTOPEN' });
  });

  it('passes on failures of the statement itself', async () => {
    const sqlite = createSQLite(current);
    await sqlite.open(DB, 'default');
    await expect(sqlite.execute(DB, 'SELECT * FROM missing')).rejects.toThrow(/no such table/);
  });

  it('hands on what the device says of a damaged file it set aside', async () => {
    const dir = join(tmp, 'device');
    device.close();
    await mkdir(join(dir, 'databases'), { recursive: true });
    await writeFile(join(dir, 'databases', DB), 'not a database at all, just text '.repeat(200));
    device = createDeviceServices(dir);
    expectConsole('warn', /^Database store\.sqlite could not be read \(file is not a database\)/);
    expect(await createSQLite(current).open(DB, 'default')).toMatchObject({
      setAside: expect.stringContaining('damaged'),
    });
  });
});

describe('the calls that go to the device once more after it died before answering', () => {
  const REPLACE = 'REPLACE INTO "bravik" (key, value) VALUES (?, ?)';
  it.each<[string, string, unknown[], boolean]>([
    ['a record written whole', 'execute', [DB, REPLACE, ['k', 'v']], true],
    ['a record removed', 'execute', [DB, 'DELETE FROM "bravik" WHERE key = ?', ['k']], true],
    ['records written in one batch', 'batch', [DB, [{ sql: REPLACE }, { sql: 'DELETE FROM "t"' }]], true],
    ['a read', 'execute', [DB, 'SELECT value FROM "bravik"'], false],
    ['a count that grows with each run', 'execute', [DB, 'UPDATE t SET n = n + 1'], false],
    ['a row added', 'execute', [DB, 'INSERT INTO t VALUES (1)'], false],
    [
      'a batch that also changes the tables',
      'batch',
      [DB, [{ sql: REPLACE }, { sql: 'DROP TABLE t' }]],
      false,
    ],
    ['an empty batch', 'batch', [DB, []], false],
    ['an opening', 'open', [DB, 'default'], false],
  ])('%s', (_case, method, args, again) => {
    expect(writesRecordsOnly('sqlite', method, args)).toBe(again);
  });

  it('are of the database port only', () => {
    expect(writesRecordsOnly('fs', 'execute', [DB, 'DELETE FROM t'])).toBe(false);
  });
});
