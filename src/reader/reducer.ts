import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../core/constants';
import { DEFAULT_STATE, SAVE_READER_SETTINGS, type ReaderSettings, type ReaderState } from './constants';

type Handler = (state: ReaderState, action: UnknownAction) => ReaderState;

/** Merges the given fields over the current settings; a report that changes nothing keeps the state. */
function saveSettings(state: ReaderState, action: UnknownAction): ReaderState {
  const given = action.settings;
  if (typeof given !== 'object' || given === null || Array.isArray(given)) return state;
  const changed = Object.entries(given).some(([key, value]) => !Object.is(state.settings[key], value));
  if (!changed) return state;
  return { ...state, settings: { ...state.settings, ...(given as Partial<ReaderSettings>) } };
}

const handlers = new Map<string, Handler>([
  [SAVE_READER_SETTINGS, saveSettings],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

export function readerReducer(state: ReaderState = DEFAULT_STATE, action: UnknownAction): ReaderState {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}
