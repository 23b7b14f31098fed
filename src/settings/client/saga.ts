// The device's client configuration and the survey answers: the settings' calls of the back end. The
// watcher is one of the late ones: it brings the session handling, which the first screens do without.
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery, takeLeading } from 'redux-saga/effects';
import type { RequestConfig } from '../../core/request/types';
import { getRequestConfig } from '../../library/selectors';
import { fetchActiveSession, handleException } from '../../oauth/activeSession';
import { SET_SHOW_TRACKING_POPUP } from '../../remoteconfig/constants';
import type { NpsAnsweredAction } from '../actions';
import { FETCH_CLIENT_CONFIG, NPS_ANSWERED, SET_CLIENT_CONFIG, type ClientConfig } from '../constants';
import { SettingsError } from '../errors';
import { selectClientConfig } from '../selectors';
import { clientConfigRecord } from '../storage';
import { fetchClientConfigReply, sendNpsAnswer } from './api';

/** Fetches, sets and stores the client configuration; a failure keeps the one held, without a notice. */
export function* fetchClientConfigStep(): SagaIterator<void> {
  try {
    yield call(fetchActiveSession, SettingsError, false);
    const config: RequestConfig = yield select(getRequestConfig);
    const clientConfig: ClientConfig = yield call(fetchClientConfigReply, config);
    yield put({ type: SET_CLIENT_CONFIG, clientConfig });
    yield call(clientConfigRecord.write, clientConfig);
  } catch (error) {
    yield call(handleException, error, false);
  }
}

/** Sends a survey answer; a failure is handled without a notice, and the answer is not sent again. */
export function* sendNpsAnswerStep({ id, touchPoint, score }: NpsAnsweredAction): SagaIterator<void> {
  try {
    yield call(fetchActiveSession, SettingsError, false);
    const config: RequestConfig = yield select(getRequestConfig);
    yield call(sendNpsAnswer, config, { id, touchPoint, score });
  } catch (error) {
    yield call(handleException, error, false);
  }
}

/** A configuration changed here (no longer asking for the tracking question) is kept as changed. */
function* storeClientConfig(): SagaIterator<void> {
  const clientConfig: ClientConfig = yield select(selectClientConfig);
  yield call(clientConfigRecord.write, clientConfig);
}

export function* watchClientConfigSaga(): SagaIterator {
  yield takeLeading(FETCH_CLIENT_CONFIG, fetchClientConfigStep);
  yield takeEvery(NPS_ANSWERED, sendNpsAnswerStep);
  yield takeEvery(SET_SHOW_TRACKING_POPUP, storeClientConfig);
}
