import type { UnknownAction } from '@reduxjs/toolkit';
import { RESET, SET_TOKEN } from '../core/constants';
import { DEFAULT_STATE, type AuthInfo } from './constants';

type Handler = (state: AuthInfo, action: UnknownAction) => AuthInfo;

// "app/logout" is not handled: the revocation step of the logout has emptied the record already.
const handlers = new Map<string, Handler>([
  [SET_TOKEN, (state, action) => ({ ...state, ...(action.value as Partial<AuthInfo> | undefined) })],
  [RESET, () => DEFAULT_STATE],
]);

export function authReducer(state: AuthInfo = DEFAULT_STATE, action: UnknownAction): AuthInfo {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
