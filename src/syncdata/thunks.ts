import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../core/store';
import { runInStore } from '../core/store/sagaTools';
import { describeFailure } from '../library/inventory/errors';

export type SyncdataThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;

/**
 * One reading-data sync with these options; while one runs, its promise, and these options are not
 * used. Nothing before the user's stored reading data is loaded. The promise settles once the run has
 * ended and never fails: a failure is logged, and what the user sees comes from the notices.
 */
export function fetchSyncData(isForced = false, shouldNotifyUser = false): SyncdataThunk {
  return async (dispatch, getState) => {
    // The sync's code loads with the watchers, not with the first screen.
    const { syncdataSaga } = await import('./saga');
    try {
      await syncdataSaga(dispatch, getState, { meta: { isForced, shouldNotifyUser } });
    } catch (error) {
      console.warn('The reading-data sync failed:', describeFailure(error));
    }
  };
}

/**
 * The logout's last step: the stored reading data goes, except the unsent changes of side-loaded
 * titles, and the service starts over with the next user.
 */
export function resetSyncdata(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async (dispatch, getState) => {
    const { resetSyncdata: reset } = await import('./saga');
    await runInStore({ dispatch, getState }, reset);
  };
}
