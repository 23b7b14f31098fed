import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../core/constants';
import { fetchRevoke } from '../oauth/actions';
import { initRemoteConfig } from '../remoteconfig/thunks';
import { setIsLogout } from './logout';

/**
 * The logout: the token is revoked and removed, then "app/logout" and a forced restart of the remote
 * configuration, which ends in demo mode. The removal of the other features' data comes with them.
 */
export function logout(
  callback?: (hasNoConfigAndOffline: boolean) => void,
): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  setIsLogout(true);
  return async (dispatch) => {
    try {
      await dispatch(fetchRevoke());
    } catch (error) {
      console.warn('A logout step failed', error);
    } finally {
      dispatch({ type: LOGOUT });
      setIsLogout(false);
    }
    await dispatch(initRemoteConfig(true, callback));
  };
}
