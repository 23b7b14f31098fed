import type { SagaIterator } from 'redux-saga';
import { takeEvery, takeLeading } from 'redux-saga/effects';
import { FETCH_CLIENT_CONFIG, RESTORE_CLIENT_CONFIG, RESTORE_SETTINGS, TRIGGER_AUTO_SYNC } from './constants';

// The stored settings, the client configuration and the background work are not wired in yet.
function restoreSettings(): void {}
function triggerAutoSync(): void {}
function restoreClientConfig(): void {}
function fetchClientConfig(): void {}

export function* watchRestoreSettings(): SagaIterator {
  yield takeEvery(RESTORE_SETTINGS, restoreSettings);
  yield takeLeading(TRIGGER_AUTO_SYNC, triggerAutoSync);
}

export function* watchStoredClientConfigSaga(): SagaIterator {
  yield takeLeading(RESTORE_CLIENT_CONFIG, restoreClientConfig);
}

export function* watchClientConfigSaga(): SagaIterator {
  yield takeLeading(FETCH_CLIENT_CONFIG, fetchClientConfig);
}
