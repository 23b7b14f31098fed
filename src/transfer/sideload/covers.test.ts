/*
 * Checks how covers and stored copies are found for sideloaded titles, using real ZIP archives
 * built in memory. `opf` and `epub` assemble an archive and `place` writes it to the device's
 * Download folder. The device path it returns goes either straight to `getEPubArchive` or, as a
 * title's `copyPath`, to `fetchEpubCover`. The shelf folder is rebuilt before each test, so a
 * listing of it shows just what that test wrote. Expected warnings are announced before the call
 * that logs them.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { installTestPlatform, testDevice } from '../../../test/platform';
import { localConfig } from '../../remoteconfig/localConfig';
import type { Entitlement } from '../../library/types';
import { fallbackUri } from '../../library/book/pictures';
import { extractCover, getEPubArchive } from './epub';
import { expectConsole } from '../../../test/console';
import { fetchAlbumCover, fetchEpubCover, fetchStorePath } from './covers';
import { installXmlParser } from '../../../test/xmlParser';

// The container and the package document inside an EPUB are XML, so a parser has to be in place
// before an archive is opened.
installXmlParser();

/**
 * A few bytes will do for the sample pictures, since the tests look at the detected type and at
 * equality and never decode an image.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const GIF = strToU8('GIF89a....');

/**
 * Names `OEBPS/content.opf` as the package, so references in that package are resolved from the
 * `OEBPS` folder.
 */
const CONTAINER = `<?xml version="1.0"?>
<container xmlns="urn:oasis:names:tc:opendocument:xmlns:container" version="1.0">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>`;

/**
 * Both arguments are inserted as they are, so callers pass finished XML with entities and percent
 * codes already written.
 */
function opf(metadata: string, manifest: string): string {
  return `<?xml version="1.0"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">${metadata}</metadata>
  <manifest>${manifest}</manifest>
</package>`;
}

function epub(entries: Zippable): Uint8Array {
  // With no entries given, the archive holds `mimetype` alone: a readable ZIP without any package
  // data.
  return zipSync({ mimetype: strToU8('application/epub+zip'), ...entries });
}

/**
 * Functions rather than constants, so the device is asked when a test needs its folder and not
 * while the module loads.
 */
const dir = () => testDevice().dir;
const covers = () => join(dir(), 'Documents/.shelf/covers');

/**
 * Writes to the real folder but returns the path as the device sees it. The Download folder must
 * already exist, as nothing here creates it.
 */
function place(name: string, bytes: Uint8Array): string {
  writeFileSync(join(dir(), 'Download', name), bytes);
  return `/Download/${name}`;
}

const title = (id: string, copyPath?: string): Entitlement => ({ id, info: { copyPath } });

beforeEach(() => {
  // `force` lets this pass when the folder does not exist yet.
  rmSync(join(dir(), 'Documents/.shelf'), { recursive: true, force: true });
  mkdirSync(covers(), { recursive: true });
  // One test writes a book straight into this folder, and others expect to find exactly `books`
  // and `covers` on the shelf.
  mkdirSync(join(dir(), 'Documents/.shelf/books'), { recursive: true });
});

describe('getEPubArchive', () => {
  it('reads the package metadata, entities decoded, and finds the cover', async () => {
    const path = place(
      'full.epub',
      epub({
        'META-INF/container.xml': strToU8(CONTAINER),
        'OEBPS/content.opf': strToU8(
          opf(
            `<dc:title id="t">Krieg &amp; Frieden</dc:title><dc:creator>Lew Tolstoi</dc:creator>`,
            `<item id="c" href="images/cover%20a.jpg" media-type="image/jpeg" properties="cover-image"/>`,
          ),
        ),
        'OEBPS/images/cover a.jpg': JPEG,
      }),
    );
    const opened = await getEPubArchive(path);
    // The title element carries an attribute, yet its value has to come out as a plain string with
    // `&amp;` turned into `&`.
    expect(opened?.info?.metadata).toMatchObject({
      'dc:title': 'Krieg & Frieden',
      'dc:creator': 'Lew Tolstoi',
    });
    const found = await extractCover(opened!.archive, opened!.info);
    // The reference is relative to the package and percent-encoded: `images/cover%20a.jpg` in
    // `OEBPS` leads to the entry `OEBPS/images/cover a.jpg`.
    expect(found?.name).toBe('OEBPS/images/cover a.jpg');
    expect(found?.data).toEqual(JPEG);
  });

  it('finds an EPUB 2 cover through <meta name="cover">', async () => {
    const path = place(
      'two.epub',
      epub({
        'META-INF/container.xml': strToU8(CONTAINER),
        'OEBPS/content.opf': strToU8(
          opf(
            '<meta name="cover" content="pic"/>',
            '<item id="pic" href="../c.png" media-type="image/png"/>',
          ),
        ),
        'c.png': PNG,
      }),
    );
    const opened = await getEPubArchive(path);
    // The `content` value `pic` selects the manifest item with that id, and `../c.png` seen from
    // `OEBPS` is `c.png` at the top of the archive.
    expect((await extractCover(opened!.archive, opened!.info))?.name).toBe('c.png');
  });

  it('answers nothing for an archive without entries or a file that is no archive', async () => {
    expectConsole('warn', "No start position of ZIP's central directory found!");
    const warnings = expectConsole('warn', 'No files in ePub archive found');
    expect(await getEPubArchive(place('empty.epub', zipSync({})))).toBeUndefined();
    expect(await getEPubArchive(place('text.epub', strToU8('just text')))).toBeUndefined();
    // One such warning is due for each of the two files, so neither may fail silently.
    expect(warnings.length).toBeGreaterThanOrEqual(2);
  });

  it('answers nothing for a file that is not there, and says so', async () => {
    expectConsole('warn', 'Init Archive failed for "/Download/none.epub"');
    expectConsole('warn', 'No files in ePub archive found');
    // A failed opening is logged and answered with `undefined`; the caller does not have to catch
    // anything.
    expect(await getEPubArchive('/Download/none.epub')).toBeUndefined();
  });
});

describe('fetchEpubCover', () => {
  function withCover(name: string, bytes: Uint8Array, href = name): Uint8Array {
    // Moves the package to the top of the archive, so an entry name can serve unchanged as its own
    // reference.
    return epub({
      'META-INF/container.xml': strToU8(CONTAINER.replace('OEBPS/content.opf', 'content.opf')),
      'content.opf': strToU8(opf('', `<item id="c" href="${href}" properties="cover-image"/>`)),
      [name]: bytes,
    });
  }

  it.each([
    ['a JPEG', 'cover.jpeg', JPEG, 'sideload_j.jpg'],
    ['a PNG named like a JPEG', 'cover.JPG', PNG, 'sideload_j.png'],
  ])('writes %s under the extension of its bytes', async (_case, entry, bytes, file) => {
    // References are percent-decoded when read, so a literal `%` in an entry name would have to be
    // written as `%25`.
    const path = place('c.epub', withCover(entry, bytes, entry.replace(/%/g, '%25')));
    const result = await fetchEpubCover(title('sideload_j', path), localConfig);
    expect(result).toEqual({
      coverPath: `/Documents/.shelf/covers/${file}`,
      relativePath: `.shelf/covers/${file}`,
    });
    // The PNG named `cover.JPG` must end up as one `.png` file, with no second file under the
    // misleading extension.
    expect(readdirSync(covers())).toEqual([file]);
    expect(new Uint8Array(readFileSync(join(covers(), file)))).toEqual(bytes);
    // Nothing may be left beside the two folders, such as a temporary file from unpacking.
    expect(readdirSync(join(dir(), 'Documents/.shelf')).sort()).toEqual(['books', 'covers']);
  });

  it.each([
    ['a picture that is neither JPEG nor PNG', 'cover.jpg', GIF, undefined],
    [
      'a cover whose reference climbs above the archive',
      '../../x/../cover.png/../../evil',
      JPEG,
      'extractCover: File "" not found in EPub archive',
    ],
  ])('writes no cover for %s', async (_case, entry, bytes, warning) => {
    // Only the unresolvable reference is reported; the picture of another type is passed over
    // without a warning.
    if (warning !== undefined) expectConsole('warn', warning);
    const path = place('g.epub', withCover(entry, bytes, entry.replace(/%/g, '%25')));
    expect(await fetchEpubCover(title('sideload_g', path), localConfig)).toEqual({});
    expect(readdirSync(covers())).toEqual([]);
    // The covers folder being empty is not enough here: a path that climbs could also have put a
    // file next to it.
    expect(readdirSync(join(dir(), 'Documents/.shelf')).sort()).toEqual(['books', 'covers']);
  });

  it('takes an existing cover file, the last of .jpeg, .jpg and .png, without opening the file', async () => {
    writeFileSync(join(covers(), 'sideload_e.jpeg'), JPEG);
    writeFileSync(join(covers(), 'sideload_e.png'), PNG);
    // The `copyPath` leads nowhere, so a result can only come from the covers folder. Both `.jpeg`
    // and `.png` are there, and the later `.png` wins.
    const result = await fetchEpubCover(title('sideload_e', '/Download/missing.epub'), localConfig);
    expect(result.relativePath).toBe('.shelf/covers/sideload_e.png');
  });

  it('uses the archive it is given, and gives {} without a cover', async () => {
    expectConsole('warn', 'No package data in the EPUB "/Download/none.epub"');
    expectConsole('warn', 'No cover file found for title');
    const opened = await getEPubArchive(place('given.epub', withCover('c.png', PNG)));
    // This title has no `copyPath`, so the cover can only come from the archive passed in.
    expect((await fetchEpubCover(title('sideload_a'), localConfig, opened)).relativePath).toBe(
      '.shelf/covers/sideload_a.png',
    );
    const none = await getEPubArchive(place('none.epub', epub({})));
    expect(await fetchEpubCover(title('sideload_n'), localConfig, none)).toEqual({});
    // With neither an archive nor a path there is nothing to open, and the answer is the same
    // empty object.
    expect(await fetchEpubCover(title('sideload_z'), localConfig)).toEqual({});
  });

  // The id becomes part of a file name, so one with a slash or made of dots could lead out of the
  // covers folder. The archive holds a usable cover, which leaves the id as the only reason for
  // the empty result.
  it.each([['../escape'], ['a/b'], ['..']])('writes nothing for the id %s', async (id) => {
    const path = place('i.epub', withCover('c.jpg', JPEG));
    expect(await fetchEpubCover(title(id, path), localConfig)).toEqual({});
    expect(readdirSync(covers())).toEqual([]);
  });

  it('gives {} when the outside file cannot be read, and says so', async () => {
    expectConsole('warn', 'Init Archive failed for "/Download/gone.epub"');
    expectConsole('warn', 'No files in ePub archive found');
    expect(await fetchEpubCover(title('sideload_m', '/Download/gone.epub'), localConfig)).toEqual({});
  });
});

describe('fetchStorePath and fetchAlbumCover', () => {
  it('gives the stored copy only when it exists', async () => {
    // Asked before the file is written and again after it, which shows that the answer depends on
    // the disk and not on the id alone.
    expect(await fetchStorePath(title('sideload_s'), localConfig)).toEqual({});
    writeFileSync(join(dir(), 'Documents/.shelf/books/sideload_s.epub'), 'x');
    expect(await fetchStorePath(title('sideload_s'), localConfig)).toEqual({
      storePath: '.shelf/books/sideload_s.epub',
      servePath: 'books/sideload_s.epub',
    });
    // Joined to the books folder, this id would lead to the very file written above, so the empty
    // answer must come from the id's form and not from a missing file.
    expect(await fetchStorePath(title('../books/sideload_s'), localConfig)).toEqual({});
  });

  it('gives the fallback cover to an album with a first track, nothing without one', async () => {
    const album: Entitlement = { id: 'sideload_Album', info: { chapters: [{ storePath: '/Music/a.mp3' }] } };
    // No picture is set up for this track, so the album gets the fallback; without a first track
    // there is nothing to ask about.
    expect(await fetchAlbumCover(album)).toBe(fallbackUri);
    expect(await fetchAlbumCover({ id: 'sideload_x', info: { chapters: [] } })).toBeUndefined();
  });

  it.each([
    ['the embedded picture, as an encoded file address', false, 'file:///Caches/sideload-covers/a%20b.png'],
    ['the fallback cover when the module fails', true, fallbackUri],
  ])('gives an album with a picture in its first track %s', async (_case, fails, expected) => {
    const sideLoad = installTestPlatform().sideLoad;
    sideLoad.covers = { '/Music/a b.mp3': '/Caches/sideload-covers/a b.png' };
    // Set after the picture, so the failing case differs from the other one only in the module's
    // error.
    if (fails) sideLoad.fail(new Error('EIO'));
    const album: Entitlement = {
      id: 'sideload_A',
      info: { chapters: [{ storePath: 'file:///Music/a b.mp3' }] },
    };
    // The address handed back is encoded, so the space in `a b.png` becomes `%20`.
    expect(await fetchAlbumCover(album)).toBe(expected);
    expect(sideLoad.coverQueries).toEqual(['/Music/a b.mp3']);
  });
});
