import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { LOGOUT, RESET } from '../core/constants';

// The configuration service and its stored record are not wired in yet.
function forgetStoredConfig(): void {}
function forgetStarted(): void {}

export function* remoteConfigWatcherSaga(): SagaIterator {
  yield takeLeading(RESET, forgetStoredConfig);
  yield takeLeading(LOGOUT, forgetStarted);
}
