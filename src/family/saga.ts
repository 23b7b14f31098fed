import type { SagaIterator } from 'redux-saga';
import { call, fork, put, race, select, take, takeEvery, takeLatest } from 'redux-saga/effects';
import {
  ADD_REMOTE_CONFIG,
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_REMOTE_DATA,
  LOGOUT,
  RESET,
  SET_USER,
} from '../core/constants';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { fetchConnection } from '../core/netStatus';
import type { RequestConfig } from '../core/request/types';
import { persistOnChange } from '../core/store/persisted';
import { getRequestConfig } from '../library/selectors';
import { fetchToken } from '../oauth/thunks';
import { handleError } from '../transfer/handleError';
import { isLogout } from '../user/logout/flag';
import { fetchShares as askForShares, restoreFamilyData, setFamilyMembers, updateMyself } from './actions';
import {
  fetchFamilyMembers,
  fetchMyself,
  fetchShares,
  removeFamilyMember,
  updateMyself as putMyself,
} from './api';
import {
  MY_FAMILY_CHANGE_NICKNAME,
  MY_FAMILY_FETCH_MEMBERS,
  MY_FAMILY_FETCH_SHARES,
  MY_FAMILY_REMOVE,
  MY_FAMILY_SET_MEMBERS,
  MY_FAMILY_SET_SHARES,
  MY_FAMILY_UPDATE_MYSELF,
  type FamilyMember,
  type FamilyShare,
  type MyFamilyState,
} from './constants';
import type { FamilyReply } from './replies';
import type { FamilyRootState } from './selectors';
import { familyRecord } from './storage';
import { needsTokenRefresh } from './tokenRule';

interface NicknameRequest {
  type: string;
  member?: FamilyMember;
  name?: string | null;
  onSuccess?: unknown;
}

interface RemovalRequest {
  type: string;
  member?: FamilyMember;
  onSuccess?: unknown;
}

/** Not the demo token, and an access token to send. Its lifetime is the token rule's business. */
function hasAccessToken({ authInfo }: RequestConfig): boolean {
  return authInfo.isDemo !== true && Boolean(authInfo.access_token);
}

function callSuccess(onSuccess: unknown): void {
  if (typeof onSuccess === 'function') (onSuccess as () => void)();
}

/** What went wrong inside a task itself, beyond its requests: logged and handed on, without notice. */
function* failed(task: string, error: unknown): SagaIterator<void> {
  console.warn(`${task} failed:`, error instanceof Error ? error.message : error);
  yield call(handleError, error);
}

/**
 * The token rule of every family request: with less than 150000 ms left, a new token is asked for and
 * not waited for; the request goes out with the configuration read before. The request function then
 * refuses a token with 120000 ms or less left ("APP_EXPIRED_TOKEN").
 */
export function* execRemoteService<T>(run: (config: RequestConfig) => Promise<T>): SagaIterator<T> {
  const config: RequestConfig = yield select(getRequestConfig);
  if (needsTokenRefresh(config.authInfo.expireTime)) yield put(fetchToken());
  const reply: T = yield call(run, config);
  return reply;
}

/**
 * The members and the own record, one request after the other. Stored only while connected, and only
 * when both came or the back end said that there is no family: a failed request keeps what is held.
 */
export function* fetchMyFamilyMembers(): SagaIterator<void> {
  try {
    const config: RequestConfig = yield select(getRequestConfig);
    const usable = hasAccessToken(config);
    const connected: boolean | null = yield call(fetchConnection);
    if (!usable) return;
    const family: FamilyReply | null = yield call(execRemoteService, fetchFamilyMembers);
    const myself: FamilyMember | null = yield call(execRemoteService, fetchMyself);
    if (connected !== true) return;
    if (family === null || (Array.isArray(family.members) && myself === null)) {
      console.log('The family held is kept: a member request failed');
      return;
    }
    yield put(setFamilyMembers(family, myself));
  } catch (error) {
    yield call(failed, 'fetchMyFamilyMembers', error);
  }
}

/** The request configuration of a change the user asked for; without a usable token, the notice. */
function* configForChange(): SagaIterator<RequestConfig | undefined> {
  const config: RequestConfig = yield select(getRequestConfig);
  if (hasAccessToken(config)) return config;
  yield call(handleError, new Error(config.localConfig.ERROR.APP_NO_STORED_TOKEN), undefined, true);
  return undefined;
}

/** The back end changes the record of the token's owner: `member` is not sent. */
export function* changeOwnNickname({ name = null, onSuccess }: NicknameRequest): SagaIterator<void> {
  try {
    const config: RequestConfig | undefined = yield call(configForChange);
    if (config === undefined) return;
    const reply: unknown = yield call(execRemoteService, (current: RequestConfig) =>
      putMyself(current, { nickname: name }, false),
    );
    if (reply === false) return;
    yield put(updateMyself(reply));
    callSuccess(onSuccess);
  } catch (error) {
    yield call(failed, 'changeNickname', error);
  }
}

/**
 * Removes the member (the own one: the user leaves), then fetches the members and after them the
 * shares, which the removal may have ended. `onSuccess` only after a removal that succeeded; a failed
 * one raises the general error notice.
 */
export function* removeMember({ member, onSuccess }: RemovalRequest): SagaIterator<void> {
  try {
    const config: RequestConfig | undefined = yield call(configForChange);
    if (config === undefined) return;
    const removed: unknown = yield call(execRemoteService, (current: RequestConfig) =>
      removeFamilyMember(current, member?.membershipId, null),
    );
    yield call(fetchMyFamilyMembers);
    yield put(askForShares());
    if (removed === null) {
      MessageBus.publish(CHANNEL_APP, 'rx.app.error');
      return;
    }
    callSuccess(onSuccess);
  } catch (error) {
    yield call(failed, 'removeFromFamily', error);
  }
}

/**
 * The share fetch of each trigger, side by side. A reply is stored unless a reply to a later request
 * has been stored already, so that a slow older reply does not replace a newer one.
 */
function sharesFetch(): () => SagaIterator<void> {
  let asked = 0;
  let stored = 0;
  return function* fetchMyShares(): SagaIterator<void> {
    try {
      const config: RequestConfig = yield select(getRequestConfig);
      if (!hasAccessToken(config)) return;
      asked += 1;
      const order = asked;
      const shares: readonly FamilyShare[] | null = yield call(execRemoteService, fetchShares);
      if (shares === null) return;
      if (order < stored) {
        console.log('A share reply older than the one stored is dropped');
        return;
      }
      stored = order;
      yield put({ type: MY_FAMILY_SET_SHARES, shares });
    } catch (error) {
      yield call(failed, 'fetchMyShares', error);
    }
  };
}

/** The task, ended by a logout or reset: what it would store then belongs to the account that left. */
function untilSignedOut<A extends unknown[]>(
  task: (...args: A) => SagaIterator<void>,
): (...args: A) => SagaIterator<void> {
  return function* signedIn(...args: A): SagaIterator<void> {
    yield race({ done: call(task, ...args), signedOut: take([LOGOUT, RESET]) });
  };
}

function* watchFamilyMembers(): SagaIterator {
  yield takeLatest([SET_USER, MY_FAMILY_FETCH_MEMBERS], untilSignedOut(fetchMyFamilyMembers));
}

function* watchNicknameChange(): SagaIterator {
  yield takeLatest(MY_FAMILY_CHANGE_NICKNAME, untilSignedOut(changeOwnNickname));
}

function* watchFamilyRemoval(): SagaIterator {
  yield takeEvery(MY_FAMILY_REMOVE, untilSignedOut(removeMember));
}

function* watchFamilyShares(): SagaIterator {
  yield takeEvery(
    [MY_FAMILY_FETCH_SHARES, INVENTORY_ADD_LOCAL_DATA, INVENTORY_ADD_REMOTE_DATA],
    untilSignedOut(sharesFetch()),
  );
}

/**
 * Restores the stored family once per run and again after each logout, and forgets it at a logout.
 * A restore whose read ends after fresher family data, or after the logout, stores nothing.
 */
function* watchFamilyRestore(): SagaIterator {
  let restoreTried = false;

  function* restoreMyFamilyData(): SagaIterator<void> {
    if (isLogout() || restoreTried) return;
    try {
      const { stored }: { stored?: MyFamilyState } = yield race({
        stored: call(familyRecord.read),
        superseded: take([
          MY_FAMILY_SET_MEMBERS,
          MY_FAMILY_UPDATE_MYSELF,
          MY_FAMILY_SET_SHARES,
          LOGOUT,
          RESET,
        ]),
      });
      if (stored !== undefined) yield put(restoreFamilyData(stored));
    } finally {
      restoreTried = true;
    }
  }

  function* forgetMyFamilyData(): SagaIterator<void> {
    restoreTried = false;
    try {
      yield call(familyRecord.remove);
    } catch (error) {
      console.warn('Removing the stored family failed:', error instanceof Error ? error.message : error);
    }
  }

  yield takeEvery(ADD_REMOTE_CONFIG, restoreMyFamilyData);
  yield takeEvery(LOGOUT, forgetMyFamilyData);
}

const selectMyFamilyState = (state: FamilyRootState): MyFamilyState => state.bravik.myFamily;

/** The stored copy follows every change, except the start state that a logout or reset leaves. */
function* persistMyFamily(): SagaIterator {
  yield fork(persistOnChange(selectMyFamilyState, familyRecord.write, { unwrittenAfter: [LOGOUT, RESET] }));
}

/** The family-sharing watchers, each forked as a task of its own. */
export const watchMyFamilySagas: readonly (() => SagaIterator)[] = [
  watchFamilyMembers,
  watchNicknameChange,
  watchFamilyRemoval,
  watchFamilyShares,
  watchFamilyRestore,
  persistMyFamily,
];
