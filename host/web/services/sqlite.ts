import type { SQLiteLocation, SQLiteService } from '../../../src/platform/sqlite/types';

/**
 * The page's SQLite port over the device's. A device that was restarted holds no open handles: a
 * statement on a database that the page had opened opens it again and runs once more, which is safe
 * since "not open" is answered before anything ran.
 */
export function createSQLite(device: SQLiteService): SQLiteService {
  const opened = new Map<string, SQLiteLocation>();
  const openedReadOnly = new Map<string, string>();

  async function reopen(name: string): Promise<boolean> {
    const location = opened.get(name);
    if (location !== undefined) await device.open(name, location);
    else {
      const path = openedReadOnly.get(name);
      if (path === undefined || device.openReadOnly === undefined) return false;
      await device.openReadOnly(name, path);
    }
    return true;
  }

  async function again<T>(name: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'ENOTOPEN' || !(await reopen(name))) throw error;
      return run();
    }
  }

  return {
    async open(name, location) {
      const opening = await device.open(name, location);
      opened.set(name, location);
      // The device tells of a damaged file it set aside; the app logs it.
      return opening;
    },
    execute: (name, sql, params) => again(name, () => device.execute(name, sql, params)),
    batch: (name, statements) => again(name, () => device.batch(name, statements)),
    async openReadOnly(name, path) {
      if (device.openReadOnly === undefined) throw new Error('The device opens no database read-only');
      await device.openReadOnly(name, path);
      openedReadOnly.set(name, path);
    },
    async close(name) {
      opened.delete(name);
      openedReadOnly.delete(name);
      await device.close(name);
    },
  } satisfies SQLiteService;
}
