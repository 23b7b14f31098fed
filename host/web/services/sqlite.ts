import type { SQLiteLocation, SQLiteService } from '../../../src/platform/sqlite/types';

/**
 * The page's SQLite port over the device's. A device that was restarted holds no open handles: a
 * statement on a database that the page had opened opens it again and runs once more, which is safe
 * since "not open" is answered before anything ran.
 */
export function createSQLite(device: SQLiteService): SQLiteService {
  const opened = new Map<string, SQLiteLocation>();

  async function again<T>(name: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      const location = opened.get(name);
      if ((error as { code?: unknown }).code !== 'ENOTOPEN' || location === undefined) throw error;
      await device.open(name, location);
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
    async close(name) {
      opened.delete(name);
      await device.close(name);
    },
  } satisfies SQLiteService;
}
