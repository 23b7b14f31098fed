import { SET_TOKEN } from '../core/constants';
import type { ResellerConfig } from '../remoteconfig/constants';
import {
  DEBUG_EXPIRE_TOKEN,
  DEBUG_INVALIDATE_TOKEN,
  DELETE_TOKEN,
  SET_AUTH_URL,
  SET_RETURN_ROUTE,
  type AuthInfo,
  type ReturnRoute,
  type TokenAnswer,
} from './constants';

/** The grant that gave a token of the token endpoint. */
export type TokenGrant = 'authorization_code' | 'refresh_token';

export type SetTokenAction = {
  type: typeof SET_TOKEN;
  value: AuthInfo;
  /** Beside the value, so that the auth record keeps the shape of the token answer. */
  grant?: TokenGrant;
};

/** A token of the token endpoint; `expireTime` on the server-corrected clock (Infinity for none). */
export function setToken(answer: TokenAnswer, expireTime: number, grant?: TokenGrant): SetTokenAction {
  const value = { ...answer, isDemo: false, code: null, authUrl: null, expireTime };
  return grant === undefined ? { type: SET_TOKEN, value } : { type: SET_TOKEN, value, grant };
}

export function setDemoToken(resellerConfig: ResellerConfig): SetTokenAction {
  const demoToken = resellerConfig.OAUTH_TOKEN_DEMO_USER;
  return {
    type: SET_TOKEN,
    value: {
      access_token: typeof demoToken === 'string' ? demoToken : undefined,
      isDemo: true,
      expireTime: Infinity,
      returnRoute: null,
    },
  };
}

export function deleteToken(): { type: typeof DELETE_TOKEN } {
  return { type: DELETE_TOKEN };
}

export function setAuthUrl(address: string | null): { type: typeof SET_AUTH_URL; value: string | null } {
  return { type: SET_AUTH_URL, value: address };
}

export function setReturnRoute(route: ReturnRoute | null): {
  type: typeof SET_RETURN_ROUTE;
  value: ReturnRoute | null;
} {
  return { type: SET_RETURN_ROUTE, value: route };
}

export function debugTokenExpired(): { type: typeof DEBUG_EXPIRE_TOKEN } {
  return { type: DEBUG_EXPIRE_TOKEN };
}

export function debugTokenInvalidated(): { type: typeof DEBUG_INVALIDATE_TOKEN } {
  return { type: DEBUG_INVALIDATE_TOKEN };
}
