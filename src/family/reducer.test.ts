/*
 * Sends family actions through the reducer and checks the resulting state, directly or through the
 * selectors, which read it from a root object under `bravik.myFamily`. Many cases start from a
 * loaded family of three members with two filed shares. The members have to be set before the
 * shares, because a share is filed by finding the user's own copy in it. Identity checks with toBe
 * show where the reducer must hand back the same object instead of an equal copy. Cases that
 * expect a warning call expectConsole before the action that causes it.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../core/constants';
import { expectConsole } from '../../test/console';
import { restoreFamilyData, setFamilyMembers, updateMyself } from './actions';
import { DEFAULT_STATE, MY_FAMILY_SET_SHARES, type MyFamilyState } from './constants';
import { myFamilyReducer as myFamily } from './reducer';
import {
  hasReceiversLeft,
  isSharedWithMember,
  selectFamily,
  selectFamilyCount,
  selectHasFamily,
  selectIsFamilySharingActive,
  selectMyself,
  selectReceiverUuid,
  selectSharedEntitlement,
} from './selectors';

const me = { membershipId: 'm-me', nickname: 'Me' };
const anna = { membershipId: 'm-anna', nickname: 'Anna' };
const ben = { membershipId: 'm-ben', nickname: 'Ben' };
/**
 * The uuid names the copy in this member's own library, so one shared title has a different uuid
 * for each party.
 */
const party = (member: typeof me, inventoryUuid: string) => ({ ...member, inventoryUuid });

/** Anna's book shared with me (my copy "u-mine-1"); my book shared with Anna; Anna's book shared with Ben. */
const SHARES = [
  { sharer: party(anna, 'u-anna-1'), receivers: [party(me, 'u-mine-1')] },
  { sharer: party(me, 'u-mine-2'), receivers: [party(anna, 'u-anna-2')] },
  { sharer: party(anna, 'u-anna-3'), receivers: [party(ben, 'u-ben-3')] },
];

/**
 * Applies the actions in order. DEFAULT_STATE and its inner values are frozen, so a reducer that
 * wrote into the start state would throw here.
 */
const run = (actions: UnknownAction[], start: MyFamilyState = DEFAULT_STATE) =>
  actions.reduce<MyFamilyState>((state, action) => myFamily(state, action), start);
const root = (family: MyFamilyState) => ({ bravik: { myFamily: family } });
/**
 * Builds a new state at each call. The own record carries an email that the member list lacks,
 * which makes the merge visible, and 8 differs from the default of 6, which shows that the reply's
 * maximum was taken.
 */
const withFamily = () =>
  run([
    setFamilyMembers({ members: [anna, me, ben], maxMembers: 8 }, { ...me, email: 'me@example.org' }),
    { type: MY_FAMILY_SET_SHARES, shares: SHARES },
  ]);

describe('MY_FAMILY_SET_MEMBERS', () => {
  it('marks the own entry, keeps the reply order and lands the reply fields', () => {
    const state = withFamily();
    expect(state.isInitialized).toBe(true);
    expect(state.maxMembers).toBe(8);
    // The own entry gains the email and the mark in its place between Anna and Ben; the next check
    // shows that `myself` stays without the mark.
    expect(state.members).toEqual([anna, { ...me, email: 'me@example.org', isMe: true }, ben]);
    expect(selectMyself(root(state))).toEqual({ ...me, email: 'me@example.org' });
  });

  // The two records are treated differently: the member list is replaced, so Ben is gone, while
  // `myself` is merged, so the nickname changes and the email the new record doesn't mention
  // survives.
  it('keeps the shares and merges the own record into the one held', () => {
    const before = withFamily();
    const after = myFamily(
      before,
      setFamilyMembers({ members: [me, anna] }, { membershipId: 'm-me', nickname: 'Mo' }),
    );
    expect(after.shares).toBe(before.shares);
    expect(after.myself).toEqual({ membershipId: 'm-me', nickname: 'Mo', email: 'me@example.org' });
    expect(after.members).toHaveLength(2);
  });

  // A reply without a member list means no family, and nothing of the old one is kept: the shares
  // go, the old email goes, and the reply's maximum of 3 is ignored for the default. The own
  // record decides between a known "no family" (false) and "not loaded" (undefined).
  it.each([
    ['an own record', me, { ...DEFAULT_STATE, isInitialized: true, myself: me }, false],
    ['no own record', undefined, DEFAULT_STATE, undefined],
  ])('without a member list and %s resets the family held', (_case, myself, expected, hasFamily) => {
    const state = myFamily(withFamily(), setFamilyMembers({ maxMembers: 3 }, myself));
    expect(state).toEqual(expected);
    expect(selectHasFamily(root(state))).toBe(hasFamily);
  });

  it('leaves out a member that is no record, which would count as a receiver', () => {
    expectConsole('warn', 'A family member that is no record is left out');
    const state = myFamily(withFamily(), setFamilyMembers({ members: [anna, 'ghost', me] }, me));
    expect(state.members).toEqual([anna, { ...me, isMe: true }]);
    expect(hasReceiversLeft(root(state))('u-mine-7')).toBe(true);
    // Anna is the one other member and already receives this title, so nobody is left. Had "ghost"
    // stayed in the list, it would have counted as one more possible receiver and turned this to
    // true.
    expect(hasReceiversLeft(root(state))('u-mine-2')).toBe(false);
  });

  // The list is still accepted and the state counts as initialized; only the mark is missing.
  it('warns and marks nobody when the own record is not among the members', () => {
    expectConsole('warn', 'not among the family members');
    const state = run([setFamilyMembers({ members: [anna, ben] }, me)]);
    expect(state.members.some((member) => member.isMe === true)).toBe(false);
    expect(state.isInitialized).toBe(true);
  });
});

describe('MY_FAMILY_UPDATE_MYSELF', () => {
  // The changed record has neither email nor mark, so both must come from the entry already held.
  it('merges the changed record into the own entry, which stays marked, and into myself', () => {
    const before = withFamily();
    const state = myFamily(before, updateMyself({ membershipId: 'm-me', nickname: 'Mo' }));
    expect(state.members).toEqual([
      anna,
      { ...me, email: 'me@example.org', isMe: true, nickname: 'Mo' },
      ben,
    ]);
    expect(state.myself).toEqual({ membershipId: 'm-me', nickname: 'Mo', email: 'me@example.org' });
    expect(state.shares).toBe(before.shares);
  });

  // Without a matching id no entry can be chosen, so the very same list object stays. `myself`
  // still takes the changed fields.
  it.each([
    ['without a membership id', { nickname: 'Mo' }],
    ['of nobody in the list', { membershipId: 'm-zoe', nickname: 'Zoe' }],
  ])('warns and leaves the list as it is for a record %s', (_case, changed) => {
    expectConsole('warn', 'The changed own member record is not among the family members');
    const before = withFamily();
    const state = myFamily(before, updateMyself(changed));
    expect(state.members).toBe(before.members);
    expect(state.myself).toEqual({ ...before.myself, ...changed });
  });

  it('keeps the state for a reply that is no record', () => {
    expectConsole('warn', 'The own member record to merge is no record');
    const before = withFamily();
    expect(myFamily(before, updateMyself('Mo'))).toBe(before);
  });
});

describe('MY_FAMILY_RESTORE_DATA', () => {
  it('takes a stored record whole, and anything else not at all', () => {
    const stored = withFamily();
    expect(myFamily(DEFAULT_STATE, restoreFamilyData(stored))).toBe(stored);
    // JSON text is not parsed by the reducer, so a stored copy has to be parsed before it is
    // dispatched.
    expect(myFamily(stored, restoreFamilyData('{"members": []}'))).toBe(stored);
    expect(myFamily(stored, restoreFamilyData(null))).toBe(stored);
  });
});

describe('MY_FAMILY_SET_SHARES', () => {
  it('files a share under the uuid of my own copy, as sharer or receiver, and drops others', () => {
    expect(Object.keys(withFamily().shares).sort()).toEqual(['u-mine-1', 'u-mine-2']);
  });

  // Both forms of `myself` lack a membership id, so no party can be recognised as the user.
  it.each([
    ['an empty own record', DEFAULT_STATE],
    ['no own record', { ...DEFAULT_STATE, myself: null }],
  ])('files nothing while there is %s', (_case, start) => {
    expect(run([{ type: MY_FAMILY_SET_SHARES, shares: SHARES }], start).shares).toEqual({});
  });

  // A list wrapped in a record is not unwrapped. The old shares are dropped rather than kept, and
  // the members are untouched.
  it.each([undefined, { shares: SHARES }, 'text'])(
    'a reply that is no list (%j) empties the shares',
    (shares) => {
      const state = myFamily(withFamily(), { type: MY_FAMILY_SET_SHARES, shares });
      expect(state.shares).toEqual({});
      expect(state.members).toHaveLength(3);
    },
  );

  // The sharer's uuid differs but my copy is the same, and my copy alone is the key.
  it('a later share under the same uuid replaces the earlier one', () => {
    const again = { sharer: party(anna, 'u-anna-9'), receivers: [party(me, 'u-mine-1')], note: 'later' };
    const state = myFamily(withFamily(), { type: MY_FAMILY_SET_SHARES, shares: [...SHARES, again] });
    expect(state.shares['u-mine-1']).toBe(again);
  });

  // Plain assignment to this key on an ordinary object would set its prototype instead of adding
  // an entry. The first check shows the prototype is unchanged, the second that the share can
  // still be found.
  it('takes a uuid such as "__proto__" as a plain key', () => {
    const odd = { sharer: party(me, '__proto__'), receivers: [] };
    const state = myFamily(withFamily(), { type: MY_FAMILY_SET_SHARES, shares: [odd] });
    expect(Object.getPrototypeOf(state.shares)).toBe(Object.prototype);
    expect(selectSharedEntitlement(root(state), '__proto__')).toBe(odd);
  });

  it('logout brings back the start state', () => {
    expect(myFamily(withFamily(), { type: LOGOUT })).toBe(DEFAULT_STATE);
  });
});

describe('family selectors by the title uuid', () => {
  // Built once and used by all the cases below, which only read it.
  const family = root(withFamily());
  const none = root(DEFAULT_STATE);

  // The last two columns are whether the member receives the title from me and whether a share is
  // filed under the uuid. They differ in the first row: the share exists, but Anna is its sharer,
  // not a receiver.
  it.each([
    ['shared with me by Anna', family, 'u-mine-1', anna, false, true],
    ['mine, shared with Anna', family, 'u-mine-2', anna, true, true],
    ['mine, asked for Ben', family, 'u-mine-2', ben, false, true],
    ['a title of mine not shared', family, 'u-mine-7', anna, false, false],
    ["another member's uuid", family, 'u-anna-3', ben, false, false],
    ['no family', none, 'u-mine-1', anna, false, false],
  ])('%s', (_case, state, uuid, member, sharedWithMember, hasShare) => {
    expect(isSharedWithMember(state)(member, uuid)).toBe(sharedWithMember);
    expect(selectSharedEntitlement(state, uuid) !== undefined).toBe(hasShare);
  });

  it('myself: empty before the family is loaded, the own record afterwards', () => {
    expect(selectMyself(none)).toEqual({});
    expect(selectMyself(family)?.membershipId).toBe('m-me');
  });

  // A missing id must not match anything, and a null member must not throw.
  it('a member without a membership id is shared with nothing', () => {
    expect(isSharedWithMember(family)({}, 'u-mine-2')).toBe(false);
    expect(isSharedWithMember(family)(null, 'u-mine-2')).toBe(false);
  });

  // The answer is the uuid in the receiver's library, "u-anna-2", not my own "u-mine-2";
  // `unsharePath` takes the receiver's uuid for a withdrawal.
  it.each([
    ['a receiver of my title', 'u-mine-2', 'm-anna', 'u-anna-2'],
    ['a member who does not receive it', 'u-mine-2', 'm-ben', undefined],
    ['a title without share', 'u-mine-7', 'm-anna', undefined],
    ['no member', 'u-mine-2', undefined, undefined],
  ])("gives the receiver's uuid of the title for %s", (_case, uuid, membershipId, expected) => {
    expect(selectReceiverUuid(family, membershipId, uuid)).toBe(expected);
  });

  it('gives the default family and no members while the slice holds no family record', () => {
    const empty = { bravik: {} } as unknown as Parameters<typeof selectFamily>[0];
    expect(selectFamily(empty)).toEqual({ maxMembers: 6, members: [], isInitialized: false });
    // The count includes the user's own entry, hence 3 for the loaded family and 0 here.
    expect(selectFamilyCount(empty)).toBe(0);
    expect(selectFamilyCount(family)).toBe(3);
    expect(selectHasFamily(empty)).toBeUndefined();
  });

  // Only the boolean and the exact lower-case text count; other truthy values such as 1 or "TRUE"
  // leave sharing off.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
    ['false', false],
    [undefined, false],
  ])('counts FAMILY_SHARING_ACTIVE %j as active: %s', (value, expected) => {
    const state = { remoteconfig: { config: { FAMILY_SHARING_ACTIVE: value } } };
    expect(selectIsFamilySharingActive(state)).toBe(expected);
  });

  it('counts receivers of the filed share for hasReceiversLeft', () => {
    const test = hasReceiversLeft(family);
    // Anna already has "u-mine-2" but Ben does not, so one receiver is left; "u-mine-7" has no
    // share, so both are.
    expect([test('u-mine-2'), test('u-mine-7')]).toEqual([true, true]);
  });
});
