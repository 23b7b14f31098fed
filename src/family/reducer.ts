import { reducerTable } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { DEFAULT_STATE, type MyFamilyState } from './constants';

export const myFamily = reducerTable<MyFamilyState>(DEFAULT_STATE, [
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
