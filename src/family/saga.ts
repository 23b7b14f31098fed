import type { SagaIterator } from 'redux-saga';
import { takeEvery, takeLatest } from 'redux-saga/effects';
import {
  ADD_REMOTE_CONFIG,
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_REMOTE_DATA,
  LOGOUT,
  SET_USER,
} from '../core/constants';
import { MY_FAMILY_FETCH_MEMBERS, MY_FAMILY_FETCH_SHARES } from './constants';

// The family service and its stored record are not wired in yet.
function fetchMembers(): void {
  console.debug('Loader stand-in ran: family members');
}
function fetchShares(): void {}
function restoreStoredFamily(): void {}
function removeStoredFamily(): void {}

function* watchFamilyMembers(): SagaIterator {
  yield takeLatest([SET_USER, MY_FAMILY_FETCH_MEMBERS], fetchMembers);
}

function* watchFamilyShares(): SagaIterator {
  yield takeEvery([MY_FAMILY_FETCH_SHARES, INVENTORY_ADD_LOCAL_DATA, INVENTORY_ADD_REMOTE_DATA], fetchShares);
}

function* watchFamilyRestore(): SagaIterator {
  yield takeEvery(ADD_REMOTE_CONFIG, restoreStoredFamily);
}

function* watchFamilyLogout(): SagaIterator {
  yield takeEvery(LOGOUT, removeStoredFamily);
}

/** The family-sharing watchers, each forked as a task of its own. */
export const watchMyFamilySagas: readonly (() => SagaIterator)[] = [
  watchFamilyMembers,
  watchFamilyShares,
  watchFamilyRestore,
  watchFamilyLogout,
];
