import { LOGOUT, RESET } from '../../core/constants';
import { getTime } from '../../core/serverTime';
import { reducerTable, type Handler } from '../../core/store/reducerTable';
import { isRecord } from '../../core/utils/objects';
import { DEFAULT_STATE, VURO_AUTH_ADD_TOKEN, VURO_AUTH_REVOKE_TOKEN, type VuroAuthState } from './constants';

const addToken: Handler<VuroAuthState> = (_state, action) => {
  const reply = isRecord(action.payload) ? action.payload : {};
  const seconds = typeof reply.expires_in === 'number' ? reply.expires_in : Number(reply.expires_in);
  return { ...reply, expireTime: getTime() + seconds * 1000 } as VuroAuthState;
};

export const vuroAuthReducer = reducerTable<VuroAuthState>(DEFAULT_STATE, [
  [VURO_AUTH_ADD_TOKEN, addToken],
  [VURO_AUTH_REVOKE_TOKEN, () => DEFAULT_STATE],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
