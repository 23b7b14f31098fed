import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { runInStore } from '../core/store/sagaTools';

export type UserThunk<T = void> = ThunkAction<Promise<T>, unknown, unknown, UnknownAction>;

/** The user step outside the watcher (after the device-management page); fails with the step. */
export function fetchUser(): UserThunk {
  // Its token's replacement, when the back end refuses the token, goes to the watcher's own step.
  return async (dispatch, getState) => {
    // The user step's code comes with the watchers that no first screen needs.
    const { fetchUserStep } = await import('./saga');
    await runInStore({ dispatch, getState }, fetchUserStep);
  };
}

/** On a return to "active": a pairing taken unvalidated is asked for again. Never fails. */
export function revalidateUser(): UserThunk<boolean | undefined> {
  return async (dispatch, getState) => {
    const [{ validateUser }, { handleException }] = await Promise.all([
      import('./validation'),
      import('../oauth/activeSession'),
    ]);
    return runInStore({ dispatch, getState }, validateUser).catch(async (error: unknown) => {
      await runInStore({ dispatch, getState }, handleException, error, false);
      return undefined;
    });
  };
}
