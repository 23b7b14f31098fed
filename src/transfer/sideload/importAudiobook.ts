// The import of one album of MP3 files: one audiobook whose chapters point to the files where they lie.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { MIMETYPE_MP3 } from '../../library/inventory/constants';
import { publicationInfoAdded } from '../../library/inventory/creators';
import { createSideLoadedAudioBook } from '../../library/inventory/factories';
import { getLocalConfig, selectEntitlement } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import { isAndroidOS } from '../../platform/os';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { albumId, sortChapters } from './albums';
import { pictureExtension } from './covers';
import { createDir, getCoverPathForAudioFile, moveInternalFile, readHead } from './files';
import { addImportedTitle, coversFolderOf } from './importBook';

/** One track of an album as the import takes it. */
export interface TrackRecord {
  albumName?: string;
  artist?: string;
  /** Seconds; absent when unknown. */
  duration?: number;
  fileSize?: number;
  format?: string;
  hash?: string;
  title?: string;
  trackNo?: number;
  /** "file://" and the file's absolute path. */
  uri?: string;
}

/** What `sideloadAudiobook` imports under one album name. */
export interface AlbumRecord {
  artist?: string;
  /** Reading data to carry over; empty when there is none. */
  syncData?: Readonly<Record<string, unknown>>;
  /** The collections of the album's first file. */
  tags?: readonly { name?: unknown }[];
  tracks: TrackRecord[];
}

const FILE_SCHEME = 'file://';

const withoutScheme = (uri: string): string =>
  uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The cover embedded in the first track, moved to the covers folder; nothing when there is none. */
function* albumCover(id: string, firstUri: string, config: LocalConfig): SagaIterator<string | undefined> {
  const picture: string | undefined = yield call(getCoverPathForAudioFile, withoutScheme(firstUri));
  if (picture === undefined) return undefined;
  const head: Uint8Array = yield call(readHead, picture);
  const extension = pictureExtension(head);
  if (extension === undefined) return undefined;
  const localCover = coversFolderOf(config) + id + extension;
  yield call(moveInternalFile, picture, localCover);
  return localCover;
}

/** A new album title with its folder (and on Android its cover). */
function* newAudiobook(
  title: string,
  album: AlbumRecord,
  id: string,
  config: LocalConfig,
): SagaIterator<Entitlement> {
  const folder = config.STORAGE.MAIN_DIRECTORY + config.STORAGE.AUDIOBOOKS + id;
  const book = createSideLoadedAudioBook({
    audioInfos: { tracks: 0, duration: 0, bitrate: null, speaker: '', reader: '' },
    author: album.artist,
    deliverableId: id,
    description: null,
    format: MIMETYPE_MP3,
    isSample: false,
    purchaseUrl: null,
    publisher: '',
    title,
    tracks: [],
  });
  book.clientData = { ...book.clientData, isAvailableOffline: true, isSideload: true };
  book.info = { ...book.info, storePath: folder };
  yield call(createDir, folder);
  const first = album.tracks[0]?.uri;
  if (isAndroidOS() && typeof first === 'string' && first !== '') {
    const localCover: string | undefined = yield call(albumCover, id, first, config);
    if (localCover !== undefined) book.clientData = { ...book.clientData, localCover };
  }
  return book;
}

/** The chapters and counts after adding the tracks whose hash the title does not have yet. */
export function withTracks(
  book: Entitlement,
  tracks: readonly TrackRecord[],
): { book: Entitlement; added: number } {
  const chapters = (book.info?.chapters ?? []).filter(
    (chapter): chapter is Readonly<Record<string, unknown>> => chapter !== undefined,
  );
  const known = new Set(chapters.map((chapter) => chapter.hash));
  let duration = numberOr0(book.audioInfos?.duration);
  let count = numberOr0(book.audioInfos?.tracks);
  let added = 0;
  for (const track of tracks) {
    if (known.has(track.hash)) continue;
    known.add(track.hash);
    chapters.push({ ...track, storePath: withoutScheme(track.uri ?? '') });
    duration += numberOr0(track.duration);
    count += 1;
    added += 1;
  }
  return {
    book: {
      ...book,
      audioInfos: { ...book.audioInfos, duration, tracks: count },
      info: { ...book.info, chapters: sortChapters(chapters) },
    },
    added,
  };
}

/**
 * Imports one album under the id "sideload_" + the base64url form of its name: a title of that id gets
 * the tracks it lacks (by hash), else a new title is made. The audio files stay where they are.
 */
export function* sideloadAudiobook(title: string, album: AlbumRecord): SagaIterator<void> {
  const id = albumId(title);
  const config: LocalConfig = yield select(getLocalConfig);
  const existing: Entitlement | undefined = yield select(selectEntitlement, id);
  const start: Entitlement = existing ?? (yield call(newAudiobook, title, album, id, config));
  const { book, added } = withTracks(start, album.tracks);
  // The library keeps a stored title's own fields on "SET_PUBLICATIONS": new chapters go in first.
  if (existing !== undefined && added > 0) {
    yield put(
      publicationInfoAdded({ id, info: book.info ?? {}, isAvailableOffline: true, isDemoContent: false }),
    );
  }
  yield call(addImportedTitle, book, album, true);
}
