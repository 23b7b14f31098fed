import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../core/constants';
import {
  DEFAULT_STATE,
  DISABLE_INDICATOR,
  ENABLE_INDICATOR,
  START_INDICATOR,
  STOP_INDICATOR,
  type SyncdataState,
} from './constants';

type Handler = (state: SyncdataState, action: UnknownAction) => SyncdataState;
type IndicatorFlags = Pick<SyncdataState, 'syncInProgress' | 'indicatorDisabled'>;

function setFlags(flags: Partial<IndicatorFlags>): Handler {
  return (state) =>
    Object.entries(flags).every(([key, value]) => state[key as keyof IndicatorFlags] === value)
      ? state
      : { ...state, ...flags };
}

const handlers = new Map<string, Handler>([
  [START_INDICATOR, setFlags({ syncInProgress: true })],
  [STOP_INDICATOR, setFlags({ syncInProgress: false })],
  [DISABLE_INDICATOR, setFlags({ syncInProgress: false, indicatorDisabled: true })],
  [ENABLE_INDICATOR, setFlags({ syncInProgress: false, indicatorDisabled: false })],
  // A logout keeps the unsent changes (a copy of the outbox).
  [LOGOUT, (state) => ({ ...DEFAULT_STATE, outbox: new Map(state.outbox) })],
  [RESET, () => DEFAULT_STATE],
]);

export function syncdata(state: SyncdataState = DEFAULT_STATE, action: UnknownAction): SyncdataState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
