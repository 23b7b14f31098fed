export type LibraryBackgroundMode = 'light' | 'dark' | 'auto';

export const SYNC_TYPE = Object.freeze({
  DOWNLOAD_UPLOAD: 'Download/Upload',
  DOWNLOAD: 'Download',
  DOWNLOAD_NEW_BOOKS: 'Download New Books',
  DISABLED: 'Disabled',
} as const);

export type SyncType = (typeof SYNC_TYPE)[keyof typeof SYNC_TYPE];

/** The cloud-sync setting. */
export interface BravikCloudSettings {
  autoSync: SyncType;
  /** Epoch ms of the last finished download batch. */
  tsLastSync: number;
}

/** The `settings` record of the `bravik` slice. */
export interface AppSettings {
  libraryBackgroundMode: LibraryBackgroundMode;
  useReaderBackgroundMode: boolean;
  doShowFamilyPromote: boolean;
  /** The promoter may point at the Discover tab. */
  doShowDiscoverPromote: boolean;
  /** The app dialog that holds the display lock, or null. */
  dialogDisplayed: string | null;
  bravikCloud: BravikCloudSettings;
  /** The finished-title dialog is not shown again; its last answer stands. */
  doNotAskMarkAsFinished: boolean;
}

export const DEFAULT_SETTINGS: AppSettings = Object.freeze({
  libraryBackgroundMode: 'auto',
  useReaderBackgroundMode: false,
  doShowFamilyPromote: false,
  doShowDiscoverPromote: false,
  dialogDisplayed: null,
  doNotAskMarkAsFinished: false,
  // "Download New Books" fetches what was bought after this time.
  bravikCloud: Object.freeze({ autoSync: SYNC_TYPE.DISABLED, tsLastSync: Date.now() }),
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
/** {tsLastSync}: the time of the last finished download batch, in ms. */
export const SET_SYNC_DATA = 'SET_SYNC_DATA';
/** {autoSync}: a `SYNC_TYPE` value, the mode of the auto-sync. */
export const SET_AUTO_SYNC = 'SET_AUTO_SYNC';
/** {settings}: the stored settings record, restored at start. */
export const REPLACE_SETTINGS = 'REPLACE_SETTINGS';
/** {viewOptions}: the stored view options, restored at start. */
export const SET_VIEW_OPTIONS = 'SET_VIEW_OPTIONS';
/** {clientConfig}: the client configuration. */
export const SET_CLIENT_CONFIG = 'SET_CLIENT_CONFIG';
