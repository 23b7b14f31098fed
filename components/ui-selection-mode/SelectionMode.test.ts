/*
 * Pins the table of modes and the subset that counts as single-item.
 */
import { describe, expect, it } from 'vitest';
import { SelectionMode, isSingleItemSelection } from '.';

describe('SelectionMode', () => {
  it('has eleven modes, each value equal to its name', () => {
    const entries = Object.entries(SelectionMode);
    expect(entries).toHaveLength(11);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  it('is single-item only for adding one or the selected titles to a collection, and for sharing', () => {
    const single = Object.values(SelectionMode).filter((mode) => isSingleItemSelection(mode));
    // sort makes the comparison independent of the order in which the modes are declared.
    expect(single.sort()).toEqual(['addSelectedItemsToCollection', 'addSingleItemToCollection', 'share']);
    // The match is exact: 'SHARE' differs from 'share' only in case and is still not found.
    expect([isSingleItemSelection(undefined), isSingleItemSelection('SHARE')]).toEqual([false, false]);
  });
});
