import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';
import { isValidUser } from '../core/utils/session';
import { singleFlight } from '../core/store/sagaTools';
import type { UserInfo } from './constants';
import { selectUserInfo } from './selectors';
import { fetchValidatedUser, storeUserData } from './userData';

function* revalidate(): SagaIterator<boolean | undefined> {
  const userInfo: UserInfo = yield select(selectUserInfo);
  const { userId, hardwareId } = userInfo;
  if (!userId || !hardwareId || userInfo.isValidated === true) return isValidUser(userInfo);
  const result: UserInfo = yield call(fetchValidatedUser, userId, hardwareId);
  if (result.isValidated !== true) return undefined;
  yield call(storeUserData, result);
  return true;
}

/**
 * Re-validation of the current user record: true when the back end confirmed it, whether the record
 * is valid when there was nothing to ask, and the `UserError` of the validation as failure. Calls made
 * while one runs share it.
 */
export const validateUser: () => SagaIterator<boolean | undefined> = singleFlight(revalidate);
