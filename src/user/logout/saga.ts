import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery, takeLeading } from 'redux-saga/effects';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AuthInfo } from '../../oauth/constants';
import { FETCH_LOGOUT } from '../../oauth/constants';
import { selectAuthInfo } from '../../oauth/selectors';
import { revoke } from '../../oauth/token/tokenFetch';
import { hasSideLoad, RNSideLoad } from '../../platform/native/sideLoad';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { SET_SIDELOADED_CHECKED } from '../../settings/constants';
import { SET_APP_UPDATE_DATA, type UserInfo } from '../constants';
import { deleteHardware } from './api';
import { selectUserInfo } from '../selectors';

import { BARE_LOGOUT, BARE_RESET, BARE_SET_RESELLER_ID, BARE_SET_TOKEN } from './bareTypes';

export { BARE_LOGOUT, BARE_RESET, BARE_SET_RESELLER_ID, BARE_SET_TOKEN };

export interface FetchLogoutAction extends UnknownAction {
  type: typeof FETCH_LOGOUT;
  shouldSetDemoMode?: boolean;
}

export interface AppUpdateData {
  resellerId: unknown;
  refreshToken: string;
  callback?: () => void;
}

export interface SetAppUpdateDataAction extends UnknownAction {
  type: typeof SET_APP_UPDATE_DATA;
  action?: AppUpdateData;
}

export function* removeDeviceAndLogout(action: FetchLogoutAction): SagaIterator {
  const resellerConfig: ResellerConfig = yield select(selectRemoteConfig);
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  const userInfo: UserInfo = yield select(selectUserInfo);
  if (hasSideLoad()) {
    try {
      yield call(() => RNSideLoad.resetLastHashes());
    } catch (error) {
      console.warn('The side-load fingerprints were not reset', error);
    }
  }
  if (authInfo.isDemo !== true && userInfo.userId) {
    try {
      yield call(deleteHardware, { authInfo, userInfo, resellerConfig });
    } catch (error) {
      console.warn('The device delete request failed', error);
    }
  }
  yield put({ type: SET_SIDELOADED_CHECKED, hasCheckedSideload: false });
  yield put({ type: BARE_LOGOUT, shouldSetDemoMode: action.shouldSetDemoMode });
  try {
    yield call(revoke);
  } catch (error) {
    console.warn('The revocation failed', error);
  }
  if (action.shouldSetDemoMode) yield put({ type: BARE_RESET });
}

export function* takeOverAppUpdateData(action: SetAppUpdateDataAction): SagaIterator {
  // Sent from outside the app's own code: without its data there is nothing to hand over.
  if (typeof action.action !== 'object' || action.action === null) return;
  const { resellerId, refreshToken, callback } = action.action;
  yield put({ type: BARE_SET_RESELLER_ID, value: resellerId });
  yield put({
    type: BARE_SET_TOKEN,
    value: { refresh_token: refreshToken, isDemo: false, expireTime: Number.POSITIVE_INFINITY },
  });
  if (typeof callback === 'function') yield call(callback);
}

export function* watchLogout(): SagaIterator {
  yield takeEvery(FETCH_LOGOUT, removeDeviceAndLogout);
}

export function* watchSetAppUpdateData(): SagaIterator {
  yield takeLeading(SET_APP_UPDATE_DATA, takeOverAppUpdateData);
}
