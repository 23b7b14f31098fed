import { createSelector } from 'reselect';
import { isRecord } from '../core/utils/objects';
import type { RemoteConfigRootState } from '../remoteconfig/selectors';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import type { FamilyMember, FamilyShare, MyFamilyState } from './constants';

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

/** The user's own member record: empty before the family is loaded, null when the reply had none. */
export function selectMyself(state: FamilyRootState): FamilyMember | null {
  return state.bravik.myFamily.myself;
}

function shareOf(shares: MyFamilyState['shares'], inventoryUuid: string): FamilyShare | undefined {
  const share = Object.hasOwn(shares, inventoryUuid) ? shares[inventoryUuid] : undefined;
  return isRecord(share) ? share : undefined;
}

/** The share of a title of the user's library, by the title's uuid. */
export function selectSharedEntitlement(
  state: FamilyRootState,
  inventoryUuid: string,
): FamilyShare | undefined {
  return shareOf(selectShares(state), inventoryUuid);
}

/** The receivers of the share filed under the uuid; 0 when the title is not shared. */
function receiverCount(shares: MyFamilyState['shares'], inventoryUuid: string): number {
  const receivers = shareOf(shares, inventoryUuid)?.receivers;
  return Array.isArray(receivers) ? receivers.length : 0;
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

/**
 * A test of a title of the user's library by its uuid: whether the member is among the receivers of
 * its share. The same function while the shares stay.
 */
export const isSharedWithMember = createSelector(
  [selectShares],
  (shares) =>
    (member: Pick<FamilyMember, 'membershipId'> | null | undefined, inventoryUuid: string): boolean => {
      const id = member?.membershipId;
      const receivers = shareOf(shares, inventoryUuid)?.receivers;
      if (id === undefined || !Array.isArray(receivers)) return false;
      return receivers.some((receiver) => isRecord(receiver) && receiver.membershipId === id);
    },
);
