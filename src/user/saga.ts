import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLeading } from 'redux-saga/effects';
import { SET_TOKEN } from '../core/constants';
import { fetchConnection } from '../core/netStatus';
import { resetInventoryServiceStatus } from '../library/inventory/service';
import { handleException } from '../oauth/activeSession';
import type { SetTokenAction } from '../oauth/actions';
import type { AuthInfo } from '../oauth/constants';
import { selectAuthInfo } from '../oauth/selectors';
import {
  DEBUG_INVALIDATE_USER,
  DEMO_HARDWARE,
  EMPTY_OBJECT,
  type StoredUser,
  type UserInfo,
} from './constants';
import { deleteHardware } from './actions';
import { logout } from './logout/thunks';
import { selectUserInfo } from './selectors';
import { fetchLocalUser, removeLocalUser, storeLocalUser } from './storage';
import { fetchValidatedUser, registerUser, statusCodeOf, storeUserData } from './userData';

// Failures after which the stored pairing stays in use, unvalidated, until the next token or
// "active": the back end could not answer, which says nothing against the pairing.
const CONCLUSIVE_STATUSES: ReadonlySet<number> = new Set([400, 401, 403]);

function* validateStoredUser(userId: string, hardwareId: string): SagaIterator<void> {
  let result: UserInfo;
  try {
    result = yield call(fetchValidatedUser, userId, hardwareId);
  } catch (error) {
    const status = statusCodeOf(error);
    if (status === 400) {
      yield put(logout());
      return;
    }
    yield call(handleException, error, false);
    if (status === undefined || !CONCLUSIVE_STATUSES.has(status)) {
      yield call(storeUserData, { userId, hardwareId, isValidated: false });
    }
    return;
  }
  try {
    yield call(storeUserData, result);
  } catch (error) {
    yield call(handleException, error, false);
  }
}

/** After a refused registration: whether the back end refused the token, which the demo token replaced. */
function* tokenWasReplaced(): SagaIterator<boolean> {
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  return authInfo.isDemo === true;
}

/**
 * After a login the stored pairing may be another account's, and the lookup cannot tell: it names the
 * device's account, not the token's. Registering the stored device id for the token names the token's
 * account; the pairing counts when that is the stored one, else the device is now the new account's.
 * A device that cannot register keeps no pairing.
 */
function* pairAfterLogin(userId: string, hardwareId: string): SagaIterator<boolean> {
  const registered: UserInfo | undefined = yield call(registerUser, hardwareId);
  if (registered === undefined) {
    yield put(deleteHardware());
    yield call(removeLocalUser);
    return (yield call(tokenWasReplaced)) as boolean;
  }
  if (registered.userId !== userId) yield put(resetInventoryServiceStatus());
  yield call(storeUserData, registered);
  return false;
}

/**
 * The user step of every new token: the stored pairing validated (confirmed for the token's account
 * after a login), the demo user, or a registration. True when the registration had the token refused
 * and the demo token took its place.
 */
export function* fetchUserStep(afterLogin = false): SagaIterator<boolean> {
  const current: UserInfo = yield select(selectUserInfo);
  const connected: boolean | null = yield call(fetchConnection);
  // The record held may be another account's after a login.
  if (connected !== true && current.hardwareId && !afterLogin) return false;
  let stored: StoredUser;
  try {
    stored = yield call(fetchLocalUser);
  } catch {
    stored = EMPTY_OBJECT;
  }
  if (stored.userId && stored.hardwareId) {
    if (afterLogin) return (yield call(pairAfterLogin, stored.userId, stored.hardwareId)) as boolean;
    yield call(validateStoredUser, stored.userId, stored.hardwareId);
    return false;
  }
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  if (authInfo.isDemo === true) {
    yield call(storeUserData, DEMO_HARDWARE);
    return false;
  }
  const registered: UserInfo | undefined = yield call(registerUser);
  if (registered === undefined) return (yield call(tokenWasReplaced)) as boolean;
  yield put(resetInventoryServiceStatus());
  yield call(storeUserData, registered);
  return false;
}

// A failing step must not end the watcher: later tokens still need their user step.
function* userStepForToken(action: SetTokenAction): SagaIterator<void> {
  try {
    const replaced: boolean = yield call(fetchUserStep, action.grant === 'authorization_code');
    // The demo token's SET_TOKEN came while this step ran, and take-leading dropped it: its step runs now.
    if (replaced) yield call(fetchUserStep);
  } catch (error) {
    console.warn('The user step failed', error);
  }
}

function* storeInvalidatedUser(): SagaIterator<void> {
  const userInfo: UserInfo = yield select(selectUserInfo);
  try {
    yield call(storeLocalUser, userInfo);
  } catch (error) {
    console.warn('Storing the invalidated user failed', error);
  }
}

export function* userWatcherSaga(): SagaIterator {
  yield takeLeading(SET_TOKEN, userStepForToken);
  yield takeLeading(DEBUG_INVALIDATE_USER, storeInvalidatedUser);
}
