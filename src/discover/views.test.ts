/*
 * Tests the shuffle alone, with seeded or constant random sources in place of `Math.random`
 * wherever the order matters.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../test/random';
import { shuffle } from './views';

describe('shuffle', () => {
  it('gives each of the six orders of three elements equally often', () => {
    const random = seededRandom(7);
    const runs = 60_000;
    const counts = new Map<string, number>();
    for (let run = 0; run < runs; run += 1) {
      // Needs a new array in each run, as the shuffle changes its argument.
      const order = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    for (const count of counts.values()) {
      // Each order is expected 10,000 times in 60,000 runs; a count passes strictly between 9,000
      // and 11,000.
      expect(Math.abs(count / runs - 1 / 6)).toBeLessThan(0.1 / 6);
    }
  });

  it('shuffles the list in place and gives it back; an absent list is an empty one', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    expect(shuffle(list, seededRandom(1))).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(shuffle(undefined)).toEqual([]);
  });

  // With 0 the list goes abcd, dbca, cbda, bcda; with 0.999 the first j is floor(3.996) = 3, the
  // last place itself.
  it('draws j = floor(random x i) for i from the length down, swapping j with i - 1', () => {
    // Always the first element: each step swaps it with the last of the unshuffled part.
    expect(shuffle(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // Always the last: nothing moves.
    expect(shuffle(['a', 'b', 'c', 'd'], () => 0.999)).toEqual(['a', 'b', 'c', 'd']);
  });
});
