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
  /** The answer to the tracking question; null while it has not been asked. */
  trackingConsent: boolean | null;
  /** The ids of the satisfaction surveys answered, oldest first. */
  npsAnswered: readonly string[];
  /** The announcement dates shown, each as "<kind>:<date text>" (see `announcementKey`). */
  announcementsShown: readonly string[];
}

export const DEFAULT_SETTINGS: AppSettings = Object.freeze({
  libraryBackgroundMode: 'auto',
  useReaderBackgroundMode: false,
  doShowFamilyPromote: false,
  doShowDiscoverPromote: false,
  dialogDisplayed: null,
  doNotAskMarkAsFinished: false,
  trackingConsent: null,
  npsAnswered: Object.freeze([]),
  announcementsShown: Object.freeze([]),
  // "Download New Books" fetches what was bought after this time.
  bravikCloud: Object.freeze({ autoSync: SYNC_TYPE.DISABLED, tsLastSync: Date.now() }),
});

/** The device's client configuration, as the back end sends it. */
export type ClientConfig = Readonly<{ showTrackingPopup?: unknown; [member: string]: unknown }>;

/** The satisfaction survey in progress: where it was asked and which survey. Empty while none is. */
export type ClientTracking = Readonly<{ touchPoint?: string; id?: string }>;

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
/** {dialogDisplayed, displayed}: a prompt takes (true) or frees (false) the display lock. */
export const SET_DIALOG_DISPLAYED = 'SET_DIALOG_DISPLAYED';
/** {doShowDiscoverPromote}: whether the promoter may point at the Discover tab. */
export const SET_DISCOVER_PROMOTE = 'SET_DISCOVER_PROMOTE';
/** {trackingConsent}: the user's answer to the tracking question. */
export const SET_TRACKING_CONSENT = 'SET_TRACKING_CONSENT';
/** {announcements}: announcement dates now shown, as `announcementKey` gives them. */
export const ANNOUNCEMENTS_SHOWN = 'ANNOUNCEMENTS_SHOWN';
/** {clientTracking}: the survey in progress, or an empty record once it has closed. */
export const SET_CLIENT_TRACKING = 'SET_CLIENT_TRACKING';
/** {id, touchPoint, score}: the user answered a satisfaction survey. */
export const NPS_ANSWERED = 'NPS_ANSWERED';

export const CLIENT_CONFIG_PATH = '/v1/devices/clientconfig/';
export const CLIENT_METRICS_PATH = '/v1/client-metrics';
/** A client configuration is a few flags; a larger reply is refused. */
export const MAX_CLIENT_CONFIG_BYTES = 64 * 1024;

/** The key and table of the survey in progress, which nothing reads back. */
export const CLIENT_TRACKING_KEY = 'clientTracking';

/** The touch point of a closed book. */
export const NPS_TOUCH_POINT_BOOK_CLOSED = 'nps.numerical_rating.book_closed';
