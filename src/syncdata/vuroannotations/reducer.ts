import { reducerTable } from '../../core/store/reducerTable';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, type VuroAnnotationsState } from './constants';

export const vuroannotations = reducerTable<VuroAnnotationsState>(DEFAULT_STATE, [
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
