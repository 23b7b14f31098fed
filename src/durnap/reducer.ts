import { reducerTable } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { DEFAULT_STATE, type DurnapState } from './constants';

export const durnapReducer = reducerTable<DurnapState>(DEFAULT_STATE, [
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
