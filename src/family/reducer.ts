import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { isRecord } from '../core/utils/objects';
import { updateState, type StatePatch } from '../core/utils/state';
import { setOwn } from '../library/inventory/records';
import {
  DEFAULT_STATE,
  MY_FAMILY_SET_MEMBERS,
  MY_FAMILY_SET_SHARES,
  type FamilyMember,
  type FamilyShare,
  type MyFamilyState,
} from './constants';

function membershipIdOf(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  const id = record.membershipId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** A member list without a list resets the family; members and shares held before are dropped. */
function setMembers(state: MyFamilyState, action: UnknownAction): MyFamilyState {
  const { family, myself } = action;
  if (!isRecord(family) || !Array.isArray(family.members)) {
    console.log('The family reply holds no member list');
    return isRecord(myself) ? { ...DEFAULT_STATE, isInitialized: true, myself } : DEFAULT_STATE;
  }
  const ownId = membershipIdOf(myself);
  let found = false;
  const members = (family.members as unknown[]).map((member): FamilyMember => {
    if (!isRecord(member)) return {};
    if (ownId === undefined || membershipIdOf(member) !== ownId) return member;
    found = true;
    return { ...member, ...(myself as FamilyMember), isMe: true };
  });
  if (!found) console.warn('The own member record is not among the family members');
  const patch: Record<string, unknown> = { ...family, members, myself: isRecord(myself) ? myself : null };
  if (!state.isInitialized) patch.isInitialized = true;
  return updateState<MyFamilyState>(state, patch as StatePatch<MyFamilyState>);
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

export const myFamily = reducerTable<MyFamilyState>(DEFAULT_STATE, [
  [MY_FAMILY_SET_MEMBERS, setMembers],
  [MY_FAMILY_SET_SHARES, setShares],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
