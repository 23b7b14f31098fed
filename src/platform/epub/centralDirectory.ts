import { hasSignature, uint16, uint32, utf8 } from './bytes';
import { entryKey } from './paths';
import type { CentralDirectoryRecord } from './types';

/** The bytes of a ZIP end-of-central-directory record without its comment. */
export const END_RECORD_BYTES = 22;
/** The bytes of a central-directory record before its name, extra field and comment. */
export const RECORD_BYTES = 46;

/** The central-directory record at `at` of `data`, under the name already read from it. */
export function centralDirectoryRecordAt(
  data: Uint8Array,
  at: number,
  fileName: string,
): CentralDirectoryRecord {
  return {
    versionMadeBy: uint16(data, at + 4),
    versionNeedToExtract: uint16(data, at + 6),
    bitFlag: uint16(data, at + 8),
    compressionMethod: uint16(data, at + 10),
    lastModFileTime: uint16(data, at + 12),
    lastModFileDate: uint16(data, at + 14),
    crc32: uint32(data, at + 16),
    compressedSize: uint32(data, at + 20),
    uncompressedSize: uint32(data, at + 24),
    fileNameLength: uint16(data, at + 28),
    extraFieldLength: uint16(data, at + 30),
    fileCommentLength: uint16(data, at + 32),
    diskNumberStart: uint16(data, at + 34),
    internalFileAttributes: uint16(data, at + 36),
    externalFileAttributes: uint32(data, at + 38),
    localHeaderOffset: uint32(data, at + 42),
    fileName,
  };
}

/** The most records a directory without the 64-bit extension can count. */
export const MAX_RECORDS = 65535;

/** What the end-of-central-directory record says about the directory. */
export interface EndRecord {
  /** Where the end record starts in the file. */
  position: number;
  /** The records the directory holds, as the end record counts them. */
  entryCount: number;
  directorySize: number;
  directoryOffset: number;
}

/**
 * The last complete end record in `tail`, the file's bytes from `tailStart` on; undefined when there is
 * none. Its numbers are as written: the caller checks them against the file.
 */
export function findEndRecord(tail: Uint8Array, tailStart: number): EndRecord | undefined {
  for (let at = tail.length - END_RECORD_BYTES; at >= 0; at -= 1) {
    if (!hasSignature(tail, at, 5, 6)) continue;
    return {
      position: tailStart + at,
      entryCount: uint16(tail, at + 10),
      directorySize: uint32(tail, at + 12),
      directoryOffset: uint32(tail, at + 16),
    };
  }
  return undefined;
}

/** One record of the directory, with its name as written (UTF-8) beside the key form of `fileName`. */
export interface DirectoryEntry {
  record: CentralDirectoryRecord;
  rawName: string;
}

export interface DirectoryWalk {
  entries: DirectoryEntry[];
  /** The bytes the records took, from the directory's start. */
  consumed: number;
  /**
   * Why the walk ended before the records did: "limit" after `maxRecords`, "overrun" at a record that
   * runs past the directory's bytes. Absent when it ended at the directory's end or at bytes that are
   * no record.
   */
  stopped?: 'limit' | 'overrun';
}

/** The records of a central directory, read in order from its first byte. */
export function walkCentralDirectory(directory: Uint8Array, maxRecords = MAX_RECORDS): DirectoryWalk {
  const entries: DirectoryEntry[] = [];
  let at = 0;
  while (at + RECORD_BYTES <= directory.length && hasSignature(directory, at, 1, 2)) {
    if (entries.length === maxRecords) return { entries, consumed: at, stopped: 'limit' };
    const nameLength = uint16(directory, at + 28);
    const next = at + RECORD_BYTES + nameLength + uint16(directory, at + 30) + uint16(directory, at + 32);
    if (next > directory.length) return { entries, consumed: at, stopped: 'overrun' };
    const rawName = utf8(directory.subarray(at + RECORD_BYTES, at + RECORD_BYTES + nameLength));
    entries.push({ record: centralDirectoryRecordAt(directory, at, entryKey(rawName)), rawName });
    at = next;
  }
  return { entries, consumed: at };
}
