// Where a book's file lies. The publication id comes from the server (or a recommendation) and becomes
// a file name, so it is checked before any path is built from it.
import { isPlainFileName } from '../../core/utils/fileName';
import type { LocalConfig } from '../../remoteconfig/localConfig';

export interface BookPaths {
  /** Relative to the document folder. */
  storePath: string;
  /** Relative to ".shelf/", the local server's root. */
  servePath: string;
}

/** The paths of the book's file; undefined for a publication id that is no plain file name. */
export function bookPaths(
  publicationId: unknown,
  isPDF: boolean,
  storage: Pick<LocalConfig['STORAGE'], 'MAIN_DIRECTORY' | 'BOOKS'>,
): BookPaths | undefined {
  if (!isPlainFileName(publicationId)) return undefined;
  const servePath = `${storage.BOOKS}${publicationId}${isPDF ? '.pdf' : '.epub'}`;
  return { storePath: `${storage.MAIN_DIRECTORY}${servePath}`, servePath };
}
