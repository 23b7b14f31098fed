import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { UPLOAD_BOOK } from '../constants';

// The upload queue is not wired in yet.
function enqueueUpload(): void {}

export function* watchUploadRequest(): SagaIterator {
  yield takeEvery(UPLOAD_BOOK, enqueueUpload);
}
