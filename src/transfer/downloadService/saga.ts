import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { DOWNLOAD_REQUEST } from './constants';

// File downloads are not wired in yet.
function download(): void {}

/** The download service's watcher (`downloaderWatcherSaga`): one download per request, side by side. */
export function* sagas(): SagaIterator {
  yield takeEvery(DOWNLOAD_REQUEST, download);
}
