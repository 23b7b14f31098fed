import { DEFAULT_TABLE_NAME } from '../core/constants';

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

/** What `selectFamily` gives while the `bravik` slice holds no family record. */
export const DEFAULT_FAMILY: Pick<MyFamilyState, 'isInitialized' | 'maxMembers' | 'members'> = Object.freeze({
  maxMembers: 6,
  members: Object.freeze([]),
  isInitialized: false,
});

export const MY_FAMILY_FETCH_MEMBERS = 'MY_FAMILY_FETCH_MEMBERS';
export const MY_FAMILY_FETCH_SHARES = 'MY_FAMILY_FETCH_SHARES';
export const MY_FAMILY_CHANGE_NICKNAME = 'MY_FAMILY_CHANGE_NICKNAME';
export const MY_FAMILY_REMOVE = 'MY_FAMILY_REMOVE';
export const MY_FAMILY_SET_MEMBERS = 'MY_FAMILY_SET_MEMBERS';
export const MY_FAMILY_UPDATE_MYSELF = 'MY_FAMILY_UPDATE_MYSELF';
export const MY_FAMILY_SET_SHARES = 'MY_FAMILY_SET_SHARES';
export const MY_FAMILY_RESTORE_DATA = 'MY_FAMILY_RESTORE_DATA';

/** The stored copy of the family state: plain JSON under this key of the default table. */
export const FAMILY_STORAGE_KEY = 'myFamily';
export const FAMILY_TABLE_NAME = DEFAULT_TABLE_NAME;

/** A family request asks for a new token, without waiting for it, when less than this is left. */
export const TOKEN_REFRESH_MARGIN = 150000;

/** The largest family reply read; a family of six and a few thousand shares fit well below it. */
export const MAX_FAMILY_REPLY_BYTES = 1024 * 1024;

/** The back end's answer for a user without a family, as the first text of its "errors" list. */
export const NO_FAMILY_REASON = 'family-not-found';

/** The refusal reasons of the back end and the message keys they stand for, in the order they are tried. */
export const VALIDATION_ERRORS: readonly (readonly [reason: string, message: string])[] = [
  ['already-member-in-family', 'You are already a member of a family You can only belong to one family'],
  ['book-already-shared', 'This title is already shared with {{nickname}}'],
  [
    'family-members-max',
    'There is no more space in this family The maximum number of 6 members has been reached',
  ],
  ['handshake-with-invitee', 'There is a conflict with one of your linked libraries'],
  [
    'initiator-of-another-family-time-period',
    'The inviter {{nickname}} was already a member of another family After a period of one year {{nickname}} may create or join another family',
  ],
  [
    'invitee-of-another-family-time-period',
    'You were already a member of a family You can join another family after a period of one year',
  ],
  ['receiver-already-has-book', '{{nickname}} already owns this book'],
];

/** The message of a refusal without a known reason. */
export const GENERIC_VALIDATION_ERROR = 'This service is currently unavailable due to technical problems';
