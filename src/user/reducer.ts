import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET, SET_USER } from '../core/constants';
import { DEFAULT_STATE, REVOKE_USER_VALIDATION, type UserInfo } from './constants';

type Handler = (state: UserInfo, action: UnknownAction) => UserInfo;

const handlers = new Map<string, Handler>([
  [SET_USER, (_state, action) => ({ ...(action.value as UserInfo | undefined) })],
  [REVOKE_USER_VALIDATION, (state) => (state.isValidated ? { ...state, isValidated: false } : state)],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function userReducer(state: UserInfo = DEFAULT_STATE, action: UnknownAction): UserInfo {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
