// The scan of the files placed on the device: the document folder's books become imported titles, the
// files of the outside folders volatile ones. Every run reads the folders anew; nothing is kept.
import { handleAuthor, type AuthorField } from '../../core/request/text';
import { sequential } from '../../core/utils/async';
import { MIMETYPE_EPUB, MIMETYPE_MP3, MIMETYPE_PDF } from '../../library/inventory/constants';
import { INVENTORY_TYPES } from '../../library/inventory/factories';
import { handleTitle } from '../../library/inventory/parsePage';
import type { AuthorInfo, Entitlement } from '../../library/types';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import type { SideloadFile } from '../../platform/native/sideLoad';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import {
  albumId,
  albumNameOf,
  audioInfoOf,
  SIDELOAD_PREFIX,
  secondsOf,
  sortChapters,
  trackNumberOf,
} from './albums';
import { fetchEpubCover, type StorageConfig } from './covers';
import type { EpubHandle } from './epub';
import {
  EPUB_EXTENSION,
  fetchFilesFromFolder,
  getFileType,
  isMd5,
  parseNativeList,
  PDF_EXTENSION,
  scanNativeFolders,
  type NativeScan,
} from './files';

type Titles = Record<string, Entitlement>;

export const DEFAULT_PUBLISHER = 'bravik';
const SIDELOAD_SOURCE = 'SIDELOAD';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The fields every side-loaded record has. */
function commonFields(now: number): Partial<Entitlement> {
  return {
    bookmark: {},
    comments: [],
    dogears: [],
    tags: [],
    coverURI: null,
    isbn: '',
    isSharable: false,
    isSample: false,
    isTranslationEnabled: false,
    isTTSEnabled: false,
    keywords: null,
    pending: false,
    purchaseDate: now,
    reseller: { id: 1, name: 'bravik' },
    series: { title: null, episodeNo: 0 },
    subscriptionId: null,
    transactionId: null,
  };
}

const authorsOf = (field: unknown): AuthorInfo[] =>
  handleAuthor(
    (typeof field === 'string' || Array.isArray(field) ? field : '') as AuthorField,
  ) as AuthorInfo[];

function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The imported-file record of one document-folder file, from its package when it opened as an EPUB. */
function importedRecord(
  file: SideloadFile,
  checksum: string,
  epub: EpubHandle | undefined,
  localCover: string | null | undefined,
  now: number,
): Entitlement {
  const id = SIDELOAD_PREFIX + checksum;
  const metadata: Readonly<Record<string, string | undefined>> = epub?.info?.metadata ?? {};
  const clientData: Entitlement['clientData'] = {
    isAvailableOffline: true,
    isFinished: false,
    isExtern: false,
    isSideload: true,
    hasUnsupportedFeat: false,
    isDemoContent: false,
    size: file.size,
    isVolatile: false,
  };
  if (localCover !== undefined) clientData.localCover = localCover;
  return {
    ...commonFields(now),
    id,
    uuid: id,
    publicationId: id,
    title: textOr(metadata['dc:title'], handleTitle(file.name)),
    author: authorsOf(metadata['dc:creator'] ?? ''),
    description: textOr(metadata['dc:description'], textOr(file.description, '')),
    publisher: textOr(metadata['dc:publisher'], DEFAULT_PUBLISHER),
    issueDate: file.lastModified ?? now,
    type: {
      category: INVENTORY_TYPES.EDATA,
      fileType: epub === undefined ? MIMETYPE_PDF : MIMETYPE_EPUB,
      sources: [SIDELOAD_SOURCE],
    },
    info: { copyPath: file.path, fileSize: file.size, fileName: file.name },
    clientData,
  };
}

/**
 * One document-folder file: its checksum, its package and its cover. A ".pdf" is not opened; an EPUB
 * that yields no archive is a title of the PDF type without cover.
 */
async function importedFile(file: SideloadFile, config: StorageConfig): Promise<Entitlement> {
  const checksum = await FileSystem.hash(file.path, 'md5');
  if (!isMd5(checksum)) throw new Error('The file system gave no checksum');
  const now = Date.now();
  if (getFileType(file.name) !== EPUB_EXTENSION) return importedRecord(file, checksum, undefined, null, now);
  // The archive reader loads with the first EPUB it reads, not with the app.
  const { getEPubArchive } = await import('./epub');
  const epub = await getEPubArchive(file.path);
  try {
    const record = importedRecord(file, checksum, epub, undefined, now);
    if (epub === undefined) return record;
    const cover = await fetchEpubCover(record, config, epub);
    if (cover.relativePath !== undefined && record.clientData !== undefined) {
      record.clientData.localCover = cover.relativePath;
    }
    return record;
  } finally {
    epub?.archive.destroy();
  }
}

/**
 * The imported-file records of a listing, by id, one file at a time; a later file with the same checksum
 * replaces the earlier one. A file that fails is logged and left out.
 */
export async function createEntitlements(
  files: readonly SideloadFile[],
  config: StorageConfig,
): Promise<Titles> {
  const records = await sequential<Entitlement | undefined>(
    files.map((file) => async () => {
      try {
        return await importedFile(file, config);
      } catch (error) {
        console.warn('A device file could not be read, it is left out:', describe(error));
        return undefined;
      }
    }),
  );
  const titles: Titles = {};
  for (const record of records) if (record !== undefined) titles[record.id] = record;
  return titles;
}

/** The id of an outside file: by album for an MP3, by checksum for the others; nothing without one. */
export function volatileIdOf(file: SideloadFile): string | undefined {
  if (getFileType(file.name) === '.mp3') return albumId(albumNameOf(file));
  return isMd5(file.hash) ? SIDELOAD_PREFIX + file.hash : undefined;
}

/**
 * The volatile record of an outside file, or nothing when it has no id. `tracksWithThis` is the count of
 * its album's tracks so far, this one included; it numbers a track without a number of its own.
 */
export function volatileRecord(file: SideloadFile, now: number, tracksWithThis = 1): Entitlement | undefined {
  const id = volatileIdOf(file);
  if (id === undefined) return undefined;
  const extension = getFileType(file.name);
  const isMp3 = extension === '.mp3';
  const audio = audioInfoOf(file);
  const fileType = isMp3 ? MIMETYPE_MP3 : extension === PDF_EXTENSION ? MIMETYPE_PDF : MIMETYPE_EPUB;
  const record: Entitlement = {
    ...commonFields(now),
    id,
    title: isMp3 ? textOr(audio.album, handleTitle(file.name)) : handleTitle(file.name),
    author: authorsOf(isMp3 ? file.metadata?.artist : file.author),
    description: textOr(file.description, ''),
    publisher: file.publisher,
    subtitle: file.subtitle,
    purchaseUrl: textOr(file.purchaseUrl, null),
    issueDate: file.lastModified ?? now,
    type: {
      category: isMp3 ? INVENTORY_TYPES.AUDIOBOOK : INVENTORY_TYPES.EDATA,
      fileType,
      specVersion: file.epubVersion,
      sources: [SIDELOAD_SOURCE],
    },
    clientData: {
      isAvailableOffline: true,
      isFinished: false,
      isExtern: true,
      isSideload: true,
      hasUnsupportedFeat: false,
      isDemoContent: false,
      localCover: null,
      size: file.size,
      isVolatile: true,
    },
  };
  if (isMp3) {
    const duration = secondsOf(audio.duration);
    record.audioInfos = { duration, tracks: 1, tracksNumber: 1 };
    record.info = {
      chapters: [
        {
          duration,
          title: audio.name,
          artist: audio.artist,
          storePath: file.path,
          fileSize: Number(file.size),
          hash: file.hash,
          trackNo: trackNumberOf(audio.trackNr, tracksWithThis),
        },
      ],
    };
  } else if (fileType === MIMETYPE_PDF) {
    record.info = { storePath: file.path, fileSize: file.size, fileName: file.name };
  } else {
    record.info = { copyPath: file.path, fileSize: file.size, fileName: file.name };
  }
  return record;
}

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * One more track into an album record: its duration and counts grow, its chapters gain the track's, in
 * track order. Everything else stays that of the album's first file.
 */
export function createVolatileAlbum(album: Entitlement, track: Entitlement): Entitlement {
  const chapters = [...(album.info?.chapters ?? []), ...(track.info?.chapters ?? [])].filter(
    (chapter): chapter is Readonly<Record<string, unknown>> => chapter !== undefined,
  );
  return {
    ...album,
    audioInfos: {
      ...album.audioInfos,
      duration: numberOr0(album.audioInfos?.duration) + numberOr0(track.audioInfos?.duration),
      tracks: numberOr0(album.audioInfos?.tracks) + 1,
      tracksNumber: numberOr0(album.audioInfos?.tracksNumber) + 1,
    },
    info: { chapters: sortChapters(chapters) },
  };
}

/** The records of one native scan; a failing call or a list that does not parse gives none. */
async function nativeFiles(scan: NativeScan): Promise<SideloadFile[]> {
  try {
    return parseNativeList(await scanNativeFolders(scan));
  } catch (error) {
    console.warn(`The ${scan} list could not be read:`, describe(error));
    return [];
  }
}

/** The files of the document folder that the scan takes: its books; its MP3 files are shop previews. */
async function documentFolderBooks(): Promise<SideloadFile[]> {
  try {
    const files = await fetchFilesFromFolder(DocumentDirectoryPath);
    return files.filter((file) => getFileType(file.name) !== '.mp3');
  } catch (error) {
    console.warn('The document folder could not be listed:', describe(error));
    return [];
  }
}

/**
 * The whole scan: the document folder's imported titles, then the outside folders' volatile titles laid
 * over them by id (an album's tracks merged into one title). A file or a list that cannot be read is
 * left out; the run itself does not fail for it.
 */
export async function addSideloadContent(localConfig: LocalConfig): Promise<Record<string, Entitlement>> {
  const titles = await createEntitlements(await documentFolderBooks(), localConfig);
  const outside = [
    ...(await nativeFiles('scanBooksDirectory')),
    ...(await nativeFiles('scanAudioBooksDirectory')),
  ];
  const now = Date.now();
  // Album id to its track count so far.
  const albums = new Map<string, number>();
  for (const file of outside) {
    const id = volatileIdOf(file);
    const count = id === undefined ? 1 : (albums.get(id) ?? 0) + 1;
    const record = volatileRecord(file, now, count);
    if (record === undefined) continue;
    if (record.type?.fileType !== MIMETYPE_MP3) {
      titles[record.id] = record;
      continue;
    }
    const album = albums.has(record.id) ? titles[record.id] : undefined;
    albums.set(record.id, count);
    titles[record.id] = album === undefined ? record : createVolatileAlbum(album, record);
  }
  return titles;
}
