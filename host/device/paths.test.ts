/*
 * Checks path resolution against a real folder tree in the system's temporary directory, so that
 * links and missing names are settled by the file system itself. The tree is built once and
 * shared; the tests only read it, so their order does not matter. The withDevicePaths cases need
 * no tree: they compare plain texts.
 */
import { mkdtemp, mkdir, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_FOLDERS, openDeviceFolder, resolveBelow, withDevicePaths, type DevicePaths } from './paths';

let tmp: string;
let paths: DevicePaths;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-paths-'));
  // Beside the device folder, not in it, and it must exist: otherwise the link "away" would be
  // refused as dangling, not for where it leads.
  await mkdir(join(tmp, 'outside'));
  // Comes before the writes below, which need the Documents and Caches folders it creates.
  paths = openDeviceFolder(join(tmp, 'device'));
  const documents = join(paths.root, 'Documents');
  await writeFile(join(documents, 'file.txt'), 'x');
  await symlink(join(tmp, 'outside'), join(documents, 'away'));
  await symlink(join(paths.root, 'Caches'), join(documents, 'caches-link'));
  await symlink(join(tmp, 'outside', 'missing'), join(documents, 'dangling'));
  await writeFile(join(paths.root, 'Caches', 'cached.txt'), 'x');
});

afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

describe('openDeviceFolder', () => {
  it('creates the layout', async () => {
    expect(await readdir(paths.root)).toEqual(
      expect.arrayContaining(['Documents', 'Caches', 'Library', 'databases', 'Download', 'Books', 'Music']),
    );
    expect(await readdir(join(paths.root, 'Documents'))).toContain('.shelf');
    expect(DEVICE_FOLDERS).toContain('Documents/.shelf');
  });
});

describe('resolve', () => {
  // For "/Documents/new/deeper/c.txt" the lookup fails at four, three and two segments, and
  // "Documents" alone then decides that the path is inside.
  it.each([
    ['/Documents/a.txt', '/Documents/a.txt'],
    ['Documents//./a.txt', '/Documents/a.txt'],
    ['/Documents/../Caches/b', '/Caches/b'],
    ['/', '/'],
    ['/Documents/new/deeper/c.txt', '/Documents/new/deeper/c.txt'],
    // A link that stays inside the device folder is fine.
    ['/Documents/caches-link/d', '/Documents/caches-link/d'],
    // Below a file: not outside; the operation itself fails.
    ['/Documents/file.txt/e', '/Documents/file.txt/e'],
  ])('keeps %s inside as %s', async (path, virtual) => {
    const resolved = await paths.resolve(path);
    expect(resolved.virtual).toBe(virtual);
    // The real path is joined from the names, with links left in place: "caches-link/d" stays
    // below Documents here.
    expect(resolved.real).toBe(join(paths.root, ...virtual.split('/')));
  });

  // The first four climb above the root by their text alone; the last three are refused by what
  // the links on disk lead to.
  it.each([
    ['..'],
    ['../x'],
    ['/Documents/../../x'],
    ['/Documents/../Caches/../../../etc/passwd'],
    ['/Documents/away'],
    ['/Documents/away/new/file.txt'],
    ['/Documents/dangling'],
  ])('refuses %s', async (path) => {
    await expect(paths.resolve(path)).rejects.toMatchObject({ code: 'EOUTSIDE' });
  });

  it.each([[''], ['/Documents/a\0.txt'], [42], [null]])('refuses the malformed path %j', async (path) => {
    await expect(paths.resolve(path)).rejects.toMatchObject({ code: 'EINVAL' });
  });
});

describe('resolveBelow', () => {
  // The last column, when given, replaces the default folders, so one link path is found or not by
  // the list alone.
  it.each([
    ['a file of the folder', '/Documents/file.txt', join('Documents', 'file.txt')],
    ['a link into another listed folder', '/Documents/caches-link/cached.txt', join('Caches', 'cached.txt')],
    ['a link into a folder not listed', '/Documents/caches-link/cached.txt', undefined, ['/Documents']],
    ['a missing file', '/Documents/none.txt', undefined],
    ['a file of another folder', '/Caches/cached.txt', undefined, ['/Documents']],
  ])('answers %s by its real path', async (_case, path, real, folders = ['/Documents', '/Caches']) => {
    const found = await resolveBelow(paths, path, folders);
    expect(found?.real).toBe(real === undefined ? undefined : join(paths.root, real));
  });

  it('refuses a link out of the device folder as resolve does', async () => {
    // A rejection, not undefined: resolve runs outside the try that turns a missing file into
    // undefined.
    await expect(resolveBelow(paths, '/Documents/away', ['/Documents'])).rejects.toMatchObject({
      code: 'EOUTSIDE',
    });
  });
});

describe('withDevicePaths', () => {
  it.each([
    [
      "ENAMETOOLONG: name too long, mkdir '/srv/dev/Documents/a'",
      "ENAMETOOLONG: name too long, mkdir '/Documents/a'",
    ],
    ['/real/dev/databases/x.sqlite and /srv/dev/Caches', '/databases/x.sqlite and /Caches'],
    ["open '/srv/dev'", "open '/'"],
    ['/srv/dev-other/x and /srv/devices', '/srv/dev-other/x and /srv/devices'],
  ])('writes %j as %j', (text, expected) => {
    // A bare folder is replaced only where the name ends, as at a quote; the "-" in
    // "/srv/dev-other" continues it, so that text stays.
    expect(withDevicePaths(text, ['/srv/dev', '/real/dev'])).toBe(expected);
  });
});
