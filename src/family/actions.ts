import {
  MY_FAMILY_CHANGE_NICKNAME,
  MY_FAMILY_FETCH_MEMBERS,
  MY_FAMILY_FETCH_SHARES,
  MY_FAMILY_REMOVE,
  MY_FAMILY_RESTORE_DATA,
  MY_FAMILY_SET_MEMBERS,
  MY_FAMILY_UPDATE_MYSELF,
  type FamilyMember,
} from './constants';

/** Asks the family watcher to fetch the members and the own member record. */
export function fetchFamilyMembers() {
  return { type: MY_FAMILY_FETCH_MEMBERS } as const;
}

/** Asks the family watcher to fetch and store the shares. */
export function fetchShares() {
  return { type: MY_FAMILY_FETCH_SHARES } as const;
}

/** Asks for the own nickname to become `name` (null goes to the back end as it is). */
export function changeNickname(member: FamilyMember, name: string | null, onSuccess?: () => void) {
  return { type: MY_FAMILY_CHANGE_NICKNAME, member, name, onSuccess } as const;
}

/** Asks for the member to leave the family; the own member leaves it. */
export function removeFromFamily(member: FamilyMember, onSuccess?: () => void) {
  return { type: MY_FAMILY_REMOVE, member, onSuccess } as const;
}

/** The family reply and the own member record, as the family service received them. */
export function setFamilyMembers(family: unknown, myself: unknown) {
  return { type: MY_FAMILY_SET_MEMBERS, family, myself } as const;
}

/** The own member record as the back end gave it back after a change. */
export function updateMyself(myself: unknown) {
  return { type: MY_FAMILY_UPDATE_MYSELF, myself } as const;
}

/** The stored copy of the family state, as read back. */
export function restoreFamilyData(data: unknown) {
  return { type: MY_FAMILY_RESTORE_DATA, data } as const;
}
