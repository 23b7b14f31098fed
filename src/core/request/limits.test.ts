import { expect, it } from 'vitest';
import { getMaxDuration } from './limits';

it.each([
  [undefined, 20040],
  [0, 20000],
  [1024 * 1024, 20000 + 40 * 1024],
  // 40 × 1000 / 1024 = 39.06 ms, rounded.
  [1000, 20039],
])('a transfer of %o bytes may take %i ms', (size, limit) => {
  expect(getMaxDuration(size)).toBe(limit);
});
