import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../core/store';
import { UI_INDICATOR_START, UI_INDICATOR_STOP } from './constants';

export function startedIndicator() {
  return { type: UI_INDICATOR_START } as const;
}

export function stoppedIndicator() {
  return { type: UI_INDICATOR_STOP } as const;
}

export type SyncdataThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;

/**
 * One reading-data sync. Nothing happens before the chained SET_USER has started the sync service,
 * which is not wired in yet.
 */
export function fetchSyncData(_isForced = false, _shouldNotifyUser = false): SyncdataThunk {
  return async () => undefined;
}
