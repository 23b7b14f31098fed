import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { vuroTokenRevoked } from './actions';

/** Logout: the partner token lives in the state only. */
export function revokeVuroToken(): ThunkAction<void, unknown, unknown, UnknownAction> {
  return (dispatch) => {
    dispatch(vuroTokenRevoked());
  };
}
