import { FileSystem } from '../../../platform/fs';
import {
  base64ToBytes,
  createArchiveEntry,
  findEndRecord,
  MAX_RECORDS,
  walkCentralDirectory,
  type ArchiveEntry,
  type ArchiveSource,
  type CentralDirectoryRecord,
  type PackageSource,
} from '../../../platform/epub';

export { MAX_RECORDS };
/** The end record is looked for in this much of the file's end. */
export const TAIL_BYTES = 2048;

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
    const end = findEndRecord(tail, tailStart);
    if (end === undefined) {
      console.warn("No start position of ZIP's central directory found!");
      return -1;
    }
    const { directorySize: size, directoryOffset: offset } = end;
    if (offset + size > end.position) {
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
    const walk = walkCentralDirectory(data, MAX_RECORDS);
    if (walk.stopped === 'limit') {
      console.warn(`The central directory of "${this.filePath}" holds more than ${MAX_RECORDS} records`);
    } else if (walk.stopped === 'overrun') {
      console.warn(`Record ${walk.entries.length + 1} of "${this.filePath}" runs past its central directory`);
    }
    this.centralDirectory = walk.entries.map((entry) => entry.record);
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
