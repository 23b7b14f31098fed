// The app's EPUB reader: the archive's central directory over ranged reads of the device's file, the
// package document, and the cover found in the package's own ways.
import { openEPubHandle, type EpubHandle } from './epubHandle';

export type { EpubHandle } from './epubHandle';
export { extractCover, type CoverResult } from './extractCover';

/**
 * Opens the EPUB at a path of the device and reads its package. Nothing when the archive has no entries
 * (no ZIP archive, or a damaged one); `info` is missing when the package cannot be read. Fails only when
 * the file cannot be opened at all.
 */
export function getEPubArchive(filePath: string): Promise<EpubHandle | undefined> {
  return openEPubHandle(filePath);
}
