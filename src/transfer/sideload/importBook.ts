// The import of one book file: it becomes a stored, side-loaded title under the id "sideload_" + its MD5.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { MIMETYPE_PDF, UPDATE_META_DATA } from '../../library/inventory/constants';
import { publicationsAdded, publicationsRemoved } from '../../library/inventory/creators';
import { createSideLoadedEntitlement } from '../../library/inventory/factories';
import { storeEntitlement } from '../../library/inventory/saga';
import { getLocalConfig, selectEntitlements, type EntitlementMap } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import { handleException } from '../../oauth/activeSession';
import { FileSystem } from '../../platform/fs';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { getTime } from '../../core/serverTime';
import { ADD_TAG, isSystemCategory } from '../../syncdata/constants';
import { SIDELOAD_PREFIX } from './albums';
import { pictureExtension } from './covers';
import type { EpubHandle } from './epub';
import {
  copyExternalFile,
  EPUB_EXTENSION,
  isMd5,
  moveInternalFile,
  PDF_EXTENSION,
  removeFile,
  writeBytes,
} from './files';

/** What `sideloadBook` imports. */
export interface BookImportRequest {
  /** Absolute path of the file. */
  uri?: string;
  name: string;
  mimeType: string;
  /** The file lies in one of the app's own folders: it is moved; an outside file stays where it is. */
  isAppDir?: boolean;
  /** The file's MD5, when known. */
  hash?: string;
  fileSize?: number;
  /** Reading data to carry over. */
  syncData?: Readonly<Record<string, unknown>>;
  tags?: readonly { name?: unknown }[];
  isSample?: boolean;
  purchaseUrl?: string | null;
}

export interface TagCarrier {
  syncData?: Readonly<Record<string, unknown>>;
  tags?: readonly { name?: unknown }[];
}

/** The file name without its last extension: everything before the last dot, when that is one. */
export function nameWithoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 1) return name;
  return /[^.]/.test(name.slice(dot + 1)) ? name.slice(0, dot) : name;
}

function hasFields(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/** Adds a title: the library, the carried reading data and collections, then its stored row. */
export function* addImportedTitle(
  title: Entitlement,
  carried: TagCarrier,
  isAudio: boolean,
): SagaIterator<void> {
  const { id } = title;
  yield put(publicationsAdded({ [id]: title }));
  if (hasFields(carried.syncData)) yield put({ type: UPDATE_META_DATA, values: { [id]: carried.syncData } });
  for (const tag of carried.tags ?? []) {
    if (typeof tag?.name !== 'string' || tag.name === '') continue;
    yield put({
      type: ADD_TAG,
      id: [id],
      tagName: tag.name,
      category: isSystemCategory(tag.name) ? 'system' : 'collection',
      isAudio,
    });
  }
  yield call(storeEntitlement, id);
}

export const booksFolderOf = (config: Pick<LocalConfig, 'STORAGE'>): string =>
  config.STORAGE.MAIN_DIRECTORY + config.STORAGE.BOOKS;

export const coversFolderOf = (config: Pick<LocalConfig, 'STORAGE'>): string =>
  config.STORAGE.MAIN_DIRECTORY + config.STORAGE.COVERS;

/** Whether a title of the library was imported from a file with this checksum. */
export function hasChecksum(library: EntitlementMap, checksum: string): boolean {
  return Object.values(library).some((title) => title.clientData?.md5 === checksum);
}

interface Package {
  metadata: Readonly<Record<string, string | undefined>>;
  localCover?: string;
}

/** The package data of an EPUB and its cover, written to the covers folder when it is a picture. */
async function readPackage(uri: string, id: string, coversFolder: string): Promise<Package> {
  // The archive reader loads with the first EPUB it reads, not with the app.
  const { extractCover, getEPubArchive } = await import('./epub');
  const epub: EpubHandle | undefined = await getEPubArchive(uri);
  if (epub === undefined) return { metadata: {} };
  try {
    const metadata = epub.info?.metadata ?? {};
    const found = await extractCover(epub.archive, epub.info);
    const bytes = found?.data instanceof Uint8Array ? found.data : undefined;
    const extension = bytes === undefined ? undefined : pictureExtension(bytes);
    if (bytes === undefined || extension === undefined) return { metadata };
    const localCover = coversFolder + id + extension;
    try {
      await writeBytes(localCover, bytes);
      return { metadata, localCover };
    } catch (error) {
      console.warn(`could not save cover file for "${uri}"`, error);
      return { metadata };
    }
  } finally {
    epub.archive.destroy();
  }
}

/**
 * Imports one book file. A file whose checksum a title of the library already has adds nothing (a file
 * of the app's own folders is then deleted). A file of the app's folders is moved into the books folder;
 * an outside PDF stays where it lies; an outside EPUB is copied into the books folder, and the scan's
 * volatile title of the same id finds that copy. A failed move or copy leaves the file where it was.
 */
export function* sideloadBook(request: BookImportRequest): SagaIterator<void> {
  const { uri } = request;
  if (typeof uri !== 'string' || uri === '') return;
  const checksum: string = isMd5(request.hash)
    ? request.hash
    : yield call([FileSystem, FileSystem.hash], uri, 'md5');
  if (!isMd5(checksum)) throw new Error('The file system gave no checksum');
  const id = SIDELOAD_PREFIX + checksum;
  const isPdf = request.mimeType === MIMETYPE_PDF;
  const extension = isPdf ? PDF_EXTENSION : EPUB_EXTENSION;
  const config: LocalConfig = yield select(getLocalConfig);
  const storePath = booksFolderOf(config) + id + extension;
  const servePath = config.STORAGE.BOOKS + id + extension;

  const library: EntitlementMap = yield select(selectEntitlements);
  if (hasChecksum(library, checksum)) {
    if (request.isAppDir === true) yield call(removeFile, uri);
    return;
  }

  const found: Package = isPdf ? { metadata: {} } : yield call(readPackage, uri, id, coversFolderOf(config));
  const { metadata } = found;
  const purchaseUrl =
    typeof request.purchaseUrl === 'string' && request.purchaseUrl !== '' ? request.purchaseUrl : null;
  const title = createSideLoadedEntitlement({
    author: metadata['dc:creator'],
    deliverableId: id,
    description: metadata['dc:description'] ?? '',
    format: request.mimeType,
    isSample: request.isSample === true || purchaseUrl !== null,
    issued: getTime(),
    publisher: metadata['dc:publisher'] ?? 'bravik',
    purchaseUrl,
    title: metadata['dc:title'] ?? nameWithoutExtension(request.name),
  });

  let isExtern = false;
  let info: Entitlement['info'];
  if (request.isAppDir === true) {
    try {
      yield call(moveInternalFile, uri, storePath);
    } catch (error) {
      yield call(handleException, error);
      return;
    }
    info = { servePath, storePath };
  } else if (isPdf) {
    info = { servePath, storePath: uri };
    isExtern = true;
  } else {
    console.log(`sideloadBook: copy file "${uri}"->"${storePath}"`);
    try {
      yield call(copyExternalFile, uri, storePath);
    } catch (error) {
      yield call(handleException, error);
    }
    return;
  }

  title.info = { ...info, fileSize: request.fileSize };
  title.clientData = {
    ...title.clientData,
    ...(found.localCover === undefined ? {} : { localCover: found.localCover }),
    isAvailableOffline: true,
    isSideload: true,
    md5: checksum,
    sideloadSourcePath: uri,
    ...(isExtern ? { isExtern: true } : {}),
  };
  // The scan's title of this very file (no checksum of an import) would keep its fields over the
  // import's: it makes way.
  const current: EntitlementMap = yield select(selectEntitlements);
  if (Object.hasOwn(current, id) && current[id]?.clientData?.md5 === undefined) {
    yield put(publicationsRemoved([{ id }]));
  }
  yield call(addImportedTitle, title, request, false);
}
