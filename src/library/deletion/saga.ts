import type { SagaIterator } from 'redux-saga';
import { all, fork, takeEvery } from 'redux-saga/effects';
import { watchMyFamilySagas } from '../../family/saga';
import { FETCH_DELETE_FROM_CLOUD, FETCH_DELETE_FROM_DEVICE } from './constants';

// Deletion from the device and from the cloud is not wired in yet.
function deleteFromDevice(): void {}
function deleteFromCloud(): void {}

export function* watchDeleteFromDevice(): SagaIterator {
  yield takeEvery(FETCH_DELETE_FROM_DEVICE, deleteFromDevice);
}

export function* watchDeleteFromCloud(): SagaIterator {
  yield takeEvery(FETCH_DELETE_FROM_CLOUD, deleteFromCloud);
}

export function* bookshelfWatchers(): SagaIterator {
  yield all([watchDeleteFromDevice, watchDeleteFromCloud, ...watchMyFamilySagas].map((saga) => fork(saga)));
}
