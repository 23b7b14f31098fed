import { createSelector } from 'reselect';
import type { RootState } from '../core/store';
import type { RequestConfig } from '../core/request/types';
import type { InventoryState } from './inventory/constants';
import type { Entitlement } from './types';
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

export type EntitlementMap = Readonly<Record<string, Entitlement>>;

/** The library by entitlement id; the same object while the inventory's titles stay. */
export const selectBravikEntitlements = createSelector(
  [(state: { readonly inventory: InventoryState }) => state.inventory.publications],
  (publications): EntitlementMap =>
    Object.fromEntries(Object.values(publications).map((title) => [title.id, title])),
);
