import { reducerTable } from '../core/store/reducerTable';
import { RESET, SET_TOKEN } from '../core/constants';
import { getTime } from '../core/serverTime';
import {
  DEBUG_EXPIRE_TOKEN,
  DEBUG_INVALIDATE_TOKEN,
  DEFAULT_STATE,
  DELETE_TOKEN,
  INVALID_TOKEN,
  SET_AUTH_URL,
  SET_RETURN_ROUTE,
  type AuthInfo,
} from './constants';

// "app/logout" is not handled: the revocation step of the logout has emptied the record already.
export const authReducer = reducerTable<AuthInfo>(DEFAULT_STATE, [
  [SET_TOKEN, (state, action) => ({ ...state, ...(action.value as Partial<AuthInfo> | undefined) })],
  [SET_AUTH_URL, (state, action) => ({ ...state, authUrl: action.value as AuthInfo['authUrl'] })],
  [SET_RETURN_ROUTE, (state, action) => ({ ...state, returnRoute: action.value as AuthInfo['returnRoute'] })],
  // The clock that the validity checks and the requests measure with.
  [DEBUG_EXPIRE_TOKEN, (state) => ({ ...state, expireTime: getTime() })],
  [DEBUG_INVALIDATE_TOKEN, (state) => ({ ...state, access_token: INVALID_TOKEN })],
  [DELETE_TOKEN, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
