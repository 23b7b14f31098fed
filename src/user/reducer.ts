import { reducerTable } from '../core/store/reducerTable';
import { LOGOUT, RESET, SET_USER } from '../core/constants';
import {
  DEBUG_INVALID_USER_ID,
  DEBUG_INVALIDATE_USER,
  DEFAULT_STATE,
  DELETE_HARDWARE,
  REVOKE_USER_VALIDATION,
  type UserInfo,
} from './constants';

export const userReducer = reducerTable<UserInfo>(DEFAULT_STATE, [
  [SET_USER, (_state, action) => ({ ...(action.value as UserInfo | undefined) })],
  [REVOKE_USER_VALIDATION, (state) => (state.isValidated ? { ...state, isValidated: false } : state)],
  [DELETE_HARDWARE, () => DEFAULT_STATE],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
  [DEBUG_INVALIDATE_USER, (state) => ({ ...state, isValidated: true, userId: DEBUG_INVALID_USER_ID })],
]);
