import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { isRecord } from '../core/utils/objects';
import { updateState, type StatePatch } from '../core/utils/state';
import { setOwn } from '../library/inventory/records';
import {
  DEFAULT_STATE,
  MY_FAMILY_RESTORE_DATA,
  MY_FAMILY_SET_MEMBERS,
  MY_FAMILY_SET_SHARES,
  MY_FAMILY_UPDATE_MYSELF,
  type FamilyMember,
  type FamilyShare,
  type MyFamilyState,
} from './constants';

function membershipIdOf(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  const id = record.membershipId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/**
 * A reply without a member list resets the family; members and shares held before are dropped. A
 * member that is no record is left out: it would count as a receiver and draw as a nameless row.
 */
function setMembers(state: MyFamilyState, action: UnknownAction): MyFamilyState {
  const { family, myself } = action;
  if (!isRecord(family) || !Array.isArray(family.members)) {
    console.log('The family reply holds no member list');
    return isRecord(myself) ? { ...DEFAULT_STATE, isInitialized: true, myself } : DEFAULT_STATE;
  }
  const ownId = membershipIdOf(myself);
  let found = false;
  const members: FamilyMember[] = [];
  for (const member of family.members as unknown[]) {
    if (!isRecord(member)) {
      console.warn('A family member that is no record is left out');
      continue;
    }
    if (ownId === undefined || membershipIdOf(member) !== ownId) {
      members.push(member);
      continue;
    }
    found = true;
    members.push({ ...member, ...(myself as FamilyMember), isMe: true });
  }
  if (!found) console.warn('The own member record is not among the family members');
  const patch: Record<string, unknown> = { ...family, members, myself: isRecord(myself) ? myself : null };
  if (!state.isInitialized) patch.isInitialized = true;
  return updateState<MyFamilyState>(state, patch as StatePatch<MyFamilyState>);
}

/** The own entry takes the changed fields and keeps `isMe`; the other entries stay as they are. */
function updateMyself(state: MyFamilyState, action: UnknownAction): MyFamilyState {
  const { myself } = action;
  if (!isRecord(myself)) {
    console.warn('The own member record to merge is no record');
    return state;
  }
  const ownId = membershipIdOf(myself);
  const index =
    ownId === undefined ? -1 : state.members.findIndex((member) => membershipIdOf(member) === ownId);
  let members = state.members;
  if (index === -1) {
    console.warn('The changed own member record is not among the family members');
  } else {
    members = state.members.map((member, at) => (at === index ? { ...member, ...myself } : member));
  }
  return updateState<MyFamilyState>(state, { members, myself } as StatePatch<MyFamilyState>);
}

/** Files each share under the uuid that the user's own library holds the title by. */
function setShares(state: MyFamilyState, action: UnknownAction): MyFamilyState {
  const shares: Record<string, FamilyShare> = {};
  const ownId = membershipIdOf(state.myself);
  const list: unknown = action.shares;
  if (ownId !== undefined && Array.isArray(list)) {
    for (const share of list) {
      if (!isRecord(share)) continue;
      const filed = share as FamilyShare;
      const parties = [filed.sharer, ...(Array.isArray(filed.receivers) ? filed.receivers : [])];
      for (const party of parties) {
        if (membershipIdOf(party) !== ownId) continue;
        const uuid = (party as Record<string, unknown>).inventoryUuid;
        if (typeof uuid === 'string' && uuid !== '') setOwn(shares, uuid, filed);
      }
    }
  }
  return { ...state, shares };
}

/** The family state; the family service stores a copy of it (the reducer writes nothing). */
export const myFamilyReducer = reducerTable<MyFamilyState>(DEFAULT_STATE, [
  [MY_FAMILY_SET_MEMBERS, setMembers],
  [MY_FAMILY_UPDATE_MYSELF, updateMyself],
  [MY_FAMILY_SET_SHARES, setShares],
  [
    MY_FAMILY_RESTORE_DATA,
    (state, action) => (isRecord(action.data) ? (action.data as MyFamilyState) : state),
  ],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
