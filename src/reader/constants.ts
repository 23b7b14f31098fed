export type ReaderBackgroundMode = 'rx-bg-normal' | 'rx-bg-night' | 'rx-bg-sepia' | 'rx-bg-anthracite';

/** The settings both readers share; the reader page may add fields of its own, which are kept. */
export interface ReaderSettings {
  readingMode: 'paged' | 'scroll';
  renderPageNumbers: boolean;
  useVolumeKeys: boolean;
  isBackgroundModeSetByUser: boolean;
  backgroundMode?: ReaderBackgroundMode;
  [field: string]: unknown;
}

/** The `reader` slice: where the reader page is served, and the reader settings. */
export interface ReaderState {
  server: { path: string | null; origin: string | null };
  settings: ReaderSettings;
}

export const DEFAULT_READER_SETTINGS: ReaderSettings = Object.freeze({
  readingMode: 'paged',
  renderPageNumbers: false,
  useVolumeKeys: true,
  isBackgroundModeSetByUser: false,
});

export const DEFAULT_STATE: ReaderState = Object.freeze({
  server: Object.freeze({ path: null, origin: null }),
  settings: DEFAULT_READER_SETTINGS,
});

export const INIT_READER = 'INIT_READER';
/** {path}: the installed reader folder, relative to the document folder. */
export const READER_INITIALIZED = 'READER_INITIALIZED';
export const INIT_STATIC_SERVER = 'INIT_STATIC_SERVER';
/** {origin}: where the local server answers; empty when its start failed. */
export const SERVER_INITIALIZED = 'SERVER_INITIALIZED';
export const KILL_STATIC_SERVER = 'KILL_STATIC_SERVER';
export const SERVER_KILLED = 'SERVER_KILLED';
export const UPDATE_READER = 'UPDATE_READER';
export const SAVE_READER_SETTINGS = 'SAVE_READER_SETTINGS';
export const SET_DEFAULT_READER_BACKGROUND_MODE = 'SET_DEFAULT_READER_BACKGROUND_MODE';
