import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, race, select, takeLeading } from 'redux-saga/effects';
import { RESET, SET_TOKEN } from '../core/constants';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { isAudio } from '../core/utils/entitlements';
import { fetchInventory } from '../library/inventory/actions';
import { selectEntitlement } from '../library/selectors';
import type { Entitlement } from '../library/types';
import { fetchActiveSession, handleException } from '../oauth/activeSession';
import type { AuthInfo } from '../oauth/constants';
import { selectAuthInfo } from '../oauth/selectors';
import type { ResellerConfig } from '../remoteconfig/constants';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import { remoteInfoFetched } from '../transfer/downloadInfo/actions';
import { loadRequest } from '../transfer/loadQueue/actions';
import type { UserInfo } from '../user/constants';
import { isLogout } from '../user/logout/flag';
import { selectIsDemoMode, selectUserInfo } from '../user/selectors';
import { localDiscoverDataLoaded, remoteDiscoverDataFetched } from './actions';
import { fetchRemoteDiscoverData, pushPreviewToShelf, type DiscoverReply } from './api';
import {
  PREVIEW_SUFFIX,
  SAMPLE_LOOKUP_DELAY,
  SAMPLE_RELOAD_LIMIT,
  type DiscoverState,
  type Recommendation,
} from './constants';
import { DiscoverError } from './errors';
import { parse } from './parse';
import { selectDiscoverData, selectRecommendation } from './selectors';
import { discoverSession, isDiscoverInitialised, pendingPurge, setDiscoverInitialised } from './service';
import {
  fetchLocalDiscoverData,
  purgeDiscoverData,
  saveDiscoverData,
  type StoredDiscoverData,
} from './storage';

/** A request for recommendations, as `fetchDiscoverData` hands it over. */
export interface DiscoverDataRequest {
  payload: { id?: unknown; type?: string; context?: string; callback?: () => void };
}

/** A request for a recommendation's sample, as `fetchSampleSaga` hands it over. */
export interface DiscoverSampleRequest {
  payload: { id?: string };
  meta: { shouldNotifyUser: boolean; preventOpening: boolean; callback?: () => void };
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
  const session = discoverSession();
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
  // A logout or reset began while the request ran: its answer belongs to the session that ended.
  if (session !== discoverSession()) return;
  yield put(remoteDiscoverDataFetched(records, id, type, reply.url, reshuffleTimeOf(config)));
  const slice: DiscoverState = yield select(selectDiscoverData);
  yield call(saveDiscoverData, slice);
}

/**
 * The recommendations for the caller's context and type into the slice, then the whole slice stored.
 * Nothing is asked before the service has started; a failure goes to the exception handler without a
 * notice. The callback runs in every case, before a failure is handled, so that a caller's busy
 * indicator ends at once.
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

/**
 * An e-book's sample: pushed into the cloud library, the library reloaded (waited for at least
 * `SAMPLE_LOOKUP_DELAY`, at most `SAMPLE_RELOAD_LIMIT`), then its title id + "_prv" loaded. Nothing
 * for the demo token; a title still missing is reported with a notice.
 */
function* pushAndLoad(id: string, meta: DiscoverSampleRequest['meta']): SagaIterator<void> {
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  if (authInfo.isDemo === true) return;
  const config: ResellerConfig = yield select(selectRemoteConfig);
  const userInfo: UserInfo = yield select(selectUserInfo);
  yield call(pushPreviewToShelf, authInfo, config, userInfo, id);
  const reload: Promise<void> = yield put(fetchInventory() as unknown as UnknownAction);
  yield all([delay(SAMPLE_LOOKUP_DELAY), race([call(() => reload), delay(SAMPLE_RELOAD_LIMIT)])]);
  const title: Entitlement | undefined = yield select(selectEntitlement, id + PREVIEW_SUFFIX);
  if (title === undefined) {
    console.warn('The pushed sample is not in the reloaded library');
    if (meta.shouldNotifyUser) MessageBus.publish(CHANNEL_APP, 'rx.app.error');
    return;
  }
  yield put(
    loadRequest(title.id, {
      callback: meta.callback,
      cacheOnly: meta.preventOpening,
      isBackgroundTask: false,
    }),
  );
}

/**
 * An audiobook's sample, or any sample in demo mode: loaded from the recommendation itself, an
 * audiobook as its one track after its audio information was set. The load calls the callback.
 */
function* loadDirectly(
  id: string,
  record: Entitlement | Recommendation | undefined,
  meta: DiscoverSampleRequest['meta'],
): SagaIterator<void> {
  // Nothing to load, so no load would call back.
  if (record === undefined) {
    meta.callback?.();
    return;
  }
  const audio = isAudio(record as Entitlement);
  if (audio) yield put(remoteInfoFetched(id, undefined, true, record.audioInfos));
  yield put(
    loadRequest(id, {
      callback: meta.callback,
      cacheOnly: meta.preventOpening,
      isSample: true,
      isBackgroundTask: false,
      ...(audio ? { part: 1 } : {}),
    }),
  );
}

/** A recommendation's sample onto the device. Every path runs the callback, directly or by the load. */
export function* fetchDiscoverSample({ payload: { id }, meta }: DiscoverSampleRequest): SagaIterator<void> {
  if (!isDiscoverInitialised()) {
    meta.callback?.();
    return;
  }
  let record: Entitlement | Recommendation | undefined;
  try {
    yield call(fetchActiveSession, DiscoverError, meta.shouldNotifyUser);
    if (id === undefined || id === '') {
      meta.callback?.();
      return;
    }
    const isDemoMode: boolean = yield select(selectIsDemoMode);
    record = yield select(selectRecommendation, id);
    if (!isDemoMode && !isAudio(record as Entitlement | undefined)) {
      yield call(pushAndLoad, id, meta);
      meta.callback?.();
      return;
    }
  } catch (error) {
    meta.callback?.();
    yield call(handleException, error, false);
    return;
  }
  yield call(loadDirectly, id, record, meta);
}

/**
 * Starts the service for a new token: the stored slice restored, then the service marked initialised.
 * A purge that begins meanwhile wins: the initialisation starts again once it has ended.
 */
export function* initDiscoverSaga(): SagaIterator<void> {
  for (;;) {
    yield call(awaitPurges);
    if (isLogout() || isDiscoverInitialised()) return;
    const session = discoverSession();
    const stored: StoredDiscoverData | undefined = yield call(fetchLocalDiscoverData);
    if (session !== discoverSession()) continue;
    if (stored !== undefined) yield put(localDiscoverDataLoaded(stored));
    setDiscoverInitialised(true);
    return;
  }
}

function* removeStoredRecommendations(): SagaIterator<void> {
  try {
    yield call(purgeDiscoverData);
  } catch (error) {
    console.warn('The stored recommendations could not be removed:', error);
  }
}

export function* discoverWatcherSaga(): SagaIterator {
  yield takeLeading(SET_TOKEN, initDiscoverSaga);
  yield takeLeading(RESET, removeStoredRecommendations);
}
