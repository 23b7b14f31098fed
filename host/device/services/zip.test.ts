/*
 * Runs the zip service's `unzip` against real files in a temporary folder made anew for each test.
 * Tests write archives with `put`, call `unzip` with the device's virtual paths, and look at the
 * outcome on disk through `real`. The hooks reassign the shared `base`, `paths` and `zip`, so no
 * test sees another's files. Refusals are checked twice over: by error code, and by comparing a
 * listing of the whole temporary folder before and after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_ARCHIVES } from '../../../test/hostileArchives';
import { openDeviceFolder } from '../paths';
import { createZipService } from './zip';

let base: string;
let paths: ReturnType<typeof openDeviceFolder>;
let zip: ReturnType<typeof createZipService>;
/**
 * Maps a device path to its place on disk. It reads `base` when called, so it follows the folder
 * of the current test.
 */
const real = (path: string) => join(base, 'device', path);
const good = strToU8('good data');

/**
 * Creates missing parent folders first, so a test can place a file at any depth in one call.
 */
async function put(path: string, bytes: Uint8Array | string): Promise<void> {
  await mkdir(join(real(path), '..'), { recursive: true });
  await writeFile(real(path), bytes);
}

/** Every file and folder below the test's folder (the device folder and its neighbour), with sizes. */
async function tree(): Promise<string[]> {
  // Starts at `base` and not at the device folder, so a file that escaped into the neighbouring
  // folder would show up as well. Sizes are listed but contents are not, so a change that keeps
  // the length goes unnoticed.
  const entries = await readdir(base, { recursive: true, withFileTypes: true });
  return Promise.all(
    entries.map(async (entry) => {
      const path = join(entry.parentPath, entry.name);
      return `${relative(base, path)} ${entry.isDirectory() ? 'dir' : (await stat(path)).size}`;
    }),
  ).then((lines) => lines.sort());
}

beforeEach(async () => {
  base = mkdtempSync(join(tmpdir(), 'device-zip-'));
  paths = openDeviceFolder(join(base, 'device'));
  // A real folder next to the device folder, giving the climbing target below an existing place to
  // aim at.
  await mkdir(join(base, 'outside'));
  zip = createZipService(paths);
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

describe('unzip', () => {
  it('replaces the target folder with the entries of the archive, folders and all', async () => {
    await put('Documents/.shelf/readexp/v1/old.html', 'old');
    await put(
      'Documents/.shelf/update/reader.zip',
      zipSync({ 'index.html': strToU8('<p>new</p>'), 'js/': new Uint8Array(0), 'js/main.js': strToU8('1;') }),
    );
    await expect(
      zip.unzip('/Documents/.shelf/update/reader.zip', '/Documents/.shelf/readexp/v1'),
    ).resolves.toBe('/Documents/.shelf/readexp/v1');
    const folder = real('Documents/.shelf/readexp/v1');
    // old.html is missing from the list, which shows that the target was replaced and not merged
    // into.
    expect((await readdir(folder, { recursive: true })).sort()).toEqual(['index.html', 'js', 'js/main.js']);
    expect(await readFile(join(folder, 'index.html'), 'utf8')).toBe('<p>new</p>');
    // Nothing but the target may remain beside it, so a working folder left there would fail the
    // test.
    expect(await readdir(real('Documents/.shelf/readexp'))).toEqual(['v1']);
  });

  it('creates a target that is not there yet', async () => {
    await put('Caches/a.zip', zipSync({ 'a.txt': good }));
    await zip.unzip('/Caches/a.zip', '/Caches/unpacked');
    expect(await readFile(real('Caches/unpacked/a.txt'), 'utf8')).toBe('good data');
  });

  it.each(HOSTILE_ARCHIVES)(
    'refuses an archive with $name, writing nothing',
    async ({ bytes, code, message }) => {
      await put('Documents/.shelf/reader.zip', bytes);
      await put('Documents/.shelf/readexp/v1/index.html', 'installed');
      const before = await tree();
      // The promise is kept and awaited twice, so code and message are both checked on a single
      // run of `unzip`.
      const refusal = zip.unzip('/Documents/.shelf/reader.zip', '/Documents/.shelf/readexp/v1');
      await expect(refusal).rejects.toMatchObject({ code });
      await expect(refusal).rejects.toThrow(message);
      expect(await tree()).toEqual(before);
    },
  );

  it.each([
    ['a target outside the app folders', '/Documents/a.zip', '/Download/unpacked', 'EOUTSIDE'],
    ['a target that climbs out', '/Documents/a.zip', '/Documents/../../outside/x', 'EOUTSIDE'],
    ['a missing archive', '/Documents/none.zip', '/Documents/unpacked', 'ENOENT'],
    ['a target whose folder is missing', '/Documents/a.zip', '/Documents/no/unpacked', 'ENOENT'],
    ['a target that is a file', '/Documents/a.zip', '/Documents/a.zip', 'EINVAL'],
  ])('refuses %s', async (_case, source, target, code) => {
    // Written for every case, so in the row with the missing archive only the requested name is
    // absent.
    await put('Documents/a.zip', zipSync({ 'a.txt': good }));
    const before = await tree();
    await expect(zip.unzip(source, target)).rejects.toMatchObject({ code });
    expect(await tree()).toEqual(before);
  });

  it('unpacks into one target one archive after another, the last one winning', async () => {
    await put('Documents/first.zip', zipSync({ 'index.html': strToU8('first'), 'a.txt': good }));
    await put('Documents/second.zip', zipSync({ 'index.html': strToU8('second') }));
    // Both calls start without waiting for each other, and the one called second must win. That
    // a.txt is gone shows the second archive replaced the first one's result whole.
    await Promise.all([
      zip.unzip('/Documents/first.zip', '/Documents/reader'),
      zip.unzip('/Documents/second.zip', '/Documents/reader'),
    ]);
    expect(await readdir(real('Documents/reader'))).toEqual(['index.html']);
    expect(await readFile(real('Documents/reader/index.html'), 'utf8')).toBe('second');
    // The full listing catches working files left in the parent folder. This test does not write
    // .shelf itself, yet expects it to be there.
    expect((await readdir(real('Documents'))).sort()).toEqual([
      '.shelf',
      'first.zip',
      'reader',
      'second.zip',
    ]);
  });
});
