import { createSelector } from 'reselect';
import type { ResellerConfig } from '../remoteconfig/constants';
import { selectRemoteConfig, type RemoteConfigRootState } from '../remoteconfig/selectors';
import type { AuthInfo } from './constants';
import { addSpecialConfig, appendQuery, configText } from './params';

export interface AuthRootState {
  readonly auth: AuthInfo;
}

export const selectAuthInfo = (state: AuthRootState): AuthInfo => state.auth;

export const selectToken = (state: AuthRootState): string | undefined => state.auth.access_token;

export const selectIsDemoToken = (state: AuthRootState): boolean => state.auth.isDemo === true;

export const selectRedirectUri = (state: RemoteConfigRootState): string =>
  configText(selectRemoteConfig(state), 'URL_OAUTH_REDIRECT');

/** The login page of the reseller, without the per-login `state` and challenge (`withLoginParameters`). */
export function authorizeUrlOf(config: ResellerConfig): string {
  const pairs = [
    `client_id=${configText(config, 'OAUTH_CLIENT_ID')}`,
    'response_type=code',
    `scope=${encodeURIComponent(configText(config, 'OAUTH_SCOPE'))}`,
    `redirect_uri=${encodeURIComponent(configText(config, 'URL_OAUTH_REDIRECT'))}`,
  ];
  addSpecialConfig(config, pairs);
  const channelId = configText(config, 'CHANNEL_ID');
  if (channelId !== '') pairs.push(`channelid=${channelId}`);
  return appendQuery(configText(config, 'URL_OAUTH_AUTHORIZATION'), pairs);
}

/** Needs only `remoteconfig`: the family login passes a state holding another reseller's configuration. */
export const selectAuthorizeUrl = createSelector([selectRemoteConfig], authorizeUrlOf);
