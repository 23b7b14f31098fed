import { reducerTable } from '../../core/store/reducerTable';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, type MarkupsState } from './constants';

export const markups = reducerTable<MarkupsState>(DEFAULT_STATE, [
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
