// The entries of the developer menu. Each acts some time after the menu has closed, so that the
// developer can put the app where the effect should be seen first.
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { removeItem, setItem } from '../../core/kvStore';
import { debugTokenExpired, debugTokenInvalidated, deleteToken } from '../../oauth/actions';
import { INVALID_TOKEN, OAUTH_STORAGE_KEY, OAUTH_TABLE_NAME } from '../../oauth/constants';
import { debugUserInvalidateUser, revokeUserValidation } from '../../user/actions';

export const DEBUG_ACTION_DELAY_MS = 10000;

export interface DebugEntry {
  /** Translation key of the entry's label. */
  label: string;
  run(dispatch: Dispatch<UnknownAction>): Promise<void>;
}

const dispatching =
  (...actions: (() => UnknownAction)[]) =>
  async (dispatch: Dispatch<UnknownAction>): Promise<void> => {
    for (const action of actions) dispatch(action());
  };

/** In the menu's order. */
export const DEBUG_ENTRIES: readonly DebugEntry[] = Object.freeze([
  { label: 'Expire Token', run: dispatching(debugTokenExpired) },
  { label: 'Invalidate Token', run: dispatching(debugTokenInvalidated) },
  {
    label: 'Invalidate RefreshToken',
    run: async (dispatch) => {
      // Written as it is, not as the stored record: the next renewal finds no token it can read.
      await setItem(OAUTH_STORAGE_KEY, INVALID_TOKEN, OAUTH_TABLE_NAME);
      dispatch(debugTokenExpired());
    },
  },
  {
    label: 'Delete Token & RefreshToken',
    run: async (dispatch) => {
      await removeItem(OAUTH_STORAGE_KEY, OAUTH_TABLE_NAME);
      dispatch(deleteToken());
    },
  },
  { label: 'Invalidate User', run: dispatching(debugUserInvalidateUser) },
  { label: 'Force User check', run: dispatching(revokeUserValidation) },
  { label: 'Simulate User change', run: dispatching(debugTokenExpired, debugUserInvalidateUser) },
]);

/** Runs the entry `DEBUG_ACTION_DELAY_MS` from now; a failure is logged. */
export function runDebugEntryLater(entry: DebugEntry, dispatch: Dispatch<UnknownAction>): void {
  setTimeout(() => {
    entry.run(dispatch).catch((error: unknown) => {
      console.warn(
        `The debug entry "${entry.label}" failed:`,
        error instanceof Error ? error.message : error,
      );
    });
  }, DEBUG_ACTION_DELAY_MS);
}
