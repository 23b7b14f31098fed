import { Inflate } from 'fflate';
import { crc32, hasSignature, uint16, uint32, utf8 } from './bytes';
import { parseXml } from './document';
import type { ArchiveEntry, ArchiveSource, CentralDirectoryRecord, EntryDocument } from './types';

/** The most an entry may hold once inflated. */
export const MAX_ENTRY_BYTES = 32 * 1024 * 1024;
const LOCAL_HEADER_BYTES = 30;
const STORED = 0;
const DEFLATED = 8;
/** General-purpose flag bit 3: CRC-32 and sizes follow the data, the local header holds zeros. */
const SIZES_FOLLOW_DATA = 8;
/** Deflate data is fed in pieces this small, so that a bomb is stopped after little output. */
const INFLATE_PIECE_BYTES = 4 * 1024;
/** Deflate adds a few bytes per block to data it cannot shrink; more than this is no honest entry. */
const MAX_DEFLATE_OVERHEAD_BYTES = 1024 * 1024;

export class ArchiveEntryError extends Error {
  constructor(record: CentralDirectoryRecord, reason: string) {
    super(`Entry "${record.fileName}" cannot be read: ${reason}`);
    this.name = 'ArchiveEntryError';
  }
}

function inflateExactly(record: CentralDirectoryRecord, raw: Uint8Array): Uint8Array {
  const size = record.uncompressedSize;
  const out = new Uint8Array(size);
  let filled = 0;
  const inflater = new Inflate((chunk) => {
    if (filled + chunk.length > size) {
      throw new ArchiveEntryError(record, `it inflates past its declared ${size} bytes`);
    }
    out.set(chunk, filled);
    filled += chunk.length;
  });
  try {
    if (raw.length === 0) inflater.push(raw, true);
    for (let at = 0; at < raw.length; at += INFLATE_PIECE_BYTES) {
      const end = Math.min(raw.length, at + INFLATE_PIECE_BYTES);
      inflater.push(raw.subarray(at, end), end === raw.length);
    }
  } catch (error) {
    if (error instanceof ArchiveEntryError) throw error;
    const detail = error instanceof Error ? error.message : String(error);
    throw new ArchiveEntryError(record, `its deflate data is damaged (${detail})`);
  }
  if (filled !== size) {
    throw new ArchiveEntryError(record, `it inflates to ${filled} bytes, not its declared ${size}`);
  }
  return out;
}

async function readEntry(record: CentralDirectoryRecord, archive: ArchiveSource): Promise<Uint8Array> {
  const fail = (reason: string): never => {
    throw new ArchiveEntryError(record, reason);
  };
  const { compressionMethod: method, compressedSize, uncompressedSize } = record;
  if ((record.bitFlag & 1) !== 0) fail('it is encrypted');
  if (method !== STORED && method !== DEFLATED) fail(`compression method ${method} is not supported`);
  if (uncompressedSize > MAX_ENTRY_BYTES) {
    fail(`its ${uncompressedSize} bytes are more than the ${MAX_ENTRY_BYTES} an entry may hold`);
  }
  if (method === STORED && compressedSize !== uncompressedSize) {
    fail(`it is stored, yet its sizes differ (${compressedSize} and ${uncompressedSize})`);
  }
  if (compressedSize > uncompressedSize + MAX_DEFLATE_OVERHEAD_BYTES) {
    fail(`its ${compressedSize} compressed bytes are far more than its ${uncompressedSize} bytes`);
  }

  const headerAt = record.localHeaderOffset;
  if (headerAt + LOCAL_HEADER_BYTES > archive.fileSize) fail('its local header lies outside the file');
  const header = await archive.readFileData(headerAt, LOCAL_HEADER_BYTES);
  if (!hasSignature(header, 0, 3, 4)) fail('there is no local header at its offset');
  if (archive.checkLocalHeaders === true && (record.bitFlag & SIZES_FOLLOW_DATA) === 0) {
    const local = [uint32(header, 14), uint32(header, 18), uint32(header, 22)];
    if (local[0] !== record.crc32 || local[1] !== compressedSize || local[2] !== uncompressedSize) {
      fail(
        `its local header's sizes (${local[1]}, ${local[2]}) or CRC-32 disagree with its record's ` +
          `(${compressedSize}, ${uncompressedSize})`,
      );
    }
  }
  const dataAt = headerAt + LOCAL_HEADER_BYTES + uint16(header, 26) + uint16(header, 28);
  if (archive.dataEnd !== undefined && dataAt + compressedSize > archive.dataEnd) {
    fail('its data runs into the central directory');
  }
  if (dataAt + compressedSize > archive.fileSize) fail('its data runs past the end of the file');
  const raw = await archive.readFileData(dataAt, compressedSize);
  if (raw.length !== compressedSize) fail('its data was cut short');

  const data = method === STORED ? raw : inflateExactly(record, raw);
  if (crc32(data) !== record.crc32) fail('its CRC-32 does not match its data');
  return data;
}

/** The entry of one central directory record: read from the file and inflated only when asked for. */
export function createArchiveEntry(record: CentralDirectoryRecord, archive: ArchiveSource): ArchiveEntry {
  let data: Promise<Uint8Array> | undefined;
  const extract = (): Promise<Uint8Array> => {
    if (data !== undefined) return data;
    const reading = readEntry(record, archive);
    data = reading;
    // A failed read is not kept: the next call tries again.
    reading.catch(() => {
      if (data === reading) data = undefined;
    });
    return reading;
  };
  return {
    name: record.fileName,
    extract,
    async parse(): Promise<EntryDocument> {
      return parseXml(record.fileName, utf8(await extract()));
    },
    release() {
      data = undefined;
    },
  };
}
