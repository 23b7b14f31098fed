import type { UnknownAction } from '@reduxjs/toolkit';
import { RESET } from '../../core/constants';
import { DEFAULT_STATE, type ScreenViewOptionsState } from './constants';

type Handler = (state: ScreenViewOptionsState, action: UnknownAction) => ScreenViewOptionsState;

const handlers = new Map<string, Handler>([[RESET, () => DEFAULT_STATE]]);

export function screenViewOptions(
  state: ScreenViewOptionsState = DEFAULT_STATE,
  action: UnknownAction,
): ScreenViewOptionsState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
