/*
 * Tests the ZIP reader on well-formed archives and on ones whose sizes, offsets or checksums are
 * wrong. A test takes its bytes from the zip command, from fflate or from rawZip, writes them to
 * the test device and opens them through Archive or openEPubHandle. The file system service is
 * wrapped around each test so that its reads land in a shared list, which can then be compared
 * with the archive's length. Expected warnings are announced through expectConsole before the call
 * that logs them. The zip command has to be installed where the tests run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { deflateSync, strToU8, zipSync } from 'fflate';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../../test/console';
import { testDevice } from '../../../../test/platform';
import { crc32, MAX_ENTRY_BYTES } from '../../../platform/epub';
import type { FileSystemService } from '../../../platform/fs';
import { getService, installPlatform } from '../../../platform/install';
import { Archive, MAX_RECORDS } from './Archive';
import { openEPubHandle } from './epubHandle';
import { rawZip, type RawEntry } from '../../../../test/zipBytes';

// Every read the reader makes, to show that none reaches past the file.
let reads: { path: string; length: number; position: number }[] = [];
let realFs: FileSystemService;

beforeEach(() => {
  reads = [];
  realFs = getService('fs');
  const fs = realFs;
  installPlatform({
    fs: new Proxy(fs, {
      // Only read is replaced; other members come from the real service. The request is noted
      // before it is passed on, so a read that fails is recorded too.
      get(target, key) {
        if (key !== 'read') return Reflect.get(target, key) as unknown;
        return (path: string, length: number, position: number) => {
          reads.push({ path, length, position });
          return target.read(path, length, position);
        };
      },
    }),
  });
});

afterEach(() => installPlatform({ fs: realFs }));

/**
 * Checks the ranges asked for, since a read past the end may simply return fewer bytes and go
 * unnoticed. It covers the reads since the test began, so call it after the last extraction and
 * with the only archive of the test.
 */
function expectReadsInside(bytes: Uint8Array): void {
  for (const read of reads) expect(read.position + read.length).toBeLessThanOrEqual(bytes.length);
}

let counter = 0;
/**
 * Writes with Node below the device's folder but returns the path as the app sees it. The counter
 * is not reset between tests, so no two archives share a name.
 */
function onDevice(bytes: Uint8Array): string {
  counter += 1;
  writeFileSync(join(testDevice().dir, 'Caches', `archive-${counter}.zip`), bytes);
  return `/Caches/archive-${counter}.zip`;
}

/**
 * init logs its failures instead of throwing, so a damaged archive comes back from here too, with
 * few or no entries.
 */
async function opened(bytes: Uint8Array): Promise<Archive> {
  const archive = new Archive(onDevice(bytes));
  await archive.init();
  return archive;
}

const text = (value: Uint8Array) => new TextDecoder().decode(value);

// Archives written by the zip command, in a folder of this test run.
const workDir = mkdtempSync(join(tmpdir(), 'zip-fixtures-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * Up to three runs work on the same out.zip: stored names first (-0), then the deflated rest (-9),
 * then the comment, which -z takes from standard input. Stored entries therefore lead the
 * directory, whatever their place in the given files.
 */
function zipCommand(
  files: Record<string, string>,
  { stored = [], comment }: { stored?: string[]; comment?: string } = {},
): Uint8Array {
  const folder = mkdtempSync(join(workDir, 'z-'));
  for (const [name, contents] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), contents);
  }
  const deflated = Object.keys(files).filter((name) => !stored.includes(name));
  if (stored.length > 0) execFileSync('zip', ['-X', '-q', '-0', 'out.zip', ...stored], { cwd: folder });
  if (deflated.length > 0) execFileSync('zip', ['-X', '-q', '-9', 'out.zip', ...deflated], { cwd: folder });
  if (comment !== undefined) execFileSync('zip', ['-q', '-z', 'out.zip'], { cwd: folder, input: comment });
  return new Uint8Array(readFileSync(join(folder, 'out.zip')));
}

describe('Archive on archives of the zip command and of fflate', () => {
  it('reads stored and deflated entries of the zip command', async () => {
    const chapter = 'Chapter one. '.repeat(500);
    const bytes = zipCommand(
      { mimetype: 'application/epub+zip', 'OEBPS/chapter.xhtml': chapter, 'OEBPS/empty.txt': '' },
      { stored: ['mimetype'] },
    );
    const archive = await opened(bytes);

    expect(archive.fileSize).toBe(bytes.length);
    // Method 8 is deflate and 0 is stored; zip stores the empty file even though it is added with
    // -9.
    expect(archive.centralDirectory.map((r) => [r.fileName, r.compressionMethod])).toEqual([
      ['mimetype', 0],
      ['OEBPS/chapter.xhtml', 8],
      ['OEBPS/empty.txt', 0],
    ]);
    expect(text(await archive.getFile('mimetype')!.extract())).toBe('application/epub+zip');
    expect(text(await archive.getFile('OEBPS/chapter.xhtml')!.extract())).toBe(chapter);
    expect(text(await archive.getFile('OEBPS/empty.txt')!.extract())).toBe('');
    expect(archive.getFile('chapter.xhtml')).toBeUndefined();
    expect(bytes.length).toBeLessThan(2048); // a short file is searched as a whole
    expectReadsInside(bytes);
  });

  // The end record takes 22 bytes before its comment. With a comment of 2000 bytes it starts 2022
  // bytes from the end, inside the 2048 searched; with 2100 it starts 2122 bytes from the end and
  // is missed. The longest comment that works is 2048 - 22 = 2026 bytes.
  it.each([
    ['a comment that leaves the end record in the last 2048 bytes', 2000, 1],
    ['a comment longer than 2026 bytes', 2100, 0],
  ])('finds the directory behind %s', async (_label, commentLength, entries) => {
    if (entries === 0) {
      expectConsole('warn', "No start position of ZIP's central directory found!");
      expectConsole('warn', 'No files in ePub archive found');
    } else {
      expectConsole('warn', 'there is no META-INF/container.xml'); // an archive, yet no EPUB
    }
    const bytes = zipCommand({ 'a.txt': 'A'.repeat(4000) }, { comment: 'c'.repeat(commentLength) });
    expect(await openEPubHandle(onDevice(bytes)).then((handle) => handle?.archive.getFiles().size)).toBe(
      entries === 0 ? undefined : entries,
    );
    expectReadsInside(bytes);
  });

  it("reads fflate's archives, names in UTF-8 and all", async () => {
    const picture = Uint8Array.from({ length: 5000 }, (_, i) => (i * 31) % 251);
    const bytes = zipSync({
      mimetype: [strToU8('application/epub+zip'), { level: 0 }],
      'Bücher/Kapitel ü.xhtml': strToU8('<p>Grüße</p>'.repeat(100)),
      'images/cover.png': [picture, { level: 9 }],
    });
    const archive = await opened(bytes);
    expect([...archive.getFiles().keys()]).toEqual([
      'mimetype',
      'Bücher/Kapitel ü.xhtml',
      'images/cover.png',
    ]);
    expect(text(await archive.getFile('Bücher/Kapitel ü.xhtml')!.extract())).toBe('<p>Grüße</p>'.repeat(100));
    expect(await archive.getFile('images/cover.png')!.extract()).toEqual(picture);

    // Releasing replaces both the map and the record list, so neither view may still show an
    // entry.
    archive.destroy();
    expect(archive.getFiles().size).toBe(0);
    expect(archive.centralDirectory).toEqual([]);
  });

  // The record list keeps both entries named a.txt, while the map is filled in directory order and
  // the second replaces the first. The extra bytes start with 80, 75, 6, 6 where a directory
  // record starts with 80, 75, 1, 2, so the walk ends after three records.
  it('keeps the later of two records with one name, and stops the walk at another kind of record', async () => {
    const bytes = rawZip(
      [
        { name: 'a.txt', data: strToU8('first') },
        { name: 'a.txt', data: strToU8('second') },
        { name: 'b.txt', data: strToU8('b') },
      ],
      { between: Uint8Array.of(80, 75, 6, 6, 0, 0, 0, 0) },
    );
    const archive = await opened(bytes);
    expect(archive.centralDirectory.map((record) => record.fileName)).toEqual(['a.txt', 'a.txt', 'b.txt']);
    expect(text(await archive.getFile('a.txt')!.extract())).toBe('second');
  });
});

describe('Archive on hostile archives', () => {
  const good = strToU8('good data');

  it('takes names with "../" and a leading "/" as keys only', async () => {
    const bytes = rawZip([
      { name: '../../outside.txt', data: good },
      { name: '/etc/passwd', data: good },
    ]);
    const archive = await opened(bytes);
    expect([...archive.getFiles().keys()]).toEqual(['../../outside.txt', '/etc/passwd']);
    expect(text(await archive.getFile('/etc/passwd')!.extract())).toBe('good data');
    // In a Map any name is an ordinary key; on a plain object a name such as "__proto__" would
    // reach the prototype.
    expect(Object.getPrototypeOf(archive.getFiles())).toBe(Map.prototype);
  });

  // Offset plus size must not exceed the position of the end record. The single record takes 46 +
  // 5 = 51 bytes, so the first row ends at 1,000,051. JavaScript numbers do not wrap at 32 bits,
  // so 0xffffffff plus 51 stays too large as well.
  it.each([
    ['a directory offset past the end', { offset: 1_000_000 }],
    ['a directory offset with all bits set', { offset: 0xffffffff }],
    ['a directory size past the end', { size: 0xffffffff }],
  ])('has no entries with %s', async (_label, end) => {
    const messages = expectConsole('warn', 'does not lie inside the file');
    const bytes = rawZip([{ name: 'a.txt', data: good }], end);
    const archive = await opened(bytes);
    expect(archive.getFiles().size).toBe(0);
    // One warning only: the offset becomes -1, and readCentralDirectory returns for it without
    // reading or logging.
    expect(messages).toHaveLength(1);
    expectReadsInside(bytes);
  });

  it('has no entries in a file cut off inside its directory', async () => {
    expectConsole('warn', "No start position of ZIP's central directory found!");
    const whole = rawZip([
      { name: 'a.txt', data: good },
      { name: 'b.txt', data: good },
    ]);
    // Removes the 22-byte end record and the last 30 of the second record's 51 bytes. Without an
    // end record even the intact first record is not listed.
    const cut = whole.subarray(0, whole.length - 22 - 30);
    const archive = await opened(cut);
    expect(archive.getFiles().size).toBe(0);
    expectReadsInside(cut);
  });

  it('keeps the records before one whose lengths run past the directory', async () => {
    expectConsole('warn', 'Record 2 of');
    const bytes = rawZip([
      { name: 'a.txt', data: good },
      { name: 'b.txt', data: good },
    ]);
    // The second record claims a file name far longer than what is left of the directory.
    const second = bytes.length - 22 - (46 + 5);
    // Offset 28 of a directory record holds the length of its file name, in little-endian order.
    // The warning says record 2 because it counts the one good record and adds one.
    new DataView(bytes.buffer).setUint16(second + 28, 60000, true);
    const archive = await opened(bytes);
    expect([...archive.getFiles().keys()]).toEqual(['a.txt']);
  });

  it(`stops at ${MAX_RECORDS} records`, async () => {
    expectConsole('warn', `holds more than ${MAX_RECORDS} records`);
    const entries: RawEntry[] = [{ name: 'x', data: good }];
    // Together with the first entry this makes MAX_RECORDS + 1 records, one more than the walk
    // takes. The added ones hold no data, which keeps the archive small.
    for (let i = 1; i <= MAX_RECORDS; i += 1)
      entries.push({ name: 'x', data: new Uint8Array(0), localHeaderOffset: 0 });
    const archive = await opened(rawZip(entries));
    expect(archive.centralDirectory).toHaveLength(MAX_RECORDS);
  });

  it('logs a file it cannot read and completes with no entries', async () => {
    expectConsole('warn', 'Init Archive failed for "/Caches/none.zip"');
    const archive = new Archive('/Caches/none.zip');
    await archive.init();
    expect(archive.getFiles().size).toBe(0);
  });

  it('fails to open an EPUB without a path with the broken text', async () => {
    // The constructor refuses the path before anything is read. openEPubHandle logs that detail
    // and throws a shorter text of its own, so the two messages are checked separately.
    expectConsole('warn', 'ePub at  seems to be broken. An archive needs the path of its file');
    await expect(openEPubHandle('')).rejects.toThrow('ePub at  seems to be broken');
  });

  const zeros = new Uint8Array(1024 * 1024);
  const bomb = deflateSync(zeros, { level: 9 });
  const hundredKiB = deflateSync(new Uint8Array(100 * 1024).fill(7));

  // Each row aims at one check, and its pattern is the reason that check gives. The first row
  // carries the right CRC-32 of the full data, so only the size can fail it. Offset 5 falls inside
  // the local header that starts at 0. In the damaged data, the low three bits of 0xff announce a
  // final block of the reserved type 3.
  it.each<[string, RawEntry, RegExp]>([
    [
      'an entry of 1 KiB that inflates far past its declared size',
      { name: 'bomb.xhtml', data: bomb, method: 8, uncompressedSize: 1024, crc: crc32(zeros) },
      /inflates past its declared 1024 bytes/,
    ],
    [
      'a declared size beyond what an entry may hold',
      { name: 'huge.xhtml', data: bomb, method: 8, uncompressedSize: MAX_ENTRY_BYTES + 1 },
      /more than the 33554432 an entry may hold/,
    ],
    [
      'a declared size larger than the data inflates to',
      { name: 'short.xhtml', data: hundredKiB, method: 8, uncompressedSize: 200 * 1024 },
      /inflates to 102400 bytes, not its declared 204800/,
    ],
    [
      'a stored entry whose sizes differ',
      { name: 'stored.txt', data: good, uncompressedSize: 4 },
      /it is stored, yet its sizes differ/,
    ],
    [
      'a compressed size that runs past the end of the file',
      { name: 'long.txt', data: good, compressedSize: 100_000, uncompressedSize: 100_000 },
      /its data runs past the end of the file/,
    ],
    [
      'a local header outside the file',
      { name: 'far.txt', data: good, localHeaderOffset: 0xfffffff0 },
      /its local header lies outside the file/,
    ],
    [
      'no local header at its offset',
      { name: 'off.txt', data: good, localHeaderOffset: 5 },
      /there is no local header at its offset/,
    ],
    ['a wrong CRC-32', { name: 'crc.txt', data: good, crc: 1234 }, /its CRC-32 does not match its data/],
    [
      'damaged deflate data',
      { name: 'bad.txt', data: Uint8Array.of(0xff, 0xff, 0xff, 0xff), method: 8, uncompressedSize: 10 },
      /its deflate data is damaged/,
    ],
    [
      'an unknown method',
      { name: 'm.txt', data: good, method: 12 },
      /compression method 12 is not supported/,
    ],
  ])('fails the entry with %s', async (_label, entry, reason) => {
    const bytes = rawZip([entry]);
    const archive = await opened(bytes);
    const found = archive.getFile(entry.name);
    // The entry is listed despite its bad fields, which are checked only when its data is asked
    // for.
    expect(found).toBeDefined();
    await expect(found!.extract()).rejects.toThrow(reason);
    expectReadsInside(bytes);
  });

  it('stops a bomb declared at the largest size once it passes that size', async () => {
    // This is 36 MiB of data declared as 32 MiB. The declared size is just within the limit, so
    // only a check on the inflated output can stop it.
    const big = new Uint8Array(MAX_ENTRY_BYTES + 4 * 1024 * 1024);
    const archive = await opened(
      rawZip([{ name: 'big.xhtml', data: deflateSync(big), method: 8, uncompressedSize: MAX_ENTRY_BYTES }]),
    );
    await expect(archive.getFile('big.xhtml')!.extract()).rejects.toThrow(/inflates past its declared/);
  });
});
