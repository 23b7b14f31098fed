import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { RESET } from '../core/constants';

// Empties every table of the key/value store; the store is not wired in yet.
function clearAllTables(): void {}

export function* commonWatcherSaga(): SagaIterator {
  yield takeLeading(RESET, clearAllTables);
}
