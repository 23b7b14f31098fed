import { reducerTable, type Handler } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import {
  DEFAULT_STATE,
  DISABLE_INDICATOR,
  ENABLE_INDICATOR,
  START_INDICATOR,
  STOP_INDICATOR,
  type SyncdataState,
} from './constants';

type IndicatorFlags = Pick<SyncdataState, 'syncInProgress' | 'indicatorDisabled'>;

function setFlags(flags: Partial<IndicatorFlags>): Handler<SyncdataState> {
  return (state) =>
    Object.entries(flags).every(([key, value]) => state[key as keyof IndicatorFlags] === value)
      ? state
      : { ...state, ...flags };
}

export const syncdata = reducerTable<SyncdataState>(DEFAULT_STATE, [
  [START_INDICATOR, setFlags({ syncInProgress: true })],
  [STOP_INDICATOR, setFlags({ syncInProgress: false })],
  [DISABLE_INDICATOR, setFlags({ syncInProgress: false, indicatorDisabled: true })],
  [ENABLE_INDICATOR, setFlags({ syncInProgress: false, indicatorDisabled: false })],
  // A logout keeps the unsent changes (a copy of the outbox).
  [LOGOUT, (state) => ({ ...DEFAULT_STATE, outbox: new Map(state.outbox) })],
  [RESET, () => DEFAULT_STATE],
]);
