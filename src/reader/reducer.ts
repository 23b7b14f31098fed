import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { isRecord } from '../core/utils/objects';
import { updateState, type StatePatch } from '../core/utils/state';
import {
  DEFAULT_STATE,
  READER_INITIALIZED,
  SAVE_READER_SETTINGS,
  SERVER_INITIALIZED,
  SERVER_KILLED,
  type ReaderSettings,
  type ReaderState,
} from './constants';

/** Merges the given fields over the current settings, records key by key; a report that changes nothing keeps the state. */
function saveSettings(state: ReaderState, action: UnknownAction): ReaderState {
  const given = action.settings;
  if (!isRecord(given)) return state;
  const settings = updateState<ReaderSettings>(state.settings, given as StatePatch<ReaderSettings>);
  return settings === state.settings ? state : { ...state, settings };
}

function setServer(field: keyof ReaderState['server']) {
  return (state: ReaderState, action: UnknownAction): ReaderState => {
    const value = action[field];
    const next = typeof value === 'string' ? value : null;
    return state.server[field] === next ? state : { ...state, server: { ...state.server, [field]: next } };
  };
}

export const readerReducer = reducerTable<ReaderState>(DEFAULT_STATE, [
  [READER_INITIALIZED, setServer('path')],
  [SERVER_INITIALIZED, setServer('origin')],
  [
    SERVER_KILLED,
    (state) =>
      state.server.path === null && state.server.origin === null
        ? state
        : { ...state, server: DEFAULT_STATE.server },
  ],
  [SAVE_READER_SETTINGS, saveSettings],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
