import { reducerTable } from '../../core/store/reducerTable';
import { RESET } from '../../core/constants';
import { SET_VIEW_OPTIONS } from '../constants';
import { DEFAULT_STATE, type ScreenViewOptionsState } from './constants';

export const screenViewOptions = reducerTable<ScreenViewOptionsState>(DEFAULT_STATE, [
  [
    SET_VIEW_OPTIONS,
    (state, action) =>
      typeof action.viewOptions === 'object' && action.viewOptions !== null
        ? (action.viewOptions as ScreenViewOptionsState)
        : state,
  ],
  [RESET, () => DEFAULT_STATE],
]);
