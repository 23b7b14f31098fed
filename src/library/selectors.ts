import { createSelector } from 'reselect';
import type { RootState } from '../core/store';
import type { RequestConfig } from '../core/request/types';
import { selectRemoteConfig } from '../remoteconfig/selectors';

type RequestState = Pick<RootState, 'auth' | 'localConfig' | 'remoteconfig' | 'user'>;

export const getLocalConfig = (state: Pick<RootState, 'localConfig'>) => state.localConfig;

/** The context of an authenticated back-end call; the same record while its four parts stay. */
export const getRequestConfig = createSelector(
  [
    (state: RequestState) => state.auth,
    getLocalConfig,
    selectRemoteConfig,
    (state: RequestState) => state.user,
  ],
  (authInfo, localConfig, resellerConfig, userInfo): RequestConfig => ({
    authInfo,
    localConfig,
    resellerConfig,
    userInfo,
  }),
);
