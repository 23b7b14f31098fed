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
  /** A database name that is not a plain file name. */
  | 'EINVAL'
  /** A statement on a database that is not open. */
  | 'ENOTOPEN';

export interface SQLiteError extends Error {
  /** One of `SQLiteErrorCode`, or the database's own code ("SQLITE_CONSTRAINT_UNIQUE", ...). */
  code?: string;
}

/**
 * Databases are named by plain file names. Values always go in as bound parameters ("?"), never as
 * part of the statement text.
 */
export interface SQLiteService {
  /** Opens the database, creating its file; the handle stays open. Opening an open database is no error. */
  open(name: string, location: SQLiteLocation): Promise<void>;
  /** Runs one statement. */
  execute(name: string, sql: string, params?: SQLiteValue[]): Promise<SQLiteResultSet>;
  /** Runs the statements in one transaction: all take effect, or on the first failure none does. */
  batch(name: string, statements: SQLiteStatement[]): Promise<SQLiteResultSet[]>;
  close(name: string): Promise<void>;
}
