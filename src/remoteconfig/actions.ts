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

/** Makes the client configuration ask for the tracking question (true) or no longer ask (false). */
export function trackingInfoDisplayed(showTrackingPopup = true) {
  return { type: SET_SHOW_TRACKING_POPUP, showTrackingPopup };
}
