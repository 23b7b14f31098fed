import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { LOAD_REQUEST } from '../constants';

// The load queue is not wired in yet.
function enqueueLoad(): void {}

export function* watchLoadRequest(): SagaIterator {
  yield takeEvery(LOAD_REQUEST, enqueueLoad);
}
