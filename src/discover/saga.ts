import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLeading } from 'redux-saga/effects';
import { RESET, SET_TOKEN } from '../core/constants';
import { fetchActiveSession, handleException } from '../oauth/activeSession';
import type { AuthInfo } from '../oauth/constants';
import { selectAuthInfo } from '../oauth/selectors';
import type { ResellerConfig } from '../remoteconfig/constants';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import type { UserInfo } from '../user/constants';
import { isLogout } from '../user/logout/flag';
import { selectUserInfo } from '../user/selectors';
import { remoteDiscoverDataFetched } from './actions';
import { fetchRemoteDiscoverData, type DiscoverReply } from './api';
import { DiscoverError } from './errors';
import { parse } from './parse';
import { isDiscoverInitialised, pendingPurge, setDiscoverInitialised, trackPurge } from './service';
import { discoverRecord } from './storage';

/** A request for recommendations, as `fetchDiscoverData` hands it over. */
export interface DiscoverDataRequest {
  payload: { id?: unknown; type?: string; context?: string; callback?: () => void };
}

function* awaitPurges(): SagaIterator<void> {
  for (let purge = pendingPurge(); purge !== undefined; purge = pendingPurge()) {
    yield call(() => purge);
  }
}

/** The reshuffle seconds of the configuration as a whole number, as far as its text begins with one. */
export function reshuffleTimeOf(config: ResellerConfig): number | undefined {
  const value = config.RADU_RESHUFFLE_SECONDS;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const seconds = Number.parseInt(String(value), 10);
  return Number.isNaN(seconds) ? undefined : seconds;
}

function* fetchAndAdd({ id, type, context }: DiscoverDataRequest['payload']): SagaIterator<void> {
  yield call(fetchActiveSession, DiscoverError, false);
  const config: ResellerConfig = yield select(selectRemoteConfig);
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  const userInfo: UserInfo = yield select(selectUserInfo);
  const reply: DiscoverReply = yield call(
    fetchRemoteDiscoverData,
    authInfo,
    config,
    userInfo,
    id,
    type,
    context,
  );
  const records = parse(reply.recommendations, config, reply.url);
  yield put(remoteDiscoverDataFetched(records, id, type, reply.url, reshuffleTimeOf(config)));
}

/**
 * The recommendations for the caller's context and type into the slice. Nothing is asked before the
 * service has started; a failure goes to the exception handler without a notice. The callback runs in
 * every case, before a failure is handled, so that a caller's busy indicator ends at once.
 */
export function* fetchDiscoverDataStep({ payload }: DiscoverDataRequest): SagaIterator<void> {
  yield call(awaitPurges);
  if (!isDiscoverInitialised()) {
    payload.callback?.();
    return;
  }
  let failure: { error: unknown } | undefined;
  try {
    yield call(fetchAndAdd, payload);
  } catch (error) {
    failure = { error };
  }
  payload.callback?.();
  if (failure !== undefined) yield call(handleException, failure.error, false);
}

// Starts the service for a new token; the stored recommendations are not restored yet.
function* initRecommendations(): SagaIterator<void> {
  yield call(awaitPurges);
  if (isLogout() || isDiscoverInitialised()) return;
  setDiscoverInitialised(true);
}

function* removeStoredRecommendations(): SagaIterator<void> {
  try {
    yield call(() => trackPurge(discoverRecord.remove()));
  } catch (error) {
    console.warn('The stored recommendations could not be removed:', error);
  }
}

export function* discoverWatcherSaga(): SagaIterator {
  yield takeLeading(SET_TOKEN, initRecommendations);
  yield takeLeading(RESET, removeStoredRecommendations);
}
