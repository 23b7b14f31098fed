/** At most this many entries an archive, and bytes of all entries together once unpacked. */
export const MAX_UNZIP_ENTRIES = 10_000;
export const MAX_UNZIP_BYTES = 64 * 1024 * 1024;

export type ZipErrorCode =
  /** A malformed argument: no text, a target that is the document or cache folder itself. */
  | 'EINVAL'
  /** No archive at the source, or no folder for the target. */
  | 'ENOENT'
  /** The target lies outside the document and cache folders, or a path leaves the device folder. */
  | 'EOUTSIDE'
  /** An entry that may not be unpacked: an absolute name, "..", a NUL or a backslash in it, a symbolic link, a name given twice. */
  | 'EUNSAFE'
  /** More entries or bytes than an archive may hold, or an entry larger than one may be. */
  | 'ETOOLARGE'
  /** No ZIP archive, or one whose directory, sizes, CRC-32 or data do not hold together (a cut, a bomb). */
  | 'EDAMAGED'
  | 'EIO';

/** What a failed unzip rejects with; the message names the entry and the rule it broke. */
export interface ZipError extends Error {
  code: ZipErrorCode;
}

export interface ZipService {
  /**
   * Unpacks the archive at `source` (a path of the device's file space) into the folder `target` inside
   * the document or cache folder, whose parent must exist. The archive is checked whole before anything
   * is written; its entries go into a temporary folder beside `target`, which replaces `target` (and
   * whatever it held) only once every entry is complete. A refused or failed unzip leaves `target` as
   * it was and nothing behind. Resolves with `target`.
   */
  unzip(source: string, target: string): Promise<string>;
}
