import { createSelector } from 'reselect';
import { isRecord } from '../core/utils/objects';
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

const selectMembers = (state: FamilyRootState) => state.bravik.myFamily.members;
const selectShares = (state: FamilyRootState) => state.bravik.myFamily.shares;

/** The receivers of the share filed under the uuid; 0 when the title is not shared. */
function receiverCount(shares: MyFamilyState['shares'], inventoryUuid: string): number {
  const share = Object.hasOwn(shares, inventoryUuid) ? shares[inventoryUuid] : undefined;
  return isRecord(share) && Array.isArray(share.receivers) ? share.receivers.length : 0;
}

/**
 * A test of a title of the user's library by its uuid: whether it is shared with fewer members than
 * the family has members besides the user. The same function while members and shares stay.
 */
export const hasReceiversLeft = createSelector(
  [selectMembers, selectShares],
  (members, shares) =>
    (inventoryUuid: string): boolean =>
      receiverCount(shares, inventoryUuid) < members.length - 1,
);
