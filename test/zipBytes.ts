// ZIP archives built byte by byte, every field open to a lie: for the tests of the archive readers.
import { strToU8 } from 'fflate';
import { crc32 } from '../src/platform/epub';

export interface RawEntry {
  name: string;
  /** The bytes as they stand in the archive (already deflated for method 8). */
  data: Uint8Array;
  method?: number;
  crc?: number;
  compressedSize?: number;
  uncompressedSize?: number;
  localHeaderOffset?: number;
  bitFlag?: number;
  /** The system and version that made the entry: 3 << 8 for Unix. */
  versionMadeBy?: number;
  /** Unix mode in the upper 16 bits, DOS attributes in the lower. */
  externalAttributes?: number;
  /** What the local header says, where it differs from the directory record. */
  local?: { crc?: number; compressedSize?: number; uncompressedSize?: number };
}

export interface RawEnd {
  offset?: number;
  size?: number;
  /** The entries the end record counts. */
  count?: number;
  between?: Uint8Array;
  comment?: Uint8Array;
}

export function rawZip(entries: RawEntry[], end: RawEnd = {}): Uint8Array {
  const parts: Uint8Array[] = [];
  const records: Uint8Array[] = [];
  let at = 0;
  for (const entry of entries) {
    const name = strToU8(entry.name);
    const crc = entry.crc ?? crc32(entry.data);
    const compressedSize = entry.compressedSize ?? entry.data.length;
    const uncompressedSize = entry.uncompressedSize ?? entry.data.length;
    const local = new Uint8Array(30 + name.length);
    const view = new DataView(local.buffer);
    view.setUint32(0, 0x04034b50, true);
    view.setUint16(6, entry.bitFlag ?? 0, true);
    view.setUint16(8, entry.method ?? 0, true);
    view.setUint32(14, entry.local?.crc ?? crc, true);
    view.setUint32(18, entry.local?.compressedSize ?? compressedSize, true);
    view.setUint32(22, entry.local?.uncompressedSize ?? uncompressedSize, true);
    view.setUint16(26, name.length, true);
    local.set(name, 30);
    const record = new Uint8Array(46 + name.length);
    const r = new DataView(record.buffer);
    r.setUint32(0, 0x02014b50, true);
    r.setUint16(4, entry.versionMadeBy ?? 20, true);
    r.setUint16(8, entry.bitFlag ?? 0, true);
    r.setUint16(10, entry.method ?? 0, true);
    r.setUint32(16, crc, true);
    r.setUint32(20, compressedSize, true);
    r.setUint32(24, uncompressedSize, true);
    r.setUint16(28, name.length, true);
    r.setUint32(38, entry.externalAttributes ?? 0, true);
    r.setUint32(42, entry.localHeaderOffset ?? at, true);
    record.set(name, 46);
    parts.push(local, entry.data);
    records.push(record);
    at += local.length + entry.data.length;
  }
  const directorySize = records.reduce((sum, record) => sum + record.length, 0);
  const between = end.between ?? new Uint8Array(0);
  const comment = end.comment ?? new Uint8Array(0);
  const endRecord = new Uint8Array(22);
  const e = new DataView(endRecord.buffer);
  e.setUint32(0, 0x06054b50, true);
  e.setUint16(8, Math.min(end.count ?? records.length, 0xffff), true);
  e.setUint16(10, Math.min(end.count ?? records.length, 0xffff), true);
  e.setUint32(12, end.size ?? directorySize + between.length, true);
  e.setUint32(16, end.offset ?? at, true);
  e.setUint16(20, comment.length, true);
  return new Uint8Array(Buffer.concat([...parts, ...records, between, endRecord, comment]));
}
