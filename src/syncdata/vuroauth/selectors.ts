import { getTime } from '../../core/serverTime';
import { VURO_TOKEN_MIN_VALIDITY, type VuroAuthState, type VuroToken } from './constants';

interface VuroAuthRoot {
  vuroauth: VuroAuthState;
}

export const selectVuroToken = (state: VuroAuthRoot): VuroAuthState => state.vuroauth;

/**
 * Usable: an access token with two minutes of its lifetime left. `expireTime` is set on the
 * server-corrected clock, so it is tested on that clock too: a device clock that runs ahead or behind
 * neither keeps an expired token nor refuses a fresh one.
 */
export function isValidToken(token: VuroToken | null | undefined): token is VuroToken {
  if (typeof token?.access_token !== 'string' || token.access_token === '') return false;
  const { expireTime } = token;
  return typeof expireTime === 'number' && expireTime - getTime() >= VURO_TOKEN_MIN_VALIDITY;
}
