// A reading sample from the shop: downloaded into the document folder, imported, and opened.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';
import { isRecord } from '../../core/utils/objects';
import { MIMETYPE_EPUB, MIMETYPE_PDF } from '../../library/inventory/constants';
import { handleTitle } from '../../library/inventory/parsePage';
import { selectEntitlement } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { albumId, SIDELOAD_PREFIX } from './albums';
import { isPlainFileName } from '../../core/utils/fileName';
import {
  downloadFile,
  EPUB_EXTENSION,
  fetchFilesFromFolder,
  getFileType,
  MP3_EXTENSION,
  PDF_EXTENSION,
  readHead,
  removeFile,
  type DownloadOutcome,
} from './files';
import { sideloadAudiobook } from './importAudiobook';
import { sideloadBook } from './importBook';

const READER_EPUB = 'READER_EPUB';
const READER_PDF = 'READER_PDF';
const PREVIEW_ARTIST = 'nobody';

export interface PreviewAction extends UnknownAction {
  payload?: { deliverableId?: unknown; downloadUrl?: unknown; coverUrl?: unknown; purchaseUrl?: unknown };
  meta?: { onDownloaded?: unknown };
}

type PreviewType = typeof EPUB_EXTENSION | typeof PDF_EXTENSION | typeof MP3_EXTENSION;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** A download address of the shop: https, or http on this device's loopback only. */
export function isPreviewUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
  } catch {
    return false;
  }
}

function typeOfExtension(extension: string): PreviewType | undefined {
  const lower = extension.toLowerCase();
  if (lower.includes('pdf')) return PDF_EXTENSION;
  if (lower.includes('mp3')) return MP3_EXTENSION;
  if (lower === EPUB_EXTENSION) return EPUB_EXTENSION;
  return undefined;
}

/** The type the address's path names, else the answer's content type. */
export function previewTypeOf(url: string, contentType: string | undefined): PreviewType | undefined {
  const fromPath = typeOfExtension(getFileType(new URL(url).pathname));
  if (fromPath !== undefined) return fromPath;
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  if (type === MIMETYPE_PDF) return PDF_EXTENSION;
  if (type === MIMETYPE_EPUB) return EPUB_EXTENSION;
  if (type === 'audio/mpeg' || type === 'audio/mp3') return MP3_EXTENSION;
  return undefined;
}

/** The type the file's first bytes show: "%PDF", a ZIP archive, or MP3 (ID3 tag or a frame header). */
export function typeOfBytes(head: Uint8Array): PreviewType | undefined {
  const starts = (...bytes: number[]) => bytes.every((byte, index) => head[index] === byte);
  if (starts(0x25, 0x50, 0x44, 0x46)) return PDF_EXTENSION;
  if (starts(0x50, 0x4b, 0x03, 0x04)) return EPUB_EXTENSION;
  if (starts(0x49, 0x44, 0x33)) return MP3_EXTENSION;
  const [first = 0, second = 0] = head;
  if (first === 0xff && (second & 0xe0) === 0xe0) return MP3_EXTENSION;
  return undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function* removeQuietly(path: string): SagaIterator<void> {
  try {
    if (yield call([FileSystem, FileSystem.exists], path)) yield call(removeFile, path);
  } catch {
    // Nothing of the sample is kept either way.
  }
}

/**
 * Downloads the sample and imports it; the id of its title, or nothing when the download, the type or
 * the listing fails.
 */
function* importPreview(
  deliverableId: string,
  url: string,
  purchaseUrl: string | undefined,
): SagaIterator<[string, PreviewType] | undefined> {
  const base = `${DocumentDirectoryPath}/${deliverableId}_preview`;
  const partial = `${base}.download`;
  const outcome: DownloadOutcome = yield call(downloadFile, {
    fromUrl: url,
    toFile: partial,
    cacheable: false,
    background: true,
    discretionary: true,
  });
  if (!outcome.ok) {
    console.warn('could not download the file');
    return undefined;
  }
  const type = previewTypeOf(url, outcome.headers['content-type']);
  const head: Uint8Array = yield call(readHead, partial);
  const found = typeOfBytes(head);
  if (found === undefined || (type !== undefined && type !== found)) {
    console.warn('The sample is not the kind of file it was offered as');
    yield call(removeQuietly, partial);
    return undefined;
  }
  const target = base + found;
  yield call([FileSystem, FileSystem.moveFile], partial, target);
  const checksum: string = yield call([FileSystem, FileSystem.hash], target, 'md5');
  const files: Awaited<ReturnType<typeof fetchFilesFromFolder>> = yield call(
    fetchFilesFromFolder,
    DocumentDirectoryPath,
  );
  const entry = files.find((file) => file.path === target);
  if (entry === undefined) {
    console.warn('could not find the file');
    return undefined;
  }
  if (found === MP3_EXTENSION) {
    // One album per sample file, so that a second sample is a title of its own.
    const name = handleTitle(entry.name);
    yield call(sideloadAudiobook, name, {
      artist: PREVIEW_ARTIST,
      syncData: {},
      tags: [],
      tracks: [{ uri: `file://${target}`, hash: checksum, title: name, trackNo: 1, fileSize: entry.size }],
    });
    return [albumId(name), found];
  }
  yield call(sideloadBook, {
    uri: entry.path,
    name: entry.name,
    fileSize: entry.size,
    hash: checksum,
    isAppDir: true,
    mimeType: found === PDF_EXTENSION ? MIMETYPE_PDF : MIMETYPE_EPUB,
    isSample: true,
    purchaseUrl,
  });
  return [SIDELOAD_PREFIX + checksum, found];
}

function routeOf(type: PreviewType): string {
  if (type === MP3_EXTENSION) return ROUTES.AUDIOBOOKS_PLAYLIST;
  return type === PDF_EXTENSION ? READER_PDF : READER_EPUB;
}

/**
 * "PREVIEW_BOOK": the sample of a deliverable id of plain name characters, from an https address (http
 * on loopback only), is imported and opened. The shop hears of the end in every case; a title opens
 * only when it is in the library.
 */
export function* previewBook(action: PreviewAction): SagaIterator<void> {
  const payload = isRecord(action.payload) ? action.payload : {};
  const deliverableId = payload.deliverableId;
  const url = payload.downloadUrl;
  let opened: [string, PreviewType] | undefined;
  try {
    if (!isPlainFileName(deliverableId) || !isPreviewUrl(url)) {
      console.log('The sample request is not one the app takes');
    } else {
      opened = yield call(importPreview, deliverableId, url, text(payload.purchaseUrl));
    }
  } catch (error) {
    console.warn('The sample could not be imported:', error instanceof Error ? error.message : error);
  }
  const onDownloaded = isRecord(action.meta) ? action.meta.onDownloaded : undefined;
  if (typeof onDownloaded === 'function') {
    try {
      (onDownloaded as () => void)();
    } catch (error) {
      console.warn('The shop did not take the end of the sample download:', error);
    }
  }
  if (opened === undefined) return;
  const [id, type] = opened;
  const title: Entitlement | undefined = yield select(selectEntitlement, id);
  if (title === undefined) return;
  const routeName = routeOf(type);
  NavigationService.navigate({
    routeName,
    params: {
      id,
      previousScreen: NavigationService.getCurrentRouteName(),
      navService: NavigationService,
      ...(type === MP3_EXTENSION ? { title: title.title } : {}),
    },
    key: routeName + id,
  });
}
