import { describe, expect, it } from 'vitest';
import { collator, convertSecondsToHHhMMmins, convertSecondsToHHMMSS } from './text';
import { createRandomUUID } from './uuid';

describe('duration texts', () => {
  it.each([
    [0, '00:00:00', '0min'],
    [59.9, '00:00:59', '0min'],
    [61, '00:01:01', '1min'],
    [3600, '01:00:00', '1h 00min'],
    [3 * 3600 + 5 * 60 + 7, '03:05:07', '3h 05min'],
    [100 * 3600, '100:00:00', '100h 00min'],
    [-5, '00:00:00', '0min'],
    [Number.NaN, '00:00:00', '0min'],
  ])('%s seconds', (seconds, clock, hoursAndMinutes) => {
    expect(convertSecondsToHHMMSS(seconds)).toBe(clock);
    expect(convertSecondsToHHhMMmins(seconds)).toBe(hoursAndMinutes);
  });
});

describe('collator', () => {
  it('sorts by the locale rather than by code points', () => {
    expect(['b', 'Z', 'a', 'Ä'].sort(collator.compare)).toEqual(['a', 'Ä', 'b', 'Z']);
    expect(collator.compare('a', 'a')).toBe(0);
  });
});

describe('createRandomUUID', () => {
  it('gives a new version 4 UUID each time', async () => {
    const [first, second] = await Promise.all([createRandomUUID(), createRandomUUID()]);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });
});
