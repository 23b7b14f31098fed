import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../test/console';
import { testDevice } from '../../test/platform';
import { setOS } from '../platform/os';
import { localConfig } from '../remoteconfig/localConfig';
import { initFileSystem, storageFolders } from './fileSystem';

const SHELF_FOLDERS = ['books', 'audiobooks', 'readexp/38644323a', 'covers', 'markup_attachments', 'update'];

const documents = () => join(testDevice().dir, 'Documents');
const isFolder = (path: string) => existsSync(path) && statSync(path).isDirectory();

beforeEach(() => {
  rmSync(join(documents(), '.shelf'), { recursive: true, force: true });
  rmSync(join(documents(), 'myInbox'), { recursive: true, force: true });
});

afterEach(() => {
  setOS('android');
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
  });

  it('fulfils with a warning when a folder cannot be made, and still makes the others', async () => {
    mkdirSync(join(documents(), '.shelf'), { recursive: true });
    writeFileSync(join(documents(), '.shelf', 'covers'), 'a file where a folder belongs');
    const warned = expectConsole('warn', /^Error while creating files system directories \w*Error/);

    await expect(initFileSystem(localConfig)).resolves.toBeUndefined();

    expect(warned).toHaveLength(1);
    for (const folder of SHELF_FOLDERS.filter((f) => f !== 'covers')) {
      expect(isFolder(join(documents(), '.shelf', folder))).toBe(true);
    }
  });

  it('on iOS also creates "myInbox/" in the documents folder, warning with its path when it cannot', async () => {
    setOS('ios');
    await initFileSystem(localConfig);
    expect(isFolder(join(documents(), 'myInbox'))).toBe(true);

    rmSync(join(documents(), 'myInbox'), { recursive: true });
    writeFileSync(join(documents(), 'myInbox'), 'a file');
    const warned = expectConsole('warn', /^Failed to create directory "\/Documents\/myInbox\/" \w*Error/);
    await expect(initFileSystem(localConfig)).resolves.toBeUndefined();
    expect(warned).toHaveLength(1);
  });
});
