import { uint16, uint32 } from './bytes';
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
