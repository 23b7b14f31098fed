import type { SagaIterator } from 'redux-saga';
import { takeEvery, takeLeading } from 'redux-saga/effects';
import { FETCH_LOGOUT } from '../oauth/constants';
import { SET_APP_UPDATE_DATA } from './constants';

// The device-removal logout and the hand-over after an app update are not wired in yet.
function removeDeviceAndLogout(): void {}
function takeOverAppUpdateData(): void {}

export function* watchLogout(): SagaIterator {
  yield takeEvery(FETCH_LOGOUT, removeDeviceAndLogout);
}

export function* watchSetAppUpdateData(): SagaIterator {
  yield takeLeading(SET_APP_UPDATE_DATA, takeOverAppUpdateData);
}
