// The attachment files of markups: ".shelf/markup_attachments/" + title id + "/" + markup id + "/" + file
// name under the document folder. The names come from the reader's editor, so each must be one plain
// path segment, and a file is only ever taken from the cache folder, where the editor writes.
import { CachesDirectoryPath, DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { normalisePath } from '../../library/inventory/files';
import type { LocalConfig } from '../../remoteconfig/localConfig';

export type StorageConfig = Pick<LocalConfig, 'STORAGE'>;

const SEGMENT = /^[A-Za-z0-9._-]+$/;
const CACHE_PREFIX = `${CachesDirectoryPath}/`;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** One name of [A-Za-z0-9._-] that is neither "." nor "..": it stays in the folder it is put in. */
export function isPathSegment(value: unknown): value is string {
  return typeof value === 'string' && SEGMENT.test(value) && value !== '.' && value !== '..';
}

/** The attachment folder of every title, relative to the document folder. */
export function attachmentsPath(config: StorageConfig): string {
  return config.STORAGE.MAIN_DIRECTORY + config.STORAGE.MARKUP_ATTACHMENTS;
}

/** The absolute attachment folder of every title, ending in "/". */
export function attachmentsRoot(config: StorageConfig): string {
  return `${DocumentDirectoryPath}/${attachmentsPath(config)}`;
}

/** Whether the path, once "." and ".." are resolved, lies inside the folder (which ends in "/"). */
function liesUnder(folder: string, path: string): boolean {
  const resolved = normalisePath(path);
  return resolved !== undefined && `${resolved}/`.startsWith(folder) && `${resolved}/` !== folder;
}

/** The folder of one markup's files, ending in "/"; undefined when either name is not a plain segment. */
export function markupFolder(
  config: StorageConfig,
  titleId: unknown,
  annotationId: unknown,
): string | undefined {
  if (!isPathSegment(titleId) || !isPathSegment(annotationId)) return undefined;
  const folder = `${attachmentsRoot(config)}${titleId}/${annotationId}/`;
  return liesUnder(attachmentsRoot(config), folder) ? folder : undefined;
}

/** The stored path of an attachment file; undefined when a name is not a plain segment. */
export function attachmentTarget(
  config: StorageConfig,
  titleId: unknown,
  annotationId: unknown,
  fileName: unknown,
): string | undefined {
  const folder = markupFolder(config, titleId, annotationId);
  if (folder === undefined || !isPathSegment(fileName)) return undefined;
  const target = folder + fileName;
  return liesUnder(folder, target) ? target : undefined;
}

/** Whether the path is a file inside the cache folder, once "." and ".." are resolved. */
export function isCacheFile(path: unknown): path is string {
  return typeof path === 'string' && liesUnder(CACHE_PREFIX, path);
}

export const exists = (path: string): Promise<boolean> => FileSystem.exists(path);
export const deleteFile = (path: string): Promise<void> => FileSystem.unlink(path);
/** Removes the folder with everything in it. */
export const deleteDirectory = (path: string): Promise<void> => FileSystem.unlink(path);
/** Creates the folder and any missing parents. */
export const createDirectory = (path: string): Promise<void> => FileSystem.mkdir(path);

/** Moves the file; false, with the warning "moveAttachment", when that fails. */
export async function moveAttachment(from: string, to: string): Promise<boolean> {
  try {
    await FileSystem.moveFile(from, to);
    return true;
  } catch (error) {
    console.warn('moveAttachment', messageOf(error));
    return false;
  }
}

/** Removes the file or folder (with its content) at the absolute path when there is one. */
export async function removeIfPresent(path: string): Promise<void> {
  if (await FileSystem.exists(path)) await FileSystem.unlink(path);
}

/** Removes what lies at the path relative to the document folder; false when that fails. */
export async function clearPath(relativePath: string): Promise<boolean> {
  try {
    await removeIfPresent(`${DocumentDirectoryPath}/${relativePath}`);
    return true;
  } catch (error) {
    console.warn(`clearPath: "${relativePath}" could not be removed`, messageOf(error));
    return false;
  }
}
