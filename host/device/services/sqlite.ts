import { existsSync, lstatSync, renameSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import type {
  SQLiteOpening,
  SQLiteResultSet,
  SQLiteRow,
  SQLiteService,
  SQLiteStatement,
  SQLiteValue,
} from '../../../src/platform/sqlite/types';
import { rowsAheadOfAnswer, type RowsAhead } from '../bridgeServer';
import { DeviceError, errorCode } from '../errors';
import { withDevicePaths, type DevicePaths } from '../paths';
import { isReadOnlyHandleOf, libraryFile, openReadOnlyFile } from './sqliteReadOnly';

const INSERTING = /^\s*(?:INSERT|REPLACE)\b/i;
// A query's rows go to the page in parts of this many while the query goes on.
const ROWS_AHEAD = 1000;
// Prepared statements kept per database; the key/value store uses a few dozen texts.
const CACHED_STATEMENTS = 256;
// What a database file leaves beside itself; moved aside with it, so that a fresh file does not
// take an old journal for its own.
const COMPANION_SUFFIXES = ['-journal', '-wal', '-shm'];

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

/**
 * The words of a statement text in upper case, quoted names among them; comments and string literals
 * are left out. Bytes above ASCII belong to words, as in SQLite's own tokenizer.
 */
const WORD = /[A-Za-z0-9_$\u0080-\uffff]+/y;

export function sqlWords(sql: string): string[] {
  const words: string[] = [];
  const closing: Record<string, string> = { "'": "'", '"': '"', '`': '`', '[': ']' };
  let index = 0;
  while (index < sql.length) {
    const char = sql[index]!;
    if (sql.startsWith('--', index)) {
      const end = sql.indexOf('\n', index);
      index = end < 0 ? sql.length : end + 1;
    } else if (sql.startsWith('/*', index)) {
      const end = sql.indexOf('*/', index + 2);
      index = end < 0 ? sql.length : end + 2;
    } else if (char in closing) {
      // A doubled closing quote stands for itself and continues the token.
      const close = closing[char]!;
      const start = index;
      let end = index + 1;
      for (;;) {
        end = sql.indexOf(close, end);
        if (end < 0) {
          end = sql.length;
          break;
        }
        end += 1;
        if (close === ']' || sql[end] !== close) break;
        end += 1;
      }
      // A quoted name may name a function ("load_extension"(...)): it is kept as a word.
      if (char !== "'") words.push(sql.slice(start + 1, end - 1).toUpperCase());
      index = end;
    } else if (/[A-Za-z_\u0080-\uffff]/.test(char)) {
      WORD.lastIndex = index;
      const word = WORD.exec(sql)![0];
      words.push(word.toUpperCase());
      index += word.length;
    } else {
      index += 1;
    }
  }
  return words;
}

// Each reaches files other than the database the port opened.
const FORBIDDEN_WORDS = new Set([
  'ATTACH',
  'DETACH',
  'LOAD_EXTENSION',
  'TEMP_STORE_DIRECTORY',
  'DATA_STORE_DIRECTORY',
]);

/** Refuses what would reach files outside the opened database. */
function checkStatement(sql: string): void {
  // The whole text counts: the binding refuses a second statement, but a trigger's body holds several.
  const words = sqlWords(sql);
  const forbidden = words.find((word) => FORBIDDEN_WORDS.has(word));
  if (forbidden !== undefined) {
    throw new DeviceError('EPERM', `${forbidden} is not allowed: a statement reaches only its own database`);
  }
  if (words.includes('VACUUM') && words.includes('INTO')) {
    throw new DeviceError('EPERM', 'VACUUM INTO is not allowed: a statement reaches only its own database');
  }
}

interface OpenDatabase {
  db: Database.Database;
  statements: Map<string, Database.Statement>;
}

function prepared(open: OpenDatabase, sql: string): Database.Statement {
  const cached = open.statements.get(sql);
  if (cached !== undefined) {
    // Most recently used last, so that the first is the one to drop.
    open.statements.delete(sql);
    open.statements.set(sql, cached);
    return cached;
  }
  checkStatement(sql);
  const statement = open.db.prepare(sql);
  open.statements.set(sql, statement);
  if (open.statements.size > CACHED_STATEMENTS) {
    open.statements.delete(open.statements.keys().next().value!);
  }
  return statement;
}

/** A query's rows, all but the last part sent ahead of the answer when there is somewhere to send them. */
function queryRows(
  statement: Database.Statement,
  values: SQLiteValue[],
  ahead: RowsAhead | undefined,
): SQLiteRow[] {
  if (ahead === undefined) return statement.all(...values) as SQLiteRow[];
  let rows: SQLiteRow[] = [];
  for (const row of statement.iterate(...values) as IterableIterator<SQLiteRow>) {
    rows.push(row);
    if (rows.length === ROWS_AHEAD) {
      ahead(rows);
      rows = [];
    }
  }
  return rows;
}

/** The rows with the database files they name as paths of the device's file space. */
function withFilesOfDevice(rows: SQLiteRow[], root: string): SQLiteRow[] {
  return rows.map((row) =>
    Object.fromEntries(
      Object.entries(row).map(([column, value]) => [
        column,
        typeof value === 'string' ? withDevicePaths(value, [root]) : value,
      ]),
    ),
  );
}

function runStatement(
  open: OpenDatabase,
  sql: unknown,
  params: unknown,
  root: string,
  ahead?: RowsAhead,
): SQLiteResultSet {
  if (typeof sql !== 'string') throw new DeviceError('EINVAL', 'A statement must be a text');
  const values = checkParams(params);
  const statement = prepared(open, sql);
  // The list of a connection's databases names their files.
  if (statement.reader && /database_list/i.test(sql)) {
    return { rows: withFilesOfDevice(statement.all(...values) as SQLiteRow[], root), rowsAffected: 0 };
  }
  if (statement.reader) return { rows: queryRows(statement, values, ahead), rowsAffected: 0 };
  const info = statement.run(...values);
  const result: SQLiteResultSet = { rows: [], rowsAffected: info.changes };
  if (info.changes > 0 && INSERTING.test(sql)) result.insertId = Number(info.lastInsertRowid);
  return result;
}

/** A check of the file that found damage: SQLite answers it with rows, not with an error. */
class DamagedDatabaseError extends Error {
  readonly code = 'SQLITE_CORRUPT';
}

function isDamaged(error: unknown, file: string): boolean {
  const code = errorCode(error) ?? '';
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) return true;
  // A folder, or a file SQLite cannot open, stands where the database goes: it would fail every start.
  return code === 'SQLITE_CANTOPEN' && lstatSync(file, { throwIfNoEntry: false }) !== undefined;
}

/** Opens the file and reads it through once, so that a damaged file is found now rather than later. */
function openChecked(file: string): Database.Database {
  const db = new Database(file);
  try {
    const answer = db.pragma('quick_check(1)') as { quick_check?: unknown }[];
    const verdict = answer.length === 1 ? answer[0]?.quick_check : undefined;
    if (verdict !== 'ok') {
      const found = answer.map((row) => String(row.quick_check)).join('; ');
      throw new DamagedDatabaseError(`the check found damage: ${found.replace(/\s+/g, ' ')}`);
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Moves a damaged database file (and its journal) aside under a name with the time; nothing is deleted. */
function setAside(file: string, now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  let kept = `${basename(file)}.damaged-${stamp}`;
  for (let n = 2; existsSync(join(dirname(file), kept)); n += 1) {
    kept = `${basename(file)}.damaged-${stamp}-${n}`;
  }
  const target = join(dirname(file), kept);
  renameSync(file, target);
  for (const suffix of COMPANION_SUFFIXES) {
    if (existsSync(file + suffix)) renameSync(file + suffix, target + suffix);
  }
  return kept;
}

/** Runs a statement under a time limit; as it is, by default. */
export type StatementGuard = <T>(statement: () => T) => T;

export interface SQLiteServiceOptions {
  /** Where a notice goes that a damaged file was set aside; console.warn by default. */
  warn?: (message: string) => void;
  now?: () => Date;
  /** What every statement (and the check of a file as it opens) runs under. */
  guard?: StatementGuard;
}

/**
 * Databases live in the device's databases/ folder; one handle per name stays open until closed.
 * Calls run one after another in the order they arrive, so that a caller may send a statement
 * without awaiting the opening before it.
 */
export function createSQLiteService(paths: DevicePaths, options: SQLiteServiceOptions = {}) {
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const now = options.now ?? (() => new Date());
  const guard: StatementGuard = options.guard ?? ((statement) => statement());
  const handles = new Map<string, OpenDatabase>();
  let queue: Promise<unknown> = Promise.resolve();

  function inOrder<T>(run: () => T | Promise<T>): Promise<T> {
    const result = queue.then(run);
    queue = result.catch(() => undefined);
    return result;
  }

  function handle(name: unknown): OpenDatabase {
    const open = handles.get(checkName(name));
    if (open === undefined) throw new DeviceError('ENOTOPEN', `Database ${JSON.stringify(name)} is not open`);
    return open;
  }

  async function openFile(name: string): Promise<SQLiteOpening> {
    const { real } = await paths.resolve(`/databases/${name}`);
    try {
      handles.set(name, { db: guard(() => openChecked(real)), statements: new Map() });
      return {};
    } catch (error) {
      if (!isDamaged(error, real)) throw error;
      const kept = setAside(real, now());
      warn(
        `Database ${name} could not be read (${(error as Error).message}): kept as ${kept}, a new one started`,
      );
      handles.set(name, { db: new Database(real), statements: new Map() });
      return { setAside: kept };
    }
  }

  const service = {
    open(name: string, location: 'default') {
      return inOrder(async (): Promise<SQLiteOpening> => {
        checkName(name);
        if (location !== 'default') {
          throw new DeviceError('EINVAL', `Unknown database location ${JSON.stringify(location)}`);
        }
        if (handles.has(name)) return {};
        return openFile(name);
      });
    },

    execute(name: string, sql: string, params?: SQLiteValue[]) {
      const ahead = rowsAheadOfAnswer();
      return inOrder(() => guard(() => runStatement(handle(name), sql, params, paths.root, ahead)));
    },

    batch(name: string, statements: SQLiteStatement[]) {
      return inOrder(() => {
        const open = handle(name);
        if (!Array.isArray(statements)) {
          throw new DeviceError('EINVAL', 'A batch must be a list of statements');
        }
        const all = open.db.transaction((list: unknown[]) =>
          list.map((statement) => {
            if (typeof statement !== 'object' || statement === null) {
              throw new DeviceError('EINVAL', 'A batch entry must be {sql, params}');
            }
            const { sql, params } = statement as Record<string, unknown>;
            return runStatement(open, sql, params, paths.root);
          }),
        );
        return guard(() => all(statements));
      });
    },

    close(name: string) {
      return inOrder(() => {
        const open = handles.get(checkName(name));
        handles.delete(name);
        open?.db.close();
      });
    },

    openReadOnly(name: string, path: string) {
      return inOrder(async (): Promise<void> => {
        checkName(name);
        const file = await libraryFile(paths, path);
        const open = handles.get(name);
        if (open !== undefined) {
          if (isReadOnlyHandleOf(open.db, file)) return;
          throw new DeviceError('EINVAL', `Database ${JSON.stringify(name)} is open on another file`);
        }
        handles.set(name, { db: openReadOnlyFile(file), statements: new Map() });
      });
    },
  } satisfies SQLiteService;

  return {
    service,
    closeAll(): void {
      for (const open of handles.values()) open.db.close();
      handles.clear();
    },
  };
}
