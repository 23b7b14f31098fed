// Folder listings and file operations of the side-load scan and import. Targets and folders are relative
// to the document folder; sources are absolute paths of the device's file space.
import { atob, binaryToBase64 } from '../../core/request/base64';
import { isRecord } from '../../core/utils/objects';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { hasSideLoad, RNSideLoad, type SideloadFile } from '../../platform/native/sideLoad';
import { Transfer, type DownloadFileOptions } from '../../platform/transfer';

export const EPUB_EXTENSION = '.epub';
export const PDF_EXTENSION = '.pdf';
export const MP3_EXTENSION = '.mp3';
const VALID_EXTENSIONS: readonly string[] = [EPUB_EXTENSION, PDF_EXTENSION, MP3_EXTENSION];

/** A checksum as the scans and the file system give it. */
const MD5_PATTERN = /^[0-9a-f]{32}$/;

export function isMd5(value: unknown): value is string {
  return typeof value === 'string' && MD5_PATTERN.test(value);
}

/** The final extension with its dot (a dot and letters or digits up to the end), or "". */
export function getFileType(name: string): string {
  return /\.[A-Za-z0-9]+$/.exec(name)?.[0] ?? '';
}

/** True for the final extensions ".epub", ".pdf" and ".mp3", compared exactly. */
export function isValidFileType(name: string): boolean {
  return VALID_EXTENSIONS.includes(getFileType(name));
}

/** The final extension of a name without its dot, when it is one of the three valid ones. */
export function extensionOf(name: string): SideloadFile['extension'] {
  const type = getFileType(name);
  return VALID_EXTENSIONS.includes(type) ? (type.slice(1) as SideloadFile['extension']) : undefined;
}

export const absolute = (path: string): string => `${DocumentDirectoryPath}/${path}`;

/** The folder of an absolute path, without the trailing "/". */
export const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));

/** True for a file that lies directly in the document folder. */
export function isInDocumentRoot(file: Pick<SideloadFile, 'path'>): boolean {
  return folderOf(file.path) === DocumentDirectoryPath;
}

/**
 * The regular files of one folder (not recursive) with a valid extension, in listing order, each with
 * `isAppDir`, its final extension and its modification time (the current time when the listing has
 * none). A missing folder gives an empty list; a listing that fails fails.
 */
export async function fetchFilesFromFolder(folder: string): Promise<SideloadFile[]> {
  if (!(await FileSystem.exists(folder))) return [];
  const entries = await FileSystem.readDir(folder);
  const files: SideloadFile[] = [];
  for (const entry of entries) {
    if (!entry.isFile || !isValidFileType(entry.name)) continue;
    files.push({
      name: entry.name,
      path: entry.path,
      size: entry.size,
      isAppDir: true,
      extension: extensionOf(entry.name),
      lastModified: Number.isFinite(entry.mtime) && entry.mtime > 0 ? entry.mtime : Date.now(),
    });
  }
  return files;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * One record of a native list, or nothing when it is not one: a name with a valid extension, an
 * absolute path, a size, and a checksum of 32 lower-case hexadecimal digits (checksums become ids,
 * ids become file names). The extension is taken from the name, whatever the record says.
 */
export function nativeFileOf(value: unknown): SideloadFile | undefined {
  if (!isRecord(value)) return undefined;
  const { name, path, size, hash } = value;
  if (typeof name !== 'string' || typeof path !== 'string' || !path.startsWith('/')) return undefined;
  const extension = extensionOf(name);
  if (extension === undefined || !isMd5(hash)) return undefined;
  const file: SideloadFile = {
    ...(value as Partial<SideloadFile>),
    name,
    path,
    size: typeof size === 'number' && Number.isFinite(size) ? size : 0,
    extension,
    hash,
  };
  delete file.isAppDir;
  if (!isRecord(file.metadata)) delete file.metadata;
  if (!Array.isArray(file.tags)) delete file.tags;
  return file;
}

/** The records of a native list's JSON text; fails when the text is not a JSON list. */
export function parseNativeList(text: unknown): SideloadFile[] {
  if (text === null || text === undefined) return [];
  if (typeof text !== 'string') throw new Error('The file list is not a text');
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('The file list is not a list');
  return parsed.flatMap((entry: unknown) => {
    const file = nativeFileOf(entry);
    return file === undefined ? [] : [file];
  });
}

export type NativeScan = 'scanBooksDirectory' | 'scanAudioBooksDirectory';

/** The answer of one native scan; nothing in a build without the module. */
export async function scanNativeFolders(scan: NativeScan): Promise<string | undefined> {
  if (!hasSideLoad()) return undefined;
  return RNSideLoad[scan]();
}

/** The path of the cover picture embedded in an audio file, or nothing. */
export async function getCoverPathForAudioFile(path: string): Promise<string | undefined> {
  if (!hasSideLoad()) return undefined;
  return nonEmptyText(await RNSideLoad.getCoverPathForAudioFile(path));
}

/** Copies an outside file to a target of the document folder; without the native module, nothing. */
export async function copyExternalFile(source: string, target: string): Promise<void> {
  if (!hasSideLoad()) return;
  await RNSideLoad.copyFile(source, absolute(target));
}

export function createDir(folder: string): Promise<void> {
  return FileSystem.mkdir(absolute(folder));
}

/** Moves a file to a target of the document folder, whose folder it makes first. */
export async function moveInternalFile(source: string, target: string): Promise<void> {
  if (!(await FileSystem.exists(source))) throw new Error('The file to move does not exist');
  const to = absolute(target);
  await FileSystem.mkdir(folderOf(to));
  await FileSystem.moveFile(source, to);
}

export function removeFile(path: string): Promise<void> {
  return FileSystem.unlink(path);
}

/** Writes bytes to a target of the document folder, whose folder it makes first. */
export async function writeBytes(target: string, bytes: Uint8Array): Promise<void> {
  const to = absolute(target);
  await FileSystem.mkdir(folderOf(to));
  await FileSystem.writeFile(to, binaryToBase64(bytes), 'base64');
}

/** The first bytes of a file. */
export async function readHead(path: string, length = 16): Promise<Uint8Array> {
  const base64 = await FileSystem.read(path, length, 0);
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** An address as logs show it: without its query, which may carry a signature. */
function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return '(not an address)';
  }
}

export interface DownloadOutcome {
  ok: boolean;
  /** The answer's headers, names in lower case; empty when there was no answer. */
  headers: Record<string, string>;
}

/**
 * Runs one download. It succeeds when the answer's status is below 400 and more than 0 bytes were
 * written; a failure is logged and answered, never thrown.
 */
export async function downloadFile(options: DownloadFileOptions): Promise<DownloadOutcome> {
  try {
    const result = await Transfer.download(options).promise;
    const statusCode = result?.statusCode ?? 400;
    const bytesWritten = result?.bytesWritten ?? 0;
    if (statusCode < 400 && bytesWritten > 0) return { ok: true, headers: result.headers ?? {} };
    console.warn(
      `Download book from ${describeUrl(options.fromUrl)}: status ${statusCode}, bytes written: ${bytesWritten}`,
    );
  } catch (error) {
    console.warn(
      `Download book from ${describeUrl(options.fromUrl)}:`,
      error instanceof Error ? error.message : error,
    );
  }
  return { ok: false, headers: {} };
}
