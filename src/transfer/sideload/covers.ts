import { isPlainFileName } from '../../core/utils/fileName';
import { fallbackUri } from '../../library/book/pictures';
import type { Entitlement } from '../../library/types';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import type { EpubHandle } from './epub';
import { getCoverPathForAudioFile, writeBytes } from './files';

export type StorageConfig = Pick<LocalConfig, 'STORAGE'>;

export interface EpubCover {
  /** The cover file's path on the device. */
  coverPath?: string;
  /** The same path, relative to the document folder. */
  relativePath?: string;
}

export interface StorePaths {
  storePath?: string;
  servePath?: string;
}

/** Extensions of cover files found in the covers folder; the last one that exists wins. */
const COVER_EXTENSIONS = ['.jpeg', '.jpg', '.png'] as const;

/**
 * The extension a picture's bytes call for: ".jpg" for JPEG, ".png" for PNG, nothing for anything
 * else. An archive's entry names never reach a path.
 */
export function pictureExtension(bytes: Uint8Array): '.jpg' | '.png' | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return '.jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, index) => bytes[index] === byte)) return '.png';
  return undefined;
}

const coversFolder = (config: StorageConfig) => `${config.STORAGE.MAIN_DIRECTORY}${config.STORAGE.COVERS}`;

function cover(relativePath: string): EpubCover {
  return { coverPath: `${DocumentDirectoryPath}/${relativePath}`, relativePath };
}

/**
 * The cover file of a side-loaded EPUB: one already in the covers folder, else the archive's cover
 * written there (from the given archive, else from the title's outside file). {} when there is none or
 * the title's id cannot name a file; fails when reading or writing fails.
 */
export async function fetchEpubCover(
  title: Entitlement,
  config: StorageConfig,
  opened?: EpubHandle,
): Promise<EpubCover> {
  if (!isPlainFileName(title.id)) return {};
  const base = `${coversFolder(config)}${title.id}`;
  let existing: string | undefined;
  for (const extension of COVER_EXTENSIONS) {
    if (await FileSystem.exists(`${DocumentDirectoryPath}/${base}${extension}`)) existing = base + extension;
  }
  if (existing !== undefined) return cover(existing);

  const copyPath = title.info?.copyPath;
  // The archive reader loads with the first EPUB it reads, not with the app.
  const { extractCover, getEPubArchive } = await import('./epub');
  const epub = opened ?? (typeof copyPath === 'string' ? await getEPubArchive(copyPath) : undefined);
  let bytes: Uint8Array | undefined;
  try {
    // Only a picture is a cover file; a cover page's document gives none.
    const found = epub === undefined ? undefined : await extractCover(epub.archive, epub.info);
    bytes = found?.data instanceof Uint8Array ? found.data : undefined;
  } finally {
    if (opened === undefined) epub?.archive.destroy();
  }
  const extension = bytes === undefined ? undefined : pictureExtension(bytes);
  if (bytes === undefined || extension === undefined) return {};
  const relativePath = base + extension;
  await writeBytes(relativePath, bytes);
  return cover(relativePath);
}

/** The app's stored copy of a side-loaded EPUB, when there is one; {} otherwise and on failure. */
export async function fetchStorePath(title: Entitlement, config: StorageConfig): Promise<StorePaths> {
  if (!isPlainFileName(title.id)) return {};
  const servePath = `${config.STORAGE.BOOKS}${title.id}.epub`;
  const storePath = `${config.STORAGE.MAIN_DIRECTORY}${servePath}`;
  try {
    return (await FileSystem.exists(`${DocumentDirectoryPath}/${storePath}`)) ? { storePath, servePath } : {};
  } catch {
    return {};
  }
}

function firstTrackPath(title: Entitlement): string | undefined {
  const chapters = title.info?.chapters ?? title.audioInfos?.chapters;
  const path = chapters?.[0]?.storePath;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/**
 * The cover of a side-loaded album: the picture embedded in its first track, else the built-in fallback
 * cover; nothing without a track path. Never fails.
 */
export async function fetchAlbumCover(title: Entitlement): Promise<string | undefined> {
  const path = firstTrackPath(title);
  if (path === undefined) return undefined;
  try {
    const picture = await getCoverPathForAudioFile(path.replace(/^file:\/\//, ''));
    return picture === undefined ? fallbackUri : `file://${encodeURI(picture)}`;
  } catch {
    return fallbackUri;
  }
}
