import type { RemoteConfigRootState } from '../remoteconfig/selectors';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import type { MyFamilyState } from './constants';

export interface FamilyRootState {
  readonly bravik: { readonly myFamily: MyFamilyState };
}

/** Absent until the family record is loaded; then whether the family has members. */
export function selectHasFamily(state: FamilyRootState): boolean | undefined {
  const family = state.bravik.myFamily;
  return family.isInitialized ? family.members.length > 0 : undefined;
}

export function selectIsFamilySharingActive(state: RemoteConfigRootState): boolean {
  const value = selectRemoteConfig(state).FAMILY_SHARING_ACTIVE;
  return value === true || value === 'true';
}
