/** One party of a share: a member and the uuid of the shared title in that member's own library. */
export interface ShareParty {
  readonly membershipId: string;
  readonly nickname?: string;
  readonly inventoryUuid?: string;
  readonly [field: string]: unknown;
}

/** One title shared within the family, as the back end lists it. */
export interface FamilyShare {
  readonly sharer?: ShareParty;
  readonly receivers?: readonly ShareParty[];
  readonly [field: string]: unknown;
}

/** A member as the back end lists it; `isMe` marks the user's own entry. */
export interface FamilyMember {
  readonly membershipId?: string;
  readonly nickname?: string;
  readonly isMe?: boolean;
  readonly [field: string]: unknown;
}

/** The `myFamily` record of the `bravik` slice. */
export interface MyFamilyState {
  isInitialized: boolean;
  maxMembers: number;
  members: readonly FamilyMember[];
  /** Empty at start; null after a member fetch that brought no own record. */
  myself: FamilyMember | null;
  /** By the uuid of the title in the user's own library. */
  shares: Readonly<Record<string, FamilyShare>>;
  readonly [field: string]: unknown;
}

export const DEFAULT_STATE: MyFamilyState = Object.freeze({
  isInitialized: false,
  maxMembers: 6,
  members: Object.freeze([]),
  myself: Object.freeze({}),
  shares: Object.freeze({}),
});

export const MY_FAMILY_FETCH_MEMBERS = 'MY_FAMILY_FETCH_MEMBERS';
export const MY_FAMILY_FETCH_SHARES = 'MY_FAMILY_FETCH_SHARES';
export const MY_FAMILY_SET_MEMBERS = 'MY_FAMILY_SET_MEMBERS';
export const MY_FAMILY_SET_SHARES = 'MY_FAMILY_SET_SHARES';
