import { SET_USER } from '../core/constants';
import { DEBUG_INVALIDATE_USER, DELETE_HARDWARE, REVOKE_USER_VALIDATION, type UserInfo } from './constants';

export interface SetUserAction {
  type: typeof SET_USER;
  value: UserInfo;
}

export function userDataFetched(userInfo: UserInfo): SetUserAction {
  return { type: SET_USER, value: userInfo };
}

/** The pairing must be confirmed by the back end again (after a 401). */
export function revokeUserValidation(): { type: typeof REVOKE_USER_VALIDATION } {
  return { type: REVOKE_USER_VALIDATION };
}

export function deleteHardware(): { type: typeof DELETE_HARDWARE } {
  return { type: DELETE_HARDWARE };
}

/** Developer menu: the stored pairing is made to fail its next validation. */
export function debugUserInvalidateUser(): { type: typeof DEBUG_INVALIDATE_USER } {
  return { type: DEBUG_INVALIDATE_USER };
}
