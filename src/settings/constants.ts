export type LibraryBackgroundMode = 'light' | 'dark' | 'auto';

/** The `settings` record of the `bravik` slice. */
export interface AppSettings {
  libraryBackgroundMode: LibraryBackgroundMode;
  useReaderBackgroundMode: boolean;
  doShowFamilyPromote: boolean;
  /** The promoter may point at the Discover tab. */
  doShowDiscoverPromote: boolean;
  /** The app dialog that holds the display lock, or null. */
  dialogDisplayed: string | null;
}

export const DEFAULT_SETTINGS: AppSettings = Object.freeze({
  libraryBackgroundMode: 'auto',
  useReaderBackgroundMode: false,
  doShowFamilyPromote: false,
  doShowDiscoverPromote: false,
  dialogDisplayed: null,
});

export type ClientConfig = Readonly<Record<string, unknown>>;
export type ClientTracking = Readonly<Record<string, unknown>>;

export const DEFAULT_CLIENT_CONFIG: ClientConfig = Object.freeze({});
export const DEFAULT_CLIENT_TRACKING: ClientTracking = Object.freeze({});

export const RESTORE_SETTINGS = 'RESTORE_SETTINGS';
export const TRIGGER_AUTO_SYNC = 'TRIGGER_AUTO_SYNC';
export const RESTORE_CLIENT_CONFIG = 'RESTORE_CLIENT_CONFIG';
export const FETCH_CLIENT_CONFIG = 'FETCH_CLIENT_CONFIG';
export const SET_SIDELOADED_CHECKED = 'SET_SIDELOADED_CHECKED';
export const SET_LIBRARY_BACKGROUND_MODE = 'SET_LIBRARY_BACKGROUND_MODE';
export const SET_USE_READER_BACKGROUND_MODE = 'SET_USE_READER_BACKGROUND_MODE';
export const SET_FAMILY_PROMOTE = 'SET_FAMILY_PROMOTE';
/** {settings}: the stored settings record, restored at start. */
export const REPLACE_SETTINGS = 'REPLACE_SETTINGS';
/** {viewOptions}: the stored view options, restored at start. */
export const SET_VIEW_OPTIONS = 'SET_VIEW_OPTIONS';
/** {clientConfig}: the client configuration. */
export const SET_CLIENT_CONFIG = 'SET_CLIENT_CONFIG';
