import { ADD_REMOTE_CONFIG } from '../core/constants';
import { SET_SHOW_TRACKING_POPUP, type ResellerConfig } from './constants';

export type RemoteConfigAddedAction = {
  type: typeof ADD_REMOTE_CONFIG;
  payload: ResellerConfig;
};

/** The configuration arrived: replaces the slice and starts the login chain. */
export function remoteConfigAdded(payload: ResellerConfig): RemoteConfigAddedAction {
  return { type: ADD_REMOTE_CONFIG, payload };
}

/** Asks the client configuration for the tracking-consent dialog. */
export function trackingInfoDisplayed(): { type: typeof SET_SHOW_TRACKING_POPUP } {
  return { type: SET_SHOW_TRACKING_POPUP };
}
