// The upload queue: UPLOAD_BOOK actions become tasks, one worker runs them one at a time through the
// upload pipeline, and around each task keeps the screen awake, reports a failure, keeps the upload
// batch's count and calls the requester back.
import type { SagaIterator } from 'redux-saga';
import { actionChannel, call, fork, put, select, take } from 'redux-saga/effects';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { getTime } from '../../core/serverTime';
import { isAudio } from '../../core/utils/entitlements';
import { selectEntitlement } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import { SET_SYNC_DATA } from '../../settings/constants';
import { currentBackgroundUploadBatch, updateUploadedEntitlements } from '../batches';
import { UPLOAD_BOOK } from '../constants';
import { updateProgress } from '../downloadProgress';
import { KeepAwakeTimer } from '../loadQueue/keepAwakeTimer';
import { uploadPipeline } from './pipeline';
import {
  cancelSagaTask,
  endRunningTask,
  enqueue,
  markUploadBatchIncomplete,
  nextTask,
  presentTask,
  settleUploadBatch,
} from './queue';
import type { UploadBookAction, UploadCallback, UploadTask } from './types';

/** Keep-awake per task, in seconds. */
const KEEP_AWAKE_SECONDS = 600;

function chained(earlier: UploadCallback | undefined, later: UploadCallback): UploadCallback {
  return () => {
    earlier?.();
    later();
  };
}

function* handleRequest(request: UploadBookAction): SagaIterator<void> {
  const title: Entitlement | undefined = yield select(selectEntitlement, request.id);
  if (title === undefined) return;
  const existing = presentTask(request.id);
  if (existing === undefined) {
    enqueue({
      taskId: request.id,
      id: title.id,
      type: isAudio(title) ? 'AUDIOBOOK' : 'BOOK',
      callback: request.callback,
      batchTaskId: request.batchTaskId,
    });
    return;
  }
  // A repeat for a batch moves the task into that batch; a single repeat is the user's cancel.
  if (request.batchTaskId !== undefined) existing.batchTaskId = request.batchTaskId;
  else cancelSagaTask(existing);
  if (request.callback !== undefined) existing.callback = chained(existing.callback, request.callback);
}

function callSafely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('An upload request callback failed', error);
  }
}

/** True when the title is in the cloud in the side-loaded one's place. */
function* runPipeline(task: UploadTask): SagaIterator<boolean> {
  MessageBus.publish(CHANNEL_APP, 'rx.timer.start', true);
  const keepAwake = KeepAwakeTimer(KEEP_AWAKE_SECONDS);
  keepAwake.start();
  try {
    yield call(uploadPipeline, task);
    return true;
  } catch (error) {
    console.warn('An upload ended without its title in the cloud', error);
    if (!task.isCancelled) MessageBus.publish(CHANNEL_APP, 'rx.app.error');
    return false;
  } finally {
    keepAwake.stop();
  }
}

/** The batch's end moves the sync time only when every title of the batch reached the cloud. */
function* batchBookkeeping(task: UploadTask): SagaIterator<void> {
  if (currentBackgroundUploadBatch() === undefined) return;
  const ended = settleUploadBatch(task);
  if (ended === undefined) updateUploadedEntitlements();
  else if (ended) yield put({ type: SET_SYNC_DATA, tsLastSync: getTime() });
}

function* runTask(task: UploadTask): SagaIterator<void> {
  const uploaded: boolean = task.isCancelled ? false : yield call(runPipeline, task);
  if (!uploaded) markUploadBatchIncomplete(task.batchTaskId);
  MessageBus.publish(CHANNEL_APP, 'rx.timer.stop');
  void updateProgress(task.id, undefined, true);
  yield call(batchBookkeeping, task);
  endRunningTask();
  const { callback } = task;
  if (callback === undefined) return;
  const title: Entitlement | undefined = yield select(selectEntitlement, task.id);
  callSafely(() => callback(title, task.isCancelled === true));
}

/** The worker: one task at a time, in the order the tasks arrived. */
export function* uploadWorker(): SagaIterator<void> {
  for (;;) {
    const task: UploadTask = yield call(nextTask);
    try {
      yield call(runTask, task);
    } catch (error) {
      console.error('The upload queue failed on a task', error);
      endRunningTask();
    }
  }
}

export function* watchUploadRequest(): SagaIterator<void> {
  // Requests are taken one at a time, in order.
  const requests = yield actionChannel(UPLOAD_BOOK);
  yield fork(uploadWorker);
  for (;;) {
    const request: UploadBookAction = yield take(requests);
    try {
      yield call(handleRequest, request);
    } catch (error) {
      console.error('An upload request failed', error);
    }
  }
}
