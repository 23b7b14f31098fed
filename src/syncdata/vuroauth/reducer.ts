import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, VURO_AUTH_REVOKE_TOKEN, type VuroAuthState } from './constants';

type Handler = (state: VuroAuthState, action: UnknownAction) => VuroAuthState;

const handlers = new Map<string, Handler>([
  [VURO_AUTH_REVOKE_TOKEN, () => DEFAULT_STATE],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function vuroauth(state: VuroAuthState = DEFAULT_STATE, action: UnknownAction): VuroAuthState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
