import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { LOGOUT } from '../../core/constants';
import {
  CANCEL_BACKGROUND_DOWNLOAD_TASK,
  CANCEL_BACKGROUND_TASK,
  CANCEL_BACKGROUND_UPLOAD_TASK,
  CHECK_BACKGROUND_TASK_STARTABLE,
  START_BACKGROUND_TASK,
} from '../constants';

// The background batches and the host's background work are not wired in yet.
function cancelBackgroundTask(): void {}
function cancelDownloadBatch(): void {}
function cancelUploadBatch(): void {}
function checkBackgroundTaskStartable(): void {}
function startBackgroundTask(): void {}
function cancelBatches(): void {}

export function* backgroundTasksWatcherSaga(): SagaIterator {
  yield takeLeading(CANCEL_BACKGROUND_TASK, cancelBackgroundTask);
  yield takeLeading(CANCEL_BACKGROUND_DOWNLOAD_TASK, cancelDownloadBatch);
  yield takeLeading(CANCEL_BACKGROUND_UPLOAD_TASK, cancelUploadBatch);
  yield takeLeading(CHECK_BACKGROUND_TASK_STARTABLE, checkBackgroundTaskStartable);
  yield takeLeading(START_BACKGROUND_TASK, startBackgroundTask);
  yield takeLeading(LOGOUT, cancelBatches);
}
