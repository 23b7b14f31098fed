export * from './types';
export { ArchiveEntryError, MAX_ENTRY_BYTES, createArchiveEntry } from './archiveEntry';
export { centralDirectoryRecordAt, END_RECORD_BYTES, RECORD_BYTES } from './centralDirectory';
export { base64ToBytes, crc32, hasSignature, uint16, uint32, utf8 } from './bytes';
export { readPackage } from './packageReader';
export { entryKey, folderOf, resolveAgainstDocument, resolveReference } from './paths';
