import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET, SET_USER } from '../core/constants';
import {
  DEBUG_INVALID_USER_ID,
  DEBUG_INVALIDATE_USER,
  DEFAULT_STATE,
  DELETE_HARDWARE,
  REVOKE_USER_VALIDATION,
  type UserInfo,
} from './constants';

type Handler = (state: UserInfo, action: UnknownAction) => UserInfo;

const handlers = new Map<string, Handler>([
  [SET_USER, (_state, action) => ({ ...(action.value as UserInfo | undefined) })],
  [REVOKE_USER_VALIDATION, (state) => (state.isValidated ? { ...state, isValidated: false } : state)],
  [DELETE_HARDWARE, () => DEFAULT_STATE],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
  [DEBUG_INVALIDATE_USER, (state) => ({ ...state, isValidated: true, userId: DEBUG_INVALID_USER_ID })],
]);

export function userReducer(state: UserInfo = DEFAULT_STATE, action: UnknownAction): UserInfo {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
