/*
 * Checks the legacy reader against real SQLite files, which are written where `legacyDatabasePath`
 * points inside the test device's folder. A test first lays down the store it needs, or none, then
 * calls the lookups and compares their answers. The reader looks for the file on each lookup, so
 * the file has to be in place before the first call. The clean-up closes the shared connection and
 * deletes the folder, so that no test sees the store of the one before.
 */
import { mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../../test/console';
import { installTestPlatform, testDevice } from '../../../../test/platform';
import { SQLite } from '../../../platform/sqlite';
import {
  CORE_DATA_EPOCH_MS,
  LEGACY_DATABASE_NAME,
  convertCoreDataTimestamp,
  getBookmarkForDeliverable,
  getMetadataForDeliverable,
  getTagsForDeliverable,
  legacyDatabasePath,
} from './reader';

const BOOK = 'deliverable-1';
/**
 * Holds both kinds of quote, a statement end and a comment mark: pasted into a quoted SQL text,
 * its apostrophe would end the literal after "it".
 */
const HOSTILE = `it's"; DROP TABLE ZQMPARENT; --`;

const fixtureFile = () => join(testDevice().dir, legacyDatabasePath(LEGACY_DATABASE_NAME));

type Row = Record<string, string | number | null>;

/**
 * The id column that is filled decides the record kind: ZDELIVERABLEID for dog-ears and the
 * bookmark, 1 for annotations, 2 for the publication, 3 for collections. The columns have no
 * declared type, so SQLite keeps numbers as numbers, which the time stamp conversion insists on.
 */
const COLUMNS = [
  'ZDELIVERABLEID',
  'ZDELIVERABLEID1',
  'ZDELIVERABLEID2',
  'ZDELIVERABLEID3',
  'ZPERCENTREAD',
  'ZRMSDKPOSITION',
  'ZLASTOPENEDLOCATION',
  'ZMODIFIED',
  'ZREVISION',
  'ZDISPLAYNAME',
  'ZREMOVED',
  'ZREMOVED1',
  'ZMARKERCOMMENT',
  'ZMARKEDBOOKTEXT',
  'ZSTARTPOSITION',
  'ZENDPOSITION',
  'ZREVISION2',
  'ZMODIFIED2',
  'ZCOLLECTIONNAME',
];

/** The earlier app's store as it left it: one table for every record kind. */
function writeFixture(rows: Row[]): void {
  const file = fixtureFile();
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.exec(`CREATE TABLE ZQMPARENT (Z_PK INTEGER PRIMARY KEY, ${COLUMNS.join(', ')})`);
  for (const row of rows) {
    const names = Object.keys(row);
    // A row names only the columns it fills and the rest stay NULL, so it answers only the queries
    // on its own id column. The values are bound, which lets HOSTILE be stored unchanged.
    db.prepare(`INSERT INTO ZQMPARENT (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(
      ...Object.values(row),
    );
  }
  // Closed before the reader opens the same file through its own connection.
  db.close();
}

/**
 * The bookmark query reads the same ZDELIVERABLEID column with LIMIT 1, so a book's first dog-ear
 * row also serves as its bookmark.
 */
const dogear = (displayName: string, modified: number, deliverableId = BOOK): Row => ({
  ZDELIVERABLEID: deliverableId,
  ZDISPLAYNAME: displayName,
  ZREMOVED: 0,
  ZMODIFIED: modified,
  ZRMSDKPOSITION: `pos-${displayName}`,
  ZREVISION: 3,
  ZLASTOPENEDLOCATION: `loc-${displayName}`,
});

const FIXTURE: Row[] = [
  { ZDELIVERABLEID2: BOOK, ZPERCENTREAD: 0.42 },
  // Inserted out of name order: the answer keeps the store's order.
  dogear('zeta', 0),
  dogear('alpha', 600_000_000.25),
  dogear('mu', 1),
  {
    ZDELIVERABLEID1: BOOK,
    ZREMOVED1: 1,
    ZMARKERCOMMENT: 'a note',
    ZMARKEDBOOKTEXT: 'marked',
    ZSTARTPOSITION: 'start',
    ZENDPOSITION: 'end',
    ZREVISION2: 7,
    ZMODIFIED2: 10,
  },
  { ZDELIVERABLEID3: BOOK, ZCOLLECTIONNAME: 'Holidays' },
  { ZDELIVERABLEID3: BOOK, ZCOLLECTIONNAME: 'Crime' },
  dogear('lonely', 5, 'no-publication'),
  dogear('quoted', 2, HOSTILE),
  { ZDELIVERABLEID3: HOSTILE, ZCOLLECTIONNAME: 'Found by its exact id' },
];

/**
 * Without a matching row the bookmark is an object with no fields, not null.
 */
const EMPTY = { bookmark: {}, dogears: [], comments: [] };

beforeEach(() => {
  // On another platform `checkForDatabase` answers false before it looks for the file.
  installTestPlatform('ios');
});

afterEach(async () => {
  // All tests use the same database name, so the connection is closed before its file is deleted.
  // `force` below keeps the removal from failing in tests that never made the folder.
  await SQLite.close(LEGACY_DATABASE_NAME);
  rmSync(join(testDevice().dir, 'Library', 'Application Support'), { recursive: true, force: true });
});

describe('the earlier app’s reading data on iOS', () => {
  it('answers the bookmark, the dog-ears in the store’s order and the annotations of a book', async () => {
    writeFixture(FIXTURE);
    // The bookmark comes from "zeta", the first row inserted, and its progress from the separate
    // publication row. The stamp 0 becomes the epoch itself, 978307200000.
    expect(await getMetadataForDeliverable(BOOK)).toEqual({
      bookmark: {
        rmsdkPosition: 'pos-zeta',
        lastOpenedLocation: 'loc-zeta',
        modified: 978307200000,
        revision: 3,
        progress: 0.42,
      },
      dogears: [
        {
          displayName: 'zeta',
          deleted: 0,
          modified: 978307200000,
          rmsdkPosition: 'pos-zeta',
          revision: 3,
          id: null,
        },
        {
          displayName: 'alpha',
          deleted: 0,
          modified: 978307200000 + 600_000_000_250,
          rmsdkPosition: 'pos-alpha',
          revision: 3,
          id: null,
        },
        {
          displayName: 'mu',
          deleted: 0,
          modified: 978307201000,
          rmsdkPosition: 'pos-mu',
          revision: 3,
          id: null,
        },
      ],
      comments: [
        {
          deleted: 1,
          markerComment: 'a note',
          markedBookText: 'marked',
          rmsdkPosition: 'start',
          endPosition: 'end',
          revision: 7,
          modified: 978307210000,
          id: null,
        },
      ],
    });
    expect(await getTagsForDeliverable(BOOK)).toEqual([{ name: 'Holidays' }, { name: 'Crime' }]);
  });

  it('gives a book without a publication row a bookmark without progress', async () => {
    writeFixture(FIXTURE);
    const bookmark = await getBookmarkForDeliverable('no-publication');
    expect(bookmark).toEqual({
      rmsdkPosition: 'pos-lonely',
      lastOpenedLocation: 'loc-lonely',
      modified: 978307205000,
      revision: 3,
    });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // a check of its own.
    expect(bookmark).not.toHaveProperty('progress');
  });

  it('answers empty results for a book the store does not know', async () => {
    writeFixture(FIXTURE);
    expect(await getMetadataForDeliverable('unknown')).toEqual(EMPTY);
    expect(await getTagsForDeliverable('unknown')).toEqual([]);
  });

  it('binds a deliverable id holding quotes and SQL as a plain value', async () => {
    writeFixture(FIXTURE);
    // Pasted between single quotes, this would make the condition true for every row, and the
    // answers would not be empty.
    const wildcard = `x' OR '1'='1`;
    expect(await getMetadataForDeliverable(wildcard)).toEqual(EMPTY);
    expect(await getTagsForDeliverable(wildcard)).toEqual([]);
    // The row stored under the very same text is found, so the id reaches the query whole, with
    // nothing escaped or stripped.
    expect((await getMetadataForDeliverable(HOSTILE)).dogears.map((entry) => entry.displayName)).toEqual([
      'quoted',
    ]);
    expect(await getTagsForDeliverable(HOSTILE)).toEqual([{ name: 'Found by its exact id' }]);
    // The table is still there: nothing of the id ran as a statement.
    expect(await getTagsForDeliverable(BOOK)).toHaveLength(2);
  });

  it('answers empty results without a store, and creates none', async () => {
    expect(await getMetadataForDeliverable(BOOK)).toEqual(EMPTY);
    expect(await getTagsForDeliverable(BOOK)).toEqual([]);
    // SQLite can create a missing file when it opens one; the lookup has to stop at the existence
    // check.
    expect(existsSync(fixtureFile())).toBe(false);
  });

  it('answers empty results for a file that is no database, logging why', async () => {
    mkdirSync(dirname(fixtureFile()), { recursive: true });
    // The file exists, so the lookup gets past that check and has to fail while opening. The 60
    // characters repeated four times give 240 bytes, more than SQLite's 100-byte header.
    writeFileSync(fixtureFile(), 'not a database, only some text long enough to fill a header '.repeat(4));
    const logged = expectConsole('error', 'SQL Error: ');
    expect(await getMetadataForDeliverable(BOOK)).toEqual(EMPTY);
    expect(await getTagsForDeliverable(BOOK)).toEqual([]);
    expect(logged.length).toBeGreaterThan(0);
  });

  it('fails a lookup whose query fails', async () => {
    const file = fixtureFile();
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    // A valid database without the expected table opens normally, so the error comes from the
    // query, outside the `try` of `openDatabase`. It must reach the caller rather than pass for a
    // book without collections.
    db.exec('CREATE TABLE OTHER (a)');
    db.close();
    await expect(getTagsForDeliverable(BOOK)).rejects.toThrow(/ZQMPARENT/);
  });
});

describe('the earlier app’s reading data on Android', () => {
  it('answers empty results even where a store lies', async () => {
    writeFixture(FIXTURE);
    // Switched only after the store is written, so that the empty answers come from the platform
    // check and not from a missing file.
    installTestPlatform('android');
    expect(await getMetadataForDeliverable(BOOK)).toEqual(EMPTY);
    expect(await getTagsForDeliverable(BOOK)).toEqual([]);
  });
});

describe('convertCoreDataTimestamp', () => {
  // Fractions survive as milliseconds (1.5 gives 1500), stamps before 2001 are negative, and a
  // text of digits is not converted but gives null.
  it.each([
    [0, CORE_DATA_EPOCH_MS],
    [1.5, CORE_DATA_EPOCH_MS + 1500],
    [-978307200, 0],
    [null, null],
    ['12', null],
  ])('turns %j seconds since 2001 into %j ms since 1970', (seconds, expected) => {
    expect(convertCoreDataTimestamp(seconds)).toBe(expected);
  });
});
