export * from './types';
export { ArchiveEntryError, MAX_ENTRY_BYTES, createArchiveEntry } from './archiveEntry';
export {
  centralDirectoryRecordAt,
  END_RECORD_BYTES,
  findEndRecord,
  MAX_RECORDS,
  RECORD_BYTES,
  walkCentralDirectory,
  type DirectoryEntry,
  type DirectoryWalk,
  type EndRecord,
} from './centralDirectory';
export { base64ToBytes, crc32, hasSignature, uint16, uint32, utf8 } from './bytes';
export { readPackage } from './packageReader';
export { entryKey, folderOf, resolveAgainstDocument, resolveReference } from './paths';
