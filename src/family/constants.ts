/** The `myFamily` record of the `bravik` slice. */
export interface MyFamilyState {
  isInitialized: boolean;
  maxMembers: number;
  members: readonly Readonly<Record<string, unknown>>[];
  myself: Readonly<Record<string, unknown>>;
  shares: Readonly<Record<string, unknown>>;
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
