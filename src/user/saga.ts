import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { SET_TOKEN } from '../core/constants';
import { DEBUG_INVALIDATE_USER } from './constants';

// The user step and the stored user record are not wired in yet.
function fetchUserForToken(): void {}
function storeInvalidatedUser(): void {}

export function* userWatcherSaga(): SagaIterator {
  yield takeLeading(SET_TOKEN, fetchUserForToken);
  yield takeLeading(DEBUG_INVALIDATE_USER, storeInvalidatedUser);
}
