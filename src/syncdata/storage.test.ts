/*
 * Exercises loading, saving and removing the stored reading data, mostly by comparing whole tables
 * with what should be in them. A case seeds rows directly or through a save, runs the storage
 * function, then reads the tables back, so the stored form is checked and not only what the loader
 * returns. Failures are injected by spying on the device's SQLite `execute` and `batch`. Expected
 * warnings are registered before the call that logs them, and the tables are cleared before each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { makeTitle } from '../../test/library';
import { testDevice } from '../../test/platform';
import { clear, getTable, setItem, setItems, type KvTableName } from '../core/kvStore';
import { replacer } from '../core/utils/json';
import type { SQLiteStatement } from '../platform/sqlite';
import { DEFAULT_STATE, emptyEntry, type SyncdataEntry, type SyncdataPatch } from './constants';
import { SyncdataError } from './errors';
import { fetchLocalSyncdata, removeSyncdata, saveSyncdata } from './storage';

/**
 * Values are `unknown` because a row that does not parse is kept here as its raw text.
 */
type Rows = Record<string, unknown>;
type Tables = { metadata: Rows; metadata_inbox: Rows; metadata_outbox: Rows };

/**
 * The fixed `modified` makes two calls with the same arguments equal, so an expected entry can be
 * built afresh. The position comes from the progress: 0.5 gives `#pos0.5`, and that prefix is what
 * a later case searches the log for.
 */
const bookmark = (uuid: string, progress: number): SyncdataPatch => ({
  path: `publications/${uuid}/bookmark`,
  op: 'add',
  value: { position: `#pos${progress}`, progress, modified: 1000 },
});
const entryWith = (uuid: string, progress: number): SyncdataEntry => ({
  ...emptyEntry(),
  bookmark: bookmark(uuid, progress),
});

/** Every row of one table, parsed where it parses. */
async function rowsOf(table: KvTableName): Promise<Rows> {
  return Object.fromEntries(
    Object.entries(await getTable(table)).map(([key, text]) => {
      try {
        return [key, JSON.parse(text) as unknown];
      } catch {
        // Falling back to the text lets a case assert that a broken row survived a save untouched,
        // such as `not json`.
        return [key, text];
      }
    }),
  );
}

/**
 * The tables are read one after another, not in one transaction, so the storage call under test
 * has to be awaited first.
 */
async function rows(): Promise<Tables> {
  return {
    metadata: await rowsOf('metadata'),
    metadata_inbox: await rowsOf('metadata_inbox'),
    metadata_outbox: await rowsOf('metadata_outbox'),
  };
}

/**
 * The merge is shallow: a box that is not passed is the very object held by DEFAULT_STATE, so
 * cases pass new Maps instead of changing it.
 */
const record = (fields: Partial<typeof DEFAULT_STATE> = {}) => ({ ...DEFAULT_STATE, ...fields });

beforeEach(async () => {
  await clear();
});

describe('loading the reading data', () => {
  const OLDER = {
    revision: 'r9',
    timeDelta: 12,
    version: 'old',
    owner: 'u-1',
    inbox: new Map([['uuid-1', entryWith('uuid-1', 0.5)]]),
    outbox: new Map([['uuid-2', entryWith('uuid-2', 0.7)]]),
  };

  // Each row gives a name, a function that seeds the tables, and what loading must return, with
  // null where nothing counts as stored.
  it.each<[string, () => Promise<void>, Record<string, unknown> | null]>([
    ['nothing stored', async () => undefined, null],
    [
      'a meta row that does not parse',
      async () => {
        // The text `{oops` has five characters, hence the length in the first warning. The second
        // follows because the failed parse leaves no record to load.
        expectConsole('warn', /jsonParse: text of length 5 can't be parsed/);
        expectConsole('warn', '"SYNCDATA" of "metadata" holds no record; nothing counts as stored');
        await setItem('SYNCDATA', '{oops', 'metadata');
      },
      null,
    ],
    [
      'the older form, boxes as Maps in the meta row',
      async () => {
        // The replacer is needed because plain `JSON.stringify` turns a Map into `{}`, which would
        // lose both boxes.
        await setItem('SYNCDATA', JSON.stringify(OLDER, replacer), 'metadata');
        // Rows of the tables do not belong to the older form.
        await setItem('uuid-3', JSON.stringify(entryWith('uuid-3', 0.1)), 'metadata_inbox');
      },
      OLDER,
    ],
    [
      'the current form with an empty inbox table: no inbox',
      async () => {
        // This row has no `timeDelta` or `version`, and the expected result has none either:
        // loading does not fill in defaults.
        await setItem('SYNCDATA', '{"revision":"7","storeVersion":2,"owner":"u-1"}', 'metadata');
        await setItem('t-1', JSON.stringify(entryWith('t-1', 0.3)), 'metadata_outbox');
      },
      {
        revision: '7',
        storeVersion: 2,
        owner: 'u-1',
        outbox: new Map([['t-1', entryWith('t-1', 0.3)]]),
      },
    ],
  ])('%s', async (_case, stored, expected) => {
    await stored();
    const loaded = await fetchLocalSyncdata();
    // Both sides take the same trip through the replacer and JSON, so Maps compare in their
    // written form and undefined fields drop out.
    expect(loaded === null ? null : JSON.parse(JSON.stringify(loaded, replacer))).toEqual(
      expected === null ? null : JSON.parse(JSON.stringify(expected, replacer)),
    );
  });

  it('leaves out a row that does not parse, naming table and key but not the value', async () => {
    // The bad rows differ in kind: "broken" is not JSON at all, while "no-entry" parses but to a
    // string. Both values contain "secret", so a warning that quoted either would fail the last
    // assertion.
    await setItem('SYNCDATA', '{"revision":"7","storeVersion":2}', 'metadata');
    await setItems(
      [
        ['good', JSON.stringify(entryWith('good', 0.2))],
        ['broken', '{"bookmark": secret note'],
        ['no-entry', '"secret"'],
      ],
      'metadata_inbox',
    );
    const logged = [
      expectConsole('warn', 'The row "broken" of "metadata_inbox" holds no reading data; it is left out'),
      expectConsole('warn', 'The row "no-entry" of "metadata_inbox" holds no reading data; it is left out'),
    ];
    const loaded = await fetchLocalSyncdata();
    expect([...(loaded?.inbox?.keys() ?? [])]).toEqual(['good']);
    expect(logged.flat().join(' ')).not.toContain('secret');
  });

  // The sync would take "nothing stored" for another owner's data and wipe it, unsent changes included.
  it.each([
    ['the meta row', 'WHERE key = ?', 'Reading "SYNCDATA" of "metadata" failed: disk I/O error'],
    ['the outbox table', 'FROM "metadata_outbox"', 'Reading "metadata_outbox" failed: disk I/O error'],
  ])(
    'a failing read of %s rejects, and a removal then removes nothing',
    async (_case, statement, warning) => {
      await saveSyncdata(
        record({
          revision: '5',
          inbox: new Map([['a', entryWith('a', 0.1)]]),
          outbox: new Map([['b', entryWith('b', 0.2)]]),
        }),
        'u-1',
      );
      const before = await rows();
      const sqlite = testDevice().services.sqlite;
      // The original is bound before the spy replaces it; calling `sqlite.execute` from inside the
      // mock would call the mock again without end.
      const execute = sqlite.execute.bind(sqlite);
      // Only a SELECT containing the fragment fails. Writes still reach the database, so a removal
      // that went ahead despite the failed read would show up as changed rows.
      vi.spyOn(sqlite, 'execute').mockImplementation((name, sql, params) =>
        sql.startsWith('SELECT') && sql.includes(statement)
          ? Promise.reject(new Error('disk I/O error'))
          : execute(name, sql, params),
      );
      expectConsole('warn', warning);
      await expect(fetchLocalSyncdata()).rejects.toEqual(new SyncdataError(500));

      expectConsole('warn', 'The reading data was not removed: what stays could not be read');
      await removeSyncdata({});
      // The spy must go before the tables are read back, or the injected failure could hit that
      // read too.
      vi.restoreAllMocks();
      expect(await rows()).toEqual(before);
    },
  );
});

describe('saving the reading data', () => {
  it('writes the meta row with owner "demo" without a user id, and each entry in its table', async () => {
    const inbox = new Map([['uuid-1', entryWith('uuid-1', 0.4)]]);
    const outbox = new Map([['id-2', entryWith('id-2', 0.6)]]);
    await saveSyncdata(record({ revision: '3', timeDelta: -40, inbox, outbox }), undefined);
    // Comparing the whole meta row also proves that the boxes are not written into it, only into
    // their own tables.
    expect(await rows()).toEqual({
      metadata: {
        SYNCDATA: { revision: '3', timeDelta: -40, version: '38644323a', storeVersion: 2, owner: 'demo' },
      },
      metadata_inbox: { 'uuid-1': entryWith('uuid-1', 0.4) },
      metadata_outbox: { 'id-2': entryWith('id-2', 0.6) },
    });
    const loaded = await fetchLocalSyncdata();
    expect(loaded).toMatchObject({ revision: '3', timeDelta: -40, owner: 'demo', inbox, outbox });
  });

  // A save deletes rows by comparing the boxes with the keys last loaded or saved. Loading knows
  // "sent" and "unsent", so saving only "unsent" deletes "sent"; "broken" never entered a box and
  // is left alone.
  it('removes the rows of entries cleared since the last load, and keeps a row it never read', async () => {
    await setItem('SYNCDATA', '{"revision":"1","storeVersion":2}', 'metadata');
    await setItems(
      [
        ['sent', JSON.stringify(entryWith('sent', 0.1))],
        ['unsent', JSON.stringify(entryWith('unsent', 0.2))],
        ['broken', 'not json'],
      ],
      'metadata_outbox',
    );
    expectConsole('warn', 'The row "broken" of "metadata_outbox"');
    const loaded = await fetchLocalSyncdata();
    // A copy, so that deleting from it leaves the loaded record as it was.
    const outbox = new Map(loaded?.outbox);
    outbox.delete('sent');

    await saveSyncdata(record({ revision: '2', outbox }), 'u-1');
    expect(Object.keys((await rows()).metadata_outbox).sort()).toEqual(['broken', 'unsent']);

    // Cleared after a save, too: the save is the last one that wrote the key.
    await saveSyncdata(record({ revision: '3', outbox: new Map() }), 'u-1');
    expect((await rows()).metadata_outbox).toEqual({ broken: 'not json' });
  });

  it('writes nothing when its transaction fails on its third statement, and writes everything next time', async () => {
    const first = record({
      revision: '1',
      inbox: new Map([['a', entryWith('a', 0.1)]]),
      outbox: new Map([['b', entryWith('b', 0.1)]]),
    });
    await saveSyncdata(first, 'u-1');
    const before = await rows();

    const sqlite = testDevice().services.sqlite;
    const batch = sqlite.batch.bind(sqlite);
    // Only the next batch is altered. Its first two statements stay valid and the third, index 2,
    // names a missing table, so unchanged rows afterwards show that the earlier statements were
    // rolled back.
    vi.spyOn(sqlite, 'batch').mockImplementationOnce((name, statements: SQLiteStatement[]) =>
      batch(
        name,
        statements.map((statement, index) =>
          index === 2 ? { sql: 'INSERT INTO no_such_table VALUES (1)' } : statement,
        ),
      ),
    );
    const second = record({
      revision: '2',
      inbox: new Map([['c', entryWith('c', 0.9)]]),
      outbox: new Map([['d', entryWith('d', 0.9)]]),
    });
    const logged = expectConsole(
      'warn',
      /Storing the reading data failed: .*"metadata_outbox".*no such table/,
    );
    await expect(saveSyncdata(second, 'u-1')).rejects.toEqual(new SyncdataError(500));
    expect(await rows()).toEqual(before);
    expect(logged.join(' ')).not.toContain('#pos');

    // The failed save must not count as the last one that wrote: the retry still has to delete "a"
    // and "b" and write "c" and "d".
    await saveSyncdata(second, 'u-1');
    const after = await rows();
    expect(after.metadata.SYNCDATA).toMatchObject({ revision: '2' });
    // The entries of the first save left the boxes: their rows go although the failed save came between.
    expect(Object.keys(after.metadata_inbox)).toEqual(['c']);
    expect(Object.keys(after.metadata_outbox)).toEqual(['d']);
  });

  it('keeps the stored row of an entry that has no JSON form now, and writes the others', async () => {
    await saveSyncdata(record({ outbox: new Map([['t-1', entryWith('t-1', 0.1)]]) }), 'u-1');
    // `JSON.stringify` throws on a BigInt. The key is still in the box, so its old row must be
    // neither deleted nor replaced: "t-1" keeps progress 0.1 while "t-2" is written in the same
    // save.
    const unwritable: SyncdataEntry = {
      ...emptyEntry(),
      bookmark: { ...bookmark('t-1', 0.2), value: { progress: 0.2, size: BigInt(1) } },
    };
    expectConsole('warn', 'The entry "t-1" of "metadata_outbox" has no stored form; it is not written');
    await saveSyncdata(
      record({
        outbox: new Map([
          ['t-1', unwritable],
          ['t-2', entryWith('t-2', 0.3)],
        ]),
      }),
      'u-1',
    );
    expect((await rows()).metadata_outbox).toEqual({
      't-1': entryWith('t-1', 0.1),
      't-2': entryWith('t-2', 0.3),
    });
  });

  it('does nothing without a record', async () => {
    await saveSyncdata(undefined, 'u-1');
    expect(await rows()).toEqual({ metadata: {}, metadata_inbox: {}, metadata_outbox: {} });
  });
});

describe('removing the reading data', () => {
  const cloud = makeTitle({ id: 'cloud-1' });
  // With no uuid, this title's reading data is stored under its id.
  const imported = makeTitle({ id: 'sideload_abc', uuid: undefined, clientData: { isSideload: true } });
  // The sample's entry is stored under its `publicationId`, "pub-sample", not under its id
  // "sample-1", so a removal that matched ids alone would lose it.
  const sample = makeTitle({ id: 'sample-1', isSample: true, publicationId: 'pub-sample' });

  // Runs after the outer hook has cleared the tables. "cloud-1" sits in both boxes, so a removal
  // has to deal with it in each.
  beforeEach(async () => {
    await saveSyncdata(
      record({
        revision: '12',
        timeDelta: 30,
        inbox: new Map([['cloud-1', entryWith('cloud-1', 0.5)]]),
        outbox: new Map([
          ['cloud-1', entryWith('cloud-1', 0.6)],
          ['sideload_abc', entryWith('sideload_abc', 0.7)],
          ['pub-sample', entryWith('pub-sample', 0.8)],
        ]),
      }),
      'u-1',
    );
  });

  // The sample counts as side-loaded here. Revision "12" and time delta 30 are reset along with
  // the owner, while the kept entries stay exactly as stored.
  it('keeps only the side-loaded titles’ outbox entries, under owner "demo" and revision ""', async () => {
    await removeSyncdata({ 'cloud-1': cloud, sideload_abc: imported, 'sample-1': sample });
    expect(await rows()).toEqual({
      metadata: {
        SYNCDATA: { revision: '', timeDelta: 0, version: '38644323a', storeVersion: 2, owner: 'demo' },
      },
      metadata_inbox: {},
      metadata_outbox: {
        sideload_abc: entryWith('sideload_abc', 0.7),
        'pub-sample': entryWith('pub-sample', 0.8),
      },
    });
  });

  // With no entry to keep, the meta row goes as well, so the next load returns null instead of an
  // empty record.
  it.each([
    ['without titles', undefined],
    ['with titles none of which is side-loaded', { 'cloud-1': cloud }],
  ])('removes everything %s', async (_case, titles) => {
    await removeSyncdata(titles);
    expect(await rows()).toEqual({ metadata: {}, metadata_inbox: {}, metadata_outbox: {} });
    expect(await fetchLocalSyncdata()).toBeNull();
  });

  // Unlike a failed save, which rejects with a SyncdataError, a failed removal only warns, so a
  // caller cannot tell from the promise that the rows are still there.
  it('resolves when the removal fails, and leaves every row', async () => {
    const before = await rows();
    const sqlite = testDevice().services.sqlite;
    vi.spyOn(sqlite, 'batch').mockRejectedValueOnce(new Error('database is locked'));
    expectConsole('warn', 'Removing the reading data failed: database is locked');
    await expect(removeSyncdata({ sideload_abc: imported })).resolves.toBeUndefined();
    expect(await rows()).toEqual(before);
  });
});
