/*
 * Drives the player's timers on vitest's fake clock and records each callback in an array, so that
 * both the order and the number of firings are compared. The held interval is module state that
 * outlives a test, so it is cleared after each one, while the fake clock is still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerTimer } from './PlayerTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  PlayerTimer.clearInterval();
  vi.useRealTimers();
});

describe('PlayerTimer', () => {
  it('keeps one interval: a new one stops the one before', async () => {
    const ticks: string[] = [];
    PlayerTimer.setInterval(() => ticks.push('first'), 1000);
    await vi.advanceTimersByTimeAsync(1000);
    PlayerTimer.setInterval(() => ticks.push('second'), 1000);
    // Two ticks of the second interval; had the first one survived, 'first' would stand here
    // again.
    await vi.advanceTimersByTimeAsync(2000);
    PlayerTimer.clearInterval();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toEqual(['first', 'second', 'second']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fires a one-shot timer once, and not once cleared', async () => {
    const fired: string[] = [];
    PlayerTimer.nativeTimeout(() => fired.push('kept'), 5000);
    const cleared = PlayerTimer.nativeTimeout(() => fired.push('cleared'), 5000);
    PlayerTimer.nativeClearTimeout(cleared);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fired).toEqual(['kept']);
  });
});
