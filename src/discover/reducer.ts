import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../core/constants';
import { DEFAULT_STATE, type DiscoverState } from './constants';

type Handler = (state: DiscoverState, action: UnknownAction) => DiscoverState;

const handlers = new Map<string, Handler>([
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function discoverReducer(state: DiscoverState = DEFAULT_STATE, action: UnknownAction): DiscoverState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
