import { createSelector } from 'reselect';
import { DEFAULT_RESELLER_GROUP, type ResellerConfig } from './constants';
import { isRecord } from '../core/utils/objects';

/** All these selectors need of the state; callers may pass a state that holds nothing else. */
export interface RemoteConfigRootState {
  readonly remoteconfig: ResellerConfig;
}

const selectSlice = (state: RemoteConfigRootState): ResellerConfig => state.remoteconfig;

/** The slice with the members of its `config` spread over it; the same object while the slice stays. */
export const selectRemoteConfig = createSelector([selectSlice], (slice): ResellerConfig =>
  isRecord(slice.config) ? { ...slice, ...slice.config } : { ...slice },
);

/** Whether the app is configured; without a reseller it is in its first run. */
export function selectHasValidConfig(state: RemoteConfigRootState): boolean {
  const resellerId = state.remoteconfig.reseller_id;
  return resellerId !== undefined && resellerId !== null;
}

export function selectResellerId(state: RemoteConfigRootState): number | undefined {
  return state.remoteconfig.reseller_id;
}

export const selectIsCorvelGroup = createSelector([selectRemoteConfig], (config): boolean => {
  const group = config.kickedResellerGroup;
  return (typeof group === 'string' && group !== '' ? group : DEFAULT_RESELLER_GROUP).includes('corvel');
});
