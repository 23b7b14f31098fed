// Paths are absolute within the device's own file space: "/Documents/.shelf/books/x.epub".
export const DocumentDirectoryPath = '/Documents';
export const CachesDirectoryPath = '/Caches';
export const LibraryDirectoryPath = '/Library';
/** Outside folders that the side-load scans look into. */
export const DownloadDirectoryPath = '/Download';
export const BooksDirectoryPath = '/Books';
export const MusicDirectoryPath = '/Music';
/** The app's own read-only files on iOS (its main bundle); Android ships them as assets instead. */
export const MainBundlePath = '/MainBundle';

export const FILE_SYSTEM_DIRECTORIES = {
  DocumentDirectoryPath,
  CachesDirectoryPath,
  LibraryDirectoryPath,
  DownloadDirectoryPath,
  BooksDirectoryPath,
  MusicDirectoryPath,
} as const;

export type FileSystemDirectories = typeof FILE_SYSTEM_DIRECTORIES;

export type FileEncoding = 'utf8' | 'base64';
export type HashAlgorithm = 'md5' | 'sha256';

export type FileSystemErrorCode =
  | 'ENOENT'
  | 'EEXIST'
  | 'ENOTDIR'
  | 'EISDIR'
  | 'ENOTEMPTY'
  | 'EPERM'
  /** The path leaves the device's file space (by ".." or through a symbolic link). */
  | 'EOUTSIDE'
  /** A malformed argument: not a text, a NUL byte, an unknown encoding. */
  | 'EINVAL'
  | 'EIO';

/** What every failed operation rejects with. */
export interface FileSystemError extends Error {
  code: FileSystemErrorCode;
}

export interface FileStat {
  size: number;
  isFile: boolean;
  isDirectory: boolean;
  /** Last modification, milliseconds since the epoch. */
  mtime: number;
}

export interface ReadDirItem extends FileStat {
  name: string;
  /** The entry's absolute path. */
  path: string;
}

export interface FileSystemService extends FileSystemDirectories {
  /** A name without a leading "/" ("reader.zip") asks for an application asset, shipped with the app. */
  exists(path: string): Promise<boolean>;
  /** As `exists`, a name without a leading "/" asks for an application asset. */
  stat(path: string): Promise<FileStat>;
  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  /**
   * Up to `length` bytes of the file from byte `position` on, as base64; fewer (or none) where the file
   * ends sooner. Both numbers are whole and not negative.
   */
  read(path: string, length: number, position: number): Promise<string>;
  /** Creates or replaces the file; its folder must exist. */
  writeFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  appendFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  /** Replaces an existing target file. */
  copyFile(from: string, to: string): Promise<void>;
  /** Copies the application asset of that name ("reader.zip") to a file; replaces an existing target file. */
  copyFileAssets(assetName: string, to: string): Promise<void>;
  /** Moves a file or folder; replaces an existing target file. */
  moveFile(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it. */
  unlink(path: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is no error. */
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<ReadDirItem[]>;
  /** Checksum of the file's bytes, lower-case hexadecimal. */
  hash(path: string, algorithm: HashAlgorithm): Promise<string>;
}
