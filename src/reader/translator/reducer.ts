import { reducerTable } from '../../core/store/reducerTable';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, type TranslatorState } from './constants';

export const translator = reducerTable<TranslatorState>(DEFAULT_STATE, [
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
