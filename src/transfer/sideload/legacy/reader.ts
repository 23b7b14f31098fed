// Reading data that the earlier iOS app kept in its Core Data store, for the books it left behind.
// The store is only ever read; each lookup checks for the file and opens it on its own.
import { FileSystem, LibraryDirectoryPath } from '../../../platform/fs';
import { isIOS } from '../../../platform/os';
import { SQLite, type SQLiteRow, type SQLiteValue } from '../../../platform/sqlite';

export const LEGACY_DATABASE_NAME = 'Corvel.dach';

/** 1 January 2001 in milliseconds since 1970: Core Data counts its seconds from there. */
export const CORE_DATA_EPOCH_MS = 978307200000;

export interface LegacyPublication {
  percentRead?: SQLiteValue;
}

export interface LegacyBookmark {
  rmsdkPosition?: SQLiteValue;
  lastOpenedLocation?: SQLiteValue;
  modified?: number | null;
  revision?: SQLiteValue;
  progress?: SQLiteValue;
}

export interface LegacyDogear {
  displayName: SQLiteValue;
  deleted: SQLiteValue;
  modified: number | null;
  rmsdkPosition: SQLiteValue;
  revision: SQLiteValue;
  id: null;
}

export interface LegacyAnnotation {
  deleted: SQLiteValue;
  markerComment: SQLiteValue;
  markedBookText: SQLiteValue;
  rmsdkPosition: SQLiteValue;
  endPosition: SQLiteValue;
  revision: SQLiteValue;
  modified: number | null;
  id: null;
}

export interface LegacyCollection {
  name: SQLiteValue;
}

export interface LegacyReadingData {
  bookmark: LegacyBookmark;
  dogears: LegacyDogear[];
  comments: LegacyAnnotation[];
}

// The deliverable id is always the one bound parameter, never part of a statement's text.
const PUBLICATION_QUERY = 'SELECT * FROM ZQMPARENT WHERE ZDELIVERABLEID2 = ? LIMIT 1';
const BOOKMARK_QUERY =
  'SELECT ZRMSDKPOSITION, ZLASTOPENEDLOCATION, ZMODIFIED, ZREVISION FROM ZQMPARENT WHERE ZDELIVERABLEID = ? LIMIT 1';
const DOGEARS_QUERY =
  'SELECT ZDISPLAYNAME, ZREMOVED, ZMODIFIED, ZRMSDKPOSITION, ZREVISION FROM ZQMPARENT WHERE ZDELIVERABLEID = ?';
const ANNOTATIONS_QUERY =
  'SELECT ZREMOVED1, ZMARKERCOMMENT, ZMARKEDBOOKTEXT, ZSTARTPOSITION, ZENDPOSITION, ZREVISION2, ZMODIFIED2 ' +
  'FROM ZQMPARENT WHERE ZDELIVERABLEID1 = ?';
const COLLECTIONS_QUERY = 'SELECT ZCOLLECTIONNAME FROM ZQMPARENT WHERE ZDELIVERABLEID3 = ?';

/** The store's file: the library folder's "Application Support/<name>/<name>.sqlite". */
export function legacyDatabasePath(name: string): string {
  return `${LibraryDirectoryPath}/Application Support/${name}/${name}.sqlite`;
}

/**
 * Milliseconds since 1970 of a Core Data time stamp (seconds since 2001). A fixed offset, since the
 * stamp counts from an instant, not from a local date. Anything but a number is no time: null.
 */
export function convertCoreDataTimestamp(seconds: SQLiteValue | undefined): number | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  return Math.round(seconds * 1000) + CORE_DATA_EPOCH_MS;
}

/** Whether the store's file exists; never on Android, where the earlier app did not run. */
export async function checkForDatabase(name: string): Promise<boolean> {
  if (!isIOS()) return false;
  return FileSystem.exists(legacyDatabasePath(name));
}

/** Opens the store read-only; the name under which to query it, or nothing when it cannot be opened. */
export async function openDatabase(name: string): Promise<string | undefined> {
  try {
    if (SQLite.openReadOnly === undefined) throw new Error('read-only databases are not available');
    await SQLite.openReadOnly(name, legacyDatabasePath(name));
    console.log('Database OPENED');
    return name;
  } catch (error) {
    console.error(`SQL Error: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** The rows of one lookup, in the store's order; undefined without a store to read. */
async function lookUp(sql: string, deliverableId: string): Promise<SQLiteRow[] | undefined> {
  if (!(await checkForDatabase(LEGACY_DATABASE_NAME))) return undefined;
  const db = await openDatabase(LEGACY_DATABASE_NAME);
  if (db === undefined) return undefined;
  return (await SQLite.execute(db, sql, [deliverableId])).rows;
}

export async function getPublicationForDeliverable(deliverableId: string): Promise<LegacyPublication> {
  const row = (await lookUp(PUBLICATION_QUERY, deliverableId))?.[0];
  return row === undefined ? {} : { percentRead: row.ZPERCENTREAD ?? null };
}

export async function getBookmarkForDeliverable(deliverableId: string): Promise<LegacyBookmark> {
  const publication = await getPublicationForDeliverable(deliverableId);
  const row = (await lookUp(BOOKMARK_QUERY, deliverableId))?.[0];
  if (row === undefined) return {};
  const bookmark: LegacyBookmark = {
    rmsdkPosition: row.ZRMSDKPOSITION ?? null,
    lastOpenedLocation: row.ZLASTOPENEDLOCATION ?? null,
    modified: convertCoreDataTimestamp(row.ZMODIFIED),
    revision: row.ZREVISION ?? null,
  };
  if ('percentRead' in publication) bookmark.progress = publication.percentRead;
  return bookmark;
}

export async function getDogearsForDeliverable(deliverableId: string): Promise<LegacyDogear[]> {
  const rows = (await lookUp(DOGEARS_QUERY, deliverableId)) ?? [];
  return rows.map((row) => ({
    displayName: row.ZDISPLAYNAME ?? null,
    deleted: row.ZREMOVED ?? null,
    modified: convertCoreDataTimestamp(row.ZMODIFIED),
    rmsdkPosition: row.ZRMSDKPOSITION ?? null,
    revision: row.ZREVISION ?? null,
    id: null,
  }));
}

export async function getAnnotationsForDeliverable(deliverableId: string): Promise<LegacyAnnotation[]> {
  const rows = (await lookUp(ANNOTATIONS_QUERY, deliverableId)) ?? [];
  return rows.map((row) => ({
    deleted: row.ZREMOVED1 ?? null,
    markerComment: row.ZMARKERCOMMENT ?? null,
    markedBookText: row.ZMARKEDBOOKTEXT ?? null,
    rmsdkPosition: row.ZSTARTPOSITION ?? null,
    endPosition: row.ZENDPOSITION ?? null,
    revision: row.ZREVISION2 ?? null,
    modified: convertCoreDataTimestamp(row.ZMODIFIED2),
    id: null,
  }));
}

/** The bookmark, dog-ears and annotations of a book, looked up one after another. */
export async function getMetadataForDeliverable(deliverableId: string): Promise<LegacyReadingData> {
  const bookmark = await getBookmarkForDeliverable(deliverableId);
  const dogears = await getDogearsForDeliverable(deliverableId);
  const comments = await getAnnotationsForDeliverable(deliverableId);
  return { bookmark, dogears, comments };
}

/** The collections the book was in; empty when it was in none. */
export async function getTagsForDeliverable(deliverableId: string): Promise<LegacyCollection[]> {
  const rows = (await lookUp(COLLECTIONS_QUERY, deliverableId)) ?? [];
  return rows.map((row) => ({ name: row.ZCOLLECTIONNAME ?? null }));
}
