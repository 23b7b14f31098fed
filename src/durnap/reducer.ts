import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../core/constants';
import { DEFAULT_STATE, type DurnapState } from './constants';

type Handler = (state: DurnapState, action: UnknownAction) => DurnapState;

const handlers = new Map<string, Handler>([
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function durnapReducer(state: DurnapState = DEFAULT_STATE, action: UnknownAction): DurnapState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
