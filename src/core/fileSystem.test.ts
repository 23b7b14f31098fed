import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testDevice } from '../../test/platform';
import { setOS } from '../platform/os';
import { localConfig } from '../remoteconfig/localConfig';
import { initFileSystem, storageFolders } from './fileSystem';

const SHELF_FOLDERS = ['books', 'audiobooks', 'readexp/38644323a', 'covers', 'markup_attachments', 'update'];

const documents = () => join(testDevice().dir, 'Documents');
const isFolder = (path: string) => existsSync(path) && statSync(path).isDirectory();

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  rmSync(join(documents(), '.shelf'), { recursive: true, force: true });
  rmSync(join(documents(), 'myInbox'), { recursive: true, force: true });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setOS('android');
  vi.restoreAllMocks();
});

describe('initFileSystem', () => {
  it('names the six folders below the root of the documents folder', () => {
    expect(storageFolders(localConfig)).toEqual(
      SHELF_FOLDERS.map((folder) => `/Documents/.shelf/${folder}/`),
    );
  });

  it('creates the six folders on the device, and a second run with all present warns nothing', async () => {
    await initFileSystem(localConfig);
    for (const folder of SHELF_FOLDERS) expect(isFolder(join(documents(), '.shelf', folder))).toBe(true);
    expect(existsSync(join(documents(), 'myInbox'))).toBe(false);

    await initFileSystem(localConfig);
    expect(warn).not.toHaveBeenCalled();
  });

  it('fulfils with a warning when a folder cannot be made, and still makes the others', async () => {
    mkdirSync(join(documents(), '.shelf'), { recursive: true });
    writeFileSync(join(documents(), '.shelf', 'covers'), 'a file where a folder belongs');

    await expect(initFileSystem(localConfig)).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Error while creating files system directories', expect.any(Error));
    for (const folder of SHELF_FOLDERS.filter((f) => f !== 'covers')) {
      expect(isFolder(join(documents(), '.shelf', folder))).toBe(true);
    }
  });

  it('on iOS also creates "myInbox/" in the documents folder, warning with its path when it cannot', async () => {
    setOS('ios');
    await initFileSystem(localConfig);
    expect(isFolder(join(documents(), 'myInbox'))).toBe(true);
    expect(warn).not.toHaveBeenCalled();

    rmSync(join(documents(), 'myInbox'), { recursive: true });
    writeFileSync(join(documents(), 'myInbox'), 'a file');
    await expect(initFileSystem(localConfig)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Failed to create directory "/Documents/myInbox/"', expect.any(Error));
  });
});
