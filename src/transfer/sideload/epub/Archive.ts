import { FileSystem } from '../../../platform/fs';
import {
  base64ToBytes,
  centralDirectoryRecordAt,
  createArchiveEntry,
  END_RECORD_BYTES,
  entryKey,
  hasSignature,
  RECORD_BYTES,
  uint16,
  uint32,
  utf8,
  type ArchiveEntry,
  type ArchiveSource,
  type CentralDirectoryRecord,
  type PackageSource,
} from '../../../platform/epub';

/** The end record is looked for in this much of the file's end. */
export const TAIL_BYTES = 2048;
/** The most records a directory without the 64-bit extension can count. */
export const MAX_RECORDS = 65535;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A ZIP archive on the device, read from its end record and central directory only. Entries are read
 * and inflated one at a time, when asked for; their names are keys of `files` and nothing else.
 */
export class Archive implements ArchiveSource, PackageSource {
  readonly filePath: string;
  fileSize = 0;
  centralDirectory: CentralDirectoryRecord[] = [];
  files = new Map<string, ArchiveEntry>();
  /** Of the end record: how many bytes the directory takes. */
  private centralDirectorySize = 0;

  constructor(filePath: string) {
    if (typeof filePath !== 'string' || filePath === '') {
      throw new Error(`An archive needs the path of its file, got ${JSON.stringify(filePath)}`);
    }
    this.filePath = filePath;
  }

  /** Reads the central directory; never fails: what goes wrong is logged and leaves fewer entries. */
  async init(): Promise<void> {
    try {
      this.fileSize = (await FileSystem.stat(this.filePath)).size;
      await this.readCentralDirectory(await this.findCentralDirectoryStartPos());
      this.readFileList();
    } catch (error) {
      console.warn(`Init Archive failed for "${this.filePath}": ${describe(error)}`);
    }
  }

  /** The bytes of a range of the file; fewer where the file ends sooner. */
  async readFileData(position: number, length: number): Promise<Uint8Array> {
    return base64ToBytes(await FileSystem.read(this.filePath, length, position));
  }

  /**
   * The file offset of the central directory, taken from the last end record in the file's last 2048
   * bytes; -1 when there is none, or when the directory it names does not lie inside the file.
   */
  async findCentralDirectoryStartPos(): Promise<number> {
    const tailLength = Math.min(TAIL_BYTES, this.fileSize);
    const tailStart = this.fileSize - tailLength;
    const tail = await this.readFileData(tailStart, tailLength);
    let found = -1;
    for (let at = TAIL_BYTES - END_RECORD_BYTES; at >= 0; at -= 1) {
      if (hasSignature(tail, at, 5, 6)) {
        found = at;
        break;
      }
    }
    if (found < 0 || found + END_RECORD_BYTES > tail.length) {
      console.warn("No start position of ZIP's central directory found!");
      return -1;
    }
    const size = uint32(tail, found + 12);
    const offset = uint32(tail, found + 16);
    if (offset + size > tailStart + found) {
      console.warn(
        `The central directory of "${this.filePath}" (${size} bytes at ${offset}) does not lie inside the file`,
      );
      return -1;
    }
    this.centralDirectorySize = size;
    return offset;
  }

  /** Walks the directory's records from that offset; nothing for a negative offset. */
  async readCentralDirectory(offset: number): Promise<void> {
    if (offset < 0) return;
    const data = await this.readFileData(offset, this.centralDirectorySize);
    const records: CentralDirectoryRecord[] = [];
    let at = 0;
    while (at + RECORD_BYTES <= data.length && hasSignature(data, at, 1, 2)) {
      if (records.length === MAX_RECORDS) {
        console.warn(`The central directory of "${this.filePath}" holds more than ${MAX_RECORDS} records`);
        break;
      }
      const nameLength = uint16(data, at + 28);
      const next = at + RECORD_BYTES + nameLength + uint16(data, at + 30) + uint16(data, at + 32);
      if (next > data.length) {
        console.warn(`Record ${records.length + 1} of "${this.filePath}" runs past its central directory`);
        break;
      }
      const name = entryKey(utf8(data.subarray(at + RECORD_BYTES, at + RECORD_BYTES + nameLength)));
      records.push(centralDirectoryRecordAt(data, at, name));
      at = next;
    }
    this.centralDirectory = records;
  }

  /** One entry per record, under its name; of two records with one name the later one stays. */
  readFileList(): void {
    const files = new Map<string, ArchiveEntry>();
    for (const record of this.centralDirectory) files.set(record.fileName, createArchiveEntry(record, this));
    this.files = files;
  }

  getFiles(): Map<string, ArchiveEntry> {
    return this.files;
  }

  getFile(name: string): ArchiveEntry | undefined {
    return this.files.get(name);
  }

  destroy(): void {
    for (const entry of this.files.values()) entry.release();
    this.files = new Map();
    this.centralDirectory = [];
  }
}
