import type { SQLiteLocation, SQLiteService } from '../../../src/platform/sqlite/types';

/** A statement that leaves the same rows when it runs twice: a record written whole, or removed. */
const RECORD_WRITE = /^\s*(?:REPLACE|INSERT\s+OR\s+REPLACE|DELETE)\s/i;

const isRecordStatement = (sql: unknown): boolean => typeof sql === 'string' && RECORD_WRITE.test(sql);

/**
 * Which bridge calls of the port write records and nothing else: one that a device restart cut off is
 * sent once more when the device is back, so that nothing the reader changed is lost to the restart.
 */
export function writesRecordsOnly(service: string, method: string, args: readonly unknown[]): boolean {
  if (service !== 'sqlite') return false;
  if (method === 'execute') return isRecordStatement(args[1]);
  if (method !== 'batch' || !Array.isArray(args[1]) || args[1].length === 0) return false;
  return (args[1] as unknown[]).every(
    (statement) =>
      typeof statement === 'object' &&
      statement !== null &&
      isRecordStatement((statement as { sql?: unknown }).sql),
  );
}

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
