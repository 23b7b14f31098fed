/*
 * Runs the position parser over a table of texts, from well-formed ones to empty and absent ones.
 */
import { describe, expect, it } from 'vitest';
import { parseMediaLocString } from './mediaLoc';

describe('parseMediaLocString', () => {
  it.each([
    ['#medialoc(3,127)', { track: 3, offset: 127 }],
    ['#MediaLoc(12 ,  0)', { track: 12, offset: 0 }],
    ['#medialoc( 12,0)', { track: 1, offset: 0 }],
    ['pos #medialoc(08,9) end', { track: 8, offset: 9 }],
    ['#medialoc(,5)', { track: NaN, offset: 5 }],
    ['#medialoc(3,12.5)', { track: 1, offset: 0 }],
    ['#medialoc(3)', { track: 1, offset: 0 }],
    ['', { track: 1, offset: 0 }],
    [undefined, { track: 1, offset: 0 }],
  ])('reads %j as %j', (text, position) => {
    // `toEqual` takes NaN as equal to NaN, which the row with an empty track number relies on.
    expect(parseMediaLocString(text)).toEqual(position);
  });
});
