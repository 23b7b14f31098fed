import { DocumentDirectoryPath, FileSystem } from '../platform/fs';
import { isIOS } from '../platform/os';
import type { LocalConfig } from '../remoteconfig/localConfig';

export type StorageConfig = Pick<LocalConfig, 'STORAGE' | 'READER'>;

/** The folders of the app's files, each path ending in "/". */
export function storageFolders(config: StorageConfig): string[] {
  const root = `${DocumentDirectoryPath}/${config.STORAGE.MAIN_DIRECTORY}`;
  const { BOOKS, AUDIOBOOKS, READER, COVERS, MARKUP_ATTACHMENTS } = config.STORAGE;
  return [BOOKS, AUDIOBOOKS, READER, COVERS, MARKUP_ATTACHMENTS, config.READER.UPDATEPATH].map(
    (folder) => root + folder,
  );
}

async function createAll(folders: readonly string[]): Promise<void> {
  const results = await Promise.allSettled(folders.map((folder) => FileSystem.mkdir(folder)));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
}

/** Creates the folder tree of the app's files. Never fails: a folder that cannot be made is a warning. */
export async function initFileSystem(config: StorageConfig): Promise<void> {
  try {
    await createAll(storageFolders(config));
  } catch (error) {
    console.warn('Error while creating files system directories', error);
  }
  if (!isIOS()) return;
  const inbox = `${DocumentDirectoryPath}/myInbox/`;
  try {
    await FileSystem.mkdir(inbox);
  } catch (error) {
    console.warn(`Failed to create directory "${inbox}"`, error);
  }
}
