// The device's one reader of ZIP archives: the end record and the central directory read within the
// file's bounds, and each entry through the shared entry reader (exactly its declared size, its CRC-32,
// at most 32 MiB). The side-load scan's book fields, the unzip and the local server's book entries all
// read archives through it. Entry names are keys and texts to check; none becomes a path here.
import type { FileHandle } from 'node:fs/promises';
import {
  createArchiveEntry,
  findEndRecord,
  MAX_ENTRY_BYTES,
  walkCentralDirectory,
  type ArchiveEntry,
  type ArchiveSource,
  type CentralDirectoryRecord,
  type DirectoryEntry,
} from '../../../src/platform/epub';

/** The end record is looked for in this much of the file's end. */
const TAIL_BYTES = 2048;
/** A central directory larger than this belongs to no archive worth reading here. */
const MAX_DIRECTORY_BYTES = 8 * 1024 * 1024;
const UNIX_FILE_TYPE = 0o170000;
const UNIX_SYMBOLIC_LINK = 0o120000;

export async function readRange(handle: FileHandle, position: number, length: number): Promise<Uint8Array> {
  const buffer = Buffer.alloc(length);
  let filled = 0;
  while (filled < length) {
    const { bytesRead } = await handle.read(buffer, filled, length - filled, position + filled);
    if (bytesRead === 0) break;
    filled += bytesRead;
  }
  return new Uint8Array(buffer.buffer, buffer.byteOffset, filled);
}

/** What the directory of an archive holds, and whether it holds together. */
export interface ArchiveListing {
  entries: readonly DirectoryEntry[];
  /** Where the directory starts: every entry's data must end before it. */
  directoryOffset: number;
  /**
   * Why this is not the whole archive as its end record describes it (none found, a directory outside
   * the file, a walk that ends early or counts otherwise); absent when it is.
   */
  problem?: string;
}

/** Walks the archive's directory once, within the file's bounds. */
export async function listArchive(handle: FileHandle, fileSize: number): Promise<ArchiveListing> {
  const tailAt = Math.max(0, fileSize - TAIL_BYTES);
  const end = findEndRecord(await readRange(handle, tailAt, fileSize - tailAt), tailAt);
  if (end === undefined) return { entries: [], directoryOffset: 0, problem: 'it is no ZIP archive' };
  const { directoryOffset, directorySize, entryCount } = end;
  if (directoryOffset > end.position || end.position - directoryOffset > MAX_DIRECTORY_BYTES) {
    return { entries: [], directoryOffset, problem: 'its central directory does not lie inside the file' };
  }
  // Everything up to the end record is walked, so that a reader of book fields gets what it can.
  const walk = walkCentralDirectory(await readRange(handle, directoryOffset, end.position - directoryOffset));
  const listing = { entries: walk.entries, directoryOffset };
  if (directoryOffset + directorySize > end.position) {
    return { ...listing, problem: 'its central directory runs past its end record: it was cut' };
  }
  if (walk.stopped !== undefined || walk.consumed !== directorySize || walk.entries.length !== entryCount) {
    return {
      ...listing,
      problem:
        `its central directory holds ${walk.entries.length} records in ${walk.consumed} bytes, ` +
        `not the ${entryCount} in ${directorySize} bytes its end record counts: it was cut or altered`,
    };
  }
  return listing;
}

/** The archive's bytes for the entry reader, read through the open file. */
export function archiveSource(
  handle: FileHandle,
  filePath: string,
  fileSize: number,
  strict?: { dataEnd: number },
): ArchiveSource {
  return {
    filePath,
    fileSize,
    readFileData: (position, length) =>
      readRange(handle, position, Math.max(0, Math.min(length, fileSize - position))),
    ...(strict === undefined ? {} : { dataEnd: strict.dataEnd, checkLocalHeaders: true }),
  };
}

/**
 * The archive's entries by name, for a reader of book fields: whatever the directory yields, even when
 * it does not hold together; of two records with one name the later one stays. Empty for a file that is
 * no ZIP archive.
 */
export async function readEntries(
  handle: FileHandle,
  source: ArchiveSource,
): Promise<Map<string, ArchiveEntry>> {
  const { entries } = await listArchive(handle, source.fileSize);
  return new Map(entries.map(({ record }) => [record.fileName, createArchiveEntry(record, source)]));
}

export function isSymbolicLink(record: CentralDirectoryRecord): boolean {
  return ((record.externalFileAttributes >>> 16) & UNIX_FILE_TYPE) === UNIX_SYMBOLIC_LINK;
}

/** Where an entry would go: its name's segments without empty and "." ones, in Unicode NFC. */
export function entryPlace(rawName: string): string {
  return rawName
    .normalize('NFC')
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.')
    .join('/');
}

/**
 * The rule an entry breaks for being unpacked or served, if any: a name that is empty or absolute ("/",
 * "\" or a drive letter first), that holds "..", a NUL or a backslash, or an entry that is a symbolic
 * link.
 */
export function brokenEntryRule({ rawName, record }: DirectoryEntry): string | undefined {
  if (entryPlace(rawName) === '') return 'it has no name';
  if (rawName.includes('\0')) return 'its name holds a NUL';
  if (/^([/\\]|[A-Za-z]:)/.test(rawName)) return 'its name is absolute';
  if (rawName.includes('\\')) return 'its name holds a backslash';
  if (rawName.split('/').includes('..')) return 'its name climbs out with ".."';
  if (isSymbolicLink(record)) return 'it is a symbolic link';
  return undefined;
}

export const DUPLICATE_RULE = 'it repeats the name of another entry';

/** The text of a refused entry: which entry, and which rule. */
export function entryRefusal(rawName: string, rule: string): string {
  return `Entry ${JSON.stringify(rawName)} refused: ${rule}`;
}

export { MAX_ENTRY_BYTES };
