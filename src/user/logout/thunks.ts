import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../../core/constants';
import { purgeStoredDiscoverData } from '../../discover/storage';
import { removeDurnapData } from '../../durnap/storage';
import { invLogout } from '../../library/inventory/teardown';
import { fetchRevoke } from '../../oauth/thunks';
import { initRemoteConfig } from '../../remoteconfig/thunks';
import { removeMarkup } from '../../syncdata/markups/thunks';
import { resetSyncdata } from '../../syncdata/thunks';
import { removeVuroSyncData } from '../../syncdata/vuroannotations/storage';
import { revokeVuroToken } from '../../syncdata/vuroauth/teardown';
import { resetInfoStore } from '../../transfer/downloadInfo/storage';
import { setIsLogout } from './flag';
import { deleteHardware } from '../actions';
import { removeLocalUser } from '../storage';

type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

/** The user record goes, then the stored one; the promise is that of the clearing. */
export function removeUser(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return (dispatch) => {
    dispatch(deleteHardware());
    return removeLocalUser();
  };
}

export interface TeardownStep {
  name: string;
  run(dispatch: Dispatch): unknown;
}

/** The removals of a logout, in the order they run. */
export const TEARDOWN_STEPS: readonly TeardownStep[] = [
  { name: 'fetchRevoke', run: (dispatch) => dispatch(fetchRevoke()) },
  { name: 'removeUser', run: (dispatch) => dispatch(removeUser()) },
  { name: 'purgeStoredDiscoverData', run: (dispatch) => dispatch(purgeStoredDiscoverData()) },
  { name: 'removeVuroSyncData', run: (dispatch) => dispatch(removeVuroSyncData()) },
  { name: 'removeMarkup', run: (dispatch) => dispatch(removeMarkup()) },
  { name: 'removeDurnapData', run: (dispatch) => dispatch(removeDurnapData()) },
  { name: 'resetInfoStore', run: (dispatch) => dispatch(resetInfoStore()) },
  { name: 'revokeVuroToken', run: (dispatch) => dispatch(revokeVuroToken()) },
  { name: 'invLogout', run: (dispatch) => dispatch(invLogout()) },
  { name: 'resetSyncdata', run: (dispatch) => dispatch(resetSyncdata()) },
];

export interface StepFailure {
  step: string;
  error: unknown;
}

/**
 * Runs every step, each after the previous one has settled. A failing step does not stop the others:
 * stopping would leave the rest of the previous user's data on the device.
 */
export async function runTeardown(
  dispatch: Dispatch,
  steps: readonly TeardownStep[] = TEARDOWN_STEPS,
): Promise<StepFailure[]> {
  const failures: StepFailure[] = [];
  for (const step of steps) {
    try {
      await step.run(dispatch);
    } catch (error) {
      failures.push({ step: step.name, error });
    }
    console.debug(`Logout step ${step.name} ended`);
  }
  return failures;
}

/**
 * The logout: every removal, then "app/logout" and a forced restart of the remote configuration,
 * which ends in demo mode. `isLogout` is set from the call until the removals have ended.
 */
export function logout(
  callback?: (hasNoConfigAndOffline: boolean) => void,
): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  setIsLogout(true);
  return async (dispatch) => {
    try {
      const failures = await runTeardown(dispatch);
      for (const { step, error } of failures) console.error(`Logout step ${step} failed`, error);
    } finally {
      dispatch({ type: LOGOUT });
      setIsLogout(false);
    }
    await dispatch(initRemoteConfig(true, callback));
  };
}

/** Empties every slice and every table of the device database. */
export function reset(): UnknownAction {
  return { type: RESET };
}
