/*
 * Exercises read-only opening of SQLite files in the library folder against real files on disk.
 * Each test gets a fresh temporary device, writes databases directly with better-sqlite3, then
 * goes through the device's sqlite service and checks rows, error codes and what is left on disk.
 * The service keeps handles by name, so an opening must be awaited successfully before a query
 * under that name works; after a refused opening, a query answering ENOTOPEN shows that no handle
 * was kept.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDeviceServices, type DeviceServicesHandle } from '.';

const LEGACY = '/Library/Application Support/Old/Old.sqlite';
let tmp: string;
let dir: string;
let device: DeviceServicesHandle;

beforeEach(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-sqlite-ro-'));
  // The device sits one level below the temporary folder, so a test can place a file outside the
  // device that the cleanup still removes.
  dir = join(tmp, 'device');
  device = createDeviceServices(dir);
});

afterEach(async () => {
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

const real = (path: string) => join(dir, path);

/** A database file written the way another app would leave it. */
async function writeDatabase(path: string, wal = false): Promise<Buffer> {
  await mkdir(dirname(real(path)), { recursive: true });
  const db = new Database(real(path));
  // WAL mode is recorded in the file's header, so it is still in force when the service opens the
  // file later.
  if (wal) db.pragma('journal_mode = WAL');
  db.exec("CREATE TABLE t (a); INSERT INTO t VALUES ('kept')");
  // Closing the last connection folds any WAL content back into the main file, so the bytes read
  // next hold the whole database.
  db.close();
  return readFile(real(path));
}

describe('opening a database of the library folder read-only', () => {
  it.each([
    ['a rollback-journal file', false],
    ['a file in WAL mode', true],
  ])('reads %s, refuses writes and leaves the file as it was', async (_case, wal) => {
    const before = await writeDatabase(LEGACY, wal);
    const { sqlite } = device;
    await sqlite.openReadOnly!('Old', LEGACY);

    expect((await sqlite.execute('Old', 'SELECT a FROM t WHERE a = ?', ['kept'])).rows).toEqual([
      { a: 'kept' },
    ]);
    await expect(sqlite.execute('Old', 'INSERT INTO t VALUES (?)', ['new'])).rejects.toMatchObject({
      code: 'SQLITE_READONLY',
    });
    // The DELETE already fails, which ends the batch's transaction before the DROP is prepared.
    await expect(
      sqlite.batch('Old', [{ sql: 'DELETE FROM t' }, { sql: 'DROP TABLE t' }]),
    ).rejects.toMatchObject({ code: 'SQLITE_READONLY' });
    await sqlite.close('Old');

    expect((await readFile(real(LEGACY))).equals(before)).toBe(true);
    expect(existsSync(join(dir, 'databases', 'Old'))).toBe(false);
  });

  it('opens the same file under its name again, and refuses that name for another file', async () => {
    await writeDatabase(LEGACY);
    await writeDatabase('/Library/other.sqlite');
    const { sqlite } = device;
    await sqlite.openReadOnly!('Old', LEGACY);
    // The path is reduced to its real path before it is compared with the open handle's file, so
    // this spelling counts as the same file and the call returns quietly.
    await sqlite.openReadOnly!('Old', `/Library/Application Support/Old/../Old/Old.sqlite`);
    await expect(sqlite.openReadOnly!('Old', '/Library/other.sqlite')).rejects.toMatchObject({
      code: 'EINVAL',
    });

    await sqlite.open('store.sqlite', 'default');
    // The name already belongs to a writable handle on a file in databases/, so it cannot stand
    // for the read-only one.
    await expect(sqlite.openReadOnly!('store.sqlite', LEGACY)).rejects.toMatchObject({ code: 'EINVAL' });
    expect((await sqlite.execute('Old', 'SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 1 }]);
  });

  it('never creates a missing file or its folders', async () => {
    await expect(device.sqlite.openReadOnly!('Old', LEGACY)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(existsSync(real('/Library/Application Support'))).toBe(false);
    await expect(device.sqlite.execute('Old', 'SELECT 1')).rejects.toMatchObject({ code: 'ENOTOPEN' });
  });

  it('refuses a file that is no database, without setting it aside', async () => {
    await mkdir(dirname(real(LEGACY)), { recursive: true });
    // 62 characters four times make 248 bytes, more than SQLite's 100-byte header, so the content
    // is what gets refused.
    const text = 'not a database, only text long enough to fill a header of one '.repeat(4);
    await writeFile(real(LEGACY), text);
    await expect(device.sqlite.openReadOnly!('Old', LEGACY)).rejects.toMatchObject({
      code: 'SQLITE_NOTADB',
    });
    expect(await readFile(real(LEGACY), 'utf8')).toBe(text);
    await expect(device.sqlite.execute('Old', 'SELECT 1')).rejects.toMatchObject({ code: 'ENOTOPEN' });
  });

  it.each([
    ['a database in the documents folder', '/Documents/Old.sqlite', 'EOUTSIDE'],
    ['the key/value database', '/databases/store.sqlite', 'EOUTSIDE'],
    ['a path that climbs out of the device folder', '/Library/../../Old.sqlite', 'EOUTSIDE'],
    ['a link in the library folder to a documents file', '/Library/link.sqlite', 'EOUTSIDE'],
    ['a link in the library folder leading out of the device', '/Library/away.sqlite', 'EOUTSIDE'],
    ['the library folder itself', '/Library', 'EOUTSIDE'],
    ['a folder in the library folder', '/Library/Application Support', 'EINVAL'],
    ['a relative path', '../Library/Application Support/Old/Old.sqlite', 'EOUTSIDE'],
  ])('refuses %s', async (_case, path, code) => {
    // The files exist beforehand, so a refusal comes from where a path leads and not from a
    // missing file.
    await writeDatabase('/Documents/Old.sqlite');
    await writeDatabase('/databases/store.sqlite');
    await writeDatabase(LEGACY);
    // Joined to the device folder, this path lands beside it, at Old.sqlite in the temporary
    // folder.
    await writeDatabase('/../Old.sqlite');
    await symlink(real('/Documents/Old.sqlite'), real('/Library/link.sqlite'));
    await symlink(join(tmp, 'Old.sqlite'), real('/Library/away.sqlite'));

    await expect(device.sqlite.openReadOnly!('Old', path)).rejects.toMatchObject({ code });
    await expect(device.sqlite.execute('Old', 'SELECT 1')).rejects.toMatchObject({ code: 'ENOTOPEN' });
  });

  it('follows a link that stays inside the library folder', async () => {
    await writeDatabase(LEGACY);
    // The link's real path is the legacy file, which lies below the library folder, so the
    // containment check passes.
    await symlink(real(LEGACY), real('/Library/alias.sqlite'));
    await device.sqlite.openReadOnly!('Old', '/Library/alias.sqlite');
    expect((await device.sqlite.execute('Old', 'SELECT a FROM t')).rows).toEqual([{ a: 'kept' }]);
  });
});
