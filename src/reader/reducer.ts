import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { DEFAULT_STATE, SAVE_READER_SETTINGS, type ReaderSettings, type ReaderState } from './constants';

/** Merges the given fields over the current settings; a report that changes nothing keeps the state. */
function saveSettings(state: ReaderState, action: UnknownAction): ReaderState {
  const given = action.settings;
  if (typeof given !== 'object' || given === null || Array.isArray(given)) return state;
  const changed = Object.entries(given).some(([key, value]) => !Object.is(state.settings[key], value));
  if (!changed) return state;
  return { ...state, settings: { ...state.settings, ...(given as Partial<ReaderSettings>) } };
}

export const readerReducer = reducerTable<ReaderState>(DEFAULT_STATE, [
  [SAVE_READER_SETTINGS, saveSettings],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
