import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../core/store';
import { START_INDICATOR, STOP_INDICATOR } from './constants';

export function startedIndicator() {
  return { type: START_INDICATOR } as const;
}

export function stoppedIndicator() {
  return { type: STOP_INDICATOR } as const;
}

export type SyncdataThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;

/**
 * One reading-data sync. Nothing happens before the chained SET_USER has started the sync service,
 * which is not wired in yet.
 */
export function fetchSyncData(_isForced = false, _shouldNotifyUser = false): SyncdataThunk {
  return async () => undefined;
}
