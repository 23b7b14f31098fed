import type { UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from '../core/utils/objects';
import { reducerTable, type Handler } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { MARK_ENTITLEMENT_AS_FINISHED } from '../syncdata/constants';
import {
  DEFAULT_CLIENT_CONFIG,
  DEFAULT_CLIENT_TRACKING,
  DEFAULT_SETTINGS,
  REPLACE_SETTINGS,
  SET_AUTO_SYNC,
  SET_CLIENT_CONFIG,
  SET_FAMILY_PROMOTE,
  SET_LIBRARY_BACKGROUND_MODE,
  SET_SIDELOADED_CHECKED,
  SET_SYNC_DATA,
  SET_USE_READER_BACKGROUND_MODE,
  SYNC_TYPE,
  type AppSettings,
  type ClientConfig,
  type ClientTracking,
  type LibraryBackgroundMode,
  type SyncType,
} from './constants';

const LIBRARY_BACKGROUND_MODES: readonly unknown[] = [
  'light',
  'dark',
  'auto',
] satisfies LibraryBackgroundMode[];

const SYNC_TYPES: readonly unknown[] = Object.values(SYNC_TYPE) satisfies SyncType[];

function setSetting<K extends keyof AppSettings>(
  key: K,
  valueOf: (action: UnknownAction) => AppSettings[K] | undefined,
): Handler<AppSettings> {
  return (state, action) => {
    const value = valueOf(action);
    return value === undefined || state[key] === value ? state : { ...state, [key]: value };
  };
}

export const settings = reducerTable<AppSettings>(DEFAULT_SETTINGS, [
  [
    SET_LIBRARY_BACKGROUND_MODE,
    setSetting('libraryBackgroundMode', (action) =>
      LIBRARY_BACKGROUND_MODES.includes(action.backgroundMode)
        ? (action.backgroundMode as LibraryBackgroundMode)
        : undefined,
    ),
  ],
  [
    SET_USE_READER_BACKGROUND_MODE,
    setSetting('useReaderBackgroundMode', (action) => action.useReaderBackgroundMode === true),
  ],
  [SET_FAMILY_PROMOTE, setSetting('doShowFamilyPromote', (action) => action.doShowFamilyPromote === true)],
  [
    MARK_ENTITLEMENT_AS_FINISHED,
    // Only the finished-title dialog sends the flag; a title menu's mark leaves the stored answer.
    setSetting('doNotAskMarkAsFinished', (action) =>
      typeof action.doNotAskAgain === 'boolean' ? action.doNotAskAgain : undefined,
    ),
  ],
  [
    SET_SYNC_DATA,
    (state, action) =>
      typeof action.tsLastSync === 'number' && Number.isFinite(action.tsLastSync)
        ? { ...state, bravikCloud: { ...state.bravikCloud, tsLastSync: action.tsLastSync } }
        : state,
  ],
  [
    SET_AUTO_SYNC,
    (state, action) =>
      SYNC_TYPES.includes(action.autoSync) && state.bravikCloud.autoSync !== action.autoSync
        ? { ...state, bravikCloud: { ...state.bravikCloud, autoSync: action.autoSync as SyncType } }
        : state,
  ],
  [
    REPLACE_SETTINGS,
    (state, action) =>
      isRecord(action.settings)
        ? // A restored record always starts with the reader flag off and no dialog holding the display.
          { ...DEFAULT_SETTINGS, ...action.settings, useReaderBackgroundMode: false, dialogDisplayed: null }
        : state,
  ],
  [LOGOUT, () => DEFAULT_SETTINGS],
  [RESET, () => DEFAULT_SETTINGS],
]);

export const clientConfig = reducerTable<ClientConfig>(DEFAULT_CLIENT_CONFIG, [
  [SET_CLIENT_CONFIG, (state, action) => (isRecord(action.clientConfig) ? action.clientConfig : state)],
  [LOGOUT, () => DEFAULT_CLIENT_CONFIG],
  [RESET, () => DEFAULT_CLIENT_CONFIG],
]);

export const clientTracking = reducerTable<ClientTracking>(DEFAULT_CLIENT_TRACKING, [
  [LOGOUT, () => DEFAULT_CLIENT_TRACKING],
  [RESET, () => DEFAULT_CLIENT_TRACKING],
]);

// The device-removal logout clears the flag itself, so "app/logout" leaves it.
export const inventorySideloadChecked = reducerTable<boolean>(false, [
  [SET_SIDELOADED_CHECKED, (_state, action) => action.hasCheckedSideload === true],
  [RESET, () => false],
]);
