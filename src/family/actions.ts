import { MY_FAMILY_FETCH_SHARES, MY_FAMILY_SET_MEMBERS } from './constants';

/** Asks the family watcher to fetch and store the shares. */
export function fetchShares() {
  return { type: MY_FAMILY_FETCH_SHARES } as const;
}

/** The family reply and the own member record, as the family service received them. */
export function setFamilyMembers(family: unknown, myself: unknown) {
  return { type: MY_FAMILY_SET_MEMBERS, family, myself } as const;
}
