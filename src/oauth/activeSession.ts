// What every feature with back-end calls uses: `fetchActiveSession` before a call (online, and a
// usable token, renewed when needed) and `handleException` for any failure of either.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { PlainError, statusCodeOf, type ErrorKind } from '../core/errors';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { fetchConnection } from '../core/netStatus';
import { isValidToken, isValidUser } from '../core/utils/session';
import { revokeUserValidation } from '../user/actions';
import type { UserInfo } from '../user/constants';
import { ERROR_TYPE } from '../user/errors';
import { logout } from '../user/logout/thunks';
import { selectIsDemoMode, selectUserInfo } from '../user/selectors';
import { validateUser } from '../user/validation';
import type { AuthInfo } from './constants';
import { deleteToken } from './actions';
import { singleFlight } from '../core/store/sagaTools';
import { selectAuthInfo } from './selectors';
import { fetchToken } from './token/tokenFetch';

function* activeSession(
  errorFactory: ErrorKind = PlainError,
  notify = false,
): SagaIterator<true | undefined> {
  const connected: boolean | null = yield call(fetchConnection);
  if (connected !== true) {
    if (notify) MessageBus.publish(CHANNEL_APP, 'rx.app.offline', true);
    throw new errorFactory(503);
  }
  const isDemoMode: boolean = yield select(selectIsDemoMode);
  if (isDemoMode) return true;
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  if (isValidToken(authInfo)) return undefined;

  yield call(fetchToken);
  const renewed: AuthInfo = yield select(selectAuthInfo);
  if (!isValidToken(renewed)) {
    if (notify) MessageBus.publish(CHANNEL_APP, 'rx.app.notoken');
    throw new errorFactory(401);
  }
  const userInfo: UserInfo = yield select(selectUserInfo);
  if (isValidUser(userInfo)) return undefined;
  yield call(validateUser);
  const validated: UserInfo = yield select(selectUserInfo);
  if (!isValidUser(validated) && notify) MessageBus.publish(CHANNEL_APP, 'rx.app.error');
  return undefined;
}

/**
 * Online with a usable token: resolves with true in demo mode, else with nothing; fails with
 * `errorFactory(503)` offline and `errorFactory(401)` without a token after a renewal, or with the
 * `UserError` of the user's re-validation. Calls made while one runs share it, with its arguments.
 */
export const fetchActiveSession: (
  errorFactory?: ErrorKind,
  notify?: boolean,
) => SagaIterator<true | undefined> = singleFlight(activeSession);

function nameOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

function* react(error: unknown, notify: boolean): SagaIterator<void> {
  switch (statusCodeOf(error)) {
    case 503:
      if (notify) MessageBus.publish(CHANNEL_APP, 'rx.app.offline', true);
      return;
    case 401: {
      const authInfo: AuthInfo = yield select(selectAuthInfo);
      if (authInfo.isDemo === true) {
        if (notify) MessageBus.publish(CHANNEL_APP, 'rx.app.notoken');
        return;
      }
      yield put(deleteToken());
      yield call(fetchToken);
      yield put(revokeUserValidation());
      return;
    }
    case 403:
      if (nameOf(error) === ERROR_TYPE) yield put(logout());
      if (notify) MessageBus.publish(CHANNEL_APP, 'rx.app.error');
      return;
    default:
      if (notify) MessageBus.publish(CHANNEL_APP, 'rx.app.error');
  }
}

/** The reaction to a failed back-end call; never fails. Notices only with `notify`. */
export function* handleException(error: unknown = new Error(), notify = false): SagaIterator<void> {
  console.warn('Service Exception ->', error);
  try {
    yield call(react, error, notify);
  } catch (failure) {
    console.error('Handling a service exception failed', failure);
  }
}
