// Metadata and cover of a volatile title, read from its file in an outside folder.
import { nextFrame } from '../../core/utils/nextFrame';
import {
  fetchAlbumCover,
  fetchEpubCover,
  fetchStorePath,
  type EpubCover,
  type StorePaths,
} from '../../transfer/sideload/covers';
import type { EpubHandle } from '../../transfer/sideload/epub';
import { MIMETYPE_EPUB, MIMETYPE_MP3 } from '../inventory/constants';
import { handleAuthor, handleTitle } from '../inventory/parsePage';
import type { Entitlement } from '../types';
import type { StorageConfig } from './files';

/** The publisher of a volatile EPUB whose package names none. */
export const DEFAULT_PUBLISHER = 'bravik';

const fileTypeOf = (title: Entitlement): string | undefined => title.type?.fileType;

async function epubMeta(
  title: Entitlement,
  config: StorageConfig,
): Promise<Partial<Entitlement> | undefined> {
  const copyPath = title.info?.copyPath;
  if (typeof copyPath !== 'string' || copyPath === '') return undefined;
  let opened: EpubHandle | undefined;
  try {
    // The archive reader loads with the first EPUB it reads, not with the app.
    const { getEPubArchive } = await import('../../transfer/sideload/epub');
    opened = await getEPubArchive(copyPath);
  } catch {
    return undefined;
  }
  const metadata: Readonly<Record<string, string | undefined>> = opened?.info?.metadata ?? {};
  const fileName = typeof title.info?.fileName === 'string' ? title.info.fileName : '';
  const meta: Partial<Entitlement> = {
    author: handleAuthor(metadata['dc:creator']),
    ...(metadata['dc:description'] === undefined ? {} : { description: metadata['dc:description'] }),
    publisher: metadata['dc:publisher'] ?? DEFAULT_PUBLISHER,
    title: metadata['dc:title'] ?? handleTitle(fileName),
  };
  await nextFrame();
  let cover: EpubCover;
  let stored: StorePaths;
  try {
    // One after the other; an archive without entries holds no cover.
    cover = opened === undefined ? {} : await fetchEpubCover(title, config, opened);
    stored = await fetchStorePath(title, config);
  } catch {
    return undefined;
  } finally {
    opened?.archive.destroy();
  }
  if (cover.relativePath !== undefined) {
    meta.coverURI = cover.relativePath;
    meta.clientData = { localCover: cover.relativePath };
  }
  if (stored.storePath !== undefined)
    meta.info = { storePath: stored.storePath, servePath: stored.servePath };
  return meta;
}

async function albumMeta(title: Entitlement): Promise<Partial<Entitlement> | undefined> {
  await nextFrame();
  try {
    const coverURI = await fetchAlbumCover(title);
    return coverURI === undefined ? { clientData: {} } : { clientData: {}, coverURI };
  } catch {
    return undefined;
  }
}

/**
 * The metadata of a volatile title from its file: an EPUB's package metadata, cover and stored copy, an
 * album's cover. Nothing for any other file, or when the file or a step fails.
 */
export function fetchCoverFromSideload(
  title: Entitlement,
  config: StorageConfig,
): Promise<Partial<Entitlement> | undefined> {
  const fileType = fileTypeOf(title);
  if (fileType === MIMETYPE_EPUB) return epubMeta(title, config);
  if (fileType === MIMETYPE_MP3) return albumMeta(title);
  return Promise.resolve(undefined);
}
