import type { BackgroundFetchConfig } from '../../platform/backgroundFetch/types';

/** The remote-configuration action that nothing takes: sent in place of a run without a real token. */
export const INIT_REMOTE_CONFIG = 'config/initRemoteConfig';

/** The start check's pause after cancelling the batches of a run, before it asks for a new run. */
export const START_AFTER_CANCEL_MS = 1000;
/** How often a run that uploads looks whether its downloads are over. */
export const DOWNLOAD_LOOK_MS = 5000;

export const BACKGROUND_FETCH_CONFIG: BackgroundFetchConfig = Object.freeze({
  minimumFetchInterval: 15,
  requiredNetworkType: 'unmetered',
});
