/*
 * Drives whole check runs against a test device and compares what they leave in the store, in the
 * key-value table and on disk. A test places files or fills the fake's album list, then calls
 * `checkRun`, which dispatches the check action and waits for the report that ends the run. The
 * store and the fake side-load service are shared variables that are renewed before each test. A
 * test therefore sets up its scans and files after that renewal and before the run, and reads the
 * titles afresh afterwards.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import type { FakeSideLoad } from '../../../test/fakeSideLoad';
import { installTestPlatform, testDevice } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { installXmlParser } from '../../../test/xmlParser';
import { clear, getItem } from '../../core/kvStore';
import { publicationsAdded } from '../../library/inventory/creators';
import { INVENTORY_TABLE_NAME } from '../../library/inventory/constants';
import { selectEntitlements } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import { installPlatform } from '../../platform/install';
import { SET_SIDELOADED_CHECKED } from '../../settings/constants';
import { SIDE_LOAD_CHECK } from '../constants';
import { albumId } from './albums';
import {
  brokenCoverEpub,
  clearFolders,
  epubBytes,
  JPEG,
  md5,
  mp3,
  PDF,
  PNG,
  place,
  track,
} from '../../../test/sideloadFiles';
import { watchShareDirectory } from './saga';

installXmlParser();

let store: RecordingAppStore;
let sideLoad: FakeSideLoad;
/**
 * A book's id comes from its content, so a test can work out the expected id before the import.
 * Files with equal bytes get equal ids, whatever their names.
 */
const idOf = (bytes: Uint8Array): string => `sideload_${md5(bytes)}`;

/**
 * Maps a device path to the real file: `/Documents/a.pdf` lies at `Documents/a.pdf` below the
 * device's folder.
 */
const onDisk = (path: string) => join(testDevice().dir, path);
const titles = () => selectEntitlements(store.getState());

/** Uses the device's own scans of its outside folders. */
function useDeviceScans(): void {
  // From here on the `sideLoad` variable no longer feeds the run, because the device's service
  // takes the fake's place until the next `beforeEach`.
  installPlatform({ sideLoad: testDevice().services.sideLoad });
}

async function checkRun(): Promise<void> {
  // Counting first lets one test make several runs. With one report already recorded, the second
  // call waits for exactly two and cannot be satisfied by the old one.
  const before = store.actionsOf(SET_SIDELOADED_CHECKED).length;
  store.dispatch({ type: SIDE_LOAD_CHECK });
  // The dispatch returns before the imports are done. The report is put after both import
  // sequences, so the assertions that follow see their final state.
  await vi.waitFor(() => expect(store.actionsOf(SET_SIDELOADED_CHECKED)).toHaveLength(before + 1), {
    timeout: 5000,
  });
}

beforeEach(async () => {
  // Files and stored records outlive a store, so both are emptied before the new store starts.
  // Otherwise a checksum left by one test could make the next one skip its import.
  await clearFolders();
  await clear();
  sideLoad = installTestPlatform().sideLoad;
  store = recordingAppStore({ watchers: [{ name: 'watchShareDirectory', saga: watchShareDirectory }] });
});

describe('a check run over books', () => {
  it('moves app-folder books, keeps outside PDFs where they lie and copies outside EPUBs', async () => {
    // The EPUB titled "Outside" is built without a cover, which is what sets off this warning.
    expectConsole('warn', 'No cover file found for title "Outside"');
    useDeviceScans();
    const novel = epubBytes({ title: 'Krieg', creator: 'Lew', cover: { href: 'c.jpg', bytes: JPEG } });
    const outside = epubBytes({ title: 'Outside' });
    const [novelId, pdfId, outsideId] = [idOf(novel), idOf(PDF), idOf(outside)];
    await place('/Documents/Novel.epub', novel);
    await place('/Download/paper.pdf', PDF);
    await place('/Download/out.epub', outside);
    // An MP3 in the root of the document folder is left out by `planImports`, so it must yield no
    // title and still be on disk at the end.
    await place('/Documents/s_preview.mp3', mp3('sample'));

    await checkRun();

    // The outside EPUB is missing from this list although its copy is expected on disk below. Both
    // sides are sorted because the order of the keys is not under test.
    expect(Object.keys(titles()).sort()).toEqual([novelId, pdfId].sort());
    expect(titles()[novelId]).toMatchObject({
      title: 'Krieg',
      author: [{ name: 'Lew' }],
      type: { category: 'EDATA', fileType: 'application/epub+zip' },
      info: {
        storePath: `.shelf/books/${novelId}.epub`,
        servePath: `books/${novelId}.epub`,
        fileSize: novel.length,
      },
      clientData: {
        isSideload: true,
        isAvailableOffline: true,
        md5: md5(novel),
        sideloadSourcePath: '/Documents/Novel.epub',
        localCover: `.shelf/covers/${novelId}.jpg`,
      },
    });
    expect(existsSync(onDisk('/Documents/Novel.epub'))).toBe(false);
    expect(existsSync(onDisk(`/Documents/.shelf/books/${novelId}.epub`))).toBe(true);
    expect(existsSync(onDisk(`/Documents/.shelf/covers/${novelId}.jpg`))).toBe(true);

    expect(titles()[pdfId]).toMatchObject({
      type: { fileType: 'application/pdf' },
      info: { storePath: '/Download/paper.pdf', servePath: `books/${pdfId}.pdf` },
      clientData: { isExtern: true, md5: md5(PDF) },
    });
    // The stored path of an outside PDF is the file itself, so removing it would leave the title
    // without its book.
    expect(existsSync(onDisk('/Download/paper.pdf'))).toBe(true);

    expect(existsSync(onDisk('/Download/out.epub'))).toBe(true);
    expect(existsSync(onDisk(`/Documents/.shelf/books/${outsideId}.epub`))).toBe(true);
    expect(existsSync(onDisk('/Documents/s_preview.mp3'))).toBe(true);

    // The store alone would not survive a restart, so the saved record of each title is checked
    // too.
    expect(JSON.parse(await getItem(novelId, INVENTORY_TABLE_NAME))).toMatchObject({ id: novelId });
    expect(JSON.parse(await getItem(pdfId, INVENTORY_TABLE_NAME))).toMatchObject({ id: pdfId });
    const types = store.actions.map((action) => action.type);
    expect(types.lastIndexOf(SET_SIDELOADED_CHECKED)).toBeGreaterThan(types.lastIndexOf('SET_PUBLICATIONS'));
    expect(store.getState().bravik.inventorySideloadChecked).toBe(true);
  });

  it.each([
    ['an app-folder file is deleted', '/Documents/known.pdf', false],
    ['an outside file stays', '/Download/known.pdf', true],
  ])('adds nothing for a checksum the library holds: %s', async (_case, path, stays) => {
    useDeviceScans();
    await place(path, PDF);
    // The held title has an unrelated id, so only its `md5` can make the run recognise the file.
    const held: Entitlement = {
      id: 'sideload_held',
      publicationId: 'sideload_held',
      clientData: { md5: md5(PDF) },
    };
    store.dispatch(publicationsAdded({ [held.id]: held }));
    // Drops the actions recorded while seeding, so that the empty list expected below speaks for
    // the run alone.
    store.clear();
    await checkRun();
    expect(existsSync(onDisk(path))).toBe(stays);
    expect(store.actionsOf('SET_PUBLICATIONS')).toEqual([]);
  });

  it("replaces the scan's title of the same file with the imported one", async () => {
    await place('/Documents/paper.pdf', PDF);
    // This title has the id the import will use but no `md5`. It is therefore not taken for a
    // known checksum, and the import goes ahead and replaces it.
    const scanned: Entitlement = {
      id: idOf(PDF),
      uuid: idOf(PDF),
      publicationId: idOf(PDF),
      info: { copyPath: '/Documents/paper.pdf' },
      clientData: { isSideload: true },
    };
    store.dispatch(publicationsAdded({ [scanned.id]: scanned }));
    await checkRun();
    expect(titles()[idOf(PDF)]).toMatchObject({
      info: { storePath: `.shelf/books/${idOf(PDF)}.pdf` },
      clientData: { md5: md5(PDF) },
    });
    // `toMatchObject` ignores extra fields, so a leftover `copyPath` needs a check of its own.
    expect(titles()[idOf(PDF)]?.info).not.toHaveProperty('copyPath');
  });

  it('gives identical bytes under two names one title', async () => {
    await place('/Documents/Novel.pdf', PDF);
    await place('/Documents/Novel copy.pdf', PDF);
    await checkRun();
    expect(Object.keys(titles())).toEqual([`sideload_${md5(PDF)}`]);
    // Books are imported one after another, so the second file meets the checksum of the first.
    // Neither source may stay behind.
    expect(
      existsSync(onDisk('/Documents/Novel.pdf')) || existsSync(onDisk('/Documents/Novel copy.pdf')),
    ).toBe(false);
  });

  it('logs a file that fails, imports the rest and still reports the check', async () => {
    expectConsole('warn', 'A shared file could not be imported');
    await place('/Documents/damaged.epub', brokenCoverEpub());
    await place('/Documents/paper.pdf', PDF);
    await checkRun();
    expect(Object.keys(titles())).toEqual([`sideload_${md5(PDF)}`]);
    // The failed file is kept, so nothing of the user's is lost when an import breaks off.
    expect(existsSync(onDisk('/Documents/damaged.epub'))).toBe(true);
  });

  it("leaves the user's file where it lies when it cannot be moved", async () => {
    expectConsole('warn', 'Service Exception ->');
    await place('/Documents/paper.pdf', PDF);
    // A folder in the way of the target.
    const target = onDisk(`/Documents/.shelf/books/sideload_${md5(PDF)}.pdf`);
    mkdirSync(target, { recursive: true });
    // The file inside keeps the folder from being removed as an empty one, so the target stays
    // blocked.
    writeFileSync(join(target, 'x'), 'x');
    await checkRun();
    // A title added before the move had succeeded would point to a book that is not there.
    expect(titles()).toEqual({});
    expect(existsSync(onDisk('/Documents/paper.pdf'))).toBe(true);
  });
});

describe('a check run over albums', () => {
  const album = albumId('Best Of');

  it('makes one audiobook in track order, with its cover, reading data and collections', async () => {
    const tracks = [
      await track('/Music/x.mp3', 'Best Of', '2/3'),
      await track('/Music/z.mp3', 'Best Of', '1/3', 30000),
      await track('/Music/y.mp3', 'Best Of', '3/3'),
    ];
    const [first] = tracks;
    // Narrows the types for the two assignments below and stops the test early if the track has no
    // metadata.
    if (first?.metadata === undefined) throw new Error('no track');
    first.metadata.bookmark = { position: 12 };
    // `planImports` takes the tags from the track that opens the album, here `x.mp3`, the first in
    // the list though second by number.
    first.tags = [{ name: 'collection_finished_hearing_name' }, { name: 'Road trip' }];
    // The picture's name has no extension, so the `.png` expected below has to come from its
    // bytes.
    await place('/Caches/pic', PNG);
    sideLoad.audioBooks = tracks;
    sideLoad.covers = { '/Music/x.mp3': '/Caches/pic' };
    await place('/Documents/paper.pdf', PDF);

    await checkRun();

    // Reported once both sequences, the albums' and the books', are done.
    const types = store.actions.map((action) => action.type);
    // Three tracks must give one added title, not three. The ids are sorted because albums and
    // books run side by side and either may be added first.
    expect(
      store
        .actionsOf('SET_PUBLICATIONS')
        .map((action) => Object.keys(action.entitlements as object)[0])
        .sort(),
    ).toEqual([album, idOf(PDF)].sort());
    expect(types.lastIndexOf(SET_SIDELOADED_CHECKED)).toBeGreaterThan(types.lastIndexOf('SET_PUBLICATIONS'));

    const book = titles()[album];
    // Durations arrive in milliseconds and are kept in seconds: the 30000 of `z.mp3` counts as 30
    // of the 150.
    expect(book).toMatchObject({
      title: 'Best Of',
      author: [{ name: 'Band' }],
      type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg', sources: ['SIDELOAD'] },
      audioInfos: { tracks: 3, duration: 150 },
      info: { storePath: `.shelf/audiobooks/${album}` },
      clientData: { isSideload: true, isAvailableOffline: true, localCover: `.shelf/covers/${album}.png` },
    });
    // `2/3`, `1/3` and `3/3` are read as 2, 1 and 3, so the scan order x, z, y becomes z, x, y.
    expect(book?.info?.chapters?.map((chapter) => [chapter?.trackNo, chapter?.storePath])).toEqual([
      [1, '/Music/z.mp3'],
      [2, '/Music/x.mp3'],
      [3, '/Music/y.mp3'],
    ]);
    expect(existsSync(onDisk(`/Documents/.shelf/audiobooks/${album}`))).toBe(true);
    expect(existsSync(onDisk(`/Documents/.shelf/covers/${album}.png`))).toBe(true);
    // The reading position is passed on first, then one action for each tag. The finished-hearing
    // name goes to the `system` category, the free name to `collection`.
    expect(store.actionsOf('UPDATE_META_DATA', 'ADD_TAG')).toMatchObject([
      { type: 'UPDATE_META_DATA', values: { [album]: { bookmark: { position: 12 } } } },
      {
        type: 'ADD_TAG',
        id: [album],
        tagName: 'collection_finished_hearing_name',
        category: 'system',
        isAudio: true,
      },
      { type: 'ADD_TAG', id: [album], tagName: 'Road trip', category: 'collection', isAudio: true },
    ]);
    expect(JSON.parse(await getItem(album, INVENTORY_TABLE_NAME))).toMatchObject({ id: album });
  });

  it('adds only the tracks whose hash is new when the album comes again', async () => {
    // The numbers run against the file names, so the order c, b, a can only come from the track
    // numbers.
    const tracks = [await track('/Music/c.mp3', 'Best Of', '1'), await track('/Music/a.mp3', 'Best Of', '3')];
    sideLoad.audioBooks = tracks;
    await checkRun();
    // The two known tracks are listed again with the new one. They must not be added twice, and
    // the new one belongs between them.
    sideLoad.audioBooks = [...tracks, await track('/Music/b.mp3', 'Best Of', '2')];
    await checkRun();
    const book = titles()[album];
    expect(book?.info?.chapters?.map((chapter) => chapter?.storePath)).toEqual([
      '/Music/c.mp3',
      '/Music/b.mp3',
      '/Music/a.mp3',
    ]);
    // Counted over both runs: only the second, which extends an existing album, changes a title's
    // info this way.
    expect(store.actionsOf('SET_INFO')).toHaveLength(1);
    expect(JSON.parse(await getItem(album, INVENTORY_TABLE_NAME)).info.chapters).toHaveLength(3);
  });
});
