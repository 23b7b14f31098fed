import { reducerTable } from '../../core/store/reducerTable';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, VURO_AUTH_REVOKE_TOKEN, type VuroAuthState } from './constants';

export const vuroauth = reducerTable<VuroAuthState>(DEFAULT_STATE, [
  [VURO_AUTH_REVOKE_TOKEN, () => DEFAULT_STATE],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
