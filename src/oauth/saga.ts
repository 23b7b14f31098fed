import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, takeLeading } from 'redux-saga/effects';
import { ADD_REMOTE_CONFIG } from '../core/constants';
import { isLogout } from '../user/logout/flag';
import { fetchToken, type TokenFetchAction } from './token/tokenFetch';

function* fetchTokenForConfig(action: UnknownAction & TokenFetchAction): SagaIterator<void> {
  // The logout restarts the configuration itself once its teardown is over.
  if (isLogout()) return;
  yield call(fetchToken, action);
}

/** A configuration that arrives while a token fetch of this watcher runs is dropped. */
export function* authenticationWatcherSaga(): SagaIterator {
  yield takeLeading(ADD_REMOTE_CONFIG, fetchTokenForConfig);
}
