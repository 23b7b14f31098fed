import { readPackage, type PackageData } from '../../../platform/epub';
import { Archive } from './Archive';

export interface EpubHandle {
  archive: Archive;
  /** The package data; nothing when the package document cannot be read. */
  info: PackageData | undefined;
}

/**
 * Opens the EPUB at a path of the device: its central directory, then its package. Nothing when the
 * archive has no entries (no ZIP archive, a damaged one); fails only when no reader can be made.
 */
export async function openEPubHandle(path: string): Promise<EpubHandle | undefined> {
  let archive: Archive;
  try {
    archive = new Archive(path);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    console.warn(`ePub at ${path} seems to be broken. ${detail}`);
    throw new Error(`ePub at ${path} seems to be broken`, { cause: error });
  }
  await archive.init();
  if (archive.getFiles().size === 0) {
    console.warn('No files in ePub archive found');
    return undefined;
  }
  return { archive, info: await readPackage(archive) };
}
