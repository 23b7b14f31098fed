// The load queue: LOAD_REQUEST actions become tasks, one worker runs them one at a time through the
// pipeline of their kind, and around each task keeps the screen awake, reports failures, keeps the
// download batch's count, opens the reader and calls the requester back.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { actionChannel, call, fork, put, select, take } from 'redux-saga/effects';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { fetchConnection, fetchConnectionStatus } from '../../core/netStatus';
import { getTime } from '../../core/serverTime';
import type { AppDispatch, RootState } from '../../core/store';
import { runInStore, storeAccess, type StoreAccess } from '../../core/store/sagaTools';
import { isRecord } from '../../core/utils/objects';
import { durnapBookOpened } from '../../durnap/actions';
import { selectIsDurnapContent } from '../../durnap/selectors';
import { selectAudioInfos, selectInfo } from '../../library/infos/selectors';
import { getLocalConfig, selectEntitlement } from '../../library/selectors';
import type { DownloadInfo, Entitlement } from '../../library/types';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { handleException } from '../../oauth/activeSession';
import type { NetInfoState } from '../../platform/netinfo';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { SET_SYNC_DATA } from '../../settings/constants';
import { fetchVuroAnnotations, logVuroAnnotationsFailure } from '../../syncdata/vuroannotations/thunks';
import {
  currentBackgroundDownloadBatch,
  setDownloadBatchAppOfflineError,
  setDownloadBatchErrorAlreadyHandled,
  updateDownloadedEntitlements,
} from '../batches';
import { LOAD_REQUEST } from '../constants';
import { updateProgress } from '../downloadProgress';
import type { LoadRequestAction } from './actions';
import { LoaderError } from './errors';
import { KeepAwakeTimer } from './keepAwakeTimer';
import { cancelSagaBatchTask } from './batchCancel';
import {
  cancelSagaTask,
  countUnfinishedBatchTitle,
  endRunningTask,
  enqueue,
  markBatchIncomplete,
  nextTask,
  presentTask,
  settleBatch,
} from './queue';
import { cancelDownload, download, isNativeDownload } from '../nativeDownload/service';
import { DownloadInfoError } from '../downloadInfo/errors';
import { reportDownloadInfoFailure } from '../downloadInfo/steps';
import { fetchSagaTasks } from './tasks';
import type { LoadTask, LoadTaskType } from './types';

/** Keep-awake per task, in seconds. */
const KEEP_AWAKE_SECONDS = 600;

/**
 * A pipeline reports failure by throwing. It returns nothing, so what later steps need, such as
 * isPDF for openingStep, must be left on the task itself.
 */
type Pipeline = (task: LoadTask) => SagaIterator<void>;

// Each pipeline's code loads with its first task, not with the app.
const PIPELINES: Partial<Record<LoadTaskType, () => Promise<Pipeline>>> = {
  AUDIOBOOK: () => import('../audioLoad/saga').then((module) => module.audioLoadSaga),
  BOOK: () => import('../bookLoad/saga').then((module) => module.bookLoadSaga),
};

const READER_PDF = 'READER_PDF';
const READER_EPUB = 'READER_EPUB';

/**
 * With a part, the call names the entry of that track; with undefined or 0, which fail the truth
 * test, it takes the entry of the whole title. Part 3 passes { progress: 0, hasStarted: false,
 * part: 3 }.
 */
function removeEntryOf(id: string, part: number | undefined): void {
  void updateProgress(id, part ? { progress: 0, hasStarted: false, part } : undefined, true);
}

/** A non-sample audiobook on Android: handed to the native track downloader. */
function* nativeRequest(request: LoadRequestAction): SagaIterator<void> {
  const { id, part } = request;
  // Handled before the connection is looked at, so a cancel also goes through offline. It covers
  // the whole id; the part plays no role.
  if (request.shouldAbort) {
    yield call(cancelDownload, id);
    return;
  }
  // A request not handed over is a title of its batch that ends without its file.
  const notHandedOver = (): void => {
    removeEntryOf(id, part);
    countUnfinishedBatchTitle(request.batchTaskId);
  };
  const status: NetInfoState = yield call(fetchConnectionStatus);
  // An unknown connection state (null) counts as offline too.
  if (status.isConnected !== true) {
    MessageBus.publish(CHANNEL_APP, 'rx.app.offline');
    notHandedOver();
    return;
  }
  // handOver may run long after this saga has returned, where no effect can be yielded, so it gets
  // the store in advance.
  const store: StoreAccess<RootState> = yield call(storeAccess<RootState>);
  const { type: _type, ...options } = request;
  const handOver = (): void => {
    // Not awaited, so the next request can be handled meanwhile. A rejection therefore has to be
    // caught here, since no try block of the sagas would see it.
    download(store, { ...options, id }).catch((error: unknown) => {
      // The audiobook information failed: reported as the queue's own step reports it. The other
      // failures have shown their notices already.
      if (error instanceof DownloadInfoError) void runInStore(store, reportDownloadInfoFailure, error);
      else console.warn('The audiobook was not handed to the track downloader:', messageOf(error));
    });
  };
  if (status.type === 'cellular') {
    // The dialog receives both outcomes and the saga returns without waiting for the answer, so an
    // open dialog does not hold up the requests behind it. Refusing has the same effect on
    // progress entry and batch count as being offline.
    MessageBus.publish(CHANNEL_APP, 'rx.app.network.expensive.dialog', {
      showExpensiveNetworkConnectionDialog: true,
      interceptedFetchPromise: { resolve: handOver, reject: notHandedOver },
    });
    return;
  }
  handOver();
}

function* handleRequest(request: LoadRequestAction): SagaIterator<void> {
  const title: Entitlement | undefined = yield select(selectEntitlement, request.id);
  // A request taken here never becomes a queue task, so the worker and its closing steps do not
  // see it; its progress and callback are served by the track downloader's events instead.
  if (isNativeDownload(title, request)) {
    yield call(nativeRequest, request);
    return;
  }
  const tasks: LoadTask[] = yield call(fetchSagaTasks, request);
  // A request of the current batch that queues nothing still counts as one of its titles, unfinished.
  if (tasks.length === 0) countUnfinishedBatchTitle(request.batchTaskId);
  for (const task of tasks) {
    const present = presentTask(task.taskId) === task;
    // fetchSagaTasks returns new tasks mixed with ones already in the queue, and object identity
    // tells them apart. A repeat with a batch number joins that batch, a plain repeat cancels the
    // task, and a streaming repeat only attaches its callback. Asking twice for the same book thus
    // queues it and then cancels it, if it has not ended in between.
    if (!present && !task.isCancelled) {
      enqueue(task);
    } else if (request.batchTaskId !== undefined) {
      // batchBookkeeping compares this number with the current batch when the task ends, so from
      // here on the task is counted for the newer batch.
      task.batchTaskId = request.batchTaskId;
    } else if (!request.isStreaming) {
      cancelSagaTask(task, true);
    } else if (request.callback !== undefined) {
      // Attached beside the task's own callback, which still serves its own request.
      const { callback } = request;
      (task.attachedCallbacks ??= []).push(() => callback());
    }
  }
}

function isSilentFailure(error: unknown): boolean {
  return isRecord(error) && error.isSilent === true;
}

function messageOf(error: unknown): unknown {
  return isRecord(error) ? error.message : undefined;
}

/**
 * Runs only after a pipeline that did not throw. Books open a reader and audiobook samples open
 * the playlist; a full audiobook opens nothing here.
 */
function* openingStep(task: LoadTask): SagaIterator<void> {
  if (task.cacheOnly) return;
  const title: Entitlement | undefined = yield select(selectEntitlement, task.id);
  if (task.type === 'AUDIOBOOK') {
    if (!task.isSample || title === undefined) return;
    NavigationService.navigate({
      routeName: ROUTES.AUDIOBOOKS_PLAYLIST,
      params: { id: task.id, navService: NavigationService, title: title.title },
    });
    return;
  }
  // Read now: the user may have moved on while the book was loading.
  const previousScreen = NavigationService.getCurrentRouteName();
  // isPDF is written while the pipeline runs, so this choice cannot be made any earlier.
  const routeName = task.isPDF ? READER_PDF : READER_EPUB;
  const opener = (): void =>
    NavigationService.navigate({
      routeName,
      params: { id: task.id, previousScreen, navService: NavigationService },
      key: routeName + task.id,
    });
  if (title !== undefined && selectIsDurnapContent(title)) {
    const uuid = title.uuid;
    // The dispatched function starts the annotation fetch and returns nothing, so the worker does
    // not wait for it. The reader opens through durnapBookOpened, which runs as the callback of
    // that fetch.
    yield put(((dispatch: AppDispatch) => {
      dispatch(fetchVuroAnnotations(uuid, () => dispatch(durnapBookOpened(task.id, opener)))).catch(
        logVuroAnnotationsFailure,
      );
    }) as unknown as UnknownAction);
  } else if (task.isPDF) {
    opener();
  } else {
    // A plain put hands back what dispatch returned without waiting for a promise. The worker
    // moves on, and the rejection needs its own catch.
    const reading: unknown = yield put(fetchVuroAnnotations(title?.uuid, opener) as unknown as UnknownAction);
    void Promise.resolve(reading).catch(logVuroAnnotationsFailure);
  }
}

function* failureStep(task: LoadTask, error: unknown): SagaIterator<void> {
  MessageBus.publish(CHANNEL_APP, 'rx.timer.stop', true);
  // Read before cancelSagaTask and written back after it, so that cancelling the task here cannot
  // change whether the user or a failure ended it.
  const byUser = task.isAbortedByUser === true;
  if (task.isSample) {
    // A sample the user cancelled ends without the error dialog.
    if (byUser) callSafely(() => task.callback?.());
    else MessageBus.publish(CHANNEL_APP, 'rx.app.error', task.callback);
  }
  // From here on a failed task closes like a cancelled one: batchBookkeeping marks its batch
  // incomplete, and a single task's callback receives true as its third argument.
  task.isCancelled = true;
  if (task.isMulti) {
    cancelSagaTask(task);
    task.isAbortedByUser = byUser;
  }
  if (byUser) return;
  const batch = currentBackgroundDownloadBatch();
  if (task.batchTaskId !== undefined && batch !== undefined) {
    // One batch reports one error: the first failing task sets the flag, and the later ones leave
    // here. A task of batch 3 that fails while batch 4 is current is not reported either.
    if (task.batchTaskId !== batch.id || batch.errorAlreadyHandled) return;
  }
  if (batch !== undefined) {
    setDownloadBatchErrorAlreadyHandled();
    const connected: boolean | null = yield call(fetchConnection);
    const { ERROR }: LocalConfig = yield select(getLocalConfig);
    // batchBookkeeping reads this flag in the closing steps of the same task and then cancels the
    // batch instead of counting the title. An unknown connection counts as offline.
    if (messageOf(error) === ERROR.NETWORK_OFFLINE || connected !== true) setDownloadBatchAppOfflineError();
  }
  // A silent failure has been reported where it happened.
  yield call(handleException, error, !isSilentFailure(error));
}

/**
 * The chapter count must equal tracksNumber and each chapter needs a stored path. With
 * tracksNumber 12, eleven chapters are incomplete, and so are twelve of which one has an empty
 * path.
 */
function isComplete(info: DownloadInfo | undefined): boolean {
  const chapters = info?.chapters;
  if (!Array.isArray(chapters) || info?.tracksNumber !== chapters.length) return false;
  return chapters.every((chapter) => typeof chapter?.storePath === 'string' && chapter.storePath !== '');
}

/**
 * The callbacks belong to the requesters. One that throws is logged, so the remaining callbacks
 * and closing steps still run.
 */
function callSafely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('A load request callback failed', error);
  }
}

function* batchBookkeeping(task: LoadTask, complete: boolean): SagaIterator<void> {
  const batch = currentBackgroundDownloadBatch();
  if (batch === undefined) return;
  // Tested before the task's own batch number, so once the batch is offline, the end of any task
  // cancels it.
  if (batch.appOfflineError) {
    cancelSagaBatchTask();
    return;
  }
  if (task.batchTaskId !== batch.id) return;
  // A title is counted once, not per track. Of ten tracks loaded in order, the first nine skip
  // this and the tenth, which completes the title, counts it; a cancelled track counts it as
  // incomplete.
  if (!task.isMulti || complete || task.isCancelled) {
    if (task.isCancelled) markBatchIncomplete(batch.id);
    updateDownloadedEntitlements();
  }
  if (settleBatch(batch.id, task)) yield put({ type: SET_SYNC_DATA, tsLastSync: getTime() });
}

/**
 * Runs for finished, failed and cancelled tasks alike.
 */
function* closingSteps(task: LoadTask): SagaIterator<void> {
  const trackInfo: DownloadInfo | undefined = yield select(selectAudioInfos, task.id);
  const complete = isComplete(trackInfo);
  yield call(batchBookkeeping, task, complete);
  // Comes after the batch count, which still deals with the running task, and before the
  // callbacks, so that a callback asking for the same title again does not meet this task as a
  // repeat and cancel it.
  endRunningTask();
  MessageBus.publish(CHANNEL_APP, 'rx.timer.stop');
  const title: Entitlement | undefined = yield select(selectEntitlement, task.id);
  const info: DownloadInfo | undefined =
    title === undefined ? undefined : yield select(selectInfo, task.id, title.publicationId);
  const { callback } = task;
  const callAttached = (): void => {
    for (const attached of task.attachedCallbacks ?? []) callSafely(attached);
  };
  if (!task.isMulti) {
    removeEntryOf(task.id, task.part);
    if (title === undefined) return;
    if (callback !== undefined) callSafely(() => callback(title, info, task.isCancelled === true));
    callAttached();
    return;
  }
  // The completing track skips its own callback. If track 4 of 10 happened to complete the title,
  // the default callback would write a progress of 0.4 after the entry was removed.
  if (complete) {
    removeEntryOf(task.id, undefined);
  } else if (!task.isCancelled && title !== undefined && callback !== undefined) {
    callSafely(() => callback(title, info, false));
  }
  // A streaming request waits for its track, also for the one that completes the title.
  if (!task.isCancelled && title !== undefined) callAttached();
}

function* runTask(task: LoadTask): SagaIterator<void> {
  // A task cancelled before its turn skips the pipeline but still goes through the closing steps,
  // so its batch and progress entry are settled.
  if (!task.isCancelled) {
    MessageBus.publish(CHANNEL_APP, 'rx.timer.start', true);
    const keepAwake = KeepAwakeTimer(KEEP_AWAKE_SECONDS);
    keepAwake.start();
    // The error is wrapped in an object so that even a thrown undefined counts as a failure.
    let failure: { error: unknown } | undefined;
    try {
      const load = PIPELINES[task.type];
      if (load === undefined) throw new LoaderError(500);
      // Waits for the pipeline's code to load. A failed import lands in the same catch as a failed
      // transfer.
      const pipeline: Pipeline = yield call(load);
      yield call(pipeline, task);
    } catch (error) {
      failure = { error };
    } finally {
      keepAwake.stop();
    }
    if (failure === undefined) yield call(openingStep, task);
    else yield call(failureStep, task, failure.error);
  }
  yield call(closingSteps, task);
}

/** The worker: one task at a time, oldest first. */
export function* distributer(): SagaIterator<void> {
  for (;;) {
    const task: LoadTask = yield call(nextTask);
    try {
      yield call(runTask, task);
    } catch (error) {
      console.error('The load queue failed on a task', error);
      // Reached when a step outside the pipeline threw. Without it the task could stay the running
      // one, and later requests for the title would be treated as repeats.
      endRunningTask();
    }
  }
}

/**
 * The channel is opened before anything else and buffers, so requests dispatched while an earlier
 * one is being expanded wait their turn instead of being missed.
 */
export function* watchLoadRequest(): SagaIterator<void> {
  // Requests are handled one at a time, in order: one is expanded whole before the next.
  const requests = yield actionChannel(LOAD_REQUEST);
  // Forked, not called: requests must still be taken while a task loads, as a repeated request is
  // what cancels it.
  yield fork(distributer);
  for (;;) {
    const request: LoadRequestAction = yield take(requests);
    try {
      yield call(handleRequest, request);
    } catch (error) {
      console.error('A load request failed', error);
    }
  }
}
