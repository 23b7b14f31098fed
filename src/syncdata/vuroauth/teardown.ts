import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { VURO_AUTH_REVOKE_TOKEN } from './constants';

/** Logout: the partner token lives in the state only. */
export function revokeVuroToken(): ThunkAction<void, unknown, unknown, UnknownAction> {
  return (dispatch) => {
    dispatch({ type: VURO_AUTH_REVOKE_TOKEN });
  };
}
