import type { SagaIterator } from 'redux-saga';
import { call, takeLeading } from 'redux-saga/effects';
import { LOGOUT, RESET } from '../core/constants';
import { onLogout, onReset } from './service';

export function* remoteConfigWatcherSaga(): SagaIterator {
  yield takeLeading(RESET, function* forgetStoredConfig(): SagaIterator {
    yield call(onReset);
  });
  yield takeLeading(LOGOUT, function* forgetStarted(): SagaIterator {
    yield call(onLogout);
  });
}
