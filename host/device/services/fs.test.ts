/*
 * Runs the device's file service against a real temporary folder and checks results, disk contents
 * and error codes. One device is built before the first test and shared by both top-level groups,
 * so files written by one test stay for the later ones: the PDF written by the hash test is read
 * again by the error table and by the existence test, which makes the order of the tests matter.
 * Failures are compared by code, and a single test looks at the wording of a message.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILE_SYSTEM_DIRECTORIES, type FileSystemService } from '../../../src/platform/fs/types';
import { createDeviceServices, type DeviceServicesHandle } from '.';

/**
 * Holds the assets, the device folder and later `bare` and `outside.bin` side by side, so a path
 * that climbs one level out of the device would still land in what the teardown deletes.
 */
let tmp: string;
let device: DeviceServicesHandle;
let fs: FileSystemService;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-fs-'));
  await mkdir(join(tmp, 'assets'));
  // These 15 bytes are the size that the asset statistics test expects.
  await writeFile(join(tmp, 'assets', 'reader.zip'), 'shipped archive');
  // `utimes` takes seconds while the service reports milliseconds, so 1_600_000_000 here comes
  // back as 1_600_000_000_000.
  await utimes(join(tmp, 'assets', 'reader.zip'), 1_600_000_000, 1_600_000_000);
  device = createDeviceServices(join(tmp, 'device'), { assetsDir: join(tmp, 'assets') });
  fs = device.fs;
});

afterAll(async () => {
  // The device is closed first, before its folder is deleted from under it.
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('file system', () => {
  it('has a folder of the device for every folder constant', async () => {
    for (const [name, path] of Object.entries(FILE_SYSTEM_DIRECTORIES)) {
      // Each constant must be both a property of the service and, as the next check shows, a
      // folder that exists without any test having made it.
      expect(fs[name as keyof typeof FILE_SYSTEM_DIRECTORIES]).toBe(path);
      expect((await fs.stat(path)).isDirectory).toBe(true);
    }
    expect(await fs.exists('/Documents/.shelf')).toBe(true);
  });

  it('round-trips bytes as base64 and text as utf8', async () => {
    // Every byte value from 0 to 255 once; many of these sequences are not valid UTF-8, so a
    // detour through text would change them.
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    await fs.writeFile('/Caches/bytes.bin', bytes.toString('base64'), 'base64');
    expect(await fs.readFile('/Caches/bytes.bin', 'base64')).toBe(bytes.toString('base64'));
    expect((await fs.stat('/Caches/bytes.bin')).size).toBe(256);

    await fs.writeFile('/Caches/text.txt', 'Grüße 📚');
    // The encoding says how the given string becomes bytes, not what the file is, so base64 can be
    // appended to a file written as text.
    await fs.appendFile('/Caches/text.txt', Buffer.from('\nmore').toString('base64'), 'base64');
    expect(await fs.readFile('/Caches/text.txt')).toBe('Grüße 📚\nmore');
  });

  it('moves and copies files and folders', async () => {
    await fs.mkdir('/Documents/.shelf/books/one');
    await fs.writeFile('/Documents/.shelf/books/one/a.txt', 'A');
    await fs.writeFile('/Documents/b.txt', 'B');

    // The target already holds 'A', so this also shows that a copy replaces an existing file.
    await fs.copyFile('/Documents/b.txt', '/Documents/.shelf/books/one/a.txt');
    expect(await fs.readFile('/Documents/.shelf/books/one/a.txt')).toBe('B');
    expect(await fs.exists('/Documents/b.txt')).toBe(true);

    await fs.moveFile('/Documents/b.txt', '/Documents/c.txt');
    expect(await fs.exists('/Documents/b.txt')).toBe(false);
    expect(await fs.readFile('/Documents/c.txt')).toBe('B');

    await fs.moveFile('/Documents/.shelf/books/one', '/Documents/.shelf/books/two');
    expect(await fs.readFile('/Documents/.shelf/books/two/a.txt')).toBe('B');
    expect(await fs.exists('/Documents/.shelf/books/one')).toBe(false);

    await expect(fs.copyFile('/Documents/.shelf/books/two', '/Documents/x')).rejects.toMatchObject({
      code: 'EISDIR',
    });
  });

  it('makes folders with their parents and removes them with their contents', async () => {
    await fs.mkdir('/Documents/tree/a/b');
    // The repeat is deliberate: making a folder that is already there must succeed.
    await fs.mkdir('/Documents/tree/a/b');
    await fs.writeFile('/Documents/tree/a/b/leaf.txt', 'leaf');
    await fs.writeFile('/Documents/tree/top.txt', 'top');

    await fs.unlink('/Documents/tree');
    expect(await fs.exists('/Documents/tree')).toBe(false);
    expect(await fs.exists('/Documents')).toBe(true);
  });

  it('lists a folder', async () => {
    await fs.mkdir('/Download/list/sub');
    await fs.writeFile('/Download/list/book.epub', '12345');
    const items = await fs.readDir('/Download/list');
    // Sorted first because a folder listing comes in no promised order. The subfolder's size is
    // left unchecked, as it depends on the machine's file system.
    expect(items.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      {
        name: 'book.epub',
        path: '/Download/list/book.epub',
        size: 5,
        isFile: true,
        isDirectory: false,
        mtime: expect.any(Number),
      },
      expect.objectContaining({ name: 'sub', path: '/Download/list/sub', isFile: false, isDirectory: true }),
    ]);
    // Guards the root case, where joining carelessly would give "//Documents".
    expect((await fs.readDir('/')).map((item) => item.path)).toContain('/Documents');
  });

  it('computes the MD5 and the SHA-256 of a file as node:crypto does', async () => {
    // Larger than the 64 KiB chunks a Node file stream reads by default, so the digest has to be
    // built from several pieces.
    const bytes = randomBytes(300_000);
    await fs.writeFile('/Books/big.pdf', bytes.toString('base64'), 'base64');
    for (const algorithm of ['md5', 'sha256'] as const) {
      expect(await fs.hash('/Books/big.pdf', algorithm)).toBe(
        createHash(algorithm).update(bytes).digest('hex'),
      );
    }
  });

  // The operations are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `fs`. Three rows also need `/Books/big.pdf` from the test above.
  it.each([
    ['reading a missing file', () => fs.readFile('/Documents/none.txt'), 'ENOENT'],
    ['writing into a missing folder', () => fs.writeFile('/Documents/none/a.txt', 'x'), 'ENOENT'],
    ['removing a missing file', () => fs.unlink('/Documents/none.txt'), 'ENOENT'],
    ['listing a file', () => fs.readDir('/Books/big.pdf'), 'ENOTDIR'],
    ['making a folder over a file', () => fs.mkdir('/Books/big.pdf'), 'EEXIST'],
    ['removing the device folder', () => fs.unlink('/'), 'EPERM'],
    ['an unknown encoding', () => fs.readFile('/Books/big.pdf', 'latin1' as 'utf8'), 'EINVAL'],
    ['an unknown hash', () => fs.hash('/Books/big.pdf', 'sha1' as 'md5'), 'EINVAL'],
  ])('fails %s with %s', async (_label, operation, code) => {
    await expect(operation()).rejects.toMatchObject({ code });
  });

  it('names the path as the app knows it, not where the device folder is', async () => {
    // The rejection is turned into a value so its message can be examined; if `stat` succeeded,
    // its result would fail the `Error` check below.
    const error: unknown = await fs.stat('/Documents/none.txt').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toContain('/Documents/none.txt');
    expect((error as Error).message).not.toContain(tmp);
  });

  describe('ranged read', () => {
    // Neighbouring bytes differ and the pattern repeats only after 256 bytes, so a read that is
    // off by one shows up: byte 50 is 350 % 256 = 94, byte 51 is 101.
    const bytes = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7) % 256));
    // Takes start and end, end excluded, and works during collection because `bytes` is built
    // right here and not in a hook.
    const slice = (from: number, to: number) => bytes.subarray(from, to).toString('base64');

    beforeAll(async () => {
      await fs.writeFile('/Caches/range.bin', bytes.toString('base64'), 'base64');
    });

    // Rows give the length before the position, so 100 and 50 mean bytes 50 to 149. Asking for 100
    // bytes at 250 of 300 yields the last 50, and a start at or past the end yields an empty
    // string, not an error.
    it.each([
      ['a range inside the file', 100, 50, slice(50, 150)],
      ['the whole file', 300, 0, slice(0, 300)],
      ['a range that runs past the end', 100, 250, slice(250, 300)],
      ['a range that starts at the end', 10, 300, ''],
      ['a range that starts past the end', 10, 5000, ''],
      ['no bytes', 0, 10, ''],
      ['far more than the file holds', Number.MAX_SAFE_INTEGER, 0, slice(0, 300)],
    ])('reads %s as base64', async (_label, length, position, expected) => {
      expect(await fs.read('/Caches/range.bin', length, position)).toBe(expected);
    });

    // `Infinity` is refused although the huge safe integer in the table above is accepted: a count
    // must be a whole number, however large.
    it.each([
      ['a negative position', () => fs.read('/Caches/range.bin', 10, -1), 'EINVAL'],
      ['a negative length', () => fs.read('/Caches/range.bin', -10, 0), 'EINVAL'],
      ['a fractional position', () => fs.read('/Caches/range.bin', 10, 1.5), 'EINVAL'],
      [
        'a length that is no number',
        () => fs.read('/Caches/range.bin', '10' as unknown as number, 0),
        'EINVAL',
      ],
      ['an endless length', () => fs.read('/Caches/range.bin', Infinity, 0), 'EINVAL'],
      ['a path above the device folder', () => fs.read('/Caches/../../outside.bin', 10, 0), 'EOUTSIDE'],
      ['a missing file', () => fs.read('/Caches/none.bin', 10, 0), 'ENOENT'],
      ['a folder', () => fs.read('/Caches', 10, 0), 'EISDIR'],
    ])('refuses %s', async (_label, operation, code) => {
      await expect(operation()).rejects.toMatchObject({ code });
    });

    it('refuses a symbolic link that leads out of the device folder', async () => {
      await writeFile(join(tmp, 'outside.bin'), 'secret');
      // The link is planted with Node directly, inside the device folder. Its path contains no
      // "..", so only following the link reveals that it leads outside.
      await symlink(join(tmp, 'outside.bin'), join(tmp, 'device', 'Caches', 'link.bin'));
      await expect(fs.read('/Caches/link.bin', 10, 0)).rejects.toMatchObject({ code: 'EOUTSIDE' });
    });
  });

  it('tells whether a path exists', async () => {
    expect(await fs.exists('/Books/big.pdf')).toBe(true);
    expect(await fs.exists('/Books/none.pdf')).toBe(false);
    // Going below a file is answered with false, not with an error.
    expect(await fs.exists('/Books/big.pdf/below')).toBe(false);
    // Looks at the real folder to show that asking created nothing; it holds only while no earlier
    // test writes another file to `/Books`.
    expect(await readdir(join(tmp, 'device', 'Books'))).toEqual(['big.pdf']);
  });
});

describe('application assets', () => {
  it('answers existence and statistics for an asset name, and copies the asset to a file', async () => {
    // A name without a leading "/" is looked up among the assets, not in the device's file space.
    expect(await fs.exists('reader.zip')).toBe(true);
    expect(await fs.stat('reader.zip')).toEqual({
      size: 15,
      isFile: true,
      isDirectory: false,
      mtime: 1_600_000_000_000,
    });
    await fs.mkdir('/Documents/.shelf/update');
    // Puts a file in the way, so the copy must replace it.
    await fs.writeFile('/Documents/.shelf/update/reader.zip', 'older copy');
    await fs.copyFileAssets('reader.zip', '/Documents/.shelf/update/reader.zip');
    expect(await fs.readFile('/Documents/.shelf/update/reader.zip')).toBe('shipped archive');
  });

  // The second row differs from the shipped asset's name only by its leading "/", which sends the
  // question to the device folder, where no such file exists.
  it.each([
    ['a missing asset', () => fs.exists('none.zip'), false],
    ['a path of the device file space', () => fs.exists('/reader.zip'), false],
  ])('says no for %s', async (_case, ask, answer) => {
    expect(await ask()).toBe(answer);
  });

  // `../device/Documents` does exist relative to the assets folder, so EINVAL shows that the name
  // was refused before the disk was asked. `exists('.')` likewise rejects where a merely missing
  // asset would give false.
  it.each([
    ['statistics of a missing asset', () => fs.stat('none.zip'), 'ENOENT'],
    ['an asset name that climbs out', () => fs.stat('../device/Documents'), 'EINVAL'],
    ['an asset folder', () => fs.exists('.'), 'EINVAL'],
    ['a copy of a missing asset', () => fs.copyFileAssets('none.zip', '/Documents/x.zip'), 'ENOENT'],
    ['a copy to outside the device', () => fs.copyFileAssets('reader.zip', '/../x.zip'), 'EOUTSIDE'],
    ['a copy from a device path', () => fs.copyFileAssets('/Documents/x.zip', '/Documents/y.zip'), 'EINVAL'],
  ])('fails %s with %s', async (_case, operation, code) => {
    await expect(operation()).rejects.toMatchObject({ code });
  });

  it('has no assets on a device without an assets folder', async () => {
    // A second device with its own folder below `tmp`; it is closed in `finally` so that a failed
    // expectation does not leave it open.
    const bare = createDeviceServices(join(tmp, 'bare'));
    try {
      expect(await bare.fs.exists('reader.zip')).toBe(false);
    } finally {
      bare.close();
    }
  });
});
