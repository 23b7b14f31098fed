import type { SyncdataState } from './constants';

interface SyncdataRoot {
  syncdata: SyncdataState;
}

export function selectSyncInProgress(state: SyncdataRoot): boolean {
  return state.syncdata.syncInProgress;
}

export function selectIndicatorDisabled(state: SyncdataRoot): boolean {
  return state.syncdata.indicatorDisabled;
}
