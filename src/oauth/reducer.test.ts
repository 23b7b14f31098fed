import { afterEach, describe, expect, it } from 'vitest';
import { LOGOUT, RESET } from '../core/constants';
import { getTime, setTime } from '../core/serverTime';
import {
  debugTokenExpired,
  debugTokenInvalidated,
  deleteToken,
  setAuthUrl,
  setDemoToken,
  setReturnRoute,
  setToken,
} from './actions';
import { authReducer } from './reducer';

const REAL = Object.freeze({
  access_token: 'a1',
  refresh_token: 'r1',
  isDemo: false,
  expireTime: 5000,
  authUrl: null,
  code: null,
});

afterEach(() => setTime(new Date().toUTCString()));

describe('authReducer', () => {
  it('merges a new token over the record and keeps the fields it does not bring', () => {
    const state = authReducer(
      REAL,
      setToken({ access_token: 'a2', expires_in: 60, token_type: 'Bearer' }, 9000),
    );
    expect(state).toEqual({
      access_token: 'a2',
      refresh_token: 'r1',
      expires_in: 60,
      token_type: 'Bearer',
      isDemo: false,
      expireTime: 9000,
      authUrl: null,
      code: null,
    });
  });

  it('sets the demo token of the configuration', () => {
    expect(authReducer({}, setDemoToken({ OAUTH_TOKEN_DEMO_USER: 'demo-1' }))).toEqual({
      access_token: 'demo-1',
      isDemo: true,
      expireTime: Infinity,
      returnRoute: null,
    });
  });

  it.each([
    ['SET_AUTH_URL', setAuthUrl('https://login.example'), { authUrl: 'https://login.example' }],
    ['SET_RETURN_ROUTE', setReturnRoute({ routeName: 'LIBRARY' }), { returnRoute: { routeName: 'LIBRARY' } }],
    ['oauth/debug/invalidateToken', debugTokenInvalidated(), { access_token: 'WJMPPVT_TNLZU_NTGMS' }],
  ])('%s changes only its field', (_type, action, change) => {
    expect(authReducer(REAL, action)).toEqual({ ...REAL, ...change });
  });

  it('expires the token now on the server-corrected clock', () => {
    setTime(new Date(Date.now() - 3_600_000).toUTCString());
    const { expireTime } = authReducer(REAL, debugTokenExpired());
    expect(Math.abs((expireTime ?? 0) - getTime())).toBeLessThan(1000);
    expect(Date.now() - (expireTime ?? 0)).toBeGreaterThan(3_500_000);
  });

  it.each([
    ['DELETE_TOKEN', deleteToken(), {}],
    ['app/reset', { type: RESET }, {}],
    ['app/logout', { type: LOGOUT }, REAL],
  ])('%s leaves %j', (_type, action, expected) => {
    expect(authReducer(REAL, action)).toEqual(expected);
  });
});
