import { isRecord } from '../core/utils/objects';
import { reducerTable } from '../core/store/reducerTable';
import { ADD_REMOTE_CONFIG, RESET } from '../core/constants';
import { DEFAULT_STATE, type ResellerConfig } from './constants';

// "app/logout" is not handled: the start after a logout refetches the configuration it keeps.
export const remoteConfigReducer = reducerTable<ResellerConfig>(DEFAULT_STATE, [
  [ADD_REMOTE_CONFIG, (state, action) => (isRecord(action.payload) ? action.payload : state)],
  [RESET, () => DEFAULT_STATE],
]);
