import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, type MarkupsState } from './constants';

type Handler = (state: MarkupsState, action: UnknownAction) => MarkupsState;

const handlers = new Map<string, Handler>([
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function markups(state: MarkupsState = DEFAULT_STATE, action: UnknownAction): MarkupsState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
