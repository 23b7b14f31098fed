// The cover files: paths relative to the document folder, and the file operations of the cover cache.
import { fetchConnection } from '../../core/netStatus';
import { Base64 } from '../../core/request/base64';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { ImagePlatform, type ImageSize } from '../../platform/image';
import { Transfer, type DownloadResult } from '../../platform/transfer';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { isPlainFileName } from '../../core/utils/fileName';
import { replaceHttpWithHttps } from '../book/display';
import type { Entitlement } from '../types';

export type StorageConfig = Pick<LocalConfig, 'STORAGE'>;

/** What `downloadCover` fails with when the device is not connected. */
export const NETWORK_OFFLINE = 'NETWORK_OFFLINE';
/** What `downloadCover` fails with when the answer was 200 but no picture. */
export const NOT_A_PICTURE = 'NOT_A_PICTURE';

const EDATA_CATEGORY = 'EDATA';
/** The extension of an uploaded own file's cover. */
export const UPLOAD_COVER_EXTENSION = '.jpg';

export const coversFolderOf = (config: StorageConfig): string =>
  `${config.STORAGE.MAIN_DIRECTORY}${config.STORAGE.COVERS}`;

const absolute = (path: string): string => `${DocumentDirectoryPath}/${path}`;

/**
 * The cover path of a cloud title: the covers folder and its publication id (".jpg" after it for an
 * uploaded own file). Undefined when the publication id cannot name a file of that folder.
 */
export function cloudCoverPath(title: Entitlement, config: StorageConfig): string | undefined {
  const { publicationId } = title;
  if (!isPlainFileName(publicationId)) return undefined;
  const extension = title.type?.category === EDATA_CATEGORY ? UPLOAD_COVER_EXTENSION : '';
  return `${coversFolderOf(config)}${publicationId}${extension}`;
}

export function exists(path: string): Promise<boolean> {
  return FileSystem.exists(absolute(path));
}

export function getFilePath(path: string): string {
  return `file://${DocumentDirectoryPath}/${path}`;
}

/** Deletes the file or folder when it exists; false when that fails. */
export async function clearPath(path: string): Promise<boolean> {
  try {
    if (await exists(path)) await FileSystem.unlink(absolute(path));
    return true;
  } catch {
    return false;
  }
}

export function renameCover(from: string, to: string): Promise<void> {
  return FileSystem.moveFile(absolute(from), absolute(to));
}

export function getImageSize(uri: string): Promise<ImageSize> {
  return ImagePlatform.getSize(uri);
}

const SIGNATURE_BYTES = 12;

function isPictureHead(head: string): boolean {
  if (head.startsWith('\x89PNG\r\n\x1a\n')) return true;
  if (head.startsWith('\xff\xd8\xff')) return true;
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return true;
  return head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP';
}

/** Whether the file begins as a PNG, JPEG, GIF or WebP picture does. */
async function isPictureFile(path: string): Promise<boolean> {
  try {
    return isPictureHead(Base64.atob(await FileSystem.read(absolute(path), SIGNATURE_BYTES, 0)));
  } catch {
    return false;
  }
}

// A name no cover has: cover names are made of letters, digits, ".", "_" and "-" only.
function temporaryPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}~${path.slice(slash + 1)}.download`;
}

function coded(code: string): Error {
  return Object.assign(new Error(code), { code });
}

/**
 * Downloads a cover to `path`, over https unless the address is on this device's loopback. The answer
 * goes to a temporary file of the same folder and takes the path only when it is a 200 with a picture,
 * so a failed answer never stands in for a cover; otherwise the temporary file goes. Rejects with
 * NETWORK_OFFLINE unless the device says it is connected, with NOT_A_PICTURE for a 200 that is no
 * picture, and when the transfer fails; resolves the transfer's result for every other answer.
 */
export async function downloadCover(url: string, path: string): Promise<DownloadResult> {
  if ((await fetchConnection()) !== true) throw coded(NETWORK_OFFLINE);
  const temporary = temporaryPathOf(path);
  const slash = path.lastIndexOf('/');
  // The folder goes with a reset; the next pass must still find it.
  if (slash > 0) await FileSystem.mkdir(absolute(path.slice(0, slash)));
  let result: DownloadResult;
  try {
    result = await Transfer.download({ fromUrl: replaceHttpWithHttps(url), toFile: absolute(temporary) })
      .promise;
  } catch (error) {
    await clearPath(temporary);
    throw error;
  }
  if (result.statusCode !== 200) {
    await clearPath(temporary);
    return result;
  }
  if (!(await isPictureFile(temporary))) {
    await clearPath(temporary);
    throw coded(NOT_A_PICTURE);
  }
  await renameCover(temporary, path);
  return result;
}
