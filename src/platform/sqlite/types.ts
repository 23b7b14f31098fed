/** "default": the platform's own database folder of the app. */
export type SQLiteLocation = 'default';

export type SQLiteValue = string | number | null;
export type SQLiteRow = Record<string, SQLiteValue>;

export interface SQLiteResultSet {
  rows: SQLiteRow[];
  /** Rows inserted, changed or deleted by the statement; 0 for a query. */
  rowsAffected: number;
  /** Row id of the row that an inserting statement wrote last; absent otherwise. */
  insertId?: number;
}

export interface SQLiteStatement {
  sql: string;
  params?: SQLiteValue[];
}

export type SQLiteErrorCode =
  /** A database name that is not a plain file name, or more than one statement in a call. */
  | 'EINVAL'
  /** A statement on a database that is not open. */
  | 'ENOTOPEN'
  /** A statement that would reach another file: ATTACH, DETACH, VACUUM INTO, extension loading. */
  | 'EPERM'
  /** A read-only open of a file that does not exist. */
  | 'ENOENT'
  /** A read-only open of a file outside the library folder (links followed). */
  | 'EOUTSIDE';

export interface SQLiteError extends Error {
  /** One of `SQLiteErrorCode`, or the database's own code ("SQLITE_CONSTRAINT_UNIQUE", ...). */
  code?: string;
}

export interface SQLiteOpening {
  /**
   * Set when the file was no database or was damaged: it was kept beside under this name, and a new,
   * empty database was opened in its place.
   */
  setAside?: string;
}

/**
 * Databases are named by plain file names. Values always go in as bound parameters ("?"), never as
 * part of the statement text. A statement reaches only the database it runs on.
 *
 * Calls run in the order they are made, each after the one before has ended: a caller may make a
 * call without awaiting the previous one (a statement right after `open`, say) when it needs no
 * answer in between.
 */
export interface SQLiteService {
  /** Opens the database, creating its file; the handle stays open. Opening an open database is no error. */
  open(name: string, location: SQLiteLocation): Promise<SQLiteOpening | void>;
  /** Runs one statement. */
  execute(name: string, sql: string, params?: SQLiteValue[]): Promise<SQLiteResultSet>;
  /** Runs the statements in one transaction: all take effect, or on the first failure none does. */
  batch(name: string, statements: SQLiteStatement[]): Promise<SQLiteResultSet[]>;
  close(name: string): Promise<void>;
  /**
   * Opens an existing database file of the library folder ("/Library/...", a path of the device's file
   * space) read-only under `name`, for `execute` and `close`: the file is never created, and nothing
   * that runs on it writes to it. Opening the same file under its name again is no error. Absent where
   * the platform has no such file.
   */
  openReadOnly?(name: string, path: string): Promise<void>;
}
