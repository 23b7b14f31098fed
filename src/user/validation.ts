import type { SagaIterator } from 'redux-saga';
import { select } from 'redux-saga/effects';
import { isValidUser } from '../core/utils/session';
import type { UserInfo } from './constants';
import { selectUserInfo } from './selectors';

/**
 * Re-validation of the current user record with the back end. Until the device registration exists
 * there is nothing to confirm: it resolves with whether the record is valid.
 */
export function* validateUser(): SagaIterator<boolean | undefined> {
  const userInfo: UserInfo = yield select(selectUserInfo);
  return isValidUser(userInfo);
}
