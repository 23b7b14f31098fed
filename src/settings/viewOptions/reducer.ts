import type { UnknownAction } from '@reduxjs/toolkit';
import { RESET } from '../../core/constants';
import { SET_VIEW_OPTIONS } from '../constants';
import { DEFAULT_STATE, type ScreenViewOptionsState } from './constants';

type Handler = (state: ScreenViewOptionsState, action: UnknownAction) => ScreenViewOptionsState;

const handlers = new Map<string, Handler>([
  [
    SET_VIEW_OPTIONS,
    (state, action) =>
      typeof action.viewOptions === 'object' && action.viewOptions !== null
        ? (action.viewOptions as ScreenViewOptionsState)
        : state,
  ],
  [RESET, () => DEFAULT_STATE],
]);

export function screenViewOptions(
  state: ScreenViewOptionsState = DEFAULT_STATE,
  action: UnknownAction,
): ScreenViewOptionsState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
