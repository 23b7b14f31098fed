import { createSelector } from 'reselect';
import { isRecord } from '../core/utils/objects';
import type { RemoteConfigRootState } from '../remoteconfig/selectors';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import {
  DEFAULT_FAMILY,
  type FamilyMember,
  type FamilyShare,
  type MyFamilyState,
  type ShareParty,
} from './constants';

export interface FamilyRootState {
  readonly bravik: { readonly myFamily: MyFamilyState };
}

type Family = Pick<MyFamilyState, 'isInitialized' | 'maxMembers' | 'members'> & Partial<MyFamilyState>;

const NO_MEMBERS: readonly FamilyMember[] = Object.freeze([]);
const NO_MYSELF: FamilyMember = Object.freeze({});
const NO_SHARES: Readonly<Record<string, FamilyShare>> = Object.freeze({});

/** The family record; the default one while the slice holds none. */
export function selectFamily(state: FamilyRootState): Family {
  return state.bravik.myFamily ?? DEFAULT_FAMILY;
}

export function selectFamilyMembers(state: FamilyRootState): readonly FamilyMember[] {
  return selectFamily(state).members ?? NO_MEMBERS;
}

/** The shares by the uuid of the title in the user's own library. */
export function selectShares(state: FamilyRootState): Readonly<Record<string, FamilyShare>> {
  return selectFamily(state).shares ?? NO_SHARES;
}

/** The user's own member record: empty before the family is loaded, null when the reply had none. */
export function selectMyself(state: FamilyRootState): FamilyMember | null {
  const { myself } = selectFamily(state);
  return myself === undefined ? NO_MYSELF : myself;
}

export const selectFamilyCount = createSelector([selectFamilyMembers], (members) => members.length);

/** Absent until the family record is loaded; then whether the family has members. */
export const selectHasFamily = createSelector([selectFamily], (family): boolean | undefined =>
  family.isInitialized ? family.members.length > 0 : undefined,
);

export const selectIsFamilySharingActive = createSelector(
  [(state: RemoteConfigRootState) => selectRemoteConfig(state).FAMILY_SHARING_ACTIVE],
  (value): boolean => value === true || value === 'true',
);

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

function receiversOf(share: FamilyShare | undefined): readonly unknown[] {
  const receivers = share?.receivers;
  return Array.isArray(receivers) ? receivers : NO_MEMBERS;
}

/** The uuid of the title in the library of that receiver of its share; undefined when none is. */
export function selectReceiverUuid(
  state: FamilyRootState,
  membershipId: string | undefined,
  inventoryUuid: string,
): string | undefined {
  if (membershipId === undefined) return undefined;
  const receiver = receiversOf(selectSharedEntitlement(state, inventoryUuid)).find(
    (party): party is ShareParty => isRecord(party) && party.membershipId === membershipId,
  );
  return typeof receiver?.inventoryUuid === 'string' ? receiver.inventoryUuid : undefined;
}

/**
 * A test of a title of the user's library by its uuid: whether it is shared with fewer members than
 * the family has members besides the user. The same function while members and shares stay.
 */
export const hasReceiversLeft = createSelector(
  [selectFamilyMembers, selectShares],
  (members, shares) =>
    (inventoryUuid: string): boolean =>
      receiversOf(shareOf(shares, inventoryUuid)).length < members.length - 1,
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
      if (id === undefined) return false;
      return receiversOf(shareOf(shares, inventoryUuid)).some(
        (receiver) => isRecord(receiver) && receiver.membershipId === id,
      );
    },
);
