// Read-only access to a database file that another app left in the library folder: the one database
// the port opens outside databases/. Nothing here creates, moves or writes a file.
import { realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import Database from 'better-sqlite3';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths } from '../paths';

const LIBRARY_FOLDER = 'Library';

/** The real path of an existing regular file inside the library folder, links followed; else a refusal. */
export async function libraryFile(paths: DevicePaths, path: unknown): Promise<string> {
  const { real } = await paths.resolve(path);
  let target: string;
  try {
    target = await realpath(real);
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT' || code === 'ENOTDIR') {
      throw new DeviceError('ENOENT', `No database file at ${String(path)}`);
    }
    throw error;
  }
  const library = await realpath(join(paths.root, LIBRARY_FOLDER));
  if (!target.startsWith(library + sep)) {
    throw new DeviceError('EOUTSIDE', `A read-only database must lie in the library folder: ${String(path)}`);
  }
  if (!(await stat(target)).isFile()) {
    throw new DeviceError('EINVAL', `Not a database file: ${String(path)}`);
  }
  return target;
}

/**
 * Opens the file read-only and reads its header, so that a file that is no database fails here rather
 * than at the first query. A file in WAL mode may get its "-wal" and "-shm" companions beside it, as
 * SQLite needs them to read; the database file itself stays as it is.
 */
export function openReadOnlyFile(file: string): Database.Database {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    db.pragma('schema_version');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Whether an open handle is the read-only one of this file, so that opening it again is no error. */
export function isReadOnlyHandleOf(db: Database.Database, file: string): boolean {
  return db.readonly && db.name === file;
}
