import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { runInStore } from '../../core/store/sagaTools';
import { fetchActiveSession } from '../../oauth/activeSession';
import { selectToken, type AuthRootState } from '../../oauth/selectors';
import { selectResellerId, type RemoteConfigRootState } from '../../remoteconfig/selectors';
import { isLogout } from '../../user/logout/flag';
import { selectHardwareId, selectUserId, type UserRootState } from '../../user/selectors';
import { vuroTokenFetched, vuroTokenRevoked } from './actions';
import { fetchTokenFromVuro } from './api';
import type { VuroAuthState } from './constants';
import { VuroAuthError } from './errors';
import { selectVuroToken } from './selectors';

export type VuroAuthRoot = AuthRootState &
  UserRootState &
  RemoteConfigRootState & { readonly vuroauth: VuroAuthState };

/** What is called with the token in the slice once an exchange has ended: null after a failure. */
export type VuroTokenCallback = (token: VuroAuthState) => unknown;

/**
 * One exchange: the app's sign-in made usable, its token exchanged, the reply stored. Returns the
 * stored token. Any failure empties the slice and fails with a `VuroAuthError` (500 for a failure of
 * another kind). A reply that comes after the sign-in it was made for has ended (a logout meanwhile) is
 * not stored.
 */
export function* exchangeVuroToken(): SagaIterator<VuroAuthState> {
  try {
    yield call(fetchActiveSession, VuroAuthError, false);
    const userId: string | undefined = yield select(selectUserId);
    const hardwareId: string | undefined = yield select(selectHardwareId);
    const resellerId: number | undefined = yield select(selectResellerId);
    const token: string | undefined = yield select(selectToken);
    const reply: Record<string, unknown> = yield call(fetchTokenFromVuro, hardwareId, resellerId, token);
    const userNow: string | undefined = yield select(selectUserId);
    if (isLogout() || userNow !== userId) throw new VuroAuthError(401);
    yield put(vuroTokenFetched(reply));
    const stored: VuroAuthState = yield select(selectVuroToken);
    return stored;
  } catch (error) {
    yield put(vuroTokenRevoked());
    throw error instanceof VuroAuthError ? error : new VuroAuthError(500);
  }
}

/**
 * The exchange, then the callback (when given) with the token in the slice, null after a failure. A
 * promise (or saga) the callback gives is waited for, and its failure is the outcome; otherwise the
 * outcome is the exchange's, the stored token.
 */
export function* runVuroTokenFetch(callback?: VuroTokenCallback): SagaIterator<VuroAuthState> {
  let outcome: { ok: true; token: VuroAuthState } | { ok: false; error: unknown };
  try {
    const token: VuroAuthState = yield call(exchangeVuroToken);
    outcome = { ok: true, token };
  } catch (error) {
    outcome = { ok: false, error };
  }
  if (callback !== undefined) {
    const token: VuroAuthState = yield select(selectVuroToken);
    yield call(callback, token);
  }
  if (!outcome.ok) throw outcome.error;
  return outcome.token;
}

/** The exchange with an optional callback; the thunk resolves with the stored token. */
export function fetchVuroToken(
  callback?: VuroTokenCallback,
): ThunkAction<Promise<VuroAuthState>, unknown, unknown, UnknownAction> {
  return (dispatch, getState) => runInStore({ dispatch, getState }, runVuroTokenFetch, callback);
}
