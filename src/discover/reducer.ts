import { reducerTable } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { DEFAULT_STATE, type DiscoverState } from './constants';

export const discoverReducer = reducerTable<DiscoverState>(DEFAULT_STATE, [
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
