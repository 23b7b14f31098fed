import { ADD_REMOTE_CONFIG } from '../core/constants';
import type { ResellerConfig } from './constants';

export type RemoteConfigAddedAction = {
  type: typeof ADD_REMOTE_CONFIG;
  payload: ResellerConfig;
};

/** The configuration arrived: replaces the slice and starts the login chain. */
export function remoteConfigAdded(payload: ResellerConfig): RemoteConfigAddedAction {
  return { type: ADD_REMOTE_CONFIG, payload };
}
