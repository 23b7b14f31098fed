export const DOWNLOAD_ACTION_PREFIX = '@@_DOWNLOAD-SERVICE/';

export const DOWNLOAD_REQUEST = '@@_DOWNLOAD-SERVICE/DOWNLOAD_REQUEST';
export const DOWNLOAD_PROGRESS = '@@_DOWNLOAD-SERVICE/DOWNLOAD_PROGRESS';
export const DOWNLOAD_SUCCESS = '@@_DOWNLOAD-SERVICE/DOWNLOAD_SUCCESS';
export const DOWNLOAD_FAILURE = '@@_DOWNLOAD-SERVICE/DOWNLOAD_FAILURE';
export const DOWNLOAD_CANCEL_REQUEST = '@@_DOWNLOAD-SERVICE/DOWNLOAD_CANCEL_REQUEST';
export const DOWNLOAD_CANCEL_SUCCESS = '@@_DOWNLOAD-SERVICE/DOWNLOAD_CANCEL_SUCCESS';

export const DownloadActionTypes = {
  DOWNLOAD_REQUEST,
  DOWNLOAD_PROGRESS,
  DOWNLOAD_SUCCESS,
  DOWNLOAD_FAILURE,
  DOWNLOAD_CANCEL_REQUEST,
  DOWNLOAD_CANCEL_SUCCESS,
} as const;

/** The key of the downloads' map inside the namespace's entry of the root state. */
export const DOWNLOADER_KEY = 'downloader';

export const NOT_CONFIGURED_MESSAGE = 'service-download has not been configured!';

/** Progress is reported at most once per this many milliseconds. */
export const PROGRESS_INTERVAL_MS = 5000;

/** Messages of a download kept until the watcher takes them; a further one pushes out the oldest. */
export const CHANNEL_BUFFER_SIZE = 2;
