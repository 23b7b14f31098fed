import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, type VuroAnnotationsState } from './constants';

type Handler = (state: VuroAnnotationsState, action: UnknownAction) => VuroAnnotationsState;

const handlers = new Map<string, Handler>([
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function vuroannotations(
  state: VuroAnnotationsState = DEFAULT_STATE,
  action: UnknownAction,
): VuroAnnotationsState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
