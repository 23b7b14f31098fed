/** The reading data and listening position that a found file carries over; a field may be absent. */
export type SideloadBookmark = Record<string, unknown>;

/** The tag fields of one MP3 track. */
export interface SideloadAudioInfo {
  album?: string;
  /** The track's title. */
  name?: string;
  artist?: string;
  /** Milliseconds; absent when the file gives no length. */
  duration?: number;
  /** A track number, or a track number, "/" and the track count ("2/12"). */
  trackNr?: string;
}

/**
 * `metadata` of a found file: the tags of an MP3 file of `scanAudioBooksDirectory`, or the reading data
 * ({bookmark, dogears, comments}) of a file of the older app's cache.
 */
export interface SideloadMetadata {
  artist?: string;
  album?: string;
  name?: string;
  /** A reading or listening position to carry over; absent when there is none. */
  bookmark?: SideloadBookmark;
  /** MP3 files only. */
  audioInfo?: SideloadAudioInfo;
  dogears?: unknown[];
  comments?: unknown[];
}

/** One file found on the device, as a scan or a folder listing gives it. */
export interface SideloadFile {
  /** File name with its extension. */
  name: string;
  /** Path in the device's file space ("/Download/Novel.epub"). */
  path: string;
  /** Size in bytes. */
  size: number;
  /** Set by listings of the app's own folders; the scans never set it. */
  isAppDir?: boolean;
  /** Modification time in milliseconds since 1970. */
  lastModified?: number;
  /** Lower-case final extension without the dot; always set by the scans. */
  extension?: 'epub' | 'pdf' | 'mp3';
  /** MD5 of the file's bytes, 32 lower-case hexadecimal digits; always set by the scans. */
  hash?: string;
  author?: string;
  description?: string;
  publisher?: string;
  subtitle?: string;
  purchaseUrl?: string;
  epubVersion?: string;
  metadata?: SideloadMetadata;
  /** Collections to carry over. */
  tags?: { name: string }[];
}

/** The app's native module `RNSideLoad`: the scan of book and audiobook files placed on the device. */
export interface SideLoadService {
  /**
   * The EPUB and PDF files of the outside book folders, as the JSON text of a list of `SideloadFile`
   * records with `extension`, `hash` and the book's fields where the EPUB gives them. Only lower-case
   * final extensions count; hidden and partly downloaded files are left out. An unreadable file is left
   * out; the scan itself does not fail for it.
   */
  scanBooksDirectory(): Promise<string>;
  /**
   * The MP3 files of the outside audio folders, as the JSON text of a list of `SideloadFile` records
   * with `extension` "mp3", `hash` and `metadata` from their tags.
   */
  scanAudioBooksDirectory(): Promise<string>;
  /**
   * The path of a picture file holding the cover embedded in the audio file at `path` (a path of the
   * device's file space, no "file://"), written under the caches folder; nothing when the file has no
   * JPEG or PNG picture, or is not one of the scanned files.
   */
  getCoverPathForAudioFile(path: string): Promise<string | null>;
  /**
   * Copies `source` (a file of the outside folders or of the document folder) to `target`, an absolute
   * path of the device's file space below "/Documents/.shelf/books/"; makes the target's folder and
   * replaces a file already there. Fails (EOUTSIDE) for any other target.
   */
  copyFile(source: string, target: string): Promise<void>;
  /** Forgets the fingerprints of the last side-load scan, so the next scan looks at every file again. */
  resetLastHashes(): Promise<void>;
}
