// The book pipeline: a task's EPUB or PDF file put at its place under ".shelf/books/" (kept, copied or
// transferred), then recorded in the library and its row stored. Each step starts when the previous one
// has settled; the first failure ends the pipeline.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { mivoUri } from '../../core/constants';
import { fetchConnection } from '../../core/netStatus';
import { isLocalAnswer } from '../../core/request/answers';
import { isTokenDestination } from '../../core/request/headers';
import { getMaxDuration } from '../../core/request/limits';
import type { RequestAnswer, RequestConfig } from '../../core/request/types';
import { isExtern, isSideloaded } from '../../core/utils/entitlements';
import { fetchWithTimeout } from '../../core/utils/fetch';
import { isRecord } from '../../core/utils/objects';
import type { Recommendation } from '../../discover/constants';
import { selectRecommendation } from '../../discover/selectors';
import { selectInfo } from '../../library/infos/selectors';
import { publicationInfoAdded, publicationsAdded } from '../../library/inventory/creators';
import { storeEntitlement } from '../../library/inventory/saga';
import { getLocalConfig, getRequestConfig, selectEntitlement } from '../../library/selectors';
import type { DownloadInfo, Entitlement } from '../../library/types';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { isIOS } from '../../platform/os';
import { Transfer, type DownloadJob, type DownloadResult } from '../../platform/transfer';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { selectIsDemoMode, selectUserId } from '../../user/selectors';
import { sampleInfoUrl } from '../downloadInfo/api';
import { fetchDownloadInfo } from '../downloadInfo/steps';
import { updateProgress } from '../downloadProgress';
import { DOWNLOAD_ABORTED } from '../handleError';
import { LoaderError } from '../loadQueue/errors';
import type { LoadTask } from '../loadQueue/types';
import { isPlainFileName } from '../../core/utils/fileName';
import { bookPaths } from './paths';

type TitleRecord = Entitlement | Recommendation;

const PDF_FORMAT = 'application/pdf';
const SAMPLE_INFO_TIMEOUT = 5000;
const SAMPLE_TRANSFER_TIMEOUT = 10000;
/** Progress is reported at every 5 % step. */
const PROGRESS_DIVIDER = 20;

const documentPath = (relative: string): string => `${DocumentDirectoryPath}/${relative}`;

function infoOf(task: LoadTask): DownloadInfo {
  if (task.info === undefined) throw new LoaderError(500);
  return task.info;
}

function fileTypeIsPdf(record: TitleRecord): boolean {
  const fileType = record.type?.fileType;
  return typeof fileType === 'string' && fileType.includes('pdf');
}

function* recordOf(task: LoadTask, sampleFirst: boolean): SagaIterator<TitleRecord> {
  const record: TitleRecord | undefined =
    sampleFirst && task.isSample
      ? yield select(selectRecommendation, task.id)
      : ((yield select(selectEntitlement, task.id)) ?? (yield select(selectRecommendation, task.id)));
  // The title has left the library since the request.
  if (record === undefined) throw new LoaderError(500);
  return record;
}

/** Sets the store and serve paths; a publication id that is no plain file name fails with 500. */
function* placePaths(task: LoadTask, record: TitleRecord): SagaIterator<void> {
  const { STORAGE }: LocalConfig = yield select(getLocalConfig);
  const paths = bookPaths(record.publicationId ?? task.id, task.isPDF === true, STORAGE);
  if (paths === undefined) {
    console.warn('A book whose publication id is no plain file name is not loaded');
    throw new LoaderError(500);
  }
  task.info = { ...infoOf(task), ...paths };
}

/** The answer over the task's information; a `fileName` counts only when it is a plain file name. */
function withAnswer(info: DownloadInfo, answer: DownloadInfo): DownloadInfo {
  const merged = { ...info, ...answer };
  if (answer.fileName !== undefined && !isPlainFileName(answer.fileName)) delete merged.fileName;
  return merged;
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await FileSystem.exists(path)) await FileSystem.unlink(path);
  } catch {
    // Nothing to clean up, or it cannot be: the size test of the next request decides.
  }
}

/** Step 1: keeps a file at the store path whose size matches the known one, else removes it. */
export function* fetchIsDuplicate(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled) return;
  task.info = { id: task.taskId };
  const record: TitleRecord = yield call(recordOf, task, false);
  task.isPDF = fileTypeIsPdf(record);
  task.info.isSideload = record.clientData?.isSideload === true;
  yield call(placePaths, task, record);
  if (isSideloaded(task.id, record as Entitlement)) return;
  const paths = { storePath: infoOf(task).storePath, servePath: infoOf(task).servePath };
  const path = documentPath(String(paths.storePath));
  const exists: boolean = yield call([FileSystem, FileSystem.exists], path);
  if (!exists) {
    task.isDuplicate = false;
    return;
  }
  const titleInfo: DownloadInfo | undefined = (record as Entitlement).info;
  const known = titleInfo?.fileSize;
  const expected = typeof known === 'number' && known > 0 ? known : 1;
  const { size }: { size: number } = yield call([FileSystem, FileSystem.stat], path);
  const userId: string | undefined = yield select(selectUserId);
  const keep = Math.floor(size / 1024) === Math.floor(expected / 1024) || (task.isSample === true && !userId);
  if (!keep) {
    yield call([FileSystem, FileSystem.unlink], path);
    task.isDuplicate = false;
    return;
  }
  const stored: DownloadInfo | undefined = yield select(selectInfo, task.id, record.publicationId);
  task.isDuplicate = true;
  // The paths stay those of the file just tested.
  task.info = { ...task.info, ...titleInfo, ...stored, ...paths, fileSize: size === 0 ? expected : size };
}

/** Step 2: a side-loaded file copied to its store path; a file of the app's own is then removed. */
export function* copySideloadEntitlement(task: LoadTask): SagaIterator<void> {
  const record: TitleRecord = yield call(recordOf, task, false);
  const source: DownloadInfo = { ...infoOf(task), ...(record as Entitlement).info };
  if (typeof source.copyPath !== 'string' || source.copyPath === '' || task.isDuplicate) return;
  const from =
    isIOS() && isPlainFileName(source.fileName)
      ? documentPath(`myInbox/${source.fileName}`)
      : source.copyPath;
  const to = documentPath(String(infoOf(task).storePath));
  if (isIOS() && (yield call([FileSystem, FileSystem.exists], to)) === true) {
    yield call([FileSystem, FileSystem.unlink], to);
  }
  // The books folder is the pipeline's to make: nothing else may have made it yet.
  yield call([FileSystem, FileSystem.mkdir], to.slice(0, to.lastIndexOf('/')));
  yield call([FileSystem, FileSystem.copyFile], from, to);
  if (isExtern(record as Entitlement)) return;
  yield call([FileSystem, FileSystem.unlink], from);
  task.info = { ...infoOf(task), copyPath: undefined };
}

/** Step 3s: the sample's file address from the publication-metadata service, sent without headers. */
export function* fetchSampleInfo(task: LoadTask): SagaIterator<void> {
  const url = sampleInfoUrl(task.id);
  if ((yield call(fetchConnection)) !== true) throw new LoaderError(503);
  const body: unknown = yield call(requestSampleInfo, url);
  if (!isRecord(body) || typeof body.url !== 'string' || body.url === '') throw new LoaderError(500);
  task.info = { ...withAnswer(infoOf(task), body as DownloadInfo), contentUrl: body.url };
  if (!task.isCancelled) void updateProgress(task.taskId, { hasStarted: true, progress: 0 });
}

async function readSampleAnswer(answer: RequestAnswer): Promise<unknown> {
  // The request function's own answers (offline, refused) carry no HTTP status.
  if (isLocalAnswer(answer)) throw new LoaderError(500);
  if (!answer.ok) throw new LoaderError(answer.status > 0 ? answer.status : 500);
  const text = await answer.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function requestSampleInfo(url: string): Promise<unknown> {
  const controller = new AbortController();
  const request = (
    globalThis.fetch(url, { method: 'GET', signal: controller.signal }) as Promise<RequestAnswer>
  ).then(readSampleAnswer);
  return fetchWithTimeout(request, SAMPLE_INFO_TIMEOUT, controller);
}

/** Step 3: the title's download information. */
export function* fetchDownloadInfoSaga(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled) return;
  if (task.isSample) {
    yield call(fetchSampleInfo, task);
    return;
  }
  if ((yield call(fetchConnection)) !== true) throw new LoaderError(503);
  const answer: DownloadInfo | undefined = yield call(fetchDownloadInfo, { payload: { id: task.id } });
  // The step has reported its own failure: silent, so that it is not reported twice.
  if (answer === undefined) throw new LoaderError(500, true);
  task.info = withAnswer(infoOf(task), answer);
  task.isPDF = answer.format === PDF_FORMAT;
  if (!task.isCancelled) {
    const { fileSize } = task.info;
    void updateProgress(task.taskId, { hasStarted: true, fileSize, progress: 0 });
  }
}

/** Whether the file lies on the content back end, which takes the underscore headers. */
function isOnContentBackEnd(info: DownloadInfo, record: TitleRecord): boolean {
  const { location } = info;
  if (location === 'MIVO' || location === 'mivo') return true;
  return (location === undefined || location === null) && record.type?.category === 'EDATA';
}

/** The token goes only to the content back end's own origin. */
function isContentBackEndAddress(url: string): boolean {
  try {
    return isTokenDestination(new URL(url), new Set([new URL(mivoUri()).origin]));
  } catch {
    return false;
  }
}

function underscoreHeaders({ authInfo, userInfo, resellerConfig }: RequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  const entries: [string, unknown][] = [
    ['hardware_id', userInfo.hardwareId],
    ['reseller_id', resellerConfig.reseller_id],
    ['t_auth_token', authInfo.access_token],
  ];
  for (const [name, value] of entries) {
    if (typeof value === 'string' || typeof value === 'number') headers[name] = String(value);
  }
  return headers;
}

/** Step 4: the transfer settings. */
export function* fetchDownloadConfig(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled) return;
  const record: TitleRecord = yield call(recordOf, task, true);
  yield call(placePaths, task, record);
  const info = infoOf(task);
  const fromUrl = typeof info.contentUrl === 'string' ? info.contentUrl : '';
  let headers: Record<string, string> | undefined;
  if (isOnContentBackEnd(info, record)) {
    if (isContentBackEndAddress(fromUrl)) headers = underscoreHeaders(yield select(getRequestConfig));
    else console.warn('A content back-end file named another host: it is fetched without the token');
  }
  const fileSize = typeof info.fileSize === 'number' ? info.fileSize : undefined;
  const limit = task.isSample ? SAMPLE_TRANSFER_TIMEOUT : getMaxDuration(fileSize);
  task.config = {
    fromUrl,
    toFile: documentPath(String(info.storePath)),
    headers,
    connectionTimeout: limit,
    readTimeout: limit,
    background: false,
    cacheable: false,
    discretionary: true,
    progressDivider: PROGRESS_DIVIDER,
    progress: ({ bytesWritten, contentLength }) => {
      if (task.isCancelled || !(contentLength > 0)) return;
      void updateProgress(task.taskId, { hasStarted: true, progress: bytesWritten / contentLength });
    },
  };
}

function* awaitTransfer(task: LoadTask, job: DownloadJob): SagaIterator<DownloadResult> {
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

/** Step 5: the transfer. The device writes beside the target and moves the file there only when whole. */
export function* fetchDownload(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled) throw new Error(DOWNLOAD_ABORTED);
  if ((yield call(fetchConnection)) !== true) throw new LoaderError(503);
  const config = task.config;
  if (config === undefined) throw new LoaderError(500);
  const { toFile } = config;
  yield call([FileSystem, FileSystem.mkdir], toFile.slice(0, toFile.lastIndexOf('/')));
  const job: DownloadJob = Transfer.download(config);
  config.jobId = job.jobId;
  let result: DownloadResult;
  try {
    result = yield call(awaitTransfer, task, job);
  } catch {
    yield call(removeQuietly, toFile);
    throw new LoaderError(500);
  }
  if (task.isCancelled) {
    yield call(removeQuietly, toFile);
    throw new LoaderError(500);
  }
  if (result.statusCode >= 400) {
    console.warn(`The book transfer was answered with status ${result.statusCode}`);
    throw new Error('The book transfer was refused');
  }
  if (result.bytesWritten > 0) task.info = { ...infoOf(task), fileSize: result.bytesWritten };
}

/** Step 6: a sample becomes a library title of its own; any other title gets its information. */
export function* putInfo(task: LoadTask): SagaIterator<void> {
  const info = infoOf(task);
  if (task.isSample) {
    const record: TitleRecord | undefined = yield select(selectRecommendation, task.id);
    if (record === undefined) throw new LoaderError(500);
    const title = {
      ...record,
      bookmark: {},
      isReco: false,
      isSharable: false,
      info,
      purchaseDate: Date.now(),
      clientData: { isSideload: true, isAvailableOffline: true },
    } as Entitlement;
    yield put(publicationsAdded({ [record.id]: title }));
    return;
  }
  const title: Entitlement | undefined = yield select(selectEntitlement, task.id);
  if (title === undefined) throw new LoaderError(500);
  const stored: DownloadInfo | undefined = yield select(selectInfo, task.id, title.publicationId);
  const isDemoContent: boolean = yield select(selectIsDemoMode);
  yield put(
    publicationInfoAdded({
      id: task.id,
      info: { ...title.info, ...stored, ...info },
      isAvailableOffline: true,
      isDemoContent,
    }),
  );
}

/**
 * Puts the task's book on the device and records it. A task already marked cancelled does nothing;
 * the steps that test the mark again are 1, 3, 4 and 5.
 */
export function* bookLoadSaga(task: LoadTask): SagaIterator<void> {
  if (task.isCancelled) return;
  yield call(fetchIsDuplicate, task);
  if (task.isDuplicate || task.info?.isSideload === true) {
    yield call(copySideloadEntitlement, task);
  } else {
    yield call(fetchDownloadInfoSaga, task);
    yield call(fetchDownloadConfig, task);
    yield call(fetchDownload, task);
  }
  yield call(putInfo, task);
  yield call(storeEntitlement, task.id);
}
