/*
 * Runs the side-load service against a real temporary device folder with a neighbour folder
 * outside it. Tests write books, MP3 files and links there, call the service, then compare its
 * JSON answers, the collected warnings and the files on disk. Much of it concerns input that must
 * not do harm, such as archives with false sizes, links out of the scanned folders and paths that
 * climb. Snapshots of the whole tree, taken after the input is written and again after the call,
 * show whether the service left anything behind.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { chmod, mkdir, readFile, readdir, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { coverPicture } from '../../../sandbox/content/cover';
import { buildEpub, type EpubFacts } from '../../../sandbox/content/epub';
import { buildMp3, silentFrames } from '../../../sandbox/content/mp3';
import type { SideloadFile } from '../../../src/platform/native/sideLoad/types';
import { openDeviceFolder } from '../paths';
import { AUDIO_COVERS_FOLDER, CHECKSUMS_FILE, createSideLoadService } from './sideLoad';

const FACTS: EpubFacts = {
  identifier: 'urn:test:novel',
  title: 'The Novel',
  creators: ['Ann Author', 'Ben Writer'],
  publisher: 'Small & Sons',
  description: 'A story <of> the sea.',
  language: 'en',
  modified: 0,
  cover: coverPicture('book', 'novel'),
};
const NOVEL = buildEpub(FACTS);
const PNG = coverPicture('square', 'album');
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
/**
 * A picture that is neither PNG nor JPEG, for the case where an embedded cover must be ignored.
 */
const GIF = strToU8('GIF89a\x01\x00\x01\x00\x00\x00\x00;');

const md5 = (bytes: Uint8Array | string) => createHash('md5').update(bytes).digest('hex');

/**
 * Names content.opf at the root of the archive as the package document, so an archive built by
 * hand around this container keeps its package under that name.
 */
const CONTAINER = strToU8(
  '<?xml version="1.0"?><container xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
    '<rootfiles><rootfile full-path="content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
);

/**
 * The filler goes between two elements, where spaces mean nothing in XML, so it changes the size
 * of the document but not its fields.
 */
function packageOf(coverHref: string, filler = ''): Uint8Array {
  return strToU8(
    '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="2.0">' +
      '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>Hostile</dc:title>' +
      `<dc:creator>Eve</dc:creator><meta name="cover" content="c"/></metadata>${filler}` +
      `<manifest><item id="c" href="${coverHref}" media-type="image/png" properties="cover-image"/></manifest>` +
      '</package>',
  );
}

/** An EPUB whose cover entry climbs out of the archive. */
const CLIMBING = zipSync({
  mimetype: [strToU8('application/epub+zip'), { level: 0 }],
  'META-INF/container.xml': CONTAINER,
  'content.opf': packageOf('../../../Caches/evil.png'),
  '../../../Caches/evil.png': [PNG, { level: 0 }],
  '/Documents/.shelf/covers/evil.png': [PNG, { level: 0 }],
});

/**
 * An EPUB whose package document inflates far past the size its records declare (`declared`), or whose
 * records declare more than an entry may hold.
 */
function bomb(declared: number): Uint8Array {
  // Two million spaces compress to very little, so the archive stays small while the entry
  // inflates to over 2 MiB.
  const zip = zipSync({
    'META-INF/container.xml': CONTAINER,
    'content.opf': packageOf('cover.png', ' '.repeat(2 * 1024 * 1024)),
  });
  const name = strToU8('content.opf');
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // Searches byte by byte for the signatures of the two ZIP records that describe an entry, the
  // local header before its data and the central directory record near the end. The bound keeps
  // the four-byte reads inside the archive.
  for (let at = 0; at + 46 < zip.length; at += 1) {
    const central = view.getUint32(at, true) === 0x02014b50;
    const local = view.getUint32(at, true) === 0x04034b50;
    // The name follows the fixed part of the record, 46 bytes in a central record and 30 in a
    // local one. A local header at 100 has its name at 130 and its uncompressed size at 122.
    const nameAt = at + (central ? 46 : 30);
    // The name must match as well, so the container entry keeps its true size. Both records of
    // content.opf are changed and tell the same false size.
    if ((central || local) && name.every((byte, index) => zip[nameAt + index] === byte)) {
      view.setUint32(at + (central ? 24 : 22), declared, true);
    }
  }
  return zip;
}

let dir: string;
let outside: string;
let warnings: string[];
let paths: ReturnType<typeof openDeviceFolder>;
let sideLoad: ReturnType<typeof createSideLoadService>;

/**
 * join accepts a path with or without a leading slash, so paths answered by the service can be
 * passed here as they are.
 */
const real = (path: string) => join(dir, path);

async function put(path: string, bytes: Uint8Array | string): Promise<void> {
  await mkdir(join(real(path), '..'), { recursive: true });
  await writeFile(real(path), bytes);
}

/** Writes the file with the given time, as a later write of the same size at the same time would leave it. */
async function putAt(path: string, bytes: string, mtime: Date): Promise<void> {
  await put(path, bytes);
  // Writing sets the time to now, so the wanted time has to be set afterwards.
  await utimes(real(path), mtime, mtime);
}

async function books(): Promise<SideloadFile[]> {
  return JSON.parse(await sideLoad.scanBooksDirectory()) as SideloadFile[];
}

async function audioBooks(): Promise<SideloadFile[]> {
  return JSON.parse(await sideLoad.scanAudioBooksDirectory()) as SideloadFile[];
}

/** Every file below the test's folder (the device folder and its neighbour outside) but the kept checksums. */
async function tree(): Promise<string[]> {
  // Starts one level above the device folder, so a file written beside it shows up too. Folders
  // and links are not counted, and the checksum file is left out because a scan may write it.
  const root = join(dir, '..');
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .filter((file) => file !== `device${CHECKSUMS_FILE}`)
    .sort();
}

beforeEach(() => {
  // Only the names of both folders are fixed here. openDeviceFolder sets up the device folder, and
  // a test that needs the outside one makes it itself.
  const base = mkdtempSync(join(tmpdir(), 'device-sideload-'));
  dir = join(base, 'device');
  outside = join(base, 'outside');
  paths = openDeviceFolder(dir);
  warnings = [];
  // The callback looks up the variable at each call, so messages land in the array of the running
  // test.
  sideLoad = createSideLoadService(paths, { warn: (message) => warnings.push(message) });
});

afterEach(() => {
  // Removes the parent, and with it both the device folder and its neighbour.
  rmSync(join(dir, '..'), { recursive: true, force: true });
});

describe('scanBooksDirectory', () => {
  it('lists the EPUB and PDF files of Download/ and Books/ with their checksum and book fields', async () => {
    await put('Download/Novel.epub', NOVEL);
    await put('Books/Guide.pdf', '%PDF-1.4 guide');
    // The expected order is Download before Books, not the order of names across both.
    const [novel, guide] = await books();
    const novelStats = await stat(real('Download/Novel.epub'));
    expect(novel).toEqual({
      name: 'Novel.epub',
      path: '/Download/Novel.epub',
      size: NOVEL.length,
      lastModified: Math.round(novelStats.mtimeMs),
      extension: 'epub',
      hash: md5(NOVEL),
      author: 'Ann Author, Ben Writer',
      description: 'A story <of> the sea.',
      publisher: 'Small & Sons',
      epubVersion: '3.0',
    });
    expect(guide).toMatchObject({
      name: 'Guide.pdf',
      path: '/Books/Guide.pdf',
      extension: 'pdf',
      hash: md5('%PDF-1.4 guide'),
    });
    // A PDF gets a checksum like an EPUB but no book fields.
    expect(guide).not.toHaveProperty('author');
    expect(warnings).toEqual([]);
  });

  it('decides by the final extension, in lower case only, and leaves hidden and partial files out', async () => {
    const names = [
      'Report.PDF',
      'notes.txt',
      'Novel.EPUB',
      '.hidden.epub',
      'almost.epub.part',
      'almost.epub.PART',
      'epub',
      'book.epub.zip',
      'pdf-guide.epub',
      'song.mp3',
    ];
    // Every one of these files holds a valid EPUB, so only the name can decide.
    for (const name of names) await put(`Download/${name}`, NOVEL);
    // A folder with a matching name must not be listed as a book. This mkdir relies on Books being
    // there from the setup.
    await mkdir(real('Books/folder.epub'));
    // "pdf-guide.epub" passes because only the text after its last dot counts, while
    // "book.epub.zip" fails for the same reason.
    expect((await books()).map((file) => [file.name, file.extension])).toEqual([['pdf-guide.epub', 'epub']]);
  });

  it('gives identical bytes under two names the same hash', async () => {
    await put('Download/Novel.epub', NOVEL);
    await put('Books/Novel copy.epub', NOVEL);
    const hashes = (await books()).map((file) => file.hash);
    expect(hashes).toEqual([md5(NOVEL), md5(NOVEL)]);
    expect(hashes[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('skips links that lead out of the device folder and follows those that stay inside', async () => {
    await mkdir(outside, { recursive: true });
    await writeFile(join(outside, 'secret.epub'), NOVEL);
    await put('Download/Novel.epub', NOVEL);
    // The target is a readable EPUB, so nothing but its place outside the device folder can keep
    // it off the list.
    await symlink(join(outside, 'secret.epub'), real('Download/away.epub'));
    await symlink(join(outside, 'missing.epub'), real('Download/dangling.epub'));
    await symlink(real('Download/Novel.epub'), real('Books/alias.epub'));
    // The inner link is listed under its own path, not under that of its target.
    expect((await books()).map((file) => file.path)).toEqual(['/Download/Novel.epub', '/Books/alias.epub']);
  });

  it("lists, hashes and copies nothing that a link leads to in the app's own folders", async () => {
    await put('Library/Secrets/refreshTokenPassPhrase', 'phrase');
    await put('databases/bravik.legacy.sqlite', 'rows');
    await put(
      'Music/secret.mp3',
      buildMp3({ title: 'T', artist: 'A', album: 'B', trackNo: 1, trackCount: 1 }, 1),
    );
    // A relative link is resolved from the folder that holds it, so from Download this leads to
    // Library/Secrets. The targets lie inside the device folder, which shows that staying inside
    // it is not enough.
    await symlink('../Library/Secrets/refreshTokenPassPhrase', real('Download/phrase.epub'));
    await symlink('../databases/bravik.legacy.sqlite', real('Books/db.pdf'));
    await symlink('../Library/Secrets/refreshTokenPassPhrase', real('Music/phrase.mp3'));
    // Links a whole folder, so that a path can pass through the link in its middle, as the third
    // copy source below does.
    await symlink('../Library', real('Download/library'));
    await put('Download/Novel.epub', NOVEL);

    expect((await books()).map((file) => file.path)).toEqual(['/Download/Novel.epub']);
    // The listed file is an ordinary MP3 that merely has "secret" in its name. The linked
    // phrase.mp3 is missing.
    expect((await audioBooks()).map((file) => file.path)).toEqual(['/Music/secret.mp3']);
    for (const source of [
      '/Download/phrase.epub',
      '/Books/db.pdf',
      '/Download/library/Secrets/refreshTokenPassPhrase',
    ]) {
      await expect(
        sideLoad.copyFile(source, '/Documents/.shelf/books/sideload_x.epub'),
      ).rejects.toMatchObject({ code: 'ENOENT' });
    }
    expect(await sideLoad.getCoverPathForAudioFile('/Music/phrase.mp3')).toBeNull();
    // The catch covers a .shelf folder that does not exist, which is just as good a sign that
    // nothing was copied.
    expect(await readdir(real('Documents/.shelf')).catch(() => [])).not.toContain('books');
  });

  // In the first row only the cover entry is at fault, so the author and version are still read.
  // In the two package rows the declared size is wrong, once far below the real 2 MiB and once at
  // 40 MiB, and no book fields come back. Name, size and checksum are expected in every row.
  it.each([
    ['a cover entry that climbs out of the archive', CLIMBING, { author: 'Eve', epubVersion: '2.0' }],
    ['a package entry that inflates past its declared size', bomb(100), {}],
    ['a package entry declared larger than an entry may hold', bomb(40 * 1024 * 1024), {}],
    ['no archive at all', strToU8('plain text, no ZIP'), {}],
  ])('lists an EPUB with %s without harm', async (_case, bytes, fields) => {
    await put('Download/Other.epub', NOVEL);
    await put('Download/Hostile.epub', bytes);
    const before = await tree();
    // Hostile.epub was written second but is expected first, so the list must not follow the order
    // of writing.
    const [hostile, other] = await books();
    expect(hostile).toEqual({
      name: 'Hostile.epub',
      path: '/Download/Hostile.epub',
      size: bytes.length,
      lastModified: expect.any(Number),
      extension: 'epub',
      hash: md5(bytes),
      ...fields,
    });
    expect(other?.author).toBe('Ann Author, Ben Writer');
    // No file was added anywhere, neither in the device folder nor beside it.
    expect(await tree()).toEqual(before);
  });

  // Each row gives the raw content of the creator element and the text expected from it. The
  // unknown entity leaves two spaces, which become one. 0x110000 is one past the last Unicode code
  // point, and zero is no XML character, so both references vanish. When nothing is left, as in
  // the first row, there is no author.
  it.each([
    ["an entity of the book's own declarations", '&lol9;', undefined],
    ['an entity declared nowhere, between words', 'Ann &unknown; Author', 'Ann Author'],
    ['a character reference to nothing', '&#0;Eve&#x110000;', 'Eve'],
    ['markup that never closes', 'Ann <', 'Ann'],
    ['a comment with a ">" in it', 'Ann<!-- a > b -->', 'Ann'],
    ['the references of XML itself', '&lt;Ann&gt; &amp; &#66;en &#x43;', '<Ann> & Ben C'],
  ])('shows an author with %s as its text only', async (_case, creator, author) => {
    // Declares nine entities, each but the first made of ten references to the one before. lol2
    // stands for 10 copies of "lol", lol3 for 100 and lol9 for 100 million, about 300 MB of text
    // if it were expanded.
    const laughs = Array.from({ length: 9 }, (_, n) =>
      n === 0 ? '<!ENTITY lol "lol">' : `<!ENTITY lol${n + 1} "${`&lol${n === 1 ? '' : n};`.repeat(10)}">`,
    ).join('');
    const opf =
      `<?xml version="1.0"?><!DOCTYPE package [${laughs}]>` +
      '<package xmlns="http://www.idpf.org/2007/opf" version="2.0">' +
      `<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:creator>${creator}</dc:creator></metadata>` +
      '</package>';
    await put(
      'Download/Laughs.epub',
      zipSync({ 'META-INF/container.xml': CONTAINER, 'content.opf': strToU8(opf) }),
    );
    const [file] = await books();
    expect(file?.author).toBe(author);
  });

  it('logs an EPUB whose package entry is damaged and lists it without book fields', async () => {
    // Built once: an archive carries the time it was made, so two builds may differ.
    const bytes = bomb(100);
    await put('Books/Bomb.epub', bytes);
    // Failing to read the package costs only the book fields, as the checksum is taken over the
    // file's own bytes.
    expect(await books()).toMatchObject([{ name: 'Bomb.epub', hash: md5(bytes) }]);
    expect(warnings).toEqual([
      expect.stringMatching(/^Side-load scan read no book fields of "\/Books\/Bomb.epub": .*inflates past/),
    ]);
  });

  // Root reads every file whatever its mode, so this runs only as another user.
  it.skipIf(process.getuid?.() === 0)(
    'logs and skips a file it cannot read, and lists the others',
    async () => {
      await put('Download/Locked.epub', NOVEL);
      await put('Download/Novel.epub', NOVEL);
      // With no permission bits, opening the file fails with EACCES, while its folder can still be
      // listed.
      await chmod(real('Download/Locked.epub'), 0);
      expect((await books()).map((file) => file.name)).toEqual(['Novel.epub']);
      expect(warnings).toEqual([
        expect.stringMatching(/^Side-load scan skipped "\/Download\/Locked.epub": EACCES/),
      ]);
    },
  );

  it('answers an empty list when the outside folders are missing', async () => {
    // Without the force option rmSync throws on a missing folder, so this also shows that the
    // setup had made both.
    rmSync(real('Download'), { recursive: true });
    rmSync(real('Books'), { recursive: true });
    // Compares the raw text, as the service answers JSON and not an array.
    expect(await sideLoad.scanBooksDirectory()).toBe('[]');
    expect(warnings).toEqual([]);
  });
});

describe('scanAudioBooksDirectory', () => {
  // The last argument sets the length of the sound: 2 gives the 2560 ms expected below, and the
  // untagged file made with 1 gives 1280 ms.
  const track = (trackNo: number, picture?: Uint8Array) =>
    buildMp3(
      { title: `Part ${trackNo}`, artist: 'Ann Reader', album: 'Best Of', trackNo, trackCount: 3, picture },
      2,
    );

  it('lists the MP3 files of Music/ and Download/ with their tags, the length in ms and "n/N"', async () => {
    await put('Music/02.mp3', track(2));
    await put('Download/untagged.mp3', silentFrames(1));
    await put('Download/Novel.epub', NOVEL);
    await put('Music/Loud.MP3', track(1));
    // Four files are there but two are expected: the EPUB is no audio, and "Loud.MP3" fails on its
    // upper-case extension. The untagged file has a duration and no other metadata.
    const files = await audioBooks();
    expect(files).toEqual([
      {
        name: '02.mp3',
        path: '/Music/02.mp3',
        size: track(2).length,
        lastModified: expect.any(Number),
        extension: 'mp3',
        hash: md5(track(2)),
        metadata: {
          artist: 'Ann Reader',
          album: 'Best Of',
          name: 'Part 2',
          audioInfo: {
            album: 'Best Of',
            name: 'Part 2',
            artist: 'Ann Reader',
            duration: 2560,
            trackNr: '2/3',
          },
        },
      },
      expect.objectContaining({ name: 'untagged.mp3', metadata: { audioInfo: { duration: 1280 } } }),
    ]);
  });
});

describe('the checksum cache', () => {
  it('keeps a checksum while the size and the time stay, and forgets it on resetLastHashes', async () => {
    const path = 'Download/Novel.epub';
    const mtime = new Date(2026, 0, 1);
    // "first bytes" and "other bytes" are both 11 bytes long, so with a fixed time nothing but the
    // content tells them apart.
    await putAt(path, 'first bytes', mtime);
    expect((await books())[0]?.hash).toBe(md5('first bytes'));

    // Same size, same time: the scan trusts what it saw.
    await putAt(path, 'other bytes', mtime);
    // The outdated checksum is the wanted answer here, because it proves that the file was not
    // read again.
    expect((await books())[0]?.hash).toBe(md5('first bytes'));

    await sideLoad.resetLastHashes();
    expect((await books())[0]?.hash).toBe(md5('other bytes'));
  });

  it('keeps the checksums across starts of the device, and forgets them on resetLastHashes', async () => {
    const path = 'Download/Large.pdf';
    const mtime = new Date(2026, 0, 1);
    await putAt(path, 'first bytes', mtime);
    expect((await books())[0]?.hash).toBe(md5('first bytes'));
    // The content changes before the new service starts, so the old checksum can only come from
    // the kept file.
    await putAt(path, 'other bytes', mtime);

    // Each call opens the folder anew and makes a service that shares no memory with the earlier
    // ones.
    const started = () => createSideLoadService(openDeviceFolder(dir), { warn: (m) => warnings.push(m) });
    const again = started();
    const scan = async (service: typeof sideLoad) =>
      (JSON.parse(await service.scanBooksDirectory()) as SideloadFile[])[0]?.hash;
    expect(await scan(again)).toBe(md5('first bytes'));
    await again.resetLastHashes();
    // A further start after the reset sees the new bytes, so the reset cleared the kept file and
    // not just the memory of one service.
    expect(await scan(started())).toBe(md5('other bytes'));

    // A kept file that no longer reads costs only the checksums.
    await writeFile(real(CHECKSUMS_FILE.slice(1)), '{"/Download/Large.pdf": {"size": "x"');
    // The JSON breaks off in the middle. The scan starts without checksums, hashes the book again
    // and logs nothing.
    expect(await scan(started())).toBe(md5('other bytes'));
    expect(warnings).toEqual([]);
  });

  // Each row changes one thing only. The first goes from 11 to 13 bytes and keeps the time, the
  // second keeps 11 bytes and moves the time by a minute.
  it.each([
    ['the size', 'longer bytes!', 0],
    ['the time', 'other bytes', 60_000],
  ])('reads the file again when %s changes', async (_case, next, shift) => {
    const path = 'Books/Novel.pdf';
    await put(path, 'first bytes');
    const { mtime } = await stat(real(path));
    await books();
    await writeFile(real(path), next);
    const later = new Date(mtime.getTime() + shift);
    // The write itself moved the time, so it is set back explicitly, plus the shift of the row.
    await utimes(real(path), later, later);
    expect((await books())[0]?.hash).toBe(md5(next));
  });
});

describe('getCoverPathForAudioFile', () => {
  it.each([
    ['a PNG', PNG, '.png'],
    ['a JPEG', JPEG, '.jpg'],
  ])(
    'writes %s picture under Caches/ with the extension its bytes show',
    async (_case, picture, extension) => {
      const mp3 = buildMp3({ title: 'T', artist: 'A', album: 'B', trackNo: 1, trackCount: 1, picture }, 1);
      await put('Music/cover.mp3', mp3);
      const before = await tree();
      const path = await sideLoad.getCoverPathForAudioFile('/Music/cover.mp3');
      // The file is named by the checksum of the picture, not of the MP3, so tracks with the same
      // cover lead to the same path.
      expect(path).toBe(`${AUDIO_COVERS_FOLDER}/${md5(picture)}${extension}`);
      expect(new Uint8Array(await readFile(real(path ?? '')))).toEqual(picture);
      // The difference between the snapshots must be the cover alone, which rules out a leftover
      // draft.
      const added = (await tree()).filter((file) => !before.includes(file));
      expect(added).toEqual([`device${path}`]);
    },
  );

  it('takes the path of a preview in the document folder, also as a file address', async () => {
    const mp3 = buildMp3({ title: 'T', artist: 'A', album: 'B', trackNo: 1, trackCount: 1, picture: PNG }, 1);
    await put('Documents/x_preview.mp3', mp3);
    // The path in a file address counts from the device folder, not from the root of the host.
    expect(await sideLoad.getCoverPathForAudioFile('file:///Documents/x_preview.mp3')).toBe(
      `${AUDIO_COVERS_FOLDER}/${md5(PNG)}.png`,
    );
  });

  it.each([
    ['a picture that is neither JPEG nor PNG', 'Music/gif.mp3', '/Music/gif.mp3'],
    ['no picture', 'Music/plain.mp3', '/Music/plain.mp3'],
    ['a file outside the scanned folders', 'Library/hidden.mp3', '/Library/hidden.mp3'],
    ['a path that climbs out of the device folder', 'Music/plain.mp3', '/Music/../../outside.mp3'],
    ['a missing file', 'Music/plain.mp3', '/Music/none.mp3'],
  ])('answers nothing for %s', async (_case, file, asked) => {
    // The file under Library carries a valid PNG, so only its place can be the reason for the
    // null. The other rows get a GIF or no picture.
    const picture = file === 'Music/gif.mp3' ? GIF : file === 'Library/hidden.mp3' ? PNG : undefined;
    await put(file, buildMp3({ title: 'T', artist: 'A', album: 'B', trackNo: 1, trackCount: 1, picture }, 1));
    const before = await tree();
    expect(await sideLoad.getCoverPathForAudioFile(asked)).toBeNull();
    expect(await tree()).toEqual(before);
  });
});

describe('copyFile', () => {
  it('copies an outside book into the books folder, making the folder and replacing a file there', async () => {
    await put('Download/Novel.epub', NOVEL);
    // The folder may or may not exist at this point, and the copy has to work without it.
    rmSync(real('Documents/.shelf/books'), { recursive: true, force: true });
    await sideLoad.copyFile('/Download/Novel.epub', '/Documents/.shelf/books/sideload_x.epub');
    await put('Books/Other.epub', 'other');
    // Copies a second book to the same target, whose content must then be "other" with no second
    // file beside it.
    await sideLoad.copyFile('/Books/Other.epub', '/Documents/.shelf/books/sideload_x.epub');
    expect(await readFile(real('Documents/.shelf/books/sideload_x.epub'), 'utf8')).toBe('other');
    expect(await readdir(real('Documents/.shelf/books'))).toEqual(['sideload_x.epub']);
    // The source keeps its bytes, so this is a copy and not a move.
    expect(await readFile(real('Download/Novel.epub'))).toEqual(Buffer.from(NOVEL));
  });

  // The second target begins with the text of the books folder but resolves to
  // /Documents/.shelf/x.epub, so comparing the start of the raw path would not be enough. The
  // third is the folder itself, which is no file inside it.
  it.each([
    ['the covers folder', '/Documents/.shelf/covers/x.epub'],
    ['a target that climbs out of the books folder', '/Documents/.shelf/books/../x.epub'],
    ['the books folder itself', '/Documents/.shelf/books'],
    ['the document folder', '/Documents/x.epub'],
    ['the databases', '/databases/x.epub'],
    ['a target outside the device folder', '/../x.epub'],
  ])('refuses a target in %s', async (_case, target) => {
    await put('Download/Novel.epub', NOVEL);
    const before = await tree();
    await expect(sideLoad.copyFile('/Download/Novel.epub', target)).rejects.toMatchObject({
      code: 'EOUTSIDE',
    });
    expect(await tree()).toEqual(before);
  });

  // The target is valid in every row, so the source alone causes the refusal. The database file
  // exists yet gives ENOENT, the same answer as for a missing file.
  it.each([
    ["a file of the app's own folders", '/databases/app.sqlite', 'ENOENT'],
    ['a missing file', '/Download/none.epub', 'ENOENT'],
    ['a path outside the device folder', '/../outside/secret.epub', 'ENOENT'],
    ['no text', 42, 'EINVAL'],
  ])('refuses to copy %s', async (_case, source, code) => {
    await put('databases/app.sqlite', 'rows');
    await expect(
      sideLoad.copyFile(source as string, '/Documents/.shelf/books/sideload_x.epub'),
    ).rejects.toMatchObject({ code });
    // The source is refused before the target folder is made.
    expect(await readdir(real('Documents/.shelf')).catch(() => [])).not.toContain('books');
  });
});
