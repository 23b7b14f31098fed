import { createSelector } from 'reselect';
import { selectAuthInfo } from '../oauth/selectors';
import { isIOS } from '../platform/os';
import type { LocalConfig } from '../remoteconfig/localConfig';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import type { UserInfo } from './constants';

export interface UserRootState {
  readonly user: UserInfo;
}

export const selectUserInfo = (state: UserRootState): UserInfo => state.user;

export const selectUserId = (state: UserRootState): string | undefined => state.user.userId;

export const selectHardwareId = (state: UserRootState): string | undefined => state.user.hardwareId;

/** The demo token, with the demo user or a user record without `userId`. */
export const selectIsDemoMode = createSelector(
  [selectAuthInfo, selectUserInfo],
  (authInfo, userInfo): boolean => authInfo.isDemo === true && (userInfo.isDemo === true || !userInfo.userId),
);

export const selectLocalConfig = (state: { readonly localConfig: LocalConfig }): LocalConfig =>
  state.localConfig;

/** Whether the reseller shows reading samples on this platform. */
export const selectIsRaduReadingSample = createSelector([selectRemoteConfig], (config): boolean => {
  const value = config[isIOS() ? 'RADU_READING_SAMPLE_iOS' : 'RADU_READING_SAMPLE_ANDROID'];
  return value === true || value === 'true';
});
