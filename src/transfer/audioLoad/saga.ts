// The track pipeline: one audiobook track of a queue task brought to its title's track folder (kept when
// already whole, else transferred), its length and tags read from the file, then recorded in the title's
// download information and the title's row stored. Each step starts when the previous one has settled.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { fetchConnection } from '../../core/netStatus';
import { getMaxDuration } from '../../core/request/limits';
import { isRecord } from '../../core/utils/objects';
import type { Recommendation } from '../../discover/constants';
import { selectRecommendation } from '../../discover/selectors';
import { selectAudioInfos } from '../../library/infos/selectors';
import { publicationInfoAdded, publicationsAdded } from '../../library/inventory/creators';
import { storeEntitlement } from '../../library/inventory/saga';
import { getLocalConfig, selectEntitlement } from '../../library/selectors';
import type { DownloadInfo, Entitlement } from '../../library/types';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { RNAudioMetadataExtractor } from '../../platform/native/audioMetadata';
import { isIOS } from '../../platform/os';
import { Transfer, type DownloadJob, type DownloadResult } from '../../platform/transfer';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { fetchDownloadInfo } from '../downloadInfo/steps';
import { updateProgress } from '../downloadProgress';
import { LoaderError } from '../loadQueue/errors';
import type { LoadTask } from '../loadQueue/types';
import {
  chapterRecord,
  isTitleComplete,
  isWholeTrack,
  withChapter,
  type Chapter,
  type TrackFileFacts,
} from './chapter';
import { confinedTrackPath, trackFile, trackFolder } from './paths';

const SAMPLE_TRANSFER_TIMEOUT = 10000;
/** Progress is reported at every 10 % step. */
const PROGRESS_DIVIDER = 10;

/** The working fields of a track task. */
export interface TrackResult extends TrackFileFacts {
  /** The file the transfer wrote, absolute. */
  downloadPath?: string;
  /** The track's folder, relative to the document folder; absent when the folder name is not plain. */
  folder?: string;
  /** The track file arrived in this run. */
  received?: boolean;
}

const documentPath = (relative: string): string => `${DocumentDirectoryPath}/${relative}`;

function resultOf(task: LoadTask): TrackResult {
  if (!isRecord(task.result)) task.result = {};
  return task.result as TrackResult;
}

function trackNumberOf(task: LoadTask): number {
  if (typeof task.part !== 'number' || !(task.part > 0)) throw new LoaderError(500);
  return task.part;
}

function* entryOf(task: LoadTask): SagaIterator<Chapter | undefined> {
  const info: DownloadInfo | undefined = yield select(selectAudioInfos, task.id);
  const chapters = info?.chapters;
  const entry = Array.isArray(chapters) ? chapters[trackNumberOf(task) - 1] : undefined;
  return isRecord(entry) ? entry : undefined;
}

async function sizeOf(path: string): Promise<number> {
  try {
    if (!(await FileSystem.exists(path))) return 0;
    const { size } = await FileSystem.stat(path);
    return typeof size === 'number' ? size : 0;
  } catch {
    return 0;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await FileSystem.exists(path)) await FileSystem.unlink(path);
  } catch {
    // The size test of the next request decides about a file left here.
  }
}

function* offlineError(): SagaIterator<Error> {
  const { ERROR }: LocalConfig = yield select(getLocalConfig);
  return new Error(ERROR.NETWORK_OFFLINE);
}

/** Step 1: the track's download information, which lands in the title's chapters. */
export function* fetchDownloadInfoSaga(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled) return;
  if ((yield call(fetchConnection)) !== true) throw yield call(offlineError);
  const answer: DownloadInfo | undefined = yield call(fetchDownloadInfo, {
    payload: { id: task.id, trackNo: trackNumberOf(task), isSample: task.isSample },
  });
  if (answer === undefined) {
    const { ERROR }: LocalConfig = yield select(getLocalConfig);
    // The step has reported its own failure: silent, so that it is not reported twice.
    throw Object.assign(new Error(ERROR.NETWORK_MIVO_FAIL), { isSilent: true });
  }
}

/** The folder of the task's tracks: the recommendation's id for a sample, else the publication id. */
function* folderOf(task: LoadTask, storage: LocalConfig['STORAGE']): SagaIterator<string | undefined> {
  if (task.isSample) return trackFolder(task.id, storage);
  const title: Entitlement | undefined = yield select(selectEntitlement, task.id);
  return trackFolder(title?.publicationId, storage);
}

/** Step 2: a track file already at its place is kept when whole, else deleted. */
export function* fetchLocalFile(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled) return;
  task.result = {};
  const result = resultOf(task);
  task.isStored = false;
  const entry: Chapter | undefined = yield call(entryOf, task);
  if (entry === undefined) return;
  const { STORAGE }: LocalConfig = yield select(getLocalConfig);
  result.folder = yield call(folderOf, task, STORAGE);
  const recorded = confinedTrackPath(entry.storePath, STORAGE);
  result.storePath =
    recorded ?? (result.folder === undefined ? undefined : trackFile(result.folder, trackNumberOf(task)));
  if (result.storePath === undefined) return;
  const path = documentPath(result.storePath);
  const size: number = yield call(sizeOf, path);
  if (size === 0) return;
  if (isWholeTrack(size, entry.fileSize)) {
    task.isStored = true;
    result.fileSize = size;
    return;
  }
  console.warn(
    `Incomplete track -> ${String(entry.id)} expected : ${String(entry.fileSize)} received ${size}`,
  );
  yield call(removeQuietly, path);
}

/** Step 3: the transfer settings; the track folder is made here. */
export function* fetchDownloadConfig(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled || task.isStored) return;
  const result = resultOf(task);
  const entry: Chapter | undefined = yield call(entryOf, task);
  if (result.folder === undefined) {
    console.warn('An audiobook whose folder name is no plain file name is not loaded');
    throw new LoaderError(500);
  }
  yield call([FileSystem, FileSystem.mkdir], documentPath(result.folder));
  result.storePath ??= trackFile(result.folder, trackNumberOf(task));
  const fileSize = typeof entry?.fileSize === 'number' ? entry.fileSize : undefined;
  const limit = task.isSample ? SAMPLE_TRANSFER_TIMEOUT : getMaxDuration(fileSize);
  const part = trackNumberOf(task);
  task.config = {
    fromUrl: typeof entry?.contentUrl === 'string' ? entry.contentUrl : '',
    toFile: documentPath(result.storePath),
    connectionTimeout: limit,
    readTimeout: limit,
    background: isIOS() && task.isBackgroundTask === true,
    discretionary: false,
    cacheable: false,
    progressDivider: PROGRESS_DIVIDER,
    progress: ({ bytesWritten, contentLength }) => {
      // A track of a title asked for as a whole shows on the title's entry instead.
      if (task.isCancelled || task.isSample || task.isMulti || !(contentLength > 0)) return;
      void updateProgress(task.id, { hasStarted: true, part, progress: bytesWritten / contentLength });
    },
  };
}

function* awaitTransfer(job: DownloadJob): SagaIterator<DownloadResult> {
  try {
    return (yield call(() => job.promise)) as DownloadResult;
  } finally {
    if (isIOS()) {
      try {
        yield call([Transfer, Transfer.completed], job.jobId);
      } catch (error) {
        console.warn('The transfer completion notice failed', error);
      }
    }
  }
}

function contentLengthOf(headers: Record<string, string> | undefined): number | undefined {
  const length = Number(headers?.['content-length']);
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

/**
 * Step 4: the transfer. The device writes beside the target and moves the file there only when whole; a
 * transfer that fails or arrives incomplete leaves the task cancelled, so that its requester learns that
 * the track is missing.
 */
export function* fetchDownload(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled) return;
  const config = task.config;
  const entry: Chapter | undefined = yield call(entryOf, task);
  if (config === undefined || entry === undefined) return;
  if ((yield call(fetchConnection)) !== true) throw yield call(offlineError);
  const result = resultOf(task);
  const { toFile } = config;
  let failure: unknown;
  try {
    const job: DownloadJob = Transfer.download(config);
    config.jobId = job.jobId;
    const answer: DownloadResult = yield call(awaitTransfer, job);
    if (answer.statusCode < 400) {
      result.downloadPath = toFile;
      const expected = contentLengthOf(answer.headers) ?? entry.fileSize;
      if (typeof expected === 'number') result.fileSize = expected;
      const size: number = yield call(sizeOf, toFile);
      if (!task.isCancelled && isWholeTrack(size, expected)) {
        result.fileSize = size;
        result.received = true;
        return;
      }
      if (!task.isCancelled) {
        console.warn(`Incomplete track -> ${task.id} expected : ${String(expected)} received ${size}`);
      }
      task.isCancelled = true;
      yield call(removeQuietly, toFile);
      return;
    }
    console.warn('Download error ', JSON.stringify({ statusCode: answer.statusCode }));
    failure = new LoaderError(answer.statusCode);
  } catch (error) {
    failure = error;
  }
  config.jobId = undefined;
  if (!task.isCancelled) {
    console.warn('Download Error ->', failure instanceof Error ? failure.message : failure);
  }
  task.isCancelled = true;
  result.downloadPath = undefined;
  void removeQuietly(toFile);
}

/** Step 5: length, title and artist read from the file; a reader that fails changes nothing. */
export function* fetchDuration(task: LoadTask): SagaIterator<void> {
  const result = resultOf(task);
  const path =
    result.downloadPath ?? (result.storePath === undefined ? undefined : documentPath(result.storePath));
  if (path === undefined) return;
  try {
    const records: unknown = yield call(
      [RNAudioMetadataExtractor, RNAudioMetadataExtractor.getMetadata],
      [`file://${path}`],
    );
    if (!Array.isArray(records)) return;
    for (const record of records as unknown[]) {
      if (!isRecord(record)) continue;
      if (typeof record.duration === 'number' && Number.isFinite(record.duration)) {
        result.duration = record.duration;
      }
      if (typeof record.title === 'string' && record.title !== '') result.title = record.title;
      if (typeof record.artist === 'string' && record.artist !== '') result.artist = record.artist;
    }
  } catch {
    // The track is recorded without what its file would have told.
  }
}

/** Step 6: the track's record in the title's download information; a sample becomes a title first. */
export function* mergeChapterInfos(task: LoadTask): SagaIterator<void> {
  const result = resultOf(task);
  if (task.isCancelled || !(task.isStored === true || result.received === true)) return;
  const record: Entitlement | Recommendation | undefined = task.isSample
    ? yield select(selectRecommendation, task.id)
    : yield select(selectEntitlement, task.id);
  const audioInfo: DownloadInfo | undefined = yield select(selectAudioInfos, task.id);
  const entry: Chapter | undefined = yield call(entryOf, task);
  if (entry === undefined) return;
  // The title has left the library since the request.
  if (record === undefined) throw new LoaderError(500);
  const trackNo = trackNumberOf(task);
  const chapter = { ...entry, ...chapterRecord(trackNo, audioInfo, record, result) };
  const chapters = withChapter(audioInfo?.chapters, trackNo, chapter);
  const available = isTitleComplete(audioInfo?.tracksNumber, chapters);
  if (task.isSample) {
    const title = {
      ...record,
      isReco: false,
      bookmark: {},
      isSharable: false,
      clientData: { isSideload: true, isAvailableOffline: true },
      purchaseDate: Date.now(),
    } as Entitlement;
    yield put(publicationsAdded({ [task.id]: title }));
  }
  const info: DownloadInfo = { ...(record as Entitlement).info, ...audioInfo, chapters };
  yield put(publicationInfoAdded({ id: task.id, info, isAvailableOffline: available }));
}

/** Puts the task's track on the device and records it; a task already cancelled does nothing. */
export function* audioLoadSaga(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled) return;
  yield call(fetchDownloadInfoSaga, task);
  yield call(fetchLocalFile, task);
  yield call(fetchDownloadConfig, task);
  yield call(fetchDownload, task);
  yield call(fetchDuration, task);
  yield call(mergeChapterInfos, task);
  yield call(storeEntitlement, task.id);
}
