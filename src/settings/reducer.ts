import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../core/constants';
import {
  DEFAULT_CLIENT_CONFIG,
  DEFAULT_CLIENT_TRACKING,
  DEFAULT_SETTINGS,
  REPLACE_SETTINGS,
  SET_CLIENT_CONFIG,
  SET_FAMILY_PROMOTE,
  SET_LIBRARY_BACKGROUND_MODE,
  SET_SIDELOADED_CHECKED,
  SET_USE_READER_BACKGROUND_MODE,
  type AppSettings,
  type ClientConfig,
  type ClientTracking,
  type LibraryBackgroundMode,
} from './constants';

type Handler<S> = (state: S, action: UnknownAction) => S;

function reduceWith<S>(handlers: ReadonlyMap<string, Handler<S>>, state: S, action: UnknownAction): S {
  const handler = handlers.get(action.type);
  return handler === undefined ? state : handler(state, action);
}

const LIBRARY_BACKGROUND_MODES: readonly unknown[] = [
  'light',
  'dark',
  'auto',
] satisfies LibraryBackgroundMode[];

function setSetting<K extends keyof AppSettings>(
  key: K,
  valueOf: (action: UnknownAction) => AppSettings[K] | undefined,
): Handler<AppSettings> {
  return (state, action) => {
    const value = valueOf(action);
    return value === undefined || state[key] === value ? state : { ...state, [key]: value };
  };
}

const settingsHandlers = new Map<string, Handler<AppSettings>>([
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function settings(state: AppSettings = DEFAULT_SETTINGS, action: UnknownAction): AppSettings {
  return reduceWith(settingsHandlers, state, action);
}

const clientConfigHandlers = new Map<string, Handler<ClientConfig>>([
  [SET_CLIENT_CONFIG, (state, action) => (isRecord(action.clientConfig) ? action.clientConfig : state)],
  [LOGOUT, () => DEFAULT_CLIENT_CONFIG],
  [RESET, () => DEFAULT_CLIENT_CONFIG],
]);

export function clientConfig(
  state: ClientConfig = DEFAULT_CLIENT_CONFIG,
  action: UnknownAction,
): ClientConfig {
  return reduceWith(clientConfigHandlers, state, action);
}

const clientTrackingHandlers = new Map<string, Handler<ClientTracking>>([
  [LOGOUT, () => DEFAULT_CLIENT_TRACKING],
  [RESET, () => DEFAULT_CLIENT_TRACKING],
]);

export function clientTracking(
  state: ClientTracking = DEFAULT_CLIENT_TRACKING,
  action: UnknownAction,
): ClientTracking {
  return reduceWith(clientTrackingHandlers, state, action);
}

// The device-removal logout clears the flag itself, so "app/logout" leaves it.
const sideloadCheckedHandlers = new Map<string, Handler<boolean>>([
  [SET_SIDELOADED_CHECKED, (_state, action) => action.hasCheckedSideload === true],
  [RESET, () => false],
]);

export function inventorySideloadChecked(state = false, action: UnknownAction): boolean {
  return reduceWith(sideloadCheckedHandlers, state, action);
}
