/*
 * Runs the whole scan against real files in a test device's directory and a fake of the native
 * folder lists, then compares the titles it returns. A test places files or sets the fake's lists,
 * calls addSideloadContent once, and looks records up by an id worked out from the content or the
 * album name. The device and the fake are set up anew before each test, and expected console
 * warnings are declared ahead of the scan. The first group covers files that are opened and
 * imported, the second the outside files, which are described by their native records alone.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8 } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import type { FakeSideLoad } from '../../../test/fakeSideLoad';
import { installTestPlatform, testDevice } from '../../../test/platform';
import { installXmlParser } from '../../../test/xmlParser';
import { localConfig } from '../../remoteconfig/localConfig';
import { albumId } from './albums';
import {
  brokenCoverEpub,
  clearFolders,
  epubBytes,
  JPEG,
  md5,
  nativeRecord,
  PDF,
  PNG,
  place,
  track,
} from '../../../test/sideloadFiles';
import { addSideloadContent } from './scan';

installXmlParser();

let sideLoad: FakeSideLoad;
/**
 * The id depends on the bytes alone, not on path or name, so a test knows it before the scan runs.
 */
const idOf = (bytes: Uint8Array): string => `sideload_${md5(bytes)}`;

beforeEach(async () => {
  await clearFolders();
  sideLoad = installTestPlatform().sideLoad;
});

/**
 * A function, so that the directory is taken from the device current at the call, not from the
 * time this module loads.
 */
const coversOnDisk = () => join(testDevice().dir, 'Documents/.shelf/covers');
/**
 * Until a cover has been stored the folder may not exist, and readdirSync would throw; that case
 * counts as no covers.
 */
const coverFiles = () => (existsSync(coversOnDisk()) ? readdirSync(coversOnDisk()) : []);

describe('addSideloadContent: the document folder', () => {
  it('lists books by their final lower-case extension, one title per content', async () => {
    // The first two warnings come from the file that is no archive, the third from the guide,
    // which is built without a cover.
    expectConsole('warn', "No start position of ZIP's central directory found!");
    expectConsole('warn', 'No files in ePub archive found');
    expectConsole('warn', 'No cover file found for title "Guide"');
    const novel = epubBytes({ title: 'Krieg', creator: 'Lew', cover: { href: 'cover.jpg', bytes: JPEG } });
    const guide = epubBytes({ title: 'Guide', publisher: 'Pub' });
    const broken = strToU8('not an archive');
    await place('/Documents/Novel.epub', novel);
    // The same bytes under a second name give the same checksum, so both files fall on one key.
    // Which file wins depends on the listing order, so no file name is checked for this title.
    await place('/Documents/Novel copy.epub', novel);
    // The name contains "pdf", but the ending decides: the title must come out as an EPUB.
    await place('/Documents/pdf-guide.epub', guide);
    await place('/Documents/broken.epub', broken);
    await place('/Documents/paper.pdf', PDF);
    // This file and notes.txt hold the bytes of paper.pdf and would share its id, so the file name
    // checked for that title tells which file it came from.
    await place('/Documents/Report.PDF', PDF);
    await place('/Documents/notes.txt', PDF);
    // MP3 files in the document folder are filtered out before any record is made.
    await place('/Documents/x_preview.mp3', strToU8('ID3....'));

    const titles = await addSideloadContent(localConfig);

    const [novelId, guideId, brokenId, paperId] = [idOf(novel), idOf(guide), idOf(broken), idOf(PDF)];
    // Eight files leave four ids: the two novels share one, and the upper-case, text and MP3 files
    // add none. Both sides are sorted because the key order follows the listing.
    expect(Object.keys(titles).sort()).toEqual([novelId, guideId, brokenId, paperId].sort());
    // The title comes from the package, not from the file name; the package names no publisher, so
    // the default stands in.
    expect(titles[novelId]).toMatchObject({
      id: novelId,
      uuid: novelId,
      publicationId: novelId,
      title: 'Krieg',
      author: [{ name: 'Lew' }],
      publisher: 'bravik',
      type: { category: 'EDATA', fileType: 'application/epub+zip', sources: ['SIDELOAD'] },
      info: { fileSize: novel.length },
      clientData: {
        isSideload: true,
        isVolatile: false,
        isExtern: false,
        localCover: `.shelf/covers/${novelId}.jpg`,
      },
    });
    expect(coverFiles()).toEqual([`${novelId}.jpg`]);
    expect(titles[guideId]).toMatchObject({
      title: 'Guide',
      publisher: 'Pub',
      type: { fileType: 'application/epub+zip' },
    });
    // An EPUB that yields no archive still becomes a title, named after its file and given the PDF
    // type.
    expect(titles[brokenId]).toMatchObject({
      title: 'broken',
      publisher: 'bravik',
      type: { fileType: 'application/pdf' },
    });
    // The key is absent here but null for paper.pdf: a PDF is recorded with null, while an EPUB
    // gets the key only once a cover path is known.
    expect(titles[brokenId]?.clientData).not.toHaveProperty('localCover');
    expect(titles[paperId]).toMatchObject({
      title: 'paper',
      type: { fileType: 'application/pdf' },
      info: { copyPath: '/Documents/paper.pdf', fileName: 'paper.pdf' },
      clientData: { localCover: null },
    });
  });

  it('takes an existing cover file, ".png" before ".jpg"', async () => {
    const bytes = epubBytes({ cover: { href: 'cover.jpg', bytes: JPEG } });
    const id = `sideload_${md5(bytes)}`;
    await place('/Documents/book.epub', bytes);
    await place(`/Documents/.shelf/covers/${id}.jpg`, JPEG);
    await place(`/Documents/.shelf/covers/${id}.png`, PNG);
    const titles = await addSideloadContent(localConfig);
    expect(titles[id]?.clientData?.localCover).toBe(`.shelf/covers/${id}.png`);
  });

  it("names a cover after its picture's bytes, never after the archive entry", async () => {
    expectConsole('warn', /extractCover: File/);
    const bytes = epubBytes({ cover: { href: '../../../evil.sh', bytes: PNG } });
    const id = `sideload_${md5(bytes)}`;
    await place('/Documents/evil.epub', bytes);
    const titles = await addSideloadContent(localConfig);
    const cover = titles[id]?.clientData?.localCover;
    // Both outcomes are accepted, no cover at all or one named by the id; the checks below hold in
    // either case.
    expect([undefined, `.shelf/covers/${id}.png`]).toContain(cover);
    expect(coverFiles().filter((name) => !name.startsWith(id))).toEqual([]);
    expect(existsSync(join(testDevice().dir, 'evil.sh'))).toBe(false);
  });

  it('leaves out a file that cannot be read and lists the others', async () => {
    expectConsole('warn', 'A device file could not be read, it is left out');
    await place('/Documents/damaged.epub', brokenCoverEpub());
    await place('/Documents/paper.pdf', PDF);
    // Unlike the broken archive above, this one makes the import throw; the error is caught per
    // file, so the PDF is still listed.
    expect(Object.keys(await addSideloadContent(localConfig))).toEqual([`sideload_${md5(PDF)}`]);
  });
});

describe('addSideloadContent: the outside folders', () => {
  it('makes one audiobook of an album, its chapters in track order with hash and number', async () => {
    // The files arrive in the order 2, 1, 3, so the chapters can only match if they are sorted by
    // track number.
    const tracks = [
      await track('/Music/Best Of/b.mp3', 'Best Of', '2/3'),
      await track('/Music/Best Of/a.mp3', 'Best Of', '1/3'),
      await track('/Music/Best Of/c.mp3', 'Best Of', '3/3', 30000),
    ];
    sideLoad.audioBooks = tracks;
    const titles = await addSideloadContent(localConfig);
    // The id is spelled out, not computed with albumId: it is the base64 of "Best Of" without
    // padding, so a change of the encoding shows here.
    expect(Object.keys(titles)).toEqual(['sideload_QmVzdCBPZg']);
    const album = titles.sideload_QmVzdCBPZg;
    // Two tracks of 60 seconds and one of 30000 milliseconds add up to 150; each merged track
    // raises both counts by one.
    expect(album).toMatchObject({
      title: 'Best Of',
      author: [{ name: 'Band' }],
      type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' },
      audioInfos: { duration: 150, tracks: 3, tracksNumber: 3 },
      clientData: { isVolatile: true, isExtern: true, localCover: null },
    });
    expect(album?.info?.chapters).toEqual([
      expect.objectContaining({
        trackNo: 1,
        title: 'a',
        storePath: '/Music/Best Of/a.mp3',
        hash: tracks[1]?.hash,
      }),
      expect.objectContaining({ trackNo: 2, title: 'b', hash: tracks[0]?.hash }),
      expect.objectContaining({ trackNo: 3, title: 'c', duration: 30, hash: tracks[2]?.hash }),
    ]);
  });

  // As text "10" would come before "2", and "1/12" counts as 1. In the second row the scan passes
  // the running counts 1, 2 and 3, and the expected numbers are 1, 1 and 2.
  it.each([
    ['numbers, not text, order the chapters', ['10', '2', '1/12'], [1, 2, 10]],
    ['tracks without numbers count on', [undefined, undefined, undefined], [1, 1, 2]],
  ])('%s', async (_case, numbers, order) => {
    sideLoad.audioBooks = await Promise.all(
      numbers.map((trackNr, index) => track(`/Music/t${index}.mp3`, 'Album', trackNr)),
    );
    const titles = await addSideloadContent(localConfig);
    expect(titles[albumId('Album')]?.info?.chapters?.map((chapter) => chapter?.trackNo)).toEqual(order);
  });

  it.each([
    ['an album tag', 'AC/DC ../Ü', 'AC/DC ../Ü'],
    ['no album tag: the file name', undefined, 'My Song'],
  ])('forms an id of name characters from %s', async (_case, album, name) => {
    sideLoad.audioBooks = [await track('/Music/My Song.mp3', album)];
    const [id] = Object.keys(await addSideloadContent(localConfig));
    expect(id).toMatch(/^sideload_[A-Za-z0-9_-]+$/);
    // Turns the URL-safe alphabet back into plain base64, so that decoding shows the whole name
    // survives in the id, including the slash, the dots and the umlaut.
    const encoded = (id ?? '').slice('sideload_'.length).replace(/-/g, '+').replace(/_/g, '/');
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(name);
  });

  it('lists books by checksum, and no file whose checksum cannot name one', async () => {
    const book = epubBytes({ title: 'Outside' });
    // The hash of the native record is taken as it is, not computed again; one that is no MD5 or
    // is undefined gives no id, and the file is skipped.
    sideLoad.books = [
      nativeRecord(await place('/Download/out.epub', book), book, {
        author: 'Ann',
        purchaseUrl: 'https://shop/x',
      }),
      nativeRecord(await place('/Download/doc.pdf', PDF), PDF),
      nativeRecord(await place('/Download/bad.epub', JPEG), JPEG, { hash: '../../../../x' }),
      nativeRecord(await place('/Download/none.epub', PNG), PNG, { hash: undefined }),
    ];
    const titles = await addSideloadContent(localConfig);
    const [bookId, pdfId] = [`sideload_${md5(book)}`, `sideload_${md5(PDF)}`];
    expect(Object.keys(titles).sort()).toEqual([bookId, pdfId].sort());
    // The title is "out", after the file, although the package says "Outside": outside books are
    // not opened.
    expect(titles[bookId]).toMatchObject({
      title: 'out',
      author: [{ name: 'Ann' }],
      purchaseUrl: 'https://shop/x',
      type: { category: 'EDATA', fileType: 'application/epub+zip' },
      info: { copyPath: '/Download/out.epub', fileName: 'out.epub' },
      clientData: { isVolatile: true, isExtern: true },
    });
    expect(titles[bookId]).not.toHaveProperty('uuid');
    // A PDF keeps its location in storePath, an EPUB in copyPath; a missing purchase address
    // becomes null.
    expect(titles[pdfId]).toMatchObject({ purchaseUrl: null, info: { storePath: '/Download/doc.pdf' } });
  });

  it('lays an outside file over the imported one of the same content', async () => {
    // Only the copy in the document folder is opened, so the warning about the cover comes from
    // there.
    expectConsole('warn', 'No cover file found for title "Twice"');
    const book = epubBytes({ title: 'Twice' });
    await place('/Documents/twice.epub', book);
    sideLoad.books = [nativeRecord(await place('/Download/twice.epub', book), book)];
    const titles = await addSideloadContent(localConfig);
    // One value is left, with the outside path: the volatile records are written last and replace
    // an imported one of the same id.
    expect(Object.values(titles)).toEqual([
      expect.objectContaining({ info: expect.objectContaining({ copyPath: '/Download/twice.epub' }) }),
    ]);
  });

  it.each([
    [
      'a list that is not JSON is skipped, the other is used',
      async (fake: FakeSideLoad) => {
        // The two lists are read and parsed separately, so broken text in the book list does not
        // cost the audiobooks.
        fake.booksText = '{not json';
        fake.audioBooks = [await track('/Music/a.mp3', 'A')];
      },
      [albumId('A'), `sideload_${md5(PDF)}`],
    ],
    [
      'a failing scan leaves the document folder',
      async (fake: FakeSideLoad) => fake.fail(new Error('EIO')),
      [`sideload_${md5(PDF)}`],
    ],
  ])('%s', async (_case, script, ids) => {
    expectConsole('warn', /list could not be read/);
    await place('/Documents/paper.pdf', PDF);
    await script(sideLoad);
    // The expected ids are copied before sorting because sort would reorder the array of the table
    // row itself.
    expect(Object.keys(await addSideloadContent(localConfig)).sort()).toEqual([...ids].sort());
  });
});
