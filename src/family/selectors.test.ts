/*
 * Checks when a title can still be given to another family member, and that the selector hands
 * back a stable function. Cases build a small root state, run the selector on it and call the
 * resulting test with a title's uuid. The rule is fewer receivers than members minus one, the one
 * being the user: with six members, 4 < 5 is true and 5 < 5 is false.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STATE, type FamilyShare, type MyFamilyState } from './constants';
import { hasReceiversLeft } from './selectors';

const member = (n: number) => ({ membershipId: `m${n}`, nickname: `Member ${n}` });
const members = (count: number) => Array.from({ length: count }, (_, n) => member(n));
const shareWith = (receivers: number) => ({ sharer: member(0), receivers: members(receivers) });

/**
 * The given fields come last and override the defaults, so a case names only what it is about.
 */
function state(family: Partial<MyFamilyState>) {
  return { bravik: { myFamily: { ...DEFAULT_STATE, isInitialized: true, ...family } } };
}

describe('hasReceiversLeft', () => {
  it.each([
    ['no family', 0, undefined, false],
    ['a family of the user alone', 1, undefined, false],
    ['two members, title not shared', 2, undefined, true],
    ['two members, title shared with the other', 2, 1, false],
    ['six members, four receivers', 6, 4, true],
    ['six members, five receivers', 6, 5, false],
  ])('%s', (_case, count, receivers, expected) => {
    const shares: Record<string, FamilyShare> =
      receivers === undefined ? {} : { 'uuid-1': shareWith(receivers) };
    expect(hasReceiversLeft(state({ members: members(count), shares }))('uuid-1')).toBe(expected);
  });

  it('counts a share without a receiver list as shared with none', () => {
    const test = hasReceiversLeft(
      state({ members: members(2), shares: { 'uuid-1': { sharer: member(0) } } }),
    );
    expect(test('uuid-1')).toBe(true);
  });

  it('gives the same test while members and shares stay, a new one when shares change', () => {
    const before = state({ members: members(3), shares: {} });
    const first = hasReceiversLeft(before);
    // Only `maxMembers` differs here; members and shares are the same references, so the memoized
    // function comes back.
    expect(hasReceiversLeft({ bravik: { myFamily: { ...before.bravik.myFamily, maxMembers: 8 } } })).toBe(
      first,
    );
    const after = { bravik: { myFamily: { ...before.bravik.myFamily, shares: { 'uuid-1': shareWith(2) } } } };
    expect(hasReceiversLeft(after)).not.toBe(first);
    // Three members leave two possible receivers and both are taken: 2 < 2 is false.
    expect(hasReceiversLeft(after)('uuid-1')).toBe(false);
  });
});
