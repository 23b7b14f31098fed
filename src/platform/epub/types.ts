/** One record of a ZIP archive's central directory, with its name decoded and made a key. */
export interface CentralDirectoryRecord {
  versionMadeBy: number;
  versionNeedToExtract: number;
  bitFlag: number;
  compressionMethod: number;
  lastModFileTime: number;
  lastModFileDate: number;
  crc32: number;
  compressedSize: number;
  uncompressedSize: number;
  fileNameLength: number;
  extraFieldLength: number;
  fileCommentLength: number;
  diskNumberStart: number;
  internalFileAttributes: number;
  externalFileAttributes: number;
  localHeaderOffset: number;
  /** The entry's name as a key of the archive's file map; never a path of the device. */
  fileName: string;
}

/** What an entry needs of its archive: the file's size and ranged reads of it. */
export interface ArchiveSource {
  readonly filePath: string;
  readonly fileSize: number;
  readFileData(position: number, length: number): Promise<Uint8Array>;
  /** Where every entry's data must have ended: the central directory's offset. The file's end when absent. */
  readonly dataEnd?: number;
  /**
   * Whether an entry's local header must repeat its record's CRC-32 and sizes (unless its flags say they
   * follow the data). Readers that unpack or serve entries check it; a reader of book fields need not.
   */
  readonly checkLocalHeaders?: boolean;
}

/** A parsed XML or XHTML entry. */
export interface EntryDocument {
  /** The entry's name. */
  readonly name: string;
  /**
   * The first element of that tag name, in document order: a name with a prefix ("dc:title") is matched
   * as written, a name without one in any namespace ("item" finds "opf:item" too).
   */
  firstElement(tagName: string): EntryElement | undefined;
  /** Every element of that tag name, matched as by `firstElement`, in document order. */
  elements(tagName: string): EntryElement[];
}

export interface EntryElement {
  /** The tag name as written, with its prefix ("dc:title"). */
  readonly tagName: string;
  /** The tag name without its prefix ("title"). */
  readonly localName: string;
  /** The text inside the element, trimmed. */
  readonly text: string;
  /** The attribute of that name (as written, with its prefix); nothing when absent. */
  attribute(name: string): string | undefined;
  /** The child elements, in document order. */
  children(): EntryElement[];
}

export interface ArchiveEntry {
  readonly name: string;
  /** The entry's bytes: stored or inflated, checked against the sizes and CRC-32 of its record. */
  extract(): Promise<Uint8Array>;
  /** The extracted text read as an XML document; fails when it is none. */
  parse(): Promise<EntryDocument>;
  /** Drops what the entry keeps of its data. */
  release(): void;
}

/** What the package reader needs of an opened archive. */
export interface PackageSource {
  readonly filePath: string;
  getFile(name: string): ArchiveEntry | undefined;
}

export interface ManifestItem {
  id: string;
  /** The item's entry, resolved against the package document's folder; empty when it leads nowhere. */
  href: string;
  /** The media type. */
  type: string;
  properties: string;
}

export interface GuideReference {
  type: string;
  /** As written in the package document, relative to its folder. */
  href: string;
}

export interface PackageData {
  /** Element name ("dc:title", ...) or `<meta>` name to its text; `cover` the id the package names as cover. */
  metadata: Record<string, string>;
  manifest: ManifestItem[];
  guide: GuideReference[];
  /** Folder of the package document inside the archive: "" at the top, else without a trailing "/". */
  rootFolder: string;
}
