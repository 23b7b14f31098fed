import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { runInStore } from '../core/store/sagaTools';
import { fetchToken as runTokenFetch, revoke } from './token/tokenFetch';

export type OAuthThunk = ThunkAction<Promise<void>, unknown, unknown, UnknownAction>;

/**
 * The token fetch: the code grant when a code is given (with the PKCE verifier of its login), else the
 * refresh grant with the stored token; it ends with a token in the state and then calls `callback`.
 */
export function fetchToken(callback?: () => void, code?: string, codeVerifier?: string): OAuthThunk {
  return (dispatch, getState) =>
    runInStore({ dispatch, getState }, runTokenFetch, { payload: { callback, code, codeVerifier } });
}

/** The revocation; resolves once the token is revoked (when possible) and removed. */
export function fetchRevoke(): OAuthThunk {
  return (dispatch, getState) => runInStore({ dispatch, getState }, revoke);
}
