// The background auto-sync: on its schedule, on a return to Wi-Fi and after the library has loaded, a
// run brings the cloud e-books that are not on the device down in one batch and, in "Download/Upload",
// then sends the side-loaded e-books up in another. The queues do the transfers.
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { call, cancel, delay, fork, put, select, take, takeLeading } from 'redux-saga/effects';
import { LOGOUT } from '../../core/constants';
import { fetchConnectionStatus } from '../../core/netStatus';
import { getRequestConfig, selectEntitlements, type EntitlementMap } from '../../library/selectors';
import { holdsRealToken } from '../../oauth/token/tokenFetch';
import type { NetInfoState } from '../../platform/netinfo';
import { SYNC_TYPE, type AppSettings } from '../../settings/constants';
import { selectSettings } from '../../settings/selectors';
import { selectIsDemoMode } from '../../user/selectors';
import { currentBackgroundDownloadBatch, currentBackgroundUploadBatch } from '../batches';
import {
  CANCEL_BACKGROUND_DOWNLOAD_TASK,
  CANCEL_BACKGROUND_TASK,
  CANCEL_BACKGROUND_UPLOAD_TASK,
  CHECK_BACKGROUND_TASK_STARTABLE,
  START_BACKGROUND_TASK,
} from '../constants';
import { markStarted } from '../downloadProgress';
import { loadRequest } from '../loadQueue/actions';
import { cancelSagaBatchTask as cancelDownloadBatchTasks } from '../loadQueue/batchCancel';
import { uploadBook } from '../uploadQueue/actions';
import { cancelSagaBatchTask as cancelUploadBatchTasks } from '../uploadQueue/queue';
import { backgroundFetchEvents, finishBackgroundFetch } from './backgroundFetch';
import { downloadCandidates, uploadCandidates } from './candidates';
import { DOWNLOAD_LOOK_MS, INIT_REMOTE_CONFIG, START_AFTER_CANCEL_MS } from './constants';
import { currentBatch, isRunBatch, openRunBatch } from './runBatches';

function cancelDownloadBatch(): void {
  if (currentBackgroundDownloadBatch() !== undefined) cancelDownloadBatchTasks();
}

function cancelUploadBatch(): void {
  if (currentBackgroundUploadBatch() !== undefined) cancelUploadBatchTasks();
}

/** Logout: both queues drop their batches, whoever opened them. */
function cancelBatches(): void {
  cancelDownloadBatchTasks();
  cancelUploadBatchTasks();
}

/** The start check and the switch to "Disabled" end only what earlier runs opened. */
function cancelRunBatches(): void {
  if (isRunBatch(currentBatch('download'))) cancelDownloadBatchTasks();
  if (isRunBatch(currentBatch('upload'))) cancelUploadBatchTasks();
}

export function* checkBackgroundTaskStartable(): SagaIterator<void> {
  const { authInfo }: ReturnType<typeof getRequestConfig> = yield select(getRequestConfig);
  if (!holdsRealToken(authInfo)) {
    yield put({ type: INIT_REMOTE_CONFIG });
    return;
  }
  const current = [currentBatch('download'), currentBatch('upload')].filter((batch) => batch !== undefined);
  // A batch the user started runs on undisturbed, and no run starts beside it.
  if (current.some((batch) => !isRunBatch(batch))) return;
  if (current.length > 0) {
    yield put({ type: CANCEL_BACKGROUND_TASK });
    yield delay(START_AFTER_CANCEL_MS);
  }
  yield put({ type: START_BACKGROUND_TASK });
}

interface RunState {
  /** The run waits for the end of the downloads before its uploads. */
  waiting: boolean;
}

/**
 * Looks every 5 seconds until no download batch is current: true then. False when the batch current at
 * the start was replaced by another one (the user's, say), whose titles are not this run's.
 */
function* downloadsOver(): SagaIterator<boolean> {
  const remembered = currentBackgroundDownloadBatch()?.id;
  for (;;) {
    const batch = currentBackgroundDownloadBatch();
    if (batch === undefined) return true;
    if (remembered !== undefined && batch.id !== remembered) return false;
    yield delay(DOWNLOAD_LOOK_MS);
  }
}

export function* startBackgroundTask(run: RunState): SagaIterator<void> {
  const isDemoMode: boolean = yield select(selectIsDemoMode);
  if (isDemoMode) return;
  const network: NetInfoState = yield call(fetchConnectionStatus);
  // An unreadable state counts as no connection; a run never transfers over the cellular network.
  if (network.isConnected !== true || network.type === 'cellular') return;
  const { bravikCloud }: AppSettings = yield select(selectSettings);
  if (bravikCloud.autoSync === SYNC_TYPE.DISABLED) return;
  // One reading of the library for both phases.
  const library: EntitlementMap = yield select(selectEntitlements);
  const downloads = downloadCandidates(library, bravikCloud);
  const uploads = uploadCandidates(library);

  const downloadBatchId = openRunBatch('download', downloads.length);
  for (const title of downloads) {
    yield put(
      loadRequest(title.id, { cacheOnly: true, isBackgroundTask: true, batchTaskId: downloadBatchId }),
    );
    // The toggle would take the mark off a title that is loading already.
    markStarted(title.id);
  }
  if (bravikCloud.autoSync !== SYNC_TYPE.DOWNLOAD_UPLOAD) return;

  run.waiting = true;
  let goOn: boolean;
  try {
    goOn = yield call(downloadsOver);
  } finally {
    run.waiting = false;
  }
  if (!goOn) return;
  const uploadBatchId = openRunBatch('upload', uploads.length);
  for (const title of uploads) yield put(uploadBook(title.id, { batchTaskId: uploadBatchId }));
}

/**
 * One run at a time; a start while a run goes is dropped, except while that run waits for its
 * downloads: the start check has cancelled them by then, so the waiting run ends and a new one starts.
 */
function* watchStartBackgroundTask(): SagaIterator<void> {
  let current: { task: Task; run: RunState } | undefined;
  for (;;) {
    yield take(START_BACKGROUND_TASK);
    if (current?.task.isRunning()) {
      if (!current.run.waiting) continue;
      yield cancel(current.task);
    }
    const run: RunState = { waiting: false };
    const task: Task = yield fork(startBackgroundTask, run);
    current = { task, run };
  }
}

/** Each background fetch of iOS asks the start check, then is reported finished. */
function* watchBackgroundFetch(): SagaIterator<void> {
  const fetches: EventChannel<string> = yield call(backgroundFetchEvents);
  try {
    for (;;) {
      const taskId: string = yield take(fetches);
      yield put({ type: CHECK_BACKGROUND_TASK_STARTABLE });
      finishBackgroundFetch(taskId);
    }
  } finally {
    fetches.close();
  }
}

export function* backgroundTasksWatcherSaga(): SagaIterator {
  yield takeLeading(CANCEL_BACKGROUND_TASK, cancelRunBatches);
  yield takeLeading(CANCEL_BACKGROUND_DOWNLOAD_TASK, cancelDownloadBatch);
  yield takeLeading(CANCEL_BACKGROUND_UPLOAD_TASK, cancelUploadBatch);
  yield takeLeading(CHECK_BACKGROUND_TASK_STARTABLE, checkBackgroundTaskStartable);
  yield fork(watchStartBackgroundTask);
  yield takeLeading(LOGOUT, cancelBatches);
  yield fork(watchBackgroundFetch);
}
