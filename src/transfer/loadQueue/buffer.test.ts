/*
 * Checks the buffer's order when an id is stored twice: putting a, b and a again gives a with `n`
 * 3 first, because a Map keeps a key's original place.
 */
import { describe, expect, it } from 'vitest';
import { constructSagaBuffer } from './buffer';

describe('constructSagaBuffer', () => {
  it('gives tasks oldest first; a task under an id already held replaces it in its place', () => {
    const buffer = constructSagaBuffer<{ taskId: string; n: number }>();
    buffer.put({ taskId: 'a', n: 1 });
    buffer.put({ taskId: 'b', n: 2 });
    buffer.put({ taskId: 'a', n: 3 });

    expect([buffer.take(), buffer.take()]).toEqual([
      { taskId: 'a', n: 3 },
      { taskId: 'b', n: 2 },
    ]);
    expect(buffer.isEmpty()).toBe(true);
    expect(Object.isFrozen(buffer)).toBe(true);
  });
});
