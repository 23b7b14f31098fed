// The app side of the track downloader: which requests go to it, the hand-over of a title's tracks with
// one job per track, and the end of the hand-over (refusals, the batch's count, the progress entry).
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select } from 'redux-saga/effects';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { fetchConnection } from '../../core/netStatus';
import { mayReceiveToken } from '../../core/request/backEnd';
import { getTime } from '../../core/serverTime';
import type { RequestConfig } from '../../core/request/types';
import type { RootState } from '../../core/store';
import { runInStore, type StoreAccess } from '../../core/store/sagaTools';
import { isAudio } from '../../core/utils/entitlements';
import { isRecord } from '../../core/utils/objects';
import { selectAudioInfos } from '../../library/infos/selectors';
import { getLocalConfig, getRequestConfig } from '../../library/selectors';
import type { DownloadInfo, Entitlement } from '../../library/types';
import {
  RNDownload,
  hasRNDownload,
  type DownloadConstants,
  type DownloadEvent,
  type DownloadRequest,
} from '../../platform/native/download';
import { isAndroidOS } from '../../platform/os';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { SET_SYNC_DATA } from '../../settings/constants';
import {
  clearDownloadBatch,
  currentBackgroundDownloadBatch,
  isCurrentDownloadBatch,
  setDownloadBatchAppOfflineError,
  setDownloadBatchErrorAlreadyHandled,
  updateDownloadedEntitlements,
} from '../batches';
import { remoteInfoFetched } from '../downloadInfo/actions';
import { fetchAudioInfo, isTrackNumber, type AudioInfo } from '../downloadInfo/api';
import { downloadProgressState, updateProgress } from '../downloadProgress';
import type { LoadRequestOptions } from '../loadQueue/actions';
import { LoaderError } from '../loadQueue/errors';
import { markBatchIncomplete, settleBatch } from '../loadQueue/queue';
import { onInfoEvent, onProgressEvent } from './events';
import { endJob, hasTrackRequestJob, registerJob, titlesWithJobs, type NativeJob } from './jobs';
import { selectAudioRequestData, selectNativeLoaderInfos, type AudioRequestData } from './selectors';

export type NativeRequest = LoadRequestOptions & { id: string };
type Store = StoreAccess<RootState>;

export const NO_AUDIO_REQUEST_DATA = 'No audioRequestData to do actual request';
/** The failure of a hand-over that the network change refused. */
export const NETWORK_EXPENSIVE = 'NETWORK_EXPENSIVE';

let constants: Promise<DownloadConstants> | undefined;
// Titles handed over whose work has not ended yet: their progress entries are the downloader's.
const handedOver = new Map<string, number>();

/** The module's names, asked for once per run of the app. */
export function nativeConstants(): Promise<DownloadConstants> {
  constants ??= RNDownload.getNativeConstants().catch((error: unknown) => {
    constants = undefined;
    throw error;
  });
  return constants;
}

/** True for an audiobook other than a sample on Android: the track downloader fetches it. */
export function isNativeDownload(title: Entitlement | undefined, options: LoadRequestOptions): boolean {
  return isAndroidOS() && isAudio(title) && options.isSample !== true;
}

function removeEntryOf(id: string, part: number | undefined): void {
  void updateProgress(id, part ? { progress: 0, hasStarted: false, part } : undefined, true);
}

function messageOf(error: unknown): string {
  return isRecord(error) && typeof error.message === 'string' ? error.message : String(error);
}

function stackOf(error: unknown): string {
  return isRecord(error) && typeof error.stack === 'string' ? error.stack : '';
}

function hasTrackList(info: DownloadInfo | undefined): boolean {
  return Array.isArray(info?.trackInfos);
}

/**
 * Hands the request's tracks to the downloader: settles once the work has ended, or at once for a track
 * whose job is registered already; fails with `NO_AUDIO_REQUEST_DATA`, a `DownloadInfoError`,
 * "NETWORK_OFFLINE" or `NETWORK_EXPENSIVE`.
 */
export function download(store: Store, request: NativeRequest | undefined): Promise<void> {
  if (request === undefined) return Promise.reject(new Error());
  return runInStore(store, downloadSaga, store, request);
}

function* downloadSaga(store: Store, request: NativeRequest): SagaIterator<void> {
  const { id, part, callback } = request;
  if (part !== undefined && hasTrackRequestJob(id, part)) {
    callback?.();
    return;
  }
  const known: DownloadInfo | undefined = yield select(selectAudioInfos, id);
  if (hasTrackList(known)) {
    yield call(enqueue, store, request, known as AudioInfo);
    return;
  }
  const data: AudioRequestData | undefined = yield select(selectAudioRequestData, id);
  if (data === undefined || data.pubId === undefined) {
    callback?.();
    removeEntryOf(id, part);
    throw new Error(NO_AUDIO_REQUEST_DATA);
  }
  let answer: AudioInfo;
  try {
    answer = yield call(fetchAudioInfo, data.resellerConfig, data.accessToken, data.hardwareId, data.pubId);
  } catch (error) {
    removeEntryOf(id, part);
    throw error;
  }
  yield put(remoteInfoFetched(id, undefined, true, answer, request.publicationId));
  yield call(enqueue, store, request, answer);
}

function isRequestOfBatch(request: NativeRequest): boolean {
  return request.batchTaskId !== undefined && isCurrentDownloadBatch(request.batchTaskId);
}

function isBatchRefusal(request: NativeRequest): boolean {
  const batch = currentBackgroundDownloadBatch();
  if (batch === undefined) return false;
  return (
    request.batchTaskId === undefined || (request.batchTaskId === batch.id && !batch.errorAlreadyHandled)
  );
}

/** The request record, or a failure before anything is registered or handed over. */
function* requestRecord(request: NativeRequest, c: DownloadConstants): SagaIterator<DownloadRequest> {
  const { id, part } = request;
  if (part !== undefined && !isTrackNumber(part)) throw new LoaderError(500);
  const record: DownloadRequest | undefined = yield select(selectNativeLoaderInfos, id, part, c);
  if (record === undefined) {
    console.warn(
      'An audiobook that left the library, or whose publication id is no plain folder name, is not loaded',
    );
    throw new LoaderError(500);
  }
  const { resellerConfig }: RequestConfig = yield select(getRequestConfig);
  const urls = record[c.KEY_TRACK_INFOS].map((track) => track[c.KEY_DOWNLOAD_INFO_URL]);
  if (!urls.every((url) => mayReceiveToken(url, resellerConfig))) {
    console.warn('The track downloader is not handed the token for an address that may not receive it');
    throw new LoaderError(500);
  }
  return record;
}

function* enqueue(store: Store, request: NativeRequest, audioInfo: AudioInfo): SagaIterator<void> {
  const { id, part, callback } = request;
  const registered: [string, NativeJob][] = [];
  handedOver.set(id, (handedOver.get(id) ?? 0) + 1);
  let cancelled = false;
  try {
    const c: DownloadConstants = yield call(nativeConstants);
    const record: DownloadRequest = yield call(requestRecord, request, c);
    const tracks = isTrackNumber(audioInfo.tracksNumber) ? audioInfo.tracksNumber : 1;
    for (const track of record[c.KEY_TRACK_INFOS]) {
      const jobId = track[c.KEY_DOWNLOAD_INFO_URL];
      const listeners: (() => void)[] = [];
      const job: NativeJob = {
        callback,
        id,
        part: part ?? Number(track[c.KEY_PUBLICATION_TRACK]),
        isTrackRequest: part !== undefined,
        publicationId: request.publicationId,
        batchTaskId: request.batchTaskId,
        tracks,
        removeListener: () => {
          for (const remove of listeners.splice(0)) remove();
        },
      };
      const onEvent = (event: DownloadEvent): void => {
        void runInStore(store, handleEvent, c, event).catch((error: unknown) => {
          console.error('A track downloader event was not handled', error);
        });
      };
      listeners.push(RNDownload.addListener(c.EVENT_DOWNLOAD_PROGRESS + jobId, onEvent));
      listeners.push(RNDownload.addListener(c.EVENT_DOWNLOAD_INFO + jobId, onEvent));
      registerJob(jobId, job);
      registered.push([jobId, job]);
    }
    try {
      yield call([RNDownload, RNDownload.enqueue], record);
      // The work's last events may still be on their way behind its end.
      yield delay(0);
    } catch (error) {
      cancelled = true;
      yield call(refused, request, c, error);
    }
  } catch (error) {
    cancelled = true;
    throw error;
  } finally {
    // The work has ended: its jobs have had their info events, and a refused work sends none.
    for (const [jobId, job] of registered) endJob(jobId, job);
    const left = (handedOver.get(id) ?? 1) - 1;
    if (left > 0) handedOver.set(id, left);
    else handedOver.delete(id);
    yield call(countForBatch, request, cancelled);
    removeEntryOf(id, part);
  }
}

function* countForBatch(request: NativeRequest, cancelled: boolean): SagaIterator<void> {
  if (!isRequestOfBatch(request)) return;
  if (cancelled) markBatchIncomplete(request.batchTaskId);
  updateDownloadedEntitlements();
  // The load queue ends a batch only when one of its own tasks ends; a batch of audiobooks has none.
  if (settleBatch(request.batchTaskId)) yield put({ type: SET_SYNC_DATA, tsLastSync: getTime() });
}

function* refused(request: NativeRequest, c: DownloadConstants, error: unknown): SagaIterator<void> {
  const networkChanged = messageOf(error) === c.EXCEPTION_NETWORK_CHANGE;
  if (isBatchRefusal(request)) {
    setDownloadBatchErrorAlreadyHandled();
    const connected: boolean | null = yield call(fetchConnection);
    if (connected !== true) setDownloadBatchAppOfflineError();
    else if (networkChanged) MessageBus.publish(CHANNEL_APP, 'rx.app.network.expensive');
    clearDownloadBatch();
    yield call(cancelAllDownload);
    return;
  }
  console.warn(`${c.TAG} -> ${messageOf(error)} at download.service:download with ${stackOf(error)}`);
  const connected: boolean | null = yield call(fetchConnection);
  // Only this title's work stops: other titles handed over go on.
  yield call(cancelDownload, request.id);
  if (connected !== true) {
    MessageBus.publish(CHANNEL_APP, 'rx.app.offline');
    const { ERROR }: LocalConfig = yield select(getLocalConfig);
    throw new Error(ERROR.NETWORK_OFFLINE);
  }
  if (networkChanged) {
    MessageBus.publish(CHANNEL_APP, 'rx.app.network.expensive');
    throw new Error(NETWORK_EXPENSIVE);
  }
}

function* handleEvent(c: DownloadConstants, event: DownloadEvent): SagaIterator<void> {
  if ('fileInfo' in event) yield call(onInfoEvent, c, event);
  else onProgressEvent(c, event);
}

/** Stops the work of one title. */
export async function cancelDownload(id: string): Promise<void> {
  if (!hasRNDownload()) return;
  try {
    await RNDownload.cancelWorkByUUID(id);
  } catch (error) {
    console.warn('The track downloader did not cancel the title', messageOf(error));
  }
}

function isEntryOf(key: string, titles: ReadonlySet<string>): boolean {
  if (titles.has(key)) return true;
  const dash = key.lastIndexOf('-');
  return dash > 0 && titles.has(key.slice(0, dash)) && /^\d+$/.test(key.slice(dash + 1));
}

/**
 * Stops all of the downloader's work, then removes the progress entries of the titles that were handed
 * to it; the entries of the load queue's tasks stay.
 */
export async function cancelAllDownload(): Promise<void> {
  if (!hasRNDownload() || typeof RNDownload.cancelWork !== 'function') return;
  const titles = new Set([...titlesWithJobs(), ...handedOver.keys()]);
  try {
    await RNDownload.cancelWork();
  } catch (error) {
    console.warn('The track downloader did not cancel its work', messageOf(error));
  }
  for (const key of downloadProgressState.keys()) {
    if (isEntryOf(key, titles)) void updateProgress(key, undefined, true);
  }
}

/** Forgets the constants and the titles handed over: for tests. */
export function resetNativeDownload(): void {
  constants = undefined;
  handedOver.clear();
}
