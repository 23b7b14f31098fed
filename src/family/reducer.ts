import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../core/constants';
import { DEFAULT_STATE, type MyFamilyState } from './constants';

type Handler = (state: MyFamilyState, action: UnknownAction) => MyFamilyState;

const handlers = new Map<string, Handler>([
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function myFamily(state: MyFamilyState = DEFAULT_STATE, action: UnknownAction): MyFamilyState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
