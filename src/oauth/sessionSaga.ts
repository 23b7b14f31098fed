import type { SagaIterator } from 'redux-saga';
import { call, takeLeading } from 'redux-saga/effects';
import { RESET } from '../core/constants';
import { clear } from '../core/kvStore';

function* clearAllTables(): SagaIterator {
  try {
    yield call(clear);
  } catch (error) {
    // A failure here must not end the watcher: the next reset tries again.
    console.warn('Emptying the key/value store failed:', error instanceof Error ? error.message : error);
  }
}

export function* commonWatcherSaga(): SagaIterator {
  yield takeLeading(RESET, clearAllTables);
}
