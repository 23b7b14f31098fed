import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { ADD_REMOTE_CONFIG } from '../core/constants';

// Token fetch for a newly arrived reseller configuration; the token client is not wired in yet.
function fetchTokenForConfig(): void {}

export function* authenticationWatcherSaga(): SagaIterator {
  yield takeLeading(ADD_REMOTE_CONFIG, fetchTokenForConfig);
}
