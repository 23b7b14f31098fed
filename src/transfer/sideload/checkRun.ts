// The check run: every file shared with the app is imported, the albums one after another and the books
// one after another, both sequences side by side.
import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';
import { MIMETYPE_EPUB, MIMETYPE_MP3, MIMETYPE_PDF } from '../../library/inventory/constants';
import { DocumentDirectoryPath } from '../../platform/fs';
import type { SideloadFile } from '../../platform/native/sideLoad';
import { isIOS } from '../../platform/os';
import { SET_SIDELOADED_CHECKED } from '../../settings/constants';
import { albumNameOf, audioInfoOf, secondsOf, trackNumberOf } from './albums';
import {
  fetchFilesFromFolder,
  getFileType,
  isInDocumentRoot,
  MP3_EXTENSION,
  parseNativeList,
  PDF_EXTENSION,
  scanNativeFolders,
} from './files';
import { sideloadAudiobook, type AlbumRecord } from './importAudiobook';
import { sideloadBook, type BookImportRequest } from './importBook';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The records of one native scan; a list that does not parse is logged and gives none. */
async function nativeList(
  scan: 'scanBooksDirectory' | 'scanAudioBooksDirectory',
  notice: string,
): Promise<SideloadFile[]> {
  const text = await scanNativeFolders(scan);
  try {
    return parseNativeList(text);
  } catch (error) {
    console.warn(notice, describe(error));
    return [];
  }
}

/**
 * The files shared with the app: on Android the outside book and audio folders, on iOS the documents
 * handed over by other apps; on both, last, the root of the document folder.
 */
export async function checkSharedFiles(): Promise<SideloadFile[]> {
  const shared: SideloadFile[] = [];
  if (isIOS()) {
    shared.push(...(await fetchFilesFromFolder(`${DocumentDirectoryPath}/Inbox`)));
  } else {
    shared.push(...(await nativeList('scanBooksDirectory', 'Was not able to parse file list')));
    shared.push(...(await nativeList('scanAudioBooksDirectory', 'Could not get sideload list')));
  }
  shared.push(...(await fetchFilesFromFolder(DocumentDirectoryPath)));
  return shared;
}

export interface ImportPlan {
  /** Album name to album record, in the order the albums were met. */
  albums: Map<string, AlbumRecord>;
  books: BookImportRequest[];
}

function hasFields(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/**
 * What a check run imports. MP3 files of the document folder's root are shop previews and stay out; the
 * final extension decides what a file is.
 */
export function planImports(files: readonly SideloadFile[]): ImportPlan {
  const albums = new Map<string, AlbumRecord>();
  const books: BookImportRequest[] = [];
  for (const file of files) {
    const extension = getFileType(file.name);
    if (extension !== MP3_EXTENSION) {
      books.push({
        uri: file.path,
        name: file.name,
        isAppDir: file.isAppDir === true,
        hash: file.hash,
        fileSize: file.size,
        syncData: file.metadata as BookImportRequest['syncData'],
        tags: file.tags,
        mimeType: extension === PDF_EXTENSION ? MIMETYPE_PDF : MIMETYPE_EPUB,
      });
      continue;
    }
    if (isInDocumentRoot(file)) continue;
    const name = albumNameOf(file);
    const metadata = file.metadata ?? {};
    const audio = audioInfoOf(file);
    let album = albums.get(name);
    if (album === undefined) {
      album = { artist: metadata.artist ?? audio.artist, syncData: {}, tags: file.tags, tracks: [] };
      albums.set(name, album);
    }
    if (hasFields(metadata.bookmark)) album.syncData = { bookmark: metadata.bookmark };
    album.tracks.push({
      albumName: metadata.album ?? audio.album ?? '',
      artist: metadata.artist ?? audio.artist ?? '',
      duration: secondsOf(audio.duration),
      fileSize: file.size,
      format: MIMETYPE_MP3,
      hash: file.hash,
      title: metadata.name ?? audio.name ?? file.name,
      trackNo: trackNumberOf(audio.trackNr, album.tracks.length + 1),
      uri: `file://${file.path}`,
    });
  }
  return { albums, books };
}

function* importOne(run: () => SagaIterator<void>): SagaIterator<void> {
  try {
    yield call(run);
  } catch (error) {
    console.warn('A shared file could not be imported:', describe(error));
  }
}

/** The albums one after another; one that fails is logged and the next one goes on. */
function* importAlbums(albums: readonly [string, AlbumRecord][]): SagaIterator<void> {
  for (const [name, album] of albums) yield call(importOne, () => sideloadAudiobook(name, album));
}

/** The books one after another; one that fails is logged and the next one goes on. */
function* importBooks(books: readonly BookImportRequest[]): SagaIterator<void> {
  for (const book of books) yield call(importOne, () => sideloadBook(book));
}

/** One check run; "SET_SIDELOADED_CHECKED" once both sequences are done. */
export function* checkForSideloadData(): SagaIterator<void> {
  let plan: ImportPlan = { albums: new Map(), books: [] };
  try {
    plan = planImports(yield call(checkSharedFiles));
  } catch (error) {
    console.warn('The shared files could not be listed:', describe(error));
  }
  const albums = [...plan.albums.entries()];
  yield all([call(importAlbums, albums), call(importBooks, plan.books)]);
  yield put({ type: SET_SIDELOADED_CHECKED, hasCheckedSideload: true });
}
