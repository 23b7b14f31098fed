import { getTime } from '../core/serverTime';
import { TOKEN_REFRESH_MARGIN } from './constants';

/**
 * Whether the family asks for a new token before a request: less than 150000 ms of the token's life
 * left by the server-corrected clock, or none. A token without `expireTime` never asks.
 */
export function needsTokenRefresh(expireTime: unknown, now: number = getTime()): boolean {
  return typeof expireTime === 'number' && now + TOKEN_REFRESH_MARGIN > expireTime;
}
