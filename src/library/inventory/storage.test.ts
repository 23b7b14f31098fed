/*
 * Exercises the stored library against the test device's key-value store and file system, then
 * compares what is left in both. Tests arrange titles with the helpers below, call the storage
 * functions, and read the raw table back, because the loading functions hide the meta row and the
 * old whole-library row. Files are created for real, so a deletion is judged by whether a path
 * still exists. The store is cleared and the folders are rebuilt before each test, so the exact
 * row counts and key lists depend on that setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import { makeTitle } from '../../../test/library';
import { testDevice } from '../../../test/platform';
import { clear, DB_NAME, getTable, setItem } from '../../core/kvStore';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { localConfig } from '../../remoteconfig/localConfig';
import type { Entitlement } from '../types';
import {
  fetchInventoryMeta,
  fetchLocalEntitlements,
  persistEntitlement,
  persistInventoryState,
  purgeDirectories,
  removeEntitlementFiles,
  removeEntitlements,
  removeInventory,
  removeStoredDemoContent,
} from './storage';

const BOOKS = `${DocumentDirectoryPath}/.shelf/books`;
const AUDIOBOOKS = `${DocumentDirectoryPath}/.shelf/audiobooks`;

/**
 * The raw text by row key, meta row and old "inventory" row included; `fetchLocalEntitlements`
 * would skip both and merge rows by title.
 */
async function rows(): Promise<Record<string, string>> {
  return getTable('inventory');
}

/**
 * Returns the path so that a file can be created inside a `gone` or `kept` list. For "/x" the
 * folder part is the empty string, and no folder is made.
 */
async function put(path: string): Promise<string> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (folder !== '') await FileSystem.mkdir(folder);
  await FileSystem.writeFile(path, 'x');
  return path;
}

/**
 * The store path is relative to the document folder: for "c1" the file is pub-c1.epub in `BOOKS`.
 * A test that expects a deletion has to put the file at exactly that place.
 */
const cloudBook = (id: string) => makeTitle({ id, info: { storePath: `.shelf/books/pub-${id}.epub` } });
/**
 * The sideload marks are what make `removeInventory` without `all` keep such a title, row and file
 * alike.
 */
const sideloaded = (id: string) =>
  makeTitle({
    id,
    type: { category: 'EDATA', sources: ['SIDELOAD'] },
    info: { storePath: `.shelf/books/${id}.epub` },
    clientData: { isSideload: true, isAvailableOffline: true },
  });

beforeEach(async () => {
  await clear();
  // "/x" is a file that one of the deletion cases puts next to the document folder. A test creates
  // only some of these, hence the check before unlinking.
  for (const folder of ['/Documents/.shelf', '/Download', '/x']) {
    if (await FileSystem.exists(folder)) await FileSystem.unlink(folder);
  }
  await FileSystem.mkdir(BOOKS);
  await FileSystem.mkdir('/Download');
});

describe('reading and writing the stored library', () => {
  it('gives back 250 titles by uuid, parsed a row per turn so a timer set before still runs', async () => {
    const publications = Object.fromEntries(
      Array.from({ length: 250 }, (_, index) => [`u${index}`, makeTitle({ id: `u${index}` })]),
    );
    await persistInventoryState({ publications, lastModified: 1700000000000, owner: 'user-1' });

    const stored = await rows();
    // 250 title rows and the meta row.
    expect(Object.keys(stored)).toHaveLength(251);
    // The meta row holds `lastModified` as text, although a number was handed in;
    // `fetchInventoryMeta` turns it back into a number, as the next check shows.
    expect(JSON.parse(stored.inventory_meta as string)).toEqual({
      lastModified: '1700000000000',
      version: '38644323a',
      owner: 'user-1',
    });
    expect(await fetchInventoryMeta()).toEqual({
      lastModified: 1700000000000,
      version: '38644323a',
      owner: 'user-1',
    });

    let timerRan = false;
    // A zero timer can fire only when the read gives up its turn. Awaiting promises that are
    // already settled would not be enough, as those continue before timers.
    setTimeout(() => {
      timerRan = true;
    }, 0);
    const read = fetchLocalEntitlements();
    // Attached to the read itself, so the flag is sampled when the read settles and a timer firing
    // later cannot make the test pass.
    const ranBeforeEnd = read.then(() => timerRan);
    const titles = await read;
    expect(await ranBeforeEnd).toBe(true);
    expect(titles).toEqual(publications);
  });

  it('gives nothing for an empty table and an empty map for the meta row alone', async () => {
    // Undefined means that nothing was ever stored; the empty map below means that the table has
    // rows but no titles.
    expect(await fetchLocalEntitlements()).toBeUndefined();
    expect(await fetchInventoryMeta()).toEqual({ lastModified: 0 });
    await setItem('inventory_meta', '{"lastModified":"0","version":"38644323a"}', 'inventory');
    expect(await fetchLocalEntitlements()).toEqual({});
  });

  it('leaves out rows that are no titles, keeps them stored, and keys an old row by its publicationId', async () => {
    // The count is 1, for "broken" alone: the "inventory" row is skipped by its key before any
    // parsing.
    const warned = expectConsole('warn', '1 stored titles could not be read');
    await setItem('inventory', '{"publications":{}}', 'inventory');
    await setItem('broken', '{"id":', 'inventory');
    // Without a uuid the key falls back to `publicationId`; the plain `id` "old" plays no part in
    // it.
    await setItem('pub-old', JSON.stringify({ id: 'old', publicationId: 'pub-old' }), 'inventory');
    expect(await fetchLocalEntitlements()).toEqual({ 'pub-old': { id: 'old', publicationId: 'pub-old' } });
    expect(warned).toHaveLength(1);
    expect(Object.keys(await rows())).toEqual(['inventory', 'broken', 'pub-old']);
  });

  it('writes nothing for a library without titles, not even the meta row', async () => {
    // The check for titles comes before the meta row is written, so `lastModified: 5` is dropped
    // as well.
    await persistInventoryState({ publications: {}, lastModified: 5 });
    await persistInventoryState(undefined);
    expect(await rows()).toEqual({});
  });

  it('writes a title stored under its publicationId again under its uuid, leaving only the uuid row', async () => {
    const title = makeTitle({ id: 'u1', publicationId: 'pub-1', title: 'Old' });
    // `JSON.stringify` leaves out an undefined `uuid`, so this row is read under "pub-1". The
    // batch write that follows adds "u1" beside it and removes nothing.
    await setItem('pub-1', JSON.stringify({ ...title, uuid: undefined }), 'inventory');
    await persistInventoryState({ publications: { u1: { ...title, title: 'New' } }, lastModified: 1 });
    // Until a single write removes the older row, the uuid row is the one read.
    expect((await fetchLocalEntitlements())?.u1?.title).toBe('New');

    // The row is written under "u1" first; "pub-1" differs from that key and is removed
    // afterwards, so a failed write would not lose the title.
    await persistEntitlement({ ...title, title: 'Newer' });
    expect(Object.keys(await rows()).sort()).toEqual(['inventory_meta', 'u1']);
    expect((await fetchLocalEntitlements())?.u1?.title).toBe('Newer');
  });
});

describe('removing the stored library', () => {
  it('with all unset keeps the rows and files of titles from device files and removes the meta row', async () => {
    const cloud = cloudBook('c1');
    const local = sideloaded('sideload_1');
    const cloudFile = await put(`${BOOKS}/pub-c1.epub`);
    const localFile = await put(`${BOOKS}/sideload_1.epub`);
    await persistInventoryState({
      publications: { c1: cloud, sideload_1: local },
      lastModified: 3,
      owner: 'old-owner',
    });
    // The read of title rows passes over this key, so the removal never collects it and the row is
    // still there afterwards.
    await setItem('inventory', '{"publications":{}}', 'inventory');

    await removeInventory();

    expect(Object.keys(await rows()).sort()).toEqual(['inventory', 'sideload_1']);
    expect(await FileSystem.exists(cloudFile)).toBe(false);
    expect(await FileSystem.exists(localFile)).toBe(true);
  });

  it('with all set removes every title with its files', async () => {
    const localFile = await put(`${BOOKS}/sideload_1.epub`);
    await persistInventoryState({ publications: { sideload_1: sideloaded('sideload_1') }, lastModified: 0 });
    await removeInventory(true);
    expect(await rows()).toEqual({});
    expect(await FileSystem.exists(localFile)).toBe(false);
  });

  it('writes nothing that is started while it runs, and loads nothing meanwhile', async () => {
    await persistInventoryState({
      publications: { c1: cloudBook('c1') },
      lastModified: 3,
      owner: 'old-owner',
    });
    // Deliberately not awaited: the removal raises its counter before its first await, so the
    // writes and the load started below already see it and return early.
    const removal = removeInventory();
    const writes = Promise.all([
      persistInventoryState({ publications: { c2: cloudBook('c2') }, lastModified: 4, owner: 'new-owner' }),
      persistEntitlement(cloudBook('c3')),
    ]);
    const load = fetchLocalEntitlements();
    await Promise.all([removal, writes]);
    expect(await load).toBeUndefined();
    // "c1" and the meta row were removed, while "c2" and "c3" were never written.
    expect(await rows()).toEqual({});

    // The counter is back at zero once the removal has settled, and writes work again.
    await persistEntitlement(cloudBook('c4'));
    expect(Object.keys(await rows())).toEqual(['c4']);
  });

  it('removes the meta row, ends the flag and rejects when the rows cannot be removed', async () => {
    await persistInventoryState({ publications: { c1: cloudBook('c1') }, lastModified: 3 });
    const { sqlite } = testDevice().services;
    // Refuses the deletion of title rows but lets the meta row go, so the removal fails at its
    // last step, after the files and the meta row.
    await sqlite.execute(
      DB_NAME,
      `CREATE TRIGGER refuse_titles BEFORE DELETE ON "inventory" WHEN OLD.key <> 'inventory_meta' ` +
        `BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    try {
      await expect(removeInventory()).rejects.toThrow('disk I/O error');
    } finally {
      // Left in place, the trigger would go on refusing deletions of title rows after this test.
      await sqlite.execute(DB_NAME, 'DROP TRIGGER refuse_titles');
    }
    // The title row survives with no meta row beside it. The write that follows succeeds only if
    // the counter was lowered despite the failure.
    expect(Object.keys(await rows())).toEqual(['c1']);
    await persistEntitlement(cloudBook('c2'));
    expect(Object.keys(await rows())).toEqual(['c1', 'c2']);
  });
});

describe('removing single titles', () => {
  it('removes the rows under uuid and publicationId and then the files, title by title', async () => {
    // The gap in the chapter list must not stop the deletion: the track after it has to go too.
    const audiobook = makeTitle({
      id: 'a1',
      type: { category: 'AUDIOBOOK' },
      info: {
        chapters: [
          { storePath: '.shelf/audiobooks/pub-a1/1.mp3' },
          undefined,
          { storePath: '.shelf/audiobooks/pub-a1/2.mp3' },
        ],
      },
    });
    const book = cloudBook('b1');
    const files = [
      await put(`${AUDIOBOOKS}/pub-a1/1.mp3`),
      await put(`${AUDIOBOOKS}/pub-a1/2.mp3`),
      await put(`${BOOKS}/pub-b1.epub`),
    ];
    await persistInventoryState({
      publications: { a1: audiobook, b1: book, keep: cloudBook('keep') },
      lastModified: 1,
    });
    // A second row for the same book, under its publicationId. Rows are removed by key, so the
    // content does not matter.
    await setItem('pub-b1', '{}', 'inventory');

    await removeEntitlements([audiobook, book]);

    // Removing single titles leaves the meta row, unlike `removeInventory`.
    expect(Object.keys(await rows()).sort()).toEqual(['inventory_meta', 'keep']);
    for (const file of files) expect(await FileSystem.exists(file)).toBe(false);
  });

  it('keeps the files without withFiles, and removes only files with removeEntitlementFiles', async () => {
    const book = cloudBook('b1');
    const file = await put(`${BOOKS}/pub-b1.epub`);
    await persistEntitlement(book);
    await removeEntitlements([book], false);
    expect(await rows()).toEqual({});
    expect(await FileSystem.exists(file)).toBe(true);

    await persistEntitlement(book);
    // "gone" has no file on the device, and the call must still resolve.
    await removeEntitlementFiles([book, cloudBook('gone')]);
    expect(Object.keys(await rows())).toEqual(['b1']);
    expect(await FileSystem.exists(file)).toBe(false);
  });

  it('removes for a real user the stored titles of demo mode that were not downloaded', async () => {
    const online = makeTitle({ id: 'demo1', clientData: { isDemoContent: true } });
    // Differs from "demo1" only in being available offline, which is what spares it.
    const offline = makeTitle({ id: 'demo2', clientData: { isDemoContent: true, isAvailableOffline: true } });
    await persistInventoryState({
      publications: { demo1: online, demo2: offline, c1: cloudBook('c1') },
      lastModified: 0,
    });

    // Returns at once for the demo user: three titles and the meta row make four.
    await removeStoredDemoContent({ userId: 'demo-user', isDemo: true });
    expect(Object.keys(await rows())).toHaveLength(4);
    await removeStoredDemoContent({ userId: 'user-1', hardwareId: 'hw' });
    expect(Object.keys(await rows()).sort()).toEqual(['c1', 'demo2', 'inventory_meta']);
  });
});

describe('which files a deletion removes', () => {
  const imported = (info: Entitlement['info']) =>
    makeTitle({ id: 'sideload_i', info, clientData: { isSideload: true, isAvailableOffline: true } });

  // Each case arranges its files in a function, because the table is built while tests are
  // collected, before `beforeEach` has run. `gone` lists files that must disappear, `kept` those
  // that must stay. For example, "../x" joined to "/Documents" would lead to "/x", so that file is
  // created to prove it is not reached.
  it.each<[string, () => Promise<{ title: Entitlement; gone: string[]; kept: string[] }>]>([
    [
      'an imported title whose copy is gone leaves its source',
      async () => ({
        title: imported({ copyPath: '/Download/source.epub', storePath: '.shelf/books/sideload_i.epub' }),
        gone: [],
        kept: [await put('/Download/source.epub')],
      }),
    ],
    [
      'an imported title loses its own copy, never its source',
      async () => ({
        title: imported({ copyPath: '/Download/source.epub', storePath: '.shelf/books/sideload_i.epub' }),
        gone: [await put(`${BOOKS}/sideload_i.epub`)],
        kept: [await put('/Download/source.epub')],
      }),
    ],
    [
      'a file name "../x" deletes nothing',
      async () => ({ title: imported({ fileName: '../x' }), gone: [], kept: [await put('/x')] }),
    ],
    [
      'a store path leaving the document folder deletes nothing',
      async () => ({
        title: imported({ storePath: '../Download/b.epub' }),
        gone: [],
        kept: [await put('/Download/b.epub')],
      }),
    ],
    [
      'a volatile title loses its own file',
      async () => ({
        title: makeTitle({
          id: 'sideload_v',
          info: { storePath: '/Download/found.pdf', fileName: 'found.pdf' },
          clientData: { isVolatile: true, isExtern: true, isSideload: true },
        }),
        gone: [await put('/Download/found.pdf')],
        kept: [],
      }),
    ],
    [
      'a file name in the document folder goes',
      async () => ({
        title: imported({ fileName: 'inbox.epub' }),
        gone: [await put('/Documents/inbox.epub')],
        kept: [],
      }),
    ],
    [
      'only the last existing candidate goes',
      async () => ({
        title: imported({ storePath: '.shelf/books/a.epub', fileName: 'a.epub' }),
        gone: [await put('/Documents/a.epub')],
        kept: [await put(`${BOOKS}/a.epub`)],
      }),
    ],
    [
      'an audiobook track outside the document folder stays',
      async () => ({
        title: makeTitle({
          id: 'a2',
          type: { category: 'AUDIOBOOK' },
          info: {
            chapters: [{ storePath: '.shelf/audiobooks/a2/1.mp3' }, { storePath: '../Download/t.mp3' }],
          },
        }),
        gone: [await put(`${AUDIOBOOKS}/a2/1.mp3`)],
        kept: [await put('/Download/t.mp3')],
      }),
    ],
  ])('%s', async (_case, arrange) => {
    const { title, gone, kept } = await arrange();
    await removeEntitlementFiles([title]);
    // The path is passed as the message, so a failure names the file.
    for (const file of gone) expect(await FileSystem.exists(file), file).toBe(false);
    for (const file of kept) expect(await FileSystem.exists(file), file).toBe(true);
  });
});

describe('purgeDirectories', () => {
  // The setup creates only `BOOKS`, so the audiobook folder is the missing one here; reading it as
  // an empty list shows that it was made.
  it('empties the audiobook and book folders and makes them again, also when one is missing', async () => {
    await put(`${BOOKS}/b.epub`);
    // Covers sit beside the two emptied folders, so this file shows that the parent folder is not
    // wiped.
    const cover = await put(`${DocumentDirectoryPath}/.shelf/covers/c.jpg`);
    await purgeDirectories(localConfig);
    expect(await FileSystem.readDir(BOOKS)).toEqual([]);
    expect(await FileSystem.readDir(AUDIOBOOKS)).toEqual([]);
    expect(await FileSystem.exists(cover)).toBe(true);
  });
});
