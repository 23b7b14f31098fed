import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { INIT_READER, INIT_STATIC_SERVER, KILL_STATIC_SERVER, UPDATE_READER } from '../constants';

// The reader bundle and the local server are not wired in yet.
function updateReader(): void {}
function initReader(): void {}
function initServer(): void {}
function killServer(): void {}

export function* watchReaderUpdateSaga(): SagaIterator {
  yield takeLeading(UPDATE_READER, updateReader);
}

export function* watchInitReader(): SagaIterator {
  yield takeLeading(INIT_READER, initReader);
}

export function* watchStaticServerSaga(): SagaIterator {
  yield takeLeading(INIT_STATIC_SERVER, initServer);
}

export function* watchKillServerSaga(): SagaIterator {
  yield takeLeading(KILL_STATIC_SERVER, killServer);
}
