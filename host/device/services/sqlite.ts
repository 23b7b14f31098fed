import Database from 'better-sqlite3';
import type {
  SQLiteResultSet,
  SQLiteRow,
  SQLiteService,
  SQLiteStatement,
  SQLiteValue,
} from '../../../src/platform/sqlite/types';
import { DeviceError } from '../errors';
import type { DevicePaths } from '../paths';

const INSERTING = /^\s*(?:INSERT|REPLACE)\b/i;

function checkName(name: unknown): string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new DeviceError('EINVAL', `A database name must be a plain file name, got ${JSON.stringify(name)}`);
  }
  return name;
}

function checkParams(params: unknown): SQLiteValue[] {
  if (params === undefined) return [];
  if (!Array.isArray(params)) throw new DeviceError('EINVAL', 'Statement parameters must be a list');
  for (const value of params) {
    if (
      value !== null &&
      typeof value !== 'string' &&
      !(typeof value === 'number' && Number.isFinite(value))
    ) {
      throw new DeviceError(
        'EINVAL',
        `A parameter must be a text, a finite number or null, got ${typeof value}`,
      );
    }
  }
  return params as SQLiteValue[];
}

function runStatement(db: Database.Database, sql: unknown, params: unknown): SQLiteResultSet {
  if (typeof sql !== 'string') throw new DeviceError('EINVAL', 'A statement must be a text');
  const values = checkParams(params);
  const statement = db.prepare(sql);
  if (statement.reader) {
    return { rows: statement.all(...values) as SQLiteRow[], rowsAffected: 0 };
  }
  const info = statement.run(...values);
  const result: SQLiteResultSet = { rows: [], rowsAffected: info.changes };
  if (info.changes > 0 && INSERTING.test(sql)) result.insertId = Number(info.lastInsertRowid);
  return result;
}

/** Databases live in the device's databases/ folder; one handle per name stays open until closed. */
export function createSQLiteService(paths: DevicePaths) {
  const handles = new Map<string, Database.Database>();

  function handle(name: unknown): Database.Database {
    const db = handles.get(checkName(name));
    if (db === undefined) throw new DeviceError('ENOTOPEN', `Database ${JSON.stringify(name)} is not open`);
    return db;
  }

  const service = {
    async open(name: string, location: 'default') {
      checkName(name);
      if (location !== 'default') {
        throw new DeviceError('EINVAL', `Unknown database location ${JSON.stringify(location)}`);
      }
      if (handles.has(name)) return;
      const { real } = await paths.resolve(`/databases/${name}`);
      if (!handles.has(name)) handles.set(name, new Database(real));
    },

    async execute(name: string, sql: string, params?: SQLiteValue[]) {
      return runStatement(handle(name), sql, params);
    },

    async batch(name: string, statements: SQLiteStatement[]) {
      const db = handle(name);
      if (!Array.isArray(statements)) throw new DeviceError('EINVAL', 'A batch must be a list of statements');
      const all = db.transaction((list: unknown[]) =>
        list.map((statement) => {
          if (typeof statement !== 'object' || statement === null) {
            throw new DeviceError('EINVAL', 'A batch entry must be {sql, params}');
          }
          const { sql, params } = statement as Record<string, unknown>;
          return runStatement(db, sql, params);
        }),
      );
      return all(statements);
    },

    async close(name: string) {
      const db = handles.get(checkName(name));
      handles.delete(name);
      db?.close();
    },
  } satisfies SQLiteService;

  return {
    service,
    closeAll(): void {
      for (const db of handles.values()) db.close();
      handles.clear();
    },
  };
}
